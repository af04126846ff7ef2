import { useCallback, useEffect, useState, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { FullScreenOpener, type FullScreenRequest } from "../previews/fullscreen-opener";
import { FullScreenLayout } from "./full-screen-layout";
import { useFullScreenPreview } from "./use-full-screen-preview";

export interface FullScreenPreviewHostProps {
  fileId: string;
  onClose: () => void;
  onFocusFileRow: () => void;
}

/** The layer while its current file is cached; it stays open, empty, while the file is not. */
export function FullScreenPreviewHost({
  fileId,
  onClose,
  onFocusFileRow,
}: FullScreenPreviewHostProps) {
  const preview = useFullScreenPreview({ initialFileId: fileId, onClose, onFocusFileRow });
  const shown = !!preview.currentFile;
  const { containerRef } = preview;
  useEffect(() => {
    // Keys reach the layer's handler only while it holds the focus; it takes it again when it
    // returns after a reload of the cache.
    if (shown) containerRef.current?.focus();
  }, [shown, containerRef]);
  if (!preview.currentFile) return null;
  return (
    <FullScreenLayout
      containerRef={containerRef}
      keyboardHandler={preview.keyboardHandler}
      filesToPreload={preview.filesToPreload}
      siblingFileIds={preview.siblingFileIds}
      currentFileIndex={preview.currentFileIndex}
      currentFileId={preview.currentFileId}
      setCurrentFileId={preview.setCurrentFileId}
      currentFile={preview.currentFile}
      onClose={preview.handleClose}
    />
  );
}

/**
 * Hosts the screen's full-screen preview over the whole window, one at a time, made anew for each
 * opening file. Mounted inside the screen's files context, whose selection it sets on closing.
 */
export function FullScreenPreviewPortal({ children }: { children: ReactNode }) {
  const [request, setRequest] = useState<FullScreenRequest | null>(null);
  const close = useCallback(() => {
    setRequest(null);
    request?.onClose();
  }, [request]);
  return (
    <FullScreenOpener.Provider value={setRequest}>
      {children}
      {request &&
        createPortal(
          <FullScreenPreviewHost
            key={request.fileId}
            fileId={request.fileId}
            onClose={close}
            onFocusFileRow={request.onFocusFileRow}
          />,
          document.body,
        )}
    </FullScreenOpener.Provider>
  );
}
