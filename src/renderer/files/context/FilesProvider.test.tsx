/*
 * Tests the files context through its hooks: tabs saved per user, moving through a tab's history,
 * the smaller shared states, and finding the current folder from the route. Each test seeds a page
 * store, usually writes three tabs to local storage, and renders hooks inside the `filesWrapper`
 * provider. `visited` shows the route and navigation state that a hook led to, and `saved` shows
 * what was written to storage. Saved tabs must be in place before the provider loads them, so the
 * order of seeding, storing and rendering matters.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { useNavigate } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { visited } from "../../accessors/test-wrapper";
import { fakeClient, fileRecord, testStore } from "../../store/test-store";
import { setCurrentUser } from "../../store/users/users-slice";
import { useFilesDispatch } from "./files-context";
import { actions } from "./files-state";
import { filesWrapper, seedStore } from "./test-provider";
import { useCurrentFolder } from "./use-current-folder";
import {
  useClipboard,
  useInspectorVisibility,
  useRenameFunction,
  useSelection,
  useToggleInspectorVisibility,
} from "./use-files-state";
import {
  useCloseOtherTabs,
  useCloseTab,
  useCurrentTab,
  useNavigateBack,
  useNavigateForward,
  useTabs,
} from "./use-tabs";

// Tabs live in local storage, which outlasts a test, so leftovers would otherwise be loaded by the
// next one.
beforeEach(() => window.localStorage.clear());

interface Saved {
  userId: string;
  tabs: unknown[];
}
/**
 * Gives null when nothing was saved for that user; the cast hides this, so reading a field then
 * throws and fails the test.
 */
const saved = (userId = "u1") =>
  JSON.parse(window.localStorage.getItem(`tabs-${userId}`) ?? "null") as Saved;
/**
 * The index points at the shown entry of the history; an empty history goes with -1.
 */
const tab = (id: string, folderHistory: string[], folderHistoryIndex: number) => ({
  id,
  folderHistory,
  folderHistoryIndex,
});
/**
 * Saves tabs for "u1" with C current by default. Tab B stands in the middle of its history, at b2,
 * so it can go both back and forward; passing 1 makes it the current tab.
 */
const store3Tabs = (current = 2) =>
  window.localStorage.setItem(
    "tabs-u1",
    JSON.stringify({
      userId: "u1",
      tabs: [tab("A", ["a"], 0), tab("B", ["b1", "b2", "b3"], 1), tab("C", ["c"], 0)],
      currentTabIndex: current,
    }),
  );

describe("outside a provider", () => {
  it.each<[string, () => unknown]>([
    ["useTabs", () => useTabs("Files.Toolbar")],
    ["useFilesDispatch", () => useFilesDispatch("Files.Toolbar")],
    ["useCurrentFolder", () => useCurrentFolder("Files.Toolbar")],
  ])("%s names the caller in its error", (_name, hook) => {
    // React logs errors thrown during rendering; the spy keeps the expected ones out of the
    // output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => renderHook(hook)).toThrow(
      "<Files.Toolbar /> is missing a parent <FilesProvider /> component.",
    );
  });
});

