import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import type { FileInfo } from "../../store/files/file-info";
import { useStoreSelector } from "../../store/hooks";
import { canShowPreview } from "../../utils/file-types";
import { useFullScreenOpener } from "./fullscreen-opener";
import {
  FULLSCREEN_CLOSED_EVENT,
  previewEventFileId,
  sendPreviewEvent,
  SHOW_FULLSCREEN_EVENT,
} from "./preview-events";
import { PreviewRenderer } from "./preview-renderer";
import { useFileProperties, type PreviewStatus } from "./use-file-properties";

export interface FilePreviewProps {
  fileId: string;
  /** True only for the main preview of the full-screen view. */
  isFullScreen?: boolean;
  onStatusChange?: (status: PreviewStatus) => void;
  /** What stands for a file that has no preview (a folder, another kind, a failed image). */
  renderPlaceholder?: (file: FileInfo) => ReactNode;
}

/** The preview of one file id, which also opens that file's full-screen preview on request. */
function FilePreviewView({
  fileId,
  isFullScreen = false,
  onStatusChange,
  renderPlaceholder,
}: FilePreviewProps) {
  const fileProps = useFileProperties(fileId);
  const entry = useStoreSelector((state) => state.files.get(fileId));
  const openFullScreen = useFullScreenOpener();
  const [imageStatus, setImageStatus] = useState<PreviewStatus>("idle");
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Only a screen that hosts the layer opens it; the layer's own previews never do.
    if (isFullScreen || !openFullScreen) return;
    const listener = (event: Event) => {
      if (previewEventFileId(event) !== fileId) return;
      openFullScreen({
        fileId,
        onClose: () => sendPreviewEvent(FULLSCREEN_CLOSED_EVENT, fileId),
        onFocusFileRow: () => box.current?.focus(),
      });
    };
    document.addEventListener(SHOW_FULLSCREEN_EVENT, listener);
    return () => document.removeEventListener(SHOW_FULLSCREEN_EVENT, listener);
  }, [fileId, isFullScreen, openFullScreen]);

  const statusChange = useCallback(
    (status: PreviewStatus) => {
      setImageStatus(status);
      onStatusChange?.(status);
    },
    [onStatusChange],
  );

  const previewable = !!fileProps && canShowPreview(fileProps.fileExt, imageStatus);
  const content =
    previewable || !renderPlaceholder || !entry
      ? fileProps && (
          <PreviewRenderer
            fileId={fileId}
            fileProps={fileProps}
            isFullScreen={isFullScreen}
            onStatusChange={statusChange}
          />
        )
      : renderPlaceholder(entry);
  return (
    <div ref={box} tabIndex={-1} className="h-full w-full outline-none">
      {content}
    </div>
  );
}

export const FilePreview = Object.assign(FilePreviewView, {
  /** Opens the full-screen preview of a file through its mounted preview. */
  showFullscreen(fileId: string): void {
    sendPreviewEvent(SHOW_FULLSCREEN_EVENT, fileId);
  },
});
