import { createContext, useContext, type Dispatch, type MouseEvent, type RefObject } from "react";

/** Opens the menu from a pointer event: right-click on a row, or a click on a menu button. */
export type OpenContextMenu = (event: MouseEvent) => void;

export interface ContextMenuPosition {
  /** The event's page y, in px. */
  top: number;
  /** The event's page x, in px. */
  left: number;
}

export interface ContextMenuState {
  containerRef: RefObject<HTMLElement | null>;
  itemsRef: RefObject<HTMLElement | null>;
  openRef: RefObject<OpenContextMenu | null>;
  position: ContextMenuPosition | null;
  openArgs: unknown;
}

export enum ContextMenuActionType {
  SetPosition = 0,
  SetOpen = 1,
  SetOpenArgs = 2,
}

export type ContextMenuAction =
  | { type: ContextMenuActionType.SetPosition; position: ContextMenuPosition }
  | { type: ContextMenuActionType.SetOpen; open: OpenContextMenu }
  | { type: ContextMenuActionType.SetOpenArgs; openArgs: unknown };

export function initialContextMenuState(): ContextMenuState {
  return {
    containerRef: { current: null },
    itemsRef: { current: null },
    openRef: { current: null },
    position: null,
    openArgs: undefined,
  };
}

export function contextMenuReducer(
  state: ContextMenuState,
  action: ContextMenuAction,
): ContextMenuState {
  switch (action.type) {
    case ContextMenuActionType.SetPosition:
      return { ...state, position: action.position };
    case ContextMenuActionType.SetOpen:
      // The reference itself is shared with whoever holds the state, so it changes in place.
      state.openRef.current = action.open;
      return { ...state };
    case ContextMenuActionType.SetOpenArgs:
      return { ...state, openArgs: action.openArgs };
  }
}

export const ContextMenuContext = createContext<ContextMenuState | null>(null);
export const ContextMenuDispatchContext = createContext<Dispatch<ContextMenuAction> | null>(null);

function missingContainer(label: string): Error {
  return new Error(`<${label} /> is missing a parent <ContextMenu.Container /> component.`);
}

/** The state of the nearest container; `label` names the caller in the error when there is none. */
export function useContextMenuState(label: string): ContextMenuState {
  const state = useContext(ContextMenuContext);
  if (!state) throw missingContainer(label);
  return state;
}

export function useContextMenuDispatch(label: string): Dispatch<ContextMenuAction> {
  const dispatch = useContext(ContextMenuDispatchContext);
  if (!dispatch) throw missingContainer(label);
  return dispatch;
}
