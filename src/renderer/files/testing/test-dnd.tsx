// A drag-and-drop layer without a window behind it, driven by the test: drag an element's
// source, hover over elements' targets, drop with an effect, release.
import { act } from "@testing-library/react";
import { type ReactNode } from "react";
import { DndProvider, type DndProviderProps } from "react-dnd";

type ProviderProps = DndProviderProps<unknown, unknown>;
type BackendFactory = Extract<ProviderProps, { backend: unknown }>["backend"];
type DragDropManager = Extract<ProviderProps, { manager: unknown }>["manager"];

export function createTestDnd() {
  let manager: DragDropManager | null = null;
  const sources = new Map<Element, string>();
  const targets = new Map<Element, string>();
  const connect = (registry: Map<Element, string>) => (id: unknown, node: unknown) => {
    if (node instanceof Element) registry.set(node, id as string);
    return () => {
      if (node instanceof Element && registry.get(node) === id) registry.delete(node);
    };
  };
  const backend: BackendFactory = (dragDropManager) => {
    manager = dragDropManager;
    return {
      setup() {},
      teardown() {},
      connectDragSource: connect(sources),
      connectDragPreview: () => () => {},
      connectDropTarget: connect(targets),
      profile: () => ({}),
    };
  };
  const idOf = (registry: Map<Element, string>, element: Element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const id = registry.get(node);
      if (id !== undefined) return id;
    }
    throw new Error("The element is not connected to the drag-and-drop layer");
  };
  const actions = () => manager!.getActions();
  return {
    Provider({ children }: { children: ReactNode }) {
      return <DndProvider backend={backend}>{children}</DndProvider>;
    },
    /** Starts a drag at the element's drag source; nothing starts when it refuses. */
    drag(element: Element) {
      act(() => {
        actions().beginDrag([idOf(sources, element)], {
          clientOffset: { x: 0, y: 0 },
          getSourceClientOffset: () => ({ x: 0, y: 0 }),
        });
      });
    },
    /** Moves the drag over the elements' drop targets, outermost first; none for empty space. */
    over(...elements: Element[]) {
      act(() => {
        actions().hover(elements.map((element) => idOf(targets, element)));
      });
    },
    /** Drops where the drag is, when a target there accepts it, and ends the drag. */
    release(dropEffect: "move" | "copy" = "move") {
      act(() => {
        const monitor = manager!.getMonitor();
        const accepting = monitor.getTargetIds().some((id) => monitor.canDropOnTarget(id));
        if (accepting) actions().drop({ dropEffect });
        actions().endDrag();
      });
    },
    isDragging: () => manager!.getMonitor().isDragging(),
  };
}
