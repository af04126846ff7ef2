/*
 * Answers questions about a file record that may be missing or only partly filled in. Descriptive
 * flags such as isHidden need an explicit true, while abilities such as isSelectable hold until an
 * explicit false. The drop predicates mix both: folders allow by default, other files must opt in.
 */
import { type FileData } from "./file-data";
import { TumbrelLogger } from "./logger";

type MaybeFile = FileData | null | undefined;

function parseDate(value: unknown): Date | null {
  if (typeof value === "string" || typeof value === "number") {
    const date = new Date(value);
    // An unparseable text is as good as no date: showing "Invalid Date" helps nobody.
    if (!Number.isNaN(date.getTime())) return date;
  } else if (value instanceof Date && !Number.isNaN(value.getTime())) {
    // The caller's own Date object is handed back, not a copy, so changing it changes the record.
    return value;
  }
  // Reached by values of other types as well as by texts, numbers and Date objects that give no
  // valid time.
  TumbrelLogger.warn("Unsupported date representation:", value);
  return null;
}

/** Predicates and accessors over a file record; a missing file gives false or null. */
export const FileHelper = {
  isDirectory: (file: MaybeFile): boolean => !!file && file.isDir === true,
  isHidden: (file: MaybeFile): boolean => !!file && file.isHidden === true,
  isSymlink: (file: MaybeFile): boolean => !!file && file.isSymlink === true,
  isEncrypted: (file: MaybeFile): boolean => !!file && file.isEncrypted === true,
  isClickable: (file: MaybeFile): boolean => !!file,
  isOpenable: (file: MaybeFile): boolean => !!file && file.openable !== false,
  isSelectable: (file: MaybeFile): boolean => !!file && file.selectable !== false,
  isDraggable: (file: MaybeFile): boolean => !!file && file.draggable !== false,
  isDroppable(file: MaybeFile): boolean {
    if (!file) return false;
    return file.droppable === true || (FileHelper.isDirectory(file) && file.droppable !== false);
  },
  isDndOpenable(file: MaybeFile): boolean {
    // Also turns away a missing file, which the non-null assertions below depend on.
    if (!FileHelper.isOpenable(file)) return false;
    return (
      file!.dndOpenable === true || (FileHelper.isDirectory(file) && file!.dndOpenable !== false)
    );
  },
  getModDate(file: MaybeFile): Date | null {
    // Leaving here keeps an absent date from being logged as an unsupported one.
    if (!file || file.modDate === null || file.modDate === undefined) return null;
    return parseDate(file.modDate);
  },
  parseDate,
  // The type check, unlike a truth test, keeps a count of 0 apart from an unknown count.
  getChildrenCount: (file: MaybeFile): number | null =>
    file && typeof file.childrenCount === "number" ? file.childrenCount : null,
};
