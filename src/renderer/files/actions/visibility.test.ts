/*
 * Checks the visibility rules as a table, one row per situation of a screen and one column per
 * action. Each row goes the way the app does: the shown entries are indexed by id, the selection
 * is looked up in that index, and the rules are asked with the result. Smaller cases cover the
 * look-up, the actions without a rule and the rename rule by itself.
 */
import { describe, expect, it } from "vitest";
import { CustomVisibilityState } from "../browser";
import {
  type ActionEntry,
  entriesById,
  getCustomVisibilityForRename,
  selectedEntries,
  visibilityOf,
} from "./visibility";

/**
 * Single letters keep a row of the table on one line: H hidden, X disabled, D default.
 */
const { Hidden, Disabled, Default } = CustomVisibilityState;
const H = Hidden;
const X = Disabled;
const D = Default;

const ready = (id: string, isDir = false): ActionEntry => ({ id, isDir, ready: true });
const uploading = (id: string, queue: string): ActionEntry => ({
  id,
  ready: false,
  transactionId: queue,
});

/**
 * The position of an id here is the position of its expected state in each row, so an action added
 * or moved needs the same change in all rows.
 */
const ids = [
  "restore_files",
  "download_files",
  "create_folder",
  "upload_files",
  "copy_files",
  "cut_files",
  "paste_files",
  "rename_files",
  "copy_link",
  "open_in_new_tab",
  "view_source_upload",
  "remove_files",
  "delete_forever",
  "run_plugin",
] as const;

/**
 * Name, whether it is the Trash, entries shown, selected ids, clipboard ids, expected states. With
 * a ready and b uploading, `allReady` is false, so download, copy, cut and trash are disabled; the
 * source upload stays hidden because a has no queue.
 */
type Row = [string, boolean, (ActionEntry | null)[], string[], string[], CustomVisibilityState[]];

// Columns follow `ids`: restore, download, create, upload, copy, cut, paste, rename, link,
// new tab, source upload, trash, delete forever, plug-in.
const rows: Row[] = [
  [
    "Files, two ready files",
    false,
    [ready("a"), ready("b"), null],
    ["a", "b"],
    [],
    [H, D, H, H, D, D, H, H, D, H, H, D, H, D],
  ],
  [
    "Files, one file still uploading",
    false,
    [ready("a"), uploading("b", "q")],
    ["a", "b"],
    [],
    [H, X, H, H, X, X, H, H, D, H, H, X, H, D],
  ],
  [
    "Files, every file uploading with one queue",
    false,
    [uploading("a", "q"), uploading("b", "q")],
    ["a", "b"],
    [],
    [H, X, H, H, X, X, H, H, D, H, D, X, H, D],
  ],
  [
    "Files, uploads of two queues",
    false,
    [uploading("a", "q"), uploading("b", "r")],
    ["a", "b"],
    [],
    [H, X, H, H, X, X, H, H, D, H, H, X, H, D],
  ],
  [
    "Files, nothing selected",
    false,
    [ready("a")],
    [],
    [],
    [H, D, D, D, H, H, H, H, D, H, H, D, H, H],
  ],
  [
    "Files, nothing selected, a filled clipboard",
    false,
    [ready("a")],
    [],
    ["a"],
    [H, D, D, D, H, H, D, H, D, H, H, D, H, H],
  ],
  [
    "Files, one folder",
    false,
    [ready("f", true)],
    ["f"],
    [],
    [H, D, H, H, D, D, H, D, D, D, H, D, H, D],
  ],
  ["Files, one file", false, [ready("a")], ["a"], [], [H, D, H, H, D, D, H, D, D, H, H, D, H, D]],
  [
    "Trash, nothing selected",
    true,
    [ready("a")],
    [],
    ["a"],
    [X, D, H, H, H, H, H, H, H, H, H, H, X, H],
  ],
  [
    "Trash, one folder",
    true,
    [ready("f", true)],
    ["f"],
    [],
    [D, D, H, H, H, H, H, H, H, H, H, H, D, H],
  ],
];

describe("visibility of the file actions", () => {
  it.each(rows)("%s", (_case, isTrash, files, selection, clipboard, expected) => {
    const entries = selectedEntries(selection, entriesById(files));
    const shown = ids.map((id) => visibilityOf(id, { isTrash, entries, selection, clipboard }));
    // Compared as objects keyed by action id, so that a failure names the action and not just a
    // position.
    expect(Object.fromEntries(ids.map((id, i) => [id, shown[i]]))).toEqual(
      Object.fromEntries(ids.map((id, i) => [id, expected[i]])),
    );
  });

  it("reads the rules from the selected entries that are shown, once each", () => {
    const a = ready("a");
    const b = ready("b", true);
    const byId = entriesById([a, null, b]);
    // "gone" is not shown and drops out, the second b is ignored, and the order of selection wins
    // over the order shown: b, then a.
    expect(selectedEntries(["b", "gone", "b", "a"], byId)).toEqual([b, a]);
    expect(selectedEntries([], byId)).toEqual([]);
  });

  it("has no rule for the sort actions", () => {
    const inputs = { isTrash: false, entries: [], selection: [], clipboard: [] };
    expect(visibilityOf("sort_files_by_mod_time", inputs)).toBeUndefined();
  });

  // Exactly one selected entry allows a rename; none or two hide it, and the trash hides it even
  // for one.
  it.each<[boolean, number, CustomVisibilityState]>([
    [false, 1, D],
    [false, 2, H],
    [false, 0, H],
    [true, 1, H],
  ])("rename in the trash %s with %i selected is %s", (isTrash, count, expected) => {
    expect(getCustomVisibilityForRename(isTrash, count)).toBe(expected);
  });
});