describe("saved tabs", () => {
  it("gives a first-time user one tab on the current space's root and saves it", () => {
    const { store } = testStore(null);
    seedStore(store);
    const { result } = renderHook(() => useCurrentTab("Files"), {
      wrapper: filesWrapper({ store }),
    });
    // With an empty history the folder falls back to the root of the current space, "s1", without
    // adding it to the history.
    expect(result.current).toMatchObject({ folderHistory: [], folderId: "s1", isCurrentTab: true });
    expect(saved()).toEqual({
      userId: "u1",
      tabs: [tab(result.current!.id, [], -1)],
      currentTabIndex: 0,
    });
  });

  it("waits for the user, then replaces the tabs when another user signs in", () => {
    const { store } = testStore(null);
    store3Tabs(1);
    const { result } = renderHook(() => useTabs("Files"), { wrapper: filesWrapper({ store }) });
    // The tabs are already in storage, but the key contains the user's id, so nothing can be
    // loaded until someone signs in.
    expect(result.current).toEqual([]);
    // Seeding signs in "u1", which loads the stored tabs. B is current, and its index 1 selects
    // "b2" from its history.
    act(() => seedStore(store));
    expect(result.current.map((t) => [t.id, t.folderId, t.isCurrentTab])).toEqual([
      ["A", "a", false],
      ["B", "b2", true],
      ["C", "c", false],
    ]);
    act(() => {
      store.dispatch(setCurrentUser({ id: "u2", username: "b", name: "B", surname: "C" }));
    });
    expect(result.current).toHaveLength(1);
    expect(saved("u2").userId).toBe("u2");
    // The first user's three tabs stay stored under their own key after the second user takes
    // over.
    expect(saved().tabs).toHaveLength(3);
  });

  it("saves after each change of the tabs, but never from a screen that only reads them", () => {
    const { store } = testStore(null);
    seedStore(store);
    store3Tabs();
    const useScreen = () => ({ dispatch: useFilesDispatch("Files"), tabs: useTabs("Files") });
    const files = renderHook(useScreen, { wrapper: filesWrapper({ store }) });
    // A second provider with its own state: both start from the same stored tabs, but this one may
    // not write them back.
    const trash = renderHook(useScreen, { wrapper: filesWrapper({ store, saveTabs: false }) });
    act(() => trash.result.current.dispatch(actions.closeTab("A")));
    expect(saved().tabs).toHaveLength(3);
    // C was current at index 2, so closing it moves the current index to 1. A is still saved,
    // because closing it happened only in the other provider.
    act(() => files.result.current.dispatch(actions.closeTab("C")));
    expect(saved()).toEqual({
      userId: "u1",
      tabs: [tab("A", ["a"], 0), tab("B", ["b1", "b2", "b3"], 1)],
      currentTabIndex: 1,
    });
    // This provider closed only A, so it still has C, which shows that the two states are not
    // shared.
    expect(trash.result.current.tabs.map((t) => t.id)).toEqual(["B", "C"]);
  });
});

describe("tab hooks", () => {
  // Starts on tab B at "b2" without mounting `useCurrentFolder`, so a route change alone does not
  // move the tab's history here.
  const render = (path = "/") => {
    const { store } = testStore(null);
    seedStore(store);
    store3Tabs(1);
    return renderHook(
      () => ({
        tabs: useTabs("Files"),
        current: useCurrentTab("Files"),
        back: useNavigateBack("Files"),
        forward: useNavigateForward("Files"),
        close: useCloseTab("Files"),
        closeOthers: useCloseOtherTabs("Files", "C"),
        dispatch: useFilesDispatch("Files"),
      }),
      { wrapper: filesWrapper({ store, path }) },
    );
  };

  it("steps back with the back flag and forward without state", () => {
    const { result } = render();
    act(() => result.current.back!());
    expect([visited.path, visited.state]).toEqual(["/fs/b1", { enableNavigateBack: true }]);
    // Forward leads to "b3", not back to "b2": the step back changed the route only, and the tab
    // still stands at index 1.
    act(() => result.current.forward!());
    expect([visited.path, visited.state]).toEqual(["/fs/b3", null]);
  });

  it("offers no back at the start and no forward at the end of the history", () => {
    const { result } = render();
    // Tab A has a single entry, so it is at the start and at the end of its history at once.
    act(() => result.current.dispatch(actions.setCurrentTab({ folderId: "a", tabId: "A" })));
    expect([result.current.back, result.current.forward]).toEqual([null, null]);
  });

  it("closing the current tab opens its left neighbour in that tab", () => {
    const { result } = render();
    // B sits at index 1, so A at index 0 takes over, and the navigation state names A so that its
    // folder opens in that tab.
    act(() => result.current.close!("B"));
    expect([visited.path, visited.state]).toEqual(["/fs/a", { tabId: "A" }]);
    expect(result.current.tabs.map((t) => [t.id, t.isCurrentTab])).toEqual([
      ["A", true],
      ["C", false],
    ]);
  });

  it("closing a tab id that no tab has is logged and changes nothing", () => {
    const { store, logger } = testStore(null);
    seedStore(store);
    store3Tabs(1);
    const { result } = renderHook(() => ({ close: useCloseTab("Files"), tabs: useTabs("Files") }), {
      wrapper: filesWrapper({ store }),
    });
    // "Z" is in none of the three stored tabs, so the close ends in a warning and the list keeps
    // its length.
    act(() => result.current.close!("Z"));
    expect(logger.warn).toHaveBeenCalledWith("Attempted to close non-existing tab", "Z");
    expect(result.current.tabs).toHaveLength(3);
  });

  it("closing the other tabs opens the kept tab first; the last tab cannot be closed", () => {
    const { result } = render();
    // B is current while C is the tab to keep, so the route has to move to C's folder as well.
    act(() => result.current.closeOthers());
    expect([visited.path, visited.state]).toEqual(["/fs/c", { tabId: "C" }]);
    expect(result.current.tabs.map((t) => [t.id, t.isCurrentTab])).toEqual([["C", true]]);
    // With one tab left the hook returns null instead of a function, so callers must check before
    // they call it.
    expect(result.current.close).toBeNull();
  });
});

