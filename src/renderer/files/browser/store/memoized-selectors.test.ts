/*
 * Drives the memoised selectors through a store: files and actions go in, changes are dispatched,
 * and the derived lists are read from the resulting state. The groups follow the data from sorted
 * ids, through search and hiding, to the displayed list and the click index checked against it.
 * Call counts and array identity show that a new selection or sort direction does not redo work
 * whose inputs stayed the same. Files take their id as name unless a case gives another, so
 * expected results are written as ids.
 */
import { describe, expect, it, vi } from "vitest";
import { type FileAction } from "../actions/file-action";
import { type FileData } from "../file-data";
import { OptionIds, SortOrder } from "../enums";
import { selectors } from "./memoized-selectors";
import { storeActions } from "./root-slice";
import { file, storeWithFiles } from "./test-store";

/**
 * Lowercased keys make "X" and "x" equal, which the cases on ties rely on.
 */
const byName: FileAction = { id: "by_name", sortKeySelector: (f) => f?.name.toLowerCase() };
const byDate: FileAction = { id: "by_date", sortKeySelector: (f) => f?.modDate };
const bySize: FileAction = { id: "by_size", sortKeySelector: (f) => f?.size };
/**
 * There is no key to rank by, yet this still counts as a sort action, so folders first applies to
 * it.
 */
const keyless: FileAction = { id: "keyless" };

function sorted(
  files: (FileData | null)[],
  action: FileAction | null,
  order: SortOrder = SortOrder.ASC,
  foldersFirst = false,
) {
  const store = storeWithFiles(files, [byName, byDate, bySize, keyless]);
  store.dispatch(storeActions.setSort({ actionId: action?.id ?? null, order }));
  store.dispatch(storeActions.setOptionDefaults({ [OptionIds.ShowFoldersFirst]: foldersFirst }));
  // This stage comes before search and hiding, so no entry passed in is missing from the result.
  return selectors.getSortedFileIds(store.getState());
}

const named = (...names: string[]) => names.map((name) => file(name));
const dir = (name: string) => file(name, { isDir: true });

describe("getSortedFileIds", () => {
  // Digit runs compare as numbers: 2 comes before 10, where plain text would put "file10" before
  // "file2". Descending is not the ascending list reversed: ties keep their input order, giving
  // b1, b2, b3, a and not b3, b2, b1, a. Folders stay on top in both directions, and each group is
  // ordered within itself. A placeholder's missing key sorts as the text "undefined", which falls
  // between "mm" and "zz". With no sort action at all, folders first has no effect either.
  it.each<[string, (FileData | null)[], FileAction | null, SortOrder, boolean, (string | null)[]]>([
    [
      "orders digit runs by value, ignoring case",
      named("file10", "File2", "file1"),
      byName,
      SortOrder.ASC,
      false,
      ["file1", "File2", "file10"],
    ],
    [
      "descends by the same key",
      named("file10", "File2", "file1"),
      byName,
      SortOrder.DESC,
      false,
      ["file10", "File2", "file1"],
    ],
    [
      "keeps equal keys in input order ascending",
      [
        file("b1", { name: "X" }),
        file("a", { name: "a" }),
        file("b2", { name: "x" }),
        file("b3", { name: "X" }),
      ],
      byName,
      SortOrder.ASC,
      false,
      ["a", "b1", "b2", "b3"],
    ],
    [
      "keeps equal keys in input order descending",
      [
        file("b1", { name: "X" }),
        file("a", { name: "a" }),
        file("b2", { name: "x" }),
        file("b3", { name: "X" }),
      ],
      byName,
      SortOrder.DESC,
      false,
      ["b1", "b2", "b3", "a"],
    ],
    [
      "puts folders first ascending",
      [file("c"), dir("b"), file("a"), dir("d")],
      byName,
      SortOrder.ASC,
      true,
      ["b", "d", "a", "c"],
    ],
    [
      "puts folders first descending",
      [file("c"), dir("b"), file("a"), dir("d")],
      byName,
      SortOrder.DESC,
      true,
      ["d", "b", "c", "a"],
    ],
    [
      "groups folders without a sort key",
      [file("c"), dir("b"), file("a"), dir("d")],
      keyless,
      SortOrder.ASC,
      true,
      ["b", "d", "c", "a"],
    ],
    [
      "orders dates by time value",
      [
        file("jan", { modDate: new Date(2024, 0, 5) }),
        file("dec", { modDate: new Date(2023, 11, 20) }),
      ],
      byDate,
      SortOrder.ASC,
      false,
      ["dec", "jan"],
    ],
    [
      "orders whole sizes by value",
      [file("big", { size: 1000 }), file("small", { size: 9 }), file("mid", { size: 90 })],
      bySize,
      SortOrder.ASC,
      false,
      ["small", "mid", "big"],
    ],
    [
      "sorts placeholders by the text of their missing key",
      [file("zz"), null, file("mm")],
      byName,
      SortOrder.ASC,
      false,
      ["mm", null, "zz"],
    ],
    [
      "leaves the order alone without a sort action",
      named("b", "a"),
      null,
      SortOrder.ASC,
      true,
      ["b", "a"],
    ],
  ])("%s", (_name, files, action, order, foldersFirst, expected) => {
    expect(sorted(files, action, order, foldersFirst)).toEqual(expected);
  });

  it("leaves the order alone when the current sort action is not registered", () => {
    const store = storeWithFiles(named("b", "a"), [byName]);
    store.dispatch(storeActions.setSort({ actionId: "by_name", order: SortOrder.ASC }));
    // With the action gone from the map, getSortAction gives null and the ids pass through in
    // input order, "b" before "a".
    store.dispatch(storeActions.setFileActions([]));
    expect(selectors.getSortedFileIds(store.getState())).toEqual(["b", "a"]);
  });
});

