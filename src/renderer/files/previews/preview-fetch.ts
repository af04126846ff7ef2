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

/**
 * `work` as the viewer sees it: it fails at once with the signal's reason when the viewer leaves,
 * while the work itself (a download other viewers share) goes on.
 */
export function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason as Error);
  return new Promise<T>((resolve, reject) => {
    const leave = () => reject(signal.reason as Error);
    signal.addEventListener("abort", leave, { once: true });
    const done = () => signal.removeEventListener("abort", leave);
    work.then(resolve, reject).finally(done);
  });
}

function settle(signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    signal.throwIfAborted();
    const timer = setTimeout(resolve, SETTLE_DELAY_MS);
    const leave = () => {
      clearTimeout(timer);
      reject(signal.reason as Error);
    };
    signal.addEventListener("abort", leave, { once: true });
  });
}

/**
 * Makes sure the preview lies in the previews folder, and gives its local URL once it can be read.
 * Fails with the main process's reason when it could not be fetched, and with the signal's reason
 * once the viewer has left; the download goes on for the viewers that still wait for it.
 */
export async function fetchPreview(request: PreviewRequest, signal: AbortSignal): Promise<string> {
  const reply = await untilAborted(sharedDownload(request), signal);
  if (!reply.success) throw new Error(reply.error || "Preview download failed");
  if (!reply.cached) await settle(signal);
  return localPreviewUrl(request.id_ref);
}

/** The text of a fetched preview; a reply that is not OK is a failure, never the file's text. */
export async function readPreviewText(url: string, signal: AbortSignal): Promise<string> {
  const reply = await fetch(url, { signal });
  if (!reply.ok) throw new Error(`HTTP error! status: ${reply.status}`);
  return reply.text();
}

/** The text of a file that is its own preview (Markdown, text), through its local copy. */
export async function fetchCopy(
  file: PreviewFileProps,
  previewDir: string,
  signal: AbortSignal,
): Promise<string> {
  const request = {
    sourcePath: getFileSourcePath(file.fileParentId, file.fileName),
    targetDir: previewDir,
    id_ref: getLocalCopyFilename(file.fileId, file.fileExt),
  };
  return readPreviewText(await fetchPreview(request, signal), signal);
}

export function logPreviewError(error: unknown): void {
  bridgeLogger().error("Error with preview:", error);
}
