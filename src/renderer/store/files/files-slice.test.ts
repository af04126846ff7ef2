/*
 * Runs the reducer without a store, folding a list of actions over an empty cache and reading the
 * links between parents and children from the result. The cases pin what an added record or a new
 * listing changes, and what the cache keeps from before.
 */
import { describe, expect, it, vi } from "vitest";
import { installBridge } from "../../services/test-bridge";
import { fileRecord } from "../test-store";
import { FileCache } from "./file-cache";
import { addFile, addReadDir, filesReducer, setLoaded, type FilesState } from "./files-slice";

/**
 * `reduce` also passes an index and the array, which the two-parameter reducer ignores.
 */
const reduce = (state: FilesState, ...actions: Parameters<typeof filesReducer>[1][]) =>
  actions.reduce(filesReducer, state);

/**
 * An id that is not cached also reads as having no children.
 */
const children = (state: FilesState, id: string) => [...(state.get(id)?.childrenIds ?? [])];

describe("files slice", () => {
  it("moves a file between two cached folders", () => {
    const state = reduce(
      FileCache.empty,
      addFile(fileRecord({ id: "a" })),
      addFile(fileRecord({ id: "b" })),
      addFile(fileRecord({ id: "f", parentId: "a", fileId: "x" })),
      addFile(fileRecord({ id: "f", parentId: "b", fileId: "x" })),
    );
    // The second add finds `f` cached under `a`, so it takes `f` out of `a` before adding it to
    // `b`.
    expect([children(state, "a"), children(state, "b")]).toEqual([[], ["f"]]);
  });

  it("hangs a record without parent under its space, except the space root itself", () => {
    const state = reduce(
      FileCache.empty,
      addFile(fileRecord({ id: "s1", parentId: null })),
      addFile(fileRecord({ id: "top", parentId: null })),
    );
    expect(state.get("s1")?.parentId).toBeNull();
    expect(state.get("top")?.parentId).toBe("s1");
    expect(children(state, "s1")).toEqual(["top"]);
  });

  it("makes a listing the folder's exact children and keeps earlier entries cached", () => {
    const state = reduce(
      FileCache.empty,
      addFile(fileRecord({ id: "d" })),
      addReadDir({ id: "d", files: [fileRecord({ id: "old", parentId: "d" })] }),
      addReadDir({
        id: "d",
        files: [fileRecord({ id: "z", parentId: "d" }), fileRecord({ id: "a", parentId: "d" })],
      }),
    );
    // The second listing replaces the children in its own order, while `old` stays in an earlier
    // map of the cache.
    expect(children(state, "d")).toEqual(["z", "a"]);
    expect(state.get("d")?.isLoaded).toBe(true);
    expect(state.has("old")).toBe(true);
  });

  it("keeps what a listed sub-folder knew when its parent is listed again", () => {
    const sub = fileRecord({ id: "sub", parentId: "d" });
    const state = reduce(
      FileCache.empty,
      addFile(fileRecord({ id: "d" })),
      addReadDir({ id: "d", files: [sub] }),
      addReadDir({ id: "sub", files: [fileRecord({ id: "inner", parentId: "sub" })] }),
      setLoaded("sub"),
      addReadDir({ id: "d", files: [{ ...sub, name: "renamed" }] }),
    );
    // The name comes from the new record; the load state and children come from the entry cached
    // before.
    expect(state.get("sub")).toMatchObject({ name: "renamed", loaded: true });
    expect(children(state, "sub")).toEqual(["inner"]);
  });

  it("logs a mark of an entry that is not cached", () => {
    const error = vi.fn();
    // Must come before the action, since `markAs` asks for the logger while reducing.
    installBridge({ logger: { error } });
    reduce(FileCache.empty, setLoaded("gone"));
    expect(error).toHaveBeenCalledWith("Attempted to mark a non existent file as loaded");
  });
});
