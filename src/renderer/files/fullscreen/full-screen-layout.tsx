/*
 * Lays out the full-screen preview: the large preview with the thumbnails below it, the sidebar at
 * the right, and an invisible box that mounts the previews loaded ahead. It keeps no state of its
 * own. Choosing a thumbnail calls setCurrentFileId, and another file shows once the new id comes
 * back through the props.
 */
import type { KeyboardEvent, RefObject } from "react";
import type { FileInfo } from "../../store/files/file-info";
import { useStoreSelector } from "../../store/hooks";
import { isTextFile } from "../../utils/file-types";
import { Icon } from "../icons";
import { FilePreview } from "../previews";
import { PreviewSidebar } from "./preview-sidebar";
import { ThumbnailStrip } from "./thumbnail-strip";

/** Hidden previews of the files around the current one, fetched so that stepping shows them. */
export function PreloadedPreviews({ fileIds }: { fileIds: readonly string[] }) {
  // Keyed by id, a preview that stays in the list survives a step: going from b to c among a, b, c
  // turns the list from b, a, c into c, b, a and mounts nothing new.
  return fileIds.map((id) => <FilePreview key={id} fileId={id} />);
}

/** The current file large, or its icon where it has no preview. */
export function PreviewContainer({ fileId }: { fileId: string }) {
  const entry = useStoreSelector((state) => state.files.get(fileId));
  if (!entry) return null;
  const text = isTextFile(entry.ext);
  // Text scrolls in a column of its own, while other files are centred with images shrunk to fit.
  // The key mounts the preview anew for each file, so no state of the last one carries over.
  return (
    <div className="flex h-full w-full items-center justify-center">
      <div
        className={
          text
            ? "h-full w-full max-w-[min(900px,80%)] overflow-y-auto bg-white"
            : "flex h-[80%] w-[85%] items-center justify-center [&_img]:max-h-full [&_img]:max-w-full [&_img]:object-contain"
        }
      >
        <FilePreview
          key={fileId}
          fileId={fileId}
          isFullScreen
          renderPlaceholder={(file) => (
            <div className="flex h-full w-full items-center justify-center">
              <Icon icon={file.icon} className="h-48 w-48" />
            </div>
          )}
        />
      </div>
    </div>
  );
}

export interface FullScreenLayoutProps {
  /**
   * The host focuses the layer through this ref; the tabIndex of -1 lets code focus the div while
   * keeping it out of the Tab order.
   */
  containerRef: RefObject<HTMLDivElement | null>;
  keyboardHandler: (event: KeyboardEvent<HTMLDivElement>) => void;
  filesToPreload: readonly string[];
  siblingFileIds: readonly string[];
  /**
   * This is -1 when the current file is not among the siblings; then no thumbnail is framed and
   * the strip does not scroll.
   */
  currentFileIndex: number;
  currentFileId: string;
  setCurrentFileId: (fileId: string) => void;
  currentFile: FileInfo;
  onClose: () => void;
}

/** The layer over the whole window: the preview, the strip below it and the sidebar. */
export function FullScreenLayout({
  containerRef,
  keyboardHandler,
  filesToPreload,
  siblingFileIds,
  currentFileIndex,
  currentFileId,
  setCurrentFileId,
  currentFile,
  onClose,
}: FullScreenLayoutProps) {
  return (
    <div
      ref={containerRef}
      role="presentation"
      aria-label="full-screen preview"
      tabIndex={-1}
      onKeyDown={keyboardHandler}
      className="fixed inset-0 z-[900] bg-gray-100 outline-none"
    >
      <div
        aria-hidden="true"
        className="pointer-events-none invisible absolute h-0 w-0 overflow-hidden"
      >
        <PreloadedPreviews fileIds={filesToPreload} />
      </div>
      <div className="flex h-full w-[70%] flex-col md:w-[75%]">
        <div className="min-h-0 flex-1 p-6">
          <PreviewContainer fileId={currentFileId} />
        </div>
        <div className="h-24 shrink-0 border-t border-gray-200 bg-gray-50">
          <ThumbnailStrip
            fileIds={siblingFileIds}
            currentIndex={currentFileIndex}
            onSelect={setCurrentFileId}
          />
        </div>
      </div>
      <PreviewSidebar file={currentFile} onClose={onClose} />
    </div>
  );
}
