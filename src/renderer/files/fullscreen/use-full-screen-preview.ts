/*
 * Keeps the state of a full-screen preview: the id on show, its place among the sibling files and
 * the ids to load ahead. The id starts at initialFileId and moves through setCurrentFileId, which
 * the keyboard handler also gets. Closing by keyboard or by the returned callback runs the same
 * handleClose.
 */
import { useCallback, useRef, useState } from "react";
import { useStoreSelector } from "../../store/hooks";
import type { FileData } from "../browser";
import { setSelection, useFilesDispatch } from "../context";
import { useFullscreenPreviewNavigation } from "../interaction";
import { useOrderedFileNavigation, usePreloadFileIds } from "./navigation";

export interface FullScreenPreviewOptions {
  initialFileId: string;
  onClose: () => void;
  onFocusFileRow: () => void;
}

const LABEL = "Files.FullScreenPreview";

export function useFullScreenPreview({
  initialFileId,
  onClose,
  onFocusFileRow,
}: FullScreenPreviewOptions) {
  const containerRef = useRef<HTMLDivElement>(null);
  // The initial id is read on the first render; a later change of that option does not move the
  // preview.
  const [currentFileId, setCurrentFileId] = useState(initialFileId);
  const files = useStoreSelector((state) => state.files);
  const filesDispatch = useFilesDispatch(LABEL);
  const currentFile = files.get(currentFileId);
  const { siblingFileIds, currentFileIndex } = useOrderedFileNavigation(
    files,
    initialFileId,
    currentFileId,
  );
  const filesToPreload = usePreloadFileIds(siblingFileIds, currentFileIndex);

  // Selects the file now on show: opened on a and moved on to c, closing selects c. The owner's
  // onClose comes after focus and selection.
  const handleClose = useCallback(() => {
    onFocusFileRow();
    filesDispatch(setSelection([currentFileId]));
    onClose();
  }, [onFocusFileRow, filesDispatch, currentFileId, onClose]);

  // Cached entries are the browser's file records; their sizes may be null where it expects none.
  const keyboardHandler = useFullscreenPreviewNavigation(currentFile as FileData | undefined, {
    onClose: handleClose,
    filesDispatch,
    setCurrentFileId,
    fileIds: siblingFileIds,
    currentIndex: currentFileIndex,
  });

  return {
    containerRef,
    currentFileId,
    setCurrentFileId,
    handleClose,
    keyboardHandler,
    siblingFileIds,
    currentFileIndex,
    filesToPreload,
    currentFile,
  };
}
