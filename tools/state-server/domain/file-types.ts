/*
 * Sorts file names into images and plain files by their extension, and checks whether a name can
 * stand as one path segment.
 */
import type { FileType } from "../store/records";

const IMAGE_EXTENSIONS = new Set(["tiff", "tif", "jpg", "jpeg", "png", "dng", "nd2"]);

export function extensionOf(name: string): string {
  const dot = name.lastIndexOf(".");
  // Just the last dot counts, so "a.b.TIF" gives "tif".
  return dot < 0 ? "" : name.slice(dot + 1).toLowerCase();
}

export function fileTypeOf(name: string): FileType {
  return IMAGE_EXTENSIONS.has(extensionOf(name)) ? "Image" : "File";
}

/** Names are one path segment: not empty, no slash, not "." or "..". */
export function isValidName(name: string): boolean {
  return (
    name.trim() !== "" &&
    name.length <= 255 &&
    !name.includes("/") &&
    !name.includes("\0") &&
    name !== "." &&
    name !== ".."
  );
}
