/*
 * Turns mouse and keyboard clicks on a file entry into requests to the browser. One hook sorts
 * mouse clicks into single and double and gathers their modifiers; the other makes the callbacks
 * that dispatch each kind with the file and its display index. The caller joins the two, and what
 * a click selects or opens is not decided here.
 */
import { type MouseEvent, useCallback, useEffect, useRef } from "react";
import {
  type FileData,
  selectDoubleClickDelay,
  thunkRequestFileAction,
  TumbrelActions,
  useTumbrelDispatch,
  useTumbrelSelector,
} from "../browser";

/** The modifiers of a click; Cmd counts as Ctrl. */
export interface ClickModifiers {
  altKey: boolean;
  ctrlKey: boolean;
  shiftKey: boolean;
}

export interface KeyboardClick {
  enterKey: boolean;
  spaceKey: boolean;
  altKey: boolean;
  ctrlKey: boolean;
  shiftKey: boolean;
}

type ClickFunction = (modifiers: ClickModifiers) => void;

/**
 * A click handler that tells single from double clicks by the browser's double-click delay: the
 * first click is a single click at once, a second within the delay a double click.
 */
export function useClickHandler(onSingleClick?: ClickFunction, onDoubleClick?: ClickFunction) {
  const delay = useTumbrelSelector(selectDoubleClickDelay);
  // Kept in a ref so that the count outlives a re-render between two clicks, when the callback
  // below may be replaced.
  const counter = useRef<{ clickCount: number; clickTimeout?: ReturnType<typeof setTimeout> }>({
    clickCount: 0,
  });
  // Stops the pending reset when the entry unmounts.
  useEffect(() => {
    const state = counter.current;
    return () => clearTimeout(state.clickTimeout);
  }, []);
  return useCallback(
    (event: MouseEvent) => {
      const modifiers: ClickModifiers = {
        altKey: event.altKey,
        ctrlKey: event.ctrlKey || event.metaKey,
        shiftKey: event.shiftKey,
      };
      const state = counter.current;
      state.clickCount += 1;
      // The single click is reported without waiting for a second. With a delay of 300 ms, clicks
      // at 0 and 250 give single, then double; clicks at 0 and 350 give two singles.
      if (state.clickCount === 1) {
        if (onSingleClick) {
          event.preventDefault();
          onSingleClick(modifiers);
        }
        state.clickTimeout = setTimeout(() => {
          state.clickCount = 0;
          state.clickTimeout = undefined;
        }, delay);
      } else {
        if (onDoubleClick) {
          event.preventDefault();
          onDoubleClick(modifiers);
        }
        // A timer left running would reset the count in the middle of the next pair of clicks.
        clearTimeout(state.clickTimeout);
        state.clickTimeout = undefined;
        state.clickCount = 0;
      }
    },
    [onSingleClick, onDoubleClick, delay],
  );
}

/** What a row's clicks and Enter request of the browser, which decides what they do. */
export function useFileClickHandlers(file: FileData | null | undefined, displayIndex: number) {
  const dispatch = useTumbrelDispatch();
  const mouseClick = useCallback(
    (clickType: "single" | "double") => (modifiers: ClickModifiers) => {
      // Without a file the click requests nothing.
      if (!file) return;
      void dispatch(
        thunkRequestFileAction(TumbrelActions.MouseClickFile, {
          clickType,
          file,
          fileDisplayIndex: displayIndex,
          ...modifiers,
        }),
      );
    },
    [dispatch, file, displayIndex],
  );
  const onKeyboardClick = useCallback(
    (keys: KeyboardClick) => {
      if (!file) return;
      void dispatch(
        thunkRequestFileAction(TumbrelActions.KeyboardClickFile, {
          file,
          fileDisplayIndex: displayIndex,
          ...keys,
        }),
      );
    },
    [dispatch, file, displayIndex],
  );
  return {
    onSingleClick: mouseClick("single"),
    onDoubleClick: mouseClick("double"),
    onKeyboardClick,
  };
}
