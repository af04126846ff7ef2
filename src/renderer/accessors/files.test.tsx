/*
 * Checks the accessors that read files and folders from the store's cache and ask the server for
 * what it lacks. The folder chain is tested as a plain function on hand-made caches, then once
 * through its hook. The loading hooks run against a fake client whose call counts show what was
 * requested. Several tests compare by reference, because the hooks promise the same list while its
 * entries stay the same.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { FileInfo } from "../store/files/file-info";
import { FileCache } from "../store/files/file-cache";
import { addFile, type FilesState } from "../store/files/files-slice";
import { setCurrentSpace, setSpaces } from "../store/spaces/spaces-slice";
import { fakeClient, fileRecord, listReply, testStore } from "../store/test-store";
import { folderChain, useFile, useFolderChain, useFolderChildren } from "./files";
import { settingsService, wrapperFor } from "./test-wrapper";

const cache = (...entries: FileInfo[]): FilesState => FileCache.of(entries);
const entry = (id: string, parentId: string | null) => new FileInfo(fileRecord({ id, parentId }));
/**
 * Writes an entry named "..." as that prefix and its id, so an expected chain can tell an entry
 * made for an uncached parent from a cached one.
 */
const ids = (chain: FileInfo[]) =>
  chain.map((item) => (item.name === "..." ? `...${item.id}` : item.id));

describe("folderChain", () => {
  // A row holds the title, the cache, the folder id, the root id and the expected chain. With
  // "gone" uncached, the walk from "b" ends at an entry made for "gone", and the cached root "s1"
  // is then put in front. In the cycle, "a" leads to "b" and back to "a", which was already seen,
  // so the walk stops with ["b", "a"].
  it.each([
    [
      "a folder under the cached root",
      cache(entry("s1", null), entry("a", "s1"), entry("b", "a")),
      "b",
      "s1",
      ["s1", "a", "b"],
    ],
    [
      "a folder whose parent is not cached",
      cache(entry("s1", null), entry("b", "gone")),
      "b",
      "s1",
      ["s1", "...gone", "b"],
    ],
    ["no folder with the root cached", cache(entry("s1", null)), undefined, "s1", ["s1"]],
    ["no folder and no root cached", cache(), undefined, "s1", []],
    ["the root itself", cache(entry("s1", null)), "s1", "s1", ["s1"]],
    [
      "a parent cycle in a stale cache",
      cache(entry("a", "b"), entry("b", "a")),
      "a",
      null,
      ["b", "a"],
    ],
  ])("%s", (_case, files, folderId, rootId, chain) => {
    const folder = folderId ? files.get(folderId) : undefined;
    expect(ids(folderChain(folder, files, rootId))).toEqual(chain);
  });

  it("follows the store's current space root", () => {
    const { store } = testStore(null);
    store.dispatch(setSpaces([{ id: "s1" }]));
    store.dispatch(setCurrentSpace("s1"));
    store.dispatch(addFile(fileRecord({ id: "s1", parentId: null })));
    store.dispatch(addFile(fileRecord({ id: "a", parentId: "s1" })));
    const { result } = renderHook(() => useFolderChain(store.getState().files.get("a")), {
      wrapper: wrapperFor({ store }),
    });
    expect(ids(result.current)).toEqual(["s1", "a"]);
  });
});

describe("useFile", () => {
  it("loads a missing id and gives nothing meanwhile, null for an empty id", async () => {
    const stat = vi.fn(() => Promise.resolve(fileRecord({ id: "f", fileId: "x" })));
    const { store } = testStore(fakeClient({ state: { fs: { stat } } }));
    // Typed apart from the call so that the id may become null later; inferred from "f" alone, it
    // would be a plain string and the rerender with null would not compile.
    const initialProps: { id: string | null } = { id: "f" };
    const { result, rerender } = renderHook(({ id }) => useFile(id), {
      wrapper: wrapperFor({ store }),
      initialProps,
    });
    // The first render comes before the fake's promise is handled, so there is no entry yet.
    // Undefined means "still loading" here, unlike the null given for an empty id.
    expect(result.current).toBeUndefined();
    await waitFor(() => expect(result.current?.id).toBe("f"));
    rerender({ id: null });
    expect(result.current).toBeNull();
    // Still one request: neither the loaded entry nor the change to an empty id asks the server
    // again.
    expect(stat).toHaveBeenCalledTimes(1);
  });
});

