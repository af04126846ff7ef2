import type { DragEvent } from "react";
import { importFiles } from "../../store/imports/imports-thunks";
import { useStoreDispatch } from "../../store/hooks";

/** Whether a drag carries files of the desktop (entries dragged in the list carry none). */
export function carriesDesktopFiles(transfer: DataTransfer | null): boolean {
  if (!transfer) return false;
  if (transfer.files.length > 0) return true;
  // While dragging, the browser lists the files only as items.
  return [...transfer.items].some((item) => item.kind === "file");
}

/** The screen's handlers that take desktop files dropped anywhere on it into the folder. */
export function useDesktopFileDrop(folderId: string | null | undefined) {
  const dispatch = useStoreDispatch();
  return {
    onDragOver(event: DragEvent) {
      if (!carriesDesktopFiles(event.dataTransfer)) return;
      event.preventDefault();
      event.stopPropagation();
      event.dataTransfer.dropEffect = "copy";
    },
    onDrop(event: DragEvent) {
      if (!carriesDesktopFiles(event.dataTransfer)) return;
      event.preventDefault();
      event.stopPropagation();
      void dispatch(importFiles(folderId, [...event.dataTransfer.files]));
    },
  };
}
