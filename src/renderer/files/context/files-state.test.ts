/*
 * Runs the reducer and newTab on plain state objects, without rendering React. Cases build a
 * state, send it one or two actions and compare the resulting tabs, current index or clipboard.
 * Checks with toBe ask for the very same object back, because React's useReducer can skip a
 * re-render only when the state keeps its identity.
 */
import { describe, expect, it } from "vitest";
import {
  actions,
  defaultFilesState,
  type FilesState,
  type FolderTab,
  newTab,
  reducer,
} from "./files-state";

/**
 * The index is taken as given, so a case has to pass one that fits the history, such as -1 for an
 * empty one.
 */
const tab = (id: string, folderHistory: string[], folderHistoryIndex: number): FolderTab => ({
  id,
  folderHistory,
  folderHistoryIndex,
});
const withTabs = (tabs: FolderTab[], currentTabIndex: number): FilesState => ({
  ...defaultFilesState,
  userId: "u1",
  tabs,
  currentTabIndex,
});

describe("folder history of the current tab", () => {
  // Columns are the tab before, the folder moved to, the back flag and the tab after. The first
  // two rows differ only in the flag: from Y at index 1, X is appended as a third entry without
  // it, and reached by stepping to index 0 with it.
  it.each<[string, FolderTab, string, boolean, FolderTab]>([
    [
      "going up to the previous folder adds it",
      tab("t", ["X", "Y"], 1),
      "X",
      false,
      tab("t", ["X", "Y", "X"], 2),
    ],
    ["going back steps back", tab("t", ["X", "Y"], 1), "X", true, tab("t", ["X", "Y"], 0)],
    [
      "a new folder drops what lay ahead",
      tab("t", ["X", "Y", "Z"], 1),
      "W",
      false,
      tab("t", ["X", "Y", "W"], 2),
    ],
    [
      "the next folder steps forward",
      tab("t", ["X", "Y", "Z"], 1),
      "Z",
      false,
      tab("t", ["X", "Y", "Z"], 2),
    ],
    [
      "the same folder changes nothing",
      tab("t", ["X", "Y"], 1),
      "Y",
      true,
      tab("t", ["X", "Y"], 1),
    ],
    ["an empty history gets its first entry", tab("t", [], -1), "X", false, tab("t", ["X"], 0)],
    ["the back flag at the start adds", tab("t", ["X"], 0), "X0", true, tab("t", ["X", "X0"], 1)],
  ])("%s", (_case, before, folderId, enableNavigateBack, after) => {
    // No tab id is sent, so the move applies to the tab at the current index, 0.
    const state = reducer(
      withTabs([before], 0),
      actions.setCurrentTab({ folderId, enableNavigateBack }),
    );
    expect(state.tabs).toEqual([after]);
  });

  it("leaves the state itself alone when nothing moves, so a second resolution is free", () => {
    const state = withTabs([tab("t", ["X"], 0)], 0);
    expect(reducer(state, actions.setCurrentTab({ folderId: "X" }))).toBe(state);
  });

  it("moves nothing before the tabs are loaded", () => {
    // The default state has a current index of -1, so there is no tab to move.
    const state = reducer(defaultFilesState, actions.setCurrentTab({ folderId: "X" }));
    expect(state).toBe(defaultFilesState);
  });

  // Both rows start with tab b current at index 1, so the second one also shows that naming tab a
  // switches to it.
  it.each<[string, string, FolderTab[], number]>([
    [
      "a tab id of no tab appends that tab",
      "new",
      [tab("a", ["X"], 0), tab("b", ["Y"], 0), tab("new", ["F"], 0)],
      2,
    ],
    [
      "an existing tab id moves that tab and makes it current",
      "a",
      [tab("a", ["X", "F"], 1), tab("b", ["Y"], 0)],
      0,
    ],
  ])("%s", (_case, tabId, tabs, current) => {
    const state = reducer(
      withTabs([tab("a", ["X"], 0), tab("b", ["Y"], 0)], 1),
      actions.setCurrentTab({ folderId: "F", tabId }),
    );
    expect([state.tabs, state.currentTabIndex]).toEqual([tabs, current]);
  });
});

describe("closing tabs", () => {
  const three = [tab("A", ["a"], 0), tab("B", ["b"], 0), tab("C", ["c"], 0)];

  // Columns are the current index, the closed id, the ids left and the index afterwards.
  it.each<[string, number, string, string[], number]>([
    ["a tab left of the current one keeps the current tab", 2, "A", ["B", "C"], 1],
    ["the current tab hands over to its left neighbour", 2, "C", ["A", "B"], 1],
    ["the current first tab hands over to the new first", 0, "A", ["B", "C"], 0],
    ["a tab right of the current one keeps the index", 0, "C", ["A", "B"], 0],
    ["an unknown id changes nothing", 1, "Z", ["A", "B", "C"], 1],
  ])("%s", (_case, current, closed, left, index) => {
    const state = reducer(withTabs(three, current), actions.closeTab(closed));
    expect([state.tabs.map((t) => t.id), state.currentTabIndex]).toEqual([left, index]);
  });

  it.each<[string, string, string[], number]>([
    ["keeps only that tab, current at index 0", "C", ["C"], 0],
    ["keeps every tab for an unknown id", "Z", ["A", "B", "C"], 2],
  ])("closing the other tabs %s", (_case, kept, left, index) => {
    // The current index starts at 2, which makes the reset to 0 visible for a kept tab and its
    // absence visible for an unknown id.
    const state = reducer(withTabs(three, 2), actions.closeOtherTabs(kept));
    expect([state.tabs.map((t) => t.id), state.currentTabIndex]).toEqual([left, index]);
  });
});

describe("clipboard and flags", () => {
  it("clearing the clipboard after a cut resets the mode to copy", () => {
    // Starts from "cut" because "copy" is already the default and would hide a missing reset.
    let state = reducer(defaultFilesState, actions.setClipboard({ ids: ["a", "b"], mode: "cut" }));
    expect([state.clipboard, state.clipboardMode]).toEqual([["a", "b"], "cut"]);
    state = reducer(state, actions.clearClipboard());
    expect([state.clipboard, state.clipboardMode]).toEqual([[], "copy"]);
  });

  it("a new tab without id or folder has a fresh id and an empty history", () => {
    const [first, second] = [newTab(), newTab()];
    expect(first.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(first.id).not.toBe(second.id);
    expect([first.folderHistory, first.folderHistoryIndex]).toEqual([[], -1]);
    expect(newTab("t", "F")).toEqual(tab("t", ["F"], 0));
  });
});
