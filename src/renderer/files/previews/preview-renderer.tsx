import { isImageFile, isMarkdownFile, isTextFile } from "../../utils/file-types";
import { Suspense } from "react";
import { lazyPart } from "../../utils/lazy-part";
import { ImagePreview } from "./image-preview";
import { PreviewSpinner } from "./preview-box";
import { TextPreview } from "./text-preview";
import type { PreviewFileProps, PreviewStatus } from "./use-file-properties";

// Markdown's renderer is large: it loads with the first Markdown preview.
const MarkdownPreview = lazyPart(() => import("./markdown-preview"), "MarkdownPreview");

export interface PreviewRendererProps {
  fileId: string;
  fileProps: PreviewFileProps;
  isFullScreen?: boolean;
  onStatusChange?: (status: PreviewStatus) => void;
}

/** The preview of a file's kind; keyed by the file id, so an instance never serves another file. */
export function PreviewRenderer({
  fileId,
  fileProps,
  isFullScreen,
  onStatusChange,
}: PreviewRendererProps) {
  const extension = fileProps.fileExt;
  const shared = { fileId, fileProps, isFullScreen };
  if (isImageFile(extension))
    return <ImagePreview key={fileId} {...shared} onStatusChange={onStatusChange} />;
  if (isMarkdownFile(extension))
    return (
      <Suspense fallback={<PreviewSpinner />}>
        <MarkdownPreview key={fileId} {...shared} />
      </Suspense>
    );
  if (isTextFile(extension)) return <TextPreview key={fileId} {...shared} />;
  return null;
}
