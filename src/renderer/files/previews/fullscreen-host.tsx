/*
 * Draws one file's preview over the page through a portal into document.body, under a bar with the
 * file's name and a close button. It keeps no open or closed state of its own: the button and
 * Escape both call `onClose`, and `onFocus` runs as it unmounts.
 */
import { XMarkIcon } from "@heroicons/react/24/outline";
import { useEffect } from "react";
import { createPortal } from "react-dom";
import { useStoreSelector } from "../../store/hooks";
import { FilePreview } from "./file-preview";

export interface FullscreenPreviewHostProps {
  fileId: string;
  onClose: () => void;
  onFocus: () => void;
}

/** A file's preview over the whole window, closed by its button or Escape. */
export function FullscreenPreviewHost({ fileId, onClose, onFocus }: FullscreenPreviewHostProps) {
  const name = useStoreSelector((state) => state.files.get(fileId)?.name ?? "");
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      event.stopPropagation();
      onClose();
    };
    // Captured on the window, Escape is handled before any listener deeper in the page, and
    // stopping it there keeps it from them.
    window.addEventListener("keydown", onKey, true);
    return () => window.removeEventListener("keydown", onKey, true);
  }, [onClose]);
  // A changed `onFocus` also runs this cleanup, so callers need to pass a stable function.
  useEffect(() => () => onFocus(), [onFocus]);

  return createPortal(
    <div
      role="dialog"
      aria-label="Full-screen preview"
      className="fixed inset-0 z-50 flex flex-col bg-gray-900/95 text-gray-100"
    >
      <div className="flex h-12 shrink-0 items-center justify-between px-4">
        <span className="truncate text-sm font-medium">{name}</span>
        <button
          type="button"
          aria-label="Close preview"
          onClick={onClose}
          className="rounded p-1 hover:bg-white/10"
        >
          <XMarkIcon className="h-5 w-5" />
        </button>
      </div>
      <div className="min-h-0 flex-1 bg-white text-gray-900">
        <FilePreview fileId={fileId} isFullScreen />
      </div>
    </div>,
    document.body,
  );
}
