import { type KeyboardEvent, useCallback } from "react";
import { type FileData, FileHelper, storeActions, useTumbrelDispatch } from "../browser";
import { type FilesDispatch, setSelection } from "../context";
import { type KeyboardClick } from "./use-click-handlers";

export interface KeyDownOptions {
  /** The row's position in display order. */
  index: number;
  /** The displayed ids, in order; empty slots stand for entries still loading. */
  ids: readonly (string | null)[];
  filesDispatch: FilesDispatch;
}

/** The document event that opens the full-screen preview of a file. */
export const SHOW_FULLSCREEN_EVENT = "zelvan:showFullscreen";

const listOf = (row: Element): ParentNode =>
  row.closest('[role="table"], [role="grid"], [role="list"], [role="listbox"]') ??
  row.ownerDocument;

/** The row of an entry in the same list as `row`, found by its `data-id`. */
export function rowOf(row: Element, id: string): HTMLElement | undefined {
  return [...listOf(row).querySelectorAll<HTMLElement>("[data-id]")].find(
    (element) => element.dataset.id === id,
  );
}

/**
 * Keys on a row: Space previews a file, the up and down arrows select the row above or below
 * (as a plain click would, so shortcuts act on it), Enter is a keyboard click. Other keys go on
 * to the browser's shortcuts.
 */
export function useKeyDownHandler(
  onKeyboardClick: ((keys: KeyboardClick) => void) | undefined,
  file: FileData | null | undefined,
  { index, ids, filesDispatch }: KeyDownOptions,
) {
  const dispatch = useTumbrelDispatch();
  return useCallback(
    (event: KeyboardEvent<HTMLElement>) => {
      switch (event.code) {
        case "Space":
          event.preventDefault();
          event.stopPropagation();
          if (file?.id && !FileHelper.isDirectory(file)) {
            document.dispatchEvent(
              new CustomEvent(SHOW_FULLSCREEN_EVENT, { detail: { fileId: file.id } }),
            );
          }
          return;
        case "ArrowDown":
        case "ArrowUp": {
          event.preventDefault();
          event.stopPropagation();
          const next = index + (event.code === "ArrowDown" ? 1 : -1);
          const id = next >= 0 ? ids[next] : undefined;
          const row = id ? rowOf(event.currentTarget, id) : undefined;
          if (!id || !row) return;
          filesDispatch(setSelection([id]));
          dispatch(storeActions.selectFiles({ fileIds: [id], reset: true }));
          dispatch(storeActions.setLastClickIndex({ index: next, fileId: id }));
          row.focus();
          return;
        }
        case "Enter":
          if (!onKeyboardClick) return;
          event.preventDefault();
          event.stopPropagation();
          onKeyboardClick({
            enterKey: true,
            spaceKey: false,
            altKey: event.altKey,
            ctrlKey: event.ctrlKey,
            shiftKey: event.shiftKey,
          });
          return;
        default:
          return;
      }
    },
    [onKeyboardClick, file, index, ids, filesDispatch, dispatch],
  );
}

export interface FullscreenNavigationOptions {
  onClose?: () => void;
  filesDispatch?: FilesDispatch;
  setCurrentFileId: (fileId: string) => void;
  /** The preview's files, in order. */
  fileIds: readonly string[];
  /** The current file's position in `fileIds`. */
  currentIndex: number;
}

/** Keys of the full-screen preview: Escape closes it onto the file's row, arrows step through. */
export function useFullscreenPreviewNavigation(
  file: FileData | null | undefined,
  { onClose, filesDispatch, setCurrentFileId, fileIds, currentIndex }: FullscreenNavigationOptions,
) {
  return useCallback(
    (event: Pick<globalThis.KeyboardEvent, "code" | "preventDefault">) => {
      if (!file) return;
      switch (event.code) {
        case "Escape": {
          event.preventDefault();
          if (!onClose) return;
          const row = [...document.querySelectorAll<HTMLElement>("[data-id]")].find(
            (element) => element.dataset.id === file.id,
          );
          row?.focus();
          filesDispatch?.(setSelection([file.id]));
          onClose();
          return;
        }
        case "ArrowLeft":
        case "ArrowUp": {
          event.preventDefault();
          const previous = currentIndex > 0 ? fileIds[currentIndex - 1] : undefined;
          if (previous !== undefined) setCurrentFileId(previous);
          return;
        }
        case "ArrowRight":
        case "ArrowDown": {
          event.preventDefault();
          const next = currentIndex < fileIds.length - 1 ? fileIds[currentIndex + 1] : undefined;
          if (next !== undefined) setCurrentFileId(next);
          return;
        }
        default:
          return;
      }
    },
    [file, onClose, filesDispatch, setCurrentFileId, fileIds, currentIndex],
  );
}
