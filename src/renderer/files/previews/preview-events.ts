// The document events through which the inspector and the file rows open a full-screen preview.
export { SHOW_FULLSCREEN_EVENT } from "../interaction/use-key-down-handler";

export const FULLSCREEN_CLOSED_EVENT = "zelvan:fullscreenClosed";

export interface PreviewEventDetail {
  fileId: string;
}

export function sendPreviewEvent(name: string, fileId: string): void {
  document.dispatchEvent(new CustomEvent<PreviewEventDetail>(name, { detail: { fileId } }));
}

/** The file id of a preview event, or nothing for an event of another shape. */
export function previewEventFileId(event: Event): string | undefined {
  const detail = (event as CustomEvent<Partial<PreviewEventDetail> | null>).detail;
  return typeof detail?.fileId === "string" ? detail.fileId : undefined;
}
