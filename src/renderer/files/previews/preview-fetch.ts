// Fetching a preview into the previews folder and reading it back through the local scheme.
import type { PreviewRequest, PreviewResult } from "../../../shared/previews";
import { bridgeLogger, bridgeRequest, requireBridge } from "../../services/window-bridge";
import { getFileSourcePath, getLocalCopyFilename, localPreviewUrl } from "./preview-names";
import type { PreviewFileProps } from "./use-file-properties";

/** The wait between a fresh download and the first read of its local copy. */
export const SETTLE_DELAY_MS = 50;

// Every viewer of one local name (the inspector, thumbnails, files loaded ahead) shares the one
// download under way, so two never write the same file at once.
const downloads = new Map<string, Promise<PreviewResult>>();

function sharedDownload(request: PreviewRequest): Promise<PreviewResult> {
  const key = `${request.targetDir}\n${request.id_ref}`;
  const pending = downloads.get(key);
  if (pending) return pending;
  const download = bridgeRequest(() => requireBridge("previewUtils").download_preview(request));
  downloads.set(key, download);
  const forget = () => downloads.delete(key);
  download.then(forget, forget);
  return download;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, SETTLE_DELAY_MS));

/**
 * Makes sure the preview lies in the previews folder, and gives its local URL once it can be read.
 * Fails with the main process's reason when it could not be fetched.
 */
export async function fetchPreview(request: PreviewRequest): Promise<string> {
  const reply = await sharedDownload(request);
  if (!reply.success) throw new Error(reply.error || "Preview download failed");
  if (!reply.cached) await settle();
  return localPreviewUrl(request.id_ref);
}

/** The text of a fetched preview; a reply that is not OK is a failure, never the file's text. */
export async function readPreviewText(url: string): Promise<string> {
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`HTTP error! status: ${reply.status}`);
  return reply.text();
}

/** The text of a file that is its own preview (Markdown, text), through its local copy. */
export async function fetchCopy(file: PreviewFileProps, previewDir: string): Promise<string> {
  const url = await fetchPreview({
    sourcePath: getFileSourcePath(file.fileParentId, file.fileName),
    targetDir: previewDir,
    id_ref: getLocalCopyFilename(file.fileId, file.fileExt),
  });
  return readPreviewText(url);
}

export function logPreviewError(error: unknown): void {
  bridgeLogger().error("Error with preview:", error);
}
