/*
 * Exercises the browser store by dispatching actions to a fresh store per test and comparing the
 * state that results. Lists of ids are compared with their order, because the order of selecting
 * is part of the contract. Checks made with `toBe` compare object identity: they pin down the
 * cases where a reducer has to leave the same map or state object in place, which an equal copy
 * would break without `toEqual` noticing.
 */
import { type UnknownAction } from "@reduxjs/toolkit";
import { describe, expect, it } from "vitest";
import { emptyIdMap } from "./empty-id-map";
import { storeActions } from "./root-slice";
import { selectCleanFileIds, selectSelectedFileIds } from "./selectors";
import { file, storeWithFiles } from "./test-store";

const A = file("A");
const B = file("B");
const C = file("C");
/**
 * Stands in the listing like any other file but can't be selected, so the table below can show
 * toggles, `selectFiles` and select all passing over it.
 */
const locked = file("L", { selectable: false });

describe("setRawFiles", () => {
  it("keeps placeholders in the id list only", () => {
    // The null keeps its position, so `fileIds` has three entries here, while the clean ids and
    // the map have two.
    const store = storeWithFiles([A, null, B]);
    const state = store.getState();
    expect(state.fileIds).toEqual(["A", null, "B"]);
    expect(selectCleanFileIds(state)).toEqual(["A", "B"]);
    expect([...state.fileMap.keys()]).toEqual(["A", "B"]);
  });

  it("deselects files that left the folder and keeps the others", () => {
    const store = storeWithFiles([A, B]);
    store.dispatch(storeActions.selectFiles({ fileIds: ["A", "B"], reset: true }));
    // B leaves and C arrives in one step. B must go from the selection, and C must not be selected
    // merely for arriving.
    store.dispatch(storeActions.setRawFiles([A, C]));
    expect(selectSelectedFileIds(store.getState())).toEqual(["A"]);
  });

  it("keeps the selection map when every selected file stays", () => {
    const store = storeWithFiles([A, B]);
    store.dispatch(storeActions.selectFiles({ fileIds: ["A"], reset: true }));
    // B, which leaves next, was not selected, so no selected id is dropped and the very same map
    // has to survive.
    const before = store.getState().selectionMap;
    store.dispatch(storeActions.setRawFiles([A, C]));
    expect(store.getState().selectionMap).toBe(before);
  });

  it("stores the host's list as handed in without freezing its records", () => {
    const files = [file("x"), file("y")];
    const store = storeWithFiles(files);
    // The array is compared by identity and its first record is checked for being unfrozen: the
    // records belong to the host, which may still write to them.
    expect(store.getState().rawFiles).toBe(files);
    expect(Object.isFrozen(files[0])).toBe(false);
  });
});

type Step = UnknownAction;

