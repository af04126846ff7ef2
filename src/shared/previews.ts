export const PREVIEW_CONSTANTS = { FOLDER_NAME: "Previews" } as const;

/** The page's request for a preview download. */
export interface PreviewRequest {
  /** State Server path of the file: a folder id followed by "/" and names. */
  sourcePath: string;
  /** The previews folder as the page's provider gives it. */
  targetDir: string;
  /** Name of the local copy; made from the file's id, so one stored file has one local name. */
  id_ref: string;
}

export type PreviewResult =
  { success: true; path: string; cached: boolean } | { success: false; error: string };

export type PreviewsFolderResult =
  { success: true; path: string; exists?: true } | { success: false; error: string };
