// Where a preview lies on the server and under which name it is kept in the previews folder.
import { PREVIEW_CONSTANTS } from "../../../shared/previews";

/** A file name without its last extension: "a.b.c.nd2" gives "a.b.c", "README" stays. */
export function getBaseName(fileName: string | null | undefined): string {
  if (!fileName) throw new Error("Could not extract base name from file");
  const match = /^(.*)\.[^.]+$/.exec(fileName);
  return match ? match[1] : fileName;
}

/** The server path of an image's JPEG preview, kept in a "Previews" folder beside the image. */
export function getZelvanPreview(parentId: string | null | undefined, baseName: string): string {
  return `${parentId ?? ""}/${PREVIEW_CONSTANTS.FOLDER_NAME}/${baseName}_preview.jpg`;
}

/** The server path of a file that is its own preview (Markdown, text). */
export function getFileSourcePath(parentId: string | null | undefined, fileName: string): string {
  return `${parentId ?? ""}/${fileName}`;
}

/** The local name of an image's preview. */
export const getLocalPreviewFilename = (fileId: string): string => `${fileId}_preview.jpg`;

/** The local name of a Markdown or text file's copy; the extension keeps its letter case. */
export const getLocalCopyFilename = (fileId: string, extension: string): string =>
  `${fileId}.${extension}`;

/** The page's URL of a file of the previews folder. */
export const localPreviewUrl = (localName: string): string =>
  `safe-local-access://${encodeURI(localName)}`;
