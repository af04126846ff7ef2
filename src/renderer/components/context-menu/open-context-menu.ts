import { useCallback, type Dispatch, type MouseEvent } from "react";
import {
  ContextMenuActionType,
  useContextMenuDispatch,
  useContextMenuState,
  type ContextMenuAction,
  type ContextMenuState,
} from "./state";

// Events that an opener has already handled: a right-click on a row also reaches its area, whose
// own opener must then leave it alone.
export const handledEvents = new WeakSet<Event>();

export function openWith(
  state: ContextMenuState,
  dispatch: Dispatch<ContextMenuAction>,
  openArgs: unknown,
  event: MouseEvent,
): void {
  handledEvents.add(event.nativeEvent);
  dispatch({ type: ContextMenuActionType.SetOpenArgs, openArgs });
  state.openRef.current?.(event);
  // The browser's own menu never shows over ours, also when this right-click closed it.
  if (event.type === "contextmenu") event.preventDefault();
}

/** The event handler with which a row opens its container's menu with the row's arguments. */
export function useOpenContextMenu(label: string, openArgs: unknown): (event: MouseEvent) => void {
  const state = useContextMenuState(label);
  const dispatch = useContextMenuDispatch(label);
  return useCallback(
    (event: MouseEvent) => openWith(state, dispatch, openArgs, event),
    [state, dispatch, openArgs],
  );
}
