/*
 * Draws the root element around the children and turns window and mouse events into store actions.
 * Selectors decide which parts are active: the drag preview, the context menu, the clearing of the
 * selection and one hotkey listener for each registered action id.
 */
import { type MouseEvent, type ReactNode, useCallback, useContext, useRef } from "react";
import { DndContext } from "react-dnd";
import { thunkRequestFileAction } from "../actions/request-file-action";
import { TumbrelActions } from "../actions/tumbrel-actions";
import { storeActions } from "../store/root-slice";
import {
  selectClearSelectionOnOutsideClick,
  selectContextMenuMounted,
  selectFileActionIds,
  selectIsDnDDisabled,
} from "../store/selectors";
import { useTumbrelDispatch, useTumbrelSelector } from "../store/store-context";
import { FileDragLayer } from "./FileDragLayer";
import { HotkeyListener } from "./HotkeyListener";
import { useClickAway } from "./use-click-away";

function triggerFileIdOf(target: EventTarget | null): string | null {
  if (!(target instanceof Element)) return null;
  // Walks up from the clicked node to the nearest DIV with a non-empty file id. Starting from
  // Element rather than HTMLElement lets a click on an SVG icon inside an entry find its file too.
  let element: Element | null = target;
  while (element) {
    const id = element.tagName === "DIV" ? element.getAttribute("data-tumbrel-file-id") : null;
    if (id) return id;
    element = element.parentElement;
  }
  return null;
}

/** The root element: click-away clearing, right-click menu, hotkeys, drag preview, children. */
export function TumbrelPresentationLayer({
  children,
  hotkeysBound,
}: {
  children?: ReactNode;
  /**
   * False unmounts the listeners, and their cleanup unbinds the keys, which are otherwise bound
   * for the whole window.
   */
  hotkeysBound: boolean;
}) {
  const dispatch = useTumbrelDispatch();
  const fileActionIds = useTumbrelSelector(selectFileActionIds);
  const dndDisabled = useTumbrelSelector(selectIsDnDDisabled);
  const clearOnOutsideClick = useTumbrelSelector(selectClearSelectionOnOutsideClick);
  const contextMenuMounted = useTumbrelSelector(selectContextMenuMounted);
  // useDragLayer throws without a manager, so FileDragLayer may be mounted only when a provider is
  // present above.
  const hasDndManager = !!useContext(DndContext).dragDropManager;

  const rootRef = useRef<HTMLDivElement>(null);
  const clickAway = useClickAway(rootRef, (event) => {
    if (!clearOnOutsideClick) return;
    // A click on a button, or on something inside one, keeps the selection, so that the button can
    // still act on it.
    if (event.target instanceof Element && event.target.closest("button")) return;
    dispatch(storeActions.clearSelection());
  });

  const onContextMenu = useCallback(
    (event: MouseEvent<HTMLDivElement>) => {
      // With Alt held, or with no menu of ours mounted, the event passes through and the
      // platform's own menu can open.
      if (!contextMenuMounted || event.altKey) return;
      event.preventDefault();
      void dispatch(
        thunkRequestFileAction(TumbrelActions.OpenFileContextMenu, {
          clientX: event.clientX,
          clientY: event.clientY,
          triggerFileId: triggerFileIdOf(event.target),
        }),
      );
    },
    [contextMenuMounted, dispatch],
  );

  return (
    <div
      ref={rootRef}
      className="tumbrel-tumbrelRoot flex h-full flex-col select-none"
      onClickCapture={clickAway.onClickCapture}
      onContextMenu={onContextMenu}
    >
      {!dndDisabled && hasDndManager && <FileDragLayer />}
      {hotkeysBound && fileActionIds.map((id) => <HotkeyListener key={id} fileActionId={id} />)}
      {children}
    </div>
  );
}
