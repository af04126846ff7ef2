import { useEffect, useRef } from "react";
import { usePreviewContext } from "../../providers/preview-provider";
import { useStoreSelector } from "../../store/hooks";
import { isImageFile } from "../../utils/file-types";
import { fetchPreview, untilAborted } from "./preview-fetch";
import {
  getBaseName,
  getLocalPreviewFilename,
  getZelvanPreview,
  localPreviewUrl,
} from "./preview-names";
import { useFetched } from "./use-fetched";
import type { PreviewFileProps, PreviewStatus } from "./use-file-properties";

export interface ImagePreviewProps {
  fileId: string;
  fileProps: PreviewFileProps | null;
  isFullScreen?: boolean;
  onStatusChange?: (status: PreviewStatus) => void;
}

/** Whether an image loads from a URL, without showing it. */
function imageLoads(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = new Image();
    probe.onload = () => resolve(true);
    probe.onerror = () => resolve(false);
    probe.src = url;
  });
}

/** The local URL of an image's preview, downloaded first when no local copy loads. */
async function loadImagePreview(
  file: PreviewFileProps,
  previewDir: string,
  signal: AbortSignal,
): Promise<string> {
  const localName = getLocalPreviewFilename(file.fileId);
  const url = localPreviewUrl(localName);
  if (await untilAborted(imageLoads(url), signal)) return url;
  const sourcePath = getZelvanPreview(file.fileParentId, getBaseName(file.fileName));
  return fetchPreview({ sourcePath, targetDir: previewDir, id_ref: localName }, signal);
}

/** An image's JPEG preview: the local copy when there is one, else fetched once from the server. */
export function ImagePreview({
  fileId,
  fileProps,
  isFullScreen,
  onStatusChange,
}: ImagePreviewProps) {
  const { previewDir } = usePreviewContext();
  const cached = useStoreSelector((state) => state.files.has(fileId));
  const isImage = !!fileProps && isImageFile(fileProps.fileExt);
  // A change of the file's name or parent alone fetches nothing again.
  const key = isImage && previewDir ? `${fileId}\n${previewDir}` : null;
  const { status, value: image } = useFetched(key, (signal) =>
    loadImagePreview(fileProps!, previewDir!, signal),
  );

  const report = useRef(onStatusChange);
  useEffect(() => {
    report.current = onStatusChange;
  });
  useEffect(() => report.current?.(status), [status]);

  if (!cached || !isImage || status !== "success" || !image) return null;
  return (
    <img
      src={image}
      alt="Preview"
      className={`block h-full w-full object-contain ${isFullScreen ? "" : "select-none"}`}
      draggable={false}
    />
  );
}