describe("selection reducers", () => {
  const { selectFiles, toggleSelection, clearSelection, selectAllFiles, setSelectionDisabled } =
    storeActions;
  // Each row holds a title, the ids selected at first, the actions dispatched, and the ids
  // expected afterwards in order. In the select all row, C was selected already and keeps its
  // first place, then A and B follow in listing order, giving C, A, B.
  it.each<[string, string[], Step[], string[]]>([
    ["a plain toggle adds", [], [toggleSelection({ fileId: "A", exclusive: false })], ["A"]],
    [
      "an exclusive toggle replaces",
      ["A", "B"],
      [toggleSelection({ fileId: "C", exclusive: true })],
      ["C"],
    ],
    [
      "an exclusive toggle of the only selected file empties",
      ["A"],
      [toggleSelection({ fileId: "A", exclusive: true })],
      [],
    ],
    [
      "a toggle removes a selected file",
      ["A", "B"],
      [toggleSelection({ fileId: "A", exclusive: false })],
      ["B"],
    ],
    [
      "an unselectable file is never added",
      [],
      [toggleSelection({ fileId: "L", exclusive: false })],
      [],
    ],
    ["a null id is ignored", ["A"], [toggleSelection({ fileId: null, exclusive: true })], ["A"]],
    [
      "selectFiles skips unknown, null and unselectable ids",
      ["A"],
      [selectFiles({ fileIds: ["B", null, "Z", "L"], reset: false })],
      ["A", "B"],
    ],
    [
      "selectFiles with reset starts over",
      ["A"],
      [selectFiles({ fileIds: ["C", "B"], reset: true })],
      ["C", "B"],
    ],
    [
      "selection order is the order of selecting",
      [],
      [
        toggleSelection({ fileId: "C", exclusive: false }),
        toggleSelection({ fileId: "A", exclusive: false }),
      ],
      ["C", "A"],
    ],
    ["select all takes every selectable file", ["C"], [selectAllFiles()], ["C", "A", "B"]],
    ["clear empties", ["A", "B"], [clearSelection()], []],
    ["disabling empties the selection", ["A"], [setSelectionDisabled(true)], []],
    ["enabling empties the selection too", ["A"], [setSelectionDisabled(false)], []],
    [
      "nothing changes while disabled",
      [],
      [
        setSelectionDisabled(true),
        selectAllFiles(),
        toggleSelection({ fileId: "A", exclusive: false }),
        selectFiles({ fileIds: ["B"], reset: true }),
      ],
      [],
    ],
    [
      "hiding a file deselects it",
      ["A", "B"],
      [storeActions.setHiddenFileIds(new Map([["B", true]]))],
      ["A"],
    ],
  ])("%s", (_name, initial, steps, expected) => {
    // The placeholder and the locked file are there for every row, so select all has to skip both.
    const store = storeWithFiles([A, null, B, C, locked]);
    // The starting selection goes through the reducer too, so a row can only start from ids that
    // are in the listing and selectable.
    store.dispatch(selectFiles({ fileIds: initial, reset: true }));
    for (const step of steps) store.dispatch(step);
    expect(selectSelectedFileIds(store.getState())).toEqual(expected);
  });

  it.each([
    ["clearing an empty selection", storeActions.clearSelection()],
    ["disabling with nothing selected", storeActions.setSelectionDisabled(true)],
    ["hiding files that are not selected", storeActions.setHiddenFileIds(new Map([["C", true]]))],
    ["adding an already selected file", storeActions.selectFiles({ fileIds: ["A"], reset: false })],
  ])("%s leaves the selection map untouched", (_name, step) => {
    const store = storeWithFiles([A, B, C]);
    // The clearing and disabling rows are about an empty selection, so they get none. The other
    // two need A selected: one hides C beside it, the other adds A a second time.
    if (
      step.type !== storeActions.clearSelection.type &&
      step.type !== storeActions.setSelectionDisabled.type
    ) {
      store.dispatch(storeActions.selectFiles({ fileIds: ["A"], reset: true }));
    }
    const before = store.getState().selectionMap;
    store.dispatch(step);
    expect(store.getState().selectionMap).toBe(before);
  });

  it("keeps the shared empty map when nothing is selected", () => {
    // An equal but newly made empty map would fail here.
    expect(storeWithFiles([A]).getState().selectionMap).toBe(emptyIdMap);
  });
});

describe("options", () => {
  it("applies defaults only to unset options and toggles unset ones on", () => {
    const store = storeWithFiles([]);
    // Toggling the unset "a" makes it true, so the default of false must pass it by. "b" is unset,
    // takes its default of false, and the last toggle turns it to true.
    store.dispatch(storeActions.toggleOption("a"));
    store.dispatch(storeActions.setOptionDefaults({ a: false, b: false }));
    store.dispatch(storeActions.toggleOption("b"));
    expect(store.getState().optionMap).toEqual({ a: true, b: true });
  });
});

describe("context menu", () => {
  it("is open exactly while its configuration is set", () => {
    const store = storeWithFiles([]);
    store.dispatch(storeActions.showContextMenu({ triggerFileId: null, mouseX: 1, mouseY: 2 }));
    expect(store.getState().contextMenuConfig).toEqual({
      triggerFileId: null,
      mouseX: 1,
      mouseY: 2,
    });
    store.dispatch(storeActions.hideContextMenu());
    const after = store.getState();
    // The second hide has nothing to close, so the whole state object must stay the same, not just
    // the null configuration.
    store.dispatch(storeActions.hideContextMenu());
    expect(after.contextMenuConfig).toBeNull();
    expect(store.getState()).toBe(after);
  });
});
