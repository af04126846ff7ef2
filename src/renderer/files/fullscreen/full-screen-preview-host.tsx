import { useEffect } from "react";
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
