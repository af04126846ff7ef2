import { isValidElement, useContext, useState } from "react";
import {
  type ConnectDragPreview,
  type ConnectDragSource,
  type ConnectDropTarget,
  DndContext,
  type DragSourceHookSpec,
  type DropTargetHookSpec,
  type FactoryOrInstance,
  useDrag,
  useDrop,
} from "react-dnd";

/** True when a drag-and-drop context (the main layout's) encloses the caller. */
export function useDndContextAvailable(): boolean {
  return !!useContext(DndContext).dragDropManager;
}

// Connects nothing: an element handed to it comes back as it is, a node or ref gives nothing.
const inertConnector = (node: unknown) => (isValidElement(node) ? node : null);

function useInertDrag<C>(): [Partial<C>, ConnectDragSource, ConnectDragPreview] {
  return [{}, inertConnector, inertConnector];
}

function useInertDrop<C>(): [Partial<C>, ConnectDropTarget] {
  return [{}, inertConnector];
}

/**
 * The drag layer's drag source, or an inert one outside a drag-and-drop context (the Trash panel),
 * so the same entry code runs in both. A mounted caller keeps the hook it started with.
 */
export function useDragIfAvailable<Item, Result, Collected>(
  source: FactoryOrInstance<DragSourceHookSpec<Item, Result, Collected>>,
  deps?: unknown[],
): [Partial<Collected>, ConnectDragSource, ConnectDragPreview] {
  const available = useDndContextAvailable();
  const [useSource] = useState(() => (available ? useDrag<Item, Result, Collected> : useInertDrag));
  return useSource(source, deps) as [Partial<Collected>, ConnectDragSource, ConnectDragPreview];
}

/** The drag layer's drop target, or an inert one outside a drag-and-drop context. */
export function useDropIfAvailable<Item, Result, Collected>(
  target: FactoryOrInstance<DropTargetHookSpec<Item, Result, Collected>>,
  deps?: unknown[],
): [Partial<Collected>, ConnectDropTarget] {
  const available = useDndContextAvailable();
  const [useTarget] = useState(() => (available ? useDrop<Item, Result, Collected> : useInertDrop));
  return useTarget(target, deps) as [Partial<Collected>, ConnectDropTarget];
}
