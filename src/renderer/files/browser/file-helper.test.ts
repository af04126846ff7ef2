/*
 * Table-driven checks of the file helper: which values parse to a date and which end in a warning,
 * and how the drag-and-drop predicates combine a folder's defaults with explicit flags.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type FileData } from "./file-data";
import { FileHelper } from "./file-helper";

describe("FileHelper.parseDate", () => {
  // Without this, the warnings counted by one case would still be on the spy when a later one
  // expects none.
  afterEach(() => vi.restoreAllMocks());

  const valid = new Date("2024-03-01T10:00:00Z");
  // The last column is the expected time in milliseconds; null means no date and one warning.
  it.each<[string, unknown, number | null]>([
    ["a date text", "2024-03-01T10:00:00Z", valid.getTime()],
    ["a time value", valid.getTime(), valid.getTime()],
    ["a valid date object", valid, valid.getTime()],
    ["an unparseable text", "not a date", null],
    ["an invalid date object", new Date(Number.NaN), null],
    ["an object", { at: 1 }, null],
    ["a boolean", true, null],
  ])("reads %s", (_name, value, time) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const date = FileHelper.parseDate(value);
    expect(date?.getTime() ?? null).toBe(time);
    if (time === null) {
      // The code under test passes only the last two arguments; the logger puts the prefix in
      // front.
      expect(warn).toHaveBeenCalledWith(
        "[Tumbrel runtime warning]",
        "Unsupported date representation:",
        value,
      );
    } else {
      expect(warn).not.toHaveBeenCalled();
    }
  });

  it("gives no date without a modification time, and says nothing", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(FileHelper.getModDate({ id: "a", name: "a" })).toBeNull();
    expect(FileHelper.getModDate(null)).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });
});

describe("FileHelper drag-and-drop predicates", () => {
  const base: FileData = { id: "a", name: "a" };
  // The two booleans are the expected isDroppable and isDndOpenable. They part in the last row: a
  // folder with openable false still takes drops, but cannot be opened during a drag.
  it.each<[string, Partial<FileData>, boolean, boolean]>([
    ["a plain file", {}, false, false],
    ["a folder", { isDir: true }, true, true],
    [
      "a folder refusing drops",
      { isDir: true, droppable: false, dndOpenable: false },
      false,
      false,
    ],
    ["a file taking drops", { droppable: true, dndOpenable: true }, true, true],
    ["a folder that cannot open", { isDir: true, openable: false }, true, false],
  ])("%s", (_name, fields, droppable, dndOpenable) => {
    const file = { ...base, ...fields };
    expect(FileHelper.isDroppable(file)).toBe(droppable);
    expect(FileHelper.isDndOpenable(file)).toBe(dndOpenable);
  });
});