describe("selection, clipboard, inspector and rename", () => {
  it("start from the initial state given and follow the creators", () => {
    const { store } = testStore(null);
    seedStore(store);
    const { result } = renderHook(
      () => ({
        visible: useInspectorVisibility("Trash"),
        toggle: useToggleInspectorVisibility("Trash"),
        clipboard: useClipboard("Trash"),
        selection: useSelection("Trash"),
        dispatch: useFilesDispatch("Trash"),
      }),
      { wrapper: filesWrapper({ store, initialState: { inspectorVisible: true } }) },
    );
    // Only `inspectorVisible` is given, and it must win over the default; the toggle below then
    // turns it to false.
    expect(result.current.visible).toBe(true);
    act(() => result.current.toggle());
    act(() => result.current.dispatch(actions.setSelection(["a"])));
    act(() => result.current.dispatch(actions.setClipboard({ ids: ["a"], mode: "cut" })));
    expect(result.current).toMatchObject({
      visible: false,
      selection: ["a"],
      clipboard: { ids: ["a"], mode: "cut" },
    });
  });

  it("renames through the page store", async () => {
    const move = vi.fn(() =>
      Promise.resolve(fileRecord({ id: "f", fileId: "x", name: "new.txt" })),
    );
    const { store } = testStore(fakeClient({ state: { fs: { move } } }));
    seedStore(store, [["s1", null]]);
    store.dispatch({ type: "files/addFile", payload: fileRecord({ id: "f", fileId: "x" }) });
    const { result } = renderHook(() => useRenameFunction("Files"), {
      wrapper: filesWrapper({ store }),
    });
    // The target path joins the parent folder's id and the new name, giving "s1/new.txt", and
    // `copy: false` makes the call a move.
    await act(() => result.current("f", "new.txt"));
    expect(move).toHaveBeenCalledWith({ srcAndDst: { src: "f", dst: "s1/new.txt" }, copy: false });
  });
});

