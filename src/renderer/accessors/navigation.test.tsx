/*
 * Checks where the navigation accessors lead and what they leave in the store. The hooks run
 * inside a memory router, and a spy component copies the current route into the shared `visited`
 * object, which the tests read after each action.
 */
import { act, renderHook } from "@testing-library/react";
import { expect, it } from "vitest";
import { testStore } from "../store/test-store";
import {
  useIsInTrash,
  useOpenFolder,
  useOpenFolderInNewTab,
  useOpenPlugins,
  usePlugins,
} from "./navigation";
import { visited, wrapperFor } from "./test-wrapper";

/**
 * Starts at the given path with a new store unless the test passes its own. The comma in <T,>
 * keeps the type parameter from being read as a JSX tag in a .tsx file.
 */
const render = <T,>(hook: () => T, path = "/", store = testStore(null).store) =>
  renderHook(hook, { wrapper: wrapperFor({ store, path }) });

it.each([
  ["a folder id", "f1", "/fs/f1"],
  ["an id that is not a plain path segment", "a/b?c#d", "/fs/a%2Fb%3Fc%23d"],
  ["no id", undefined, "/fs/"],
])("opens a folder by %s, with the navigation state given", (_case, id, path) => {
  const { result } = render(useOpenFolder);
  act(() => result.current(id, { enableNavigateBack: true }));
  expect([visited.path, visited.state]).toEqual([path, { enableNavigateBack: true }]);
});

it("opens a folder in a new tab with a fresh tab id each time", () => {
  const { result } = render(useOpenFolderInNewTab);
  act(() => result.current("f1"));
  // Copied before the second opening, which overwrites `visited`.
  const first = (visited.state as { tabId: string }).tabId;
  act(() => result.current("f1"));
  expect(first).toMatch(/^[0-9a-f-]{36}$/);
  expect((visited.state as { tabId: string }).tabId).not.toBe(first);
});

it("chooses files for a plug-in run and opens the plug-ins screen", () => {
  const { store } = testStore(null);
  // Both hooks share one render, so the chosen files show up in the same result that opened the
  // screen.
  const { result } = render(() => ({ open: useOpenPlugins(), plugins: usePlugins() }), "/", store);
  act(() => result.current.open([{ id: "f" }]));
  expect([visited.path, result.current.plugins.selectedFiles]).toEqual(["/plugins", [{ id: "f" }]]);
  act(() => void result.current.plugins.clearSelectedFiles());
  expect(store.getState().plugins.selectedFiles).toEqual([]);
});

// The whole path must match: neither a path below "/trash" nor a folder whose id is "trash"
// counts.
it.each([
  ["/trash", true],
  ["/trash/x", false],
  ["/fs/trash", false],
])("knows %s is the trash: %s", (path, inTrash) => {
  expect(render(useIsInTrash, path).result.current).toBe(inTrash);
});
