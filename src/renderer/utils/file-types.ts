// Which files the page can preview, by extension.

export const SUPPORTED_IMAGE_TYPES = ["tiff", "tif", "jpg", "jpeg", "png", "dng", "nd2"];
export const SUPPORTED_TEXT_EXTENSIONS = ["txt"];
export const SUPPORTED_MARKDOWN_EXTENSIONS = ["md"];

/**
 * Builds a test over one list. The entries must be lower case and without a dot, because just the
 * given extension is lowered: "TIF" is found, ".tif" is not.
 */
const inList = (list: string[]) => (extension?: string | null) =>
  !!extension && list.includes(extension.toLowerCase());

export const isImageFile = inList(SUPPORTED_IMAGE_TYPES);
export const isTextFile = inList(SUPPORTED_TEXT_EXTENSIONS);
export const isMarkdownFile = inList(SUPPORTED_MARKDOWN_EXTENSIONS);

export function canShowPreview(extension?: string | null, status = "idle"): boolean {
  if (!extension) return false;
  // Decided before the status is looked at, so an error does not hide text.
  if (isTextFile(extension) || isMarkdownFile(extension)) return true;
  return isImageFile(extension) && status !== "error";
}