describe("useFolderChildren", () => {
  // The children listed under each folder id. "a1" lies one level too deep for a depth of 1, so a
  // request for it would show that the walk went too far.
  const tree: Record<string, string[]> = { root: ["a", "b", "f"], a: ["a1"], b: [], a1: ["deep"] };

  // With depth 1 the hook loads root, then the walk at level 0 loads "a" and "b" and returns at
  // level 1 before reaching "a1". With depth 0 no walk starts, so root alone is listed.
  it.each([
    [1, ["a", "b", "root"]],
    [0, ["root"]],
  ])("with files.prefetchDepth %i lists %j once each", async (depth, listed) => {
    // "f" is the one record with a fileId, which makes it a file: the prefetch must pass over it
    // and not list it.
    const readDirRaw = vi.fn(({ path }: { path: string }) =>
      Promise.resolve(
        listReply(
          (tree[path] ?? []).map((id) =>
            fileRecord({ id, parentId: path, fileId: id === "f" ? "x" : null }),
          ),
        ),
      ),
    );
    const { store } = testStore(fakeClient({ state: { fs: { readDirRaw } } }));
    store.dispatch(addFile(fileRecord({ id: "root" })));
    const config = settingsService({ "files.prefetchDepth": depth });
    const { result } = renderHook(() => useFolderChildren(store.getState().files.get("root")), {
      wrapper: wrapperFor({ store, config }),
    });
    await waitFor(() => expect(result.current?.map((child) => child?.id)).toEqual(["a", "b", "f"]));
    // Sorted, because the test is about which folders are listed and not in which order.
    await waitFor(() =>
      expect(readDirRaw.mock.calls.map(([{ path }]) => path).sort()).toEqual(listed),
    );
    // The wait above ends as soon as the expected calls are there. This pause gives a surplus
    // request time to appear before the calls are counted.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(readDirRaw).toHaveBeenCalledTimes(listed.length);
  });

  // A large listing is read as it is from the cache; a small one is looked up entry by entry.
  it.each([1, 1000])(
    "gives the same list of %i again while its entries stay the same, a new one when one changes",
    async (count) => {
      const records = Array.from({ length: count }, (_, i) =>
        fileRecord({ id: `c${i}`, parentId: "root", fileId: "x" }),
      );
      const readDirRaw = vi.fn(() => Promise.resolve(listReply(records)));
      const { store } = testStore(fakeClient({ state: { fs: { readDirRaw } } }));
      store.dispatch(addFile(fileRecord({ id: "root" })));
      const { result } = renderHook(() => useFolderChildren(store.getState().files.get("root")), {
        wrapper: wrapperFor({ store }),
      });
      await waitFor(() => expect(result.current).toHaveLength(count));
      expect(result.current?.map((child) => child?.id)).toEqual(records.map(({ id }) => id));
      // Kept to compare by reference: toBe below fails for a new list even if its entries are
      // equal.
      const listed = result.current;
      // An entry under another parent changes the files state, so the hook computes again, but the
      // children of root are the same entries and the earlier list must come back.
      act(() => void store.dispatch(addFile(fileRecord({ id: "elsewhere", parentId: "other" }))));
      expect(result.current).toBe(listed);
      // Replacing "c0" under the same id must give a list with the new entry in its old place,
      // while the count stays the same. Giving back the earlier list here would leave the old name
      // on screen.
      act(() => {
        store.dispatch(
          addFile(fileRecord({ id: "c0", parentId: "root", fileId: "x", name: "new" })),
        );
      });
      expect(result.current?.[0]?.name).toBe("new");
      expect(result.current).toHaveLength(count);
    },
  );

  it("gives [null] while the folder loads", () => {
    // A promise that never settles holds the folder in its loading state, so the result cannot
    // change before it is checked.
    const readDirRaw = vi.fn(() => new Promise(() => {}));
    const { store } = testStore(fakeClient({ state: { fs: { readDirRaw } } }));
    store.dispatch(addFile(fileRecord({ id: "root" })));
    const { result } = renderHook(() => useFolderChildren(store.getState().files.get("root")), {
      wrapper: wrapperFor({ store }),
    });
    expect(result.current).toEqual([null]);
  });
});