describe("sort keys are read once per entry", () => {
  it("reads no key on a click, a selection or a change of order", () => {
    const keyOf = vi.fn((f: FileData | null) => f?.name);
    const files = named("c", "a", "b");
    const store = storeWithFiles(files, [{ id: "by_name", sortKeySelector: keyOf }]);
    store.dispatch(storeActions.setSort({ actionId: "by_name", order: SortOrder.ASC }));
    // Selectors are lazy, so this first read is what ranks the keys.
    expect(selectors.getDisplayFileIds(store.getState())).toEqual(["a", "b", "c"]);
    // Three calls for three files: sorting compares the stored ranks and does not go back to the
    // key function.
    expect(keyOf).toHaveBeenCalledTimes(files.length);

    store.dispatch(storeActions.toggleSelection({ fileId: "a", exclusive: true }));
    store.dispatch(storeActions.setLastClickIndex({ index: 0, fileId: "a" }));
    store.dispatch(storeActions.selectAllFiles());
    // The direction is an input of getSortedFileIds but not of getSortKeyRanks, so the ranks
    // already made serve the new order.
    store.dispatch(storeActions.setSort({ actionId: "by_name", order: SortOrder.DESC }));
    expect(selectors.getDisplayFileIds(store.getState())).toEqual(["c", "b", "a"]);
    expect(keyOf).toHaveBeenCalledTimes(files.length);
  });

  it("keeps the derived list when only the selection changes", () => {
    const store = storeWithFiles(named("b", "a"), [byName]);
    store.dispatch(storeActions.setSort({ actionId: "by_name", order: SortOrder.ASC }));
    const before = selectors.getDisplayFileIds(store.getState());
    store.dispatch(storeActions.toggleSelection({ fileId: "a", exclusive: true }));
    // The selection is no input of this selector, so the very same array must come back; a new one
    // would make its dependants recompute.
    expect(selectors.getDisplayFileIds(store.getState())).toBe(before);
  });
});

describe("search and hidden files", () => {
  const files = [
    file("1", { name: "abc" }),
    file("2", { name: "ca" }),
    file("3", { name: "Xac" }),
    file("4", { name: ".ac", isHidden: true }),
  ];

  // The last two columns are the ids the search finds and the ids that end up hidden. They can
  // overlap: searching "ac" finds file 4, ".ac", because the search ignores the hidden flag, yet
  // with the option off the same file is hidden. "ca" has both letters in the wrong order, so file
  // 2 is not found.
  it.each<[string, string, boolean, string[], string[]]>([
    ["matches characters in order, not next to each other", "ac", true, ["1", "3", "4"], ["2"]],
    ["matches without regard to case", "XA", true, ["3"], ["1", "2", "4"]],
    ["gives every file for an empty text", "", true, ["1", "2", "3", "4"], []],
    ["hides hidden files unless the option is on", "", false, ["1", "2", "3", "4"], ["4"]],
    ["hides both the unmatched and the hidden", "ac", false, ["1", "3", "4"], ["2", "4"]],
  ])("%s", (_name, search, showHidden, found, hidden) => {
    const store = storeWithFiles(files);
    store.dispatch(storeActions.setSearchString(search));
    store.dispatch(storeActions.setOptionDefaults({ [OptionIds.ShowHiddenFiles]: showHidden }));
    const state = store.getState();
    expect(selectors.getSearchFilteredFileIds(state)).toEqual(found);
    // A map keeps insertion order and is filled in file order, so the keys can be compared as a
    // list.
    expect([...selectors.getHiddenFileIdMap(state).keys()]).toEqual(hidden);
    expect(selectors.getDisplayFileIds(state)).toEqual(
      ["1", "2", "3", "4"].filter((id) => !hidden.includes(id)),
    );
  });

  it("counts an unset show-hidden option as off", () => {
    // No option is dispatched here, so the result rests on the `false` fallback given to
    // makeGetOptionValue.
    expect([...selectors.getHiddenFileIdMap(storeWithFiles(files).getState()).keys()]).toEqual([
      "4",
    ]);
  });

  it("keeps placeholders in the displayed list", () => {
    const store = storeWithFiles([file("a"), null, file("h", { isHidden: true })]);
    // A placeholder has no id to look up in the hidden map, so the filter lets null through by an
    // explicit check, while "h" is dropped.
    expect(selectors.getDisplayFileIds(store.getState())).toEqual(["a", null]);
  });
});

describe("getLastClickIndex", () => {
  // The index counts only while the same file still stands there. In ["b", "c"] index 1 now holds
  // "c", not the clicked "b"; in ["a", "b"] index 2 is past the end. Both give null, so a stale
  // position is not taken for the clicked file.
  it.each<[string, { index: number; fileId: string } | null, string[], number | null]>([
    ["gives the clicked index", { index: 1, fileId: "b" }, ["a", "b", "c"], 1],
    ["gives nothing without a click", null, ["a", "b", "c"], null],
    ["gives nothing once files above the click went", { index: 1, fileId: "b" }, ["b", "c"], null],
    ["gives nothing once the list is shorter", { index: 2, fileId: "c" }, ["a", "b"], null],
  ])("%s", (_name, lastClick, remaining, expected) => {
    const store = storeWithFiles(named("a", "b", "c"));
    store.dispatch(storeActions.setLastClickIndex(lastClick));
    // Replacing the files after the click is what can leave the stored index out of date.
    store.dispatch(storeActions.setRawFiles(named(...remaining)));
    expect(selectors.getLastClickIndex(store.getState())).toBe(expected);
  });
});