describe("the current folder", () => {
  // Renders the folder hook at a route, with tab B current at "b2". By default `stat` returns a
  // promise that never settles, so a test passes without its own `stat` only if the folder is
  // found in the store.
  function resolve(path: string, stat = vi.fn(() => new Promise(() => {}))) {
    const test = testStore(fakeClient({ state: { fs: { stat } } }));
    // Rows hold a folder's id, its parent and, where given, its space. X and Y are nested under
    // "s1", while "other" lies in the second space, "s2".
    seedStore(test.store, [
      ["s1", null],
      ["X", "s1"],
      ["Y", "X"],
      ["b2", "s1"],
      ["other", "s2", "s2"],
      ["s2", null, "s2"],
    ]);
    // A record with a `fileId` counts as a file, unlike the folders seeded above.
    test.store.dispatch({
      type: "files/addFile",
      payload: fileRecord({ id: "file", parentId: "Y", fileId: "data" }),
    });
    store3Tabs(1);
    const view = renderHook(
      () => ({
        folder: useCurrentFolder("Files", true),
        toolbarFolder: useCurrentFolder("Files.Toolbar", true),
        tab: useCurrentTab("Files"),
        navigate: useNavigate(),
      }),
      { wrapper: filesWrapper({ store: test.store, path }) },
    );
    return { ...test, ...view, stat };
  }

  // Opening a new folder from index 1 cuts off what lay ahead: "b3" is dropped and Y added, giving
  // b1, b2, Y at index 2. Rows that show the tab's own folder leave the history as it was. "/fs"
  // and "/fs/" differ: the first opens the space's root, the second stays on the tab's folder.
  it.each<[string, string, string | undefined, string[], number]>([
    ["/fs shows the current space's root", "/fs", "s1", ["b1", "b2", "s1"], 2],
    ["/fs/ shows the current tab's folder", "/fs/", "b2", ["b1", "b2", "b3"], 1],
    ["a route of no folder shows the current tab's folder", "/trash", "b2", ["b1", "b2", "b3"], 1],
    ["/fs/ and an id shows that folder", "/fs/Y", "Y", ["b1", "b2", "Y"], 2],
    ["an encoded id is decoded", "/fs/%59", "Y", ["b1", "b2", "Y"], 2],
  ])("%s", (_case, path, folderId, history, index) => {
    const { result } = resolve(path);
    expect(result.current.folder?.id).toBe(folderId);
    expect([result.current.tab?.folderHistory, result.current.tab?.folderHistoryIndex]).toEqual([
      history,
      index,
    ]);
  });

  it("a first-time user's tab takes the folder resolved before the tabs arrived", () => {
    const { store } = testStore(null);
    seedStore(store, [["X", "s1"]]);
    const { result } = renderHook(() => [useCurrentFolder("Files"), useCurrentTab("Files")], {
      wrapper: filesWrapper({ store, path: "/fs/X" }),
    });
    // The new tab starts with X at index 0, not with the empty history and index -1 that a
    // first-time user gets when no folder is resolved.
    expect(result.current[1]).toMatchObject({ folderHistory: ["X"], folderHistoryIndex: 0 });
  });

  it("a folder of another space switches the current space", () => {
    const { store, result } = resolve("/fs/other");
    expect(result.current.folder?.id).toBe("other");
    // The space follows from the folder's own record; the route names only the folder.
    expect(store.getState().spaces.currentSpaceId).toBe("s2");
  });

  it("a file's route moves on to its parent folder", async () => {
    const { result } = resolve("/fs/file");
    await waitFor(() => expect(result.current.folder?.id).toBe("Y"));
    // The route has to change too, since it would otherwise keep naming the file while its parent
    // is shown.
    expect(visited.path).toBe("/fs/Y");
  });

  it("a path of names is looked up once and the route replaced by the folder's id", async () => {
    const stat = vi.fn(() => Promise.resolve(fileRecord({ id: "deep", parentId: "Y" })));
    const { result } = resolve("/fs/s1/X/Y/deep", stat);
    await waitFor(() => expect(result.current.folder?.id).toBe("deep"));
    // Two users of the hook are mounted in `resolve`, yet the path is looked up once, and as a
    // whole, not name by name.
    expect(stat.mock.calls).toEqual([[{ path: "s1/X/Y/deep" }]]);
    expect(visited.path).toBe("/fs/deep");
    // Only the id that was found enters the history, not the path of names that led to it.
    expect(result.current.tab?.folderHistory).toEqual(["b1", "b2", "deep"]);
  });

  it("a looked-up file opens its parent", async () => {
    // The record's `fileId` marks it as a file, so its parent X is opened, which is already in the
    // store.
    const stat = vi.fn(() => Promise.resolve(fileRecord({ id: "f2", parentId: "X", fileId: "d" })));
    const { result } = resolve("/fs/f2", stat);
    await waitFor(() => expect(result.current.folder?.id).toBe("X"));
  });

  it("an id that cannot be found becomes a not-found folder", async () => {
    const stat = vi.fn(() => Promise.reject(new Error("gone")));
    const { result, logger } = resolve("/fs/gone", stat);
    // A failed lookup still ends in a folder object, flagged as not found, so a screen has
    // something to show instead of waiting on.
    await waitFor(() => expect(result.current.folder?.isNotFound).toBe(true));
    expect(logger.error).toHaveBeenCalledWith(
      "loadPath failed for path",
      "gone",
      "with error:",
      expect.any(Error),
      "errorBody:",
      undefined,
    );
  });

  it("a new tab id in the navigation state opens the folder in a new tab", () => {
    const { result } = resolve("/fs/X");
    // No tab has the id "N", so one is created with a history of its own that starts at Y and
    // takes nothing over from tab B.
    act(() => void result.current.navigate("/fs/Y", { state: { tabId: "N" } }));
    expect(result.current.tab).toMatchObject({ id: "N", folderHistory: ["Y"], folderId: "Y" });
  });

  it("going back with the flag steps back instead of adding an entry", () => {
    const { result } = resolve("/fs/X");
    // Opening X made the history b1, b2, X at index 2. The flag only moves the index back to 1, so
    // X stays ahead and can still be reached by going forward.
    act(() => void result.current.navigate("/fs/b2", { state: { enableNavigateBack: true } }));
    expect([result.current.tab?.folderHistory, result.current.tab?.folderHistoryIndex]).toEqual([
      ["b1", "b2", "X"],
      1,
    ]);
  });
});
