/*
 * Checks how the space state is read, merged and refilled. The selectors and the reducer run on
 * hand-made states, while the thunks run in a test store whose fake client answers at once.
 * Together the cases fix the difference between undefined and null, and when a listing may choose
 * the current space.
 */
import { describe, expect, it, vi } from "vitest";
import type { Space } from "../../../state-server-client";
import { fakeClient, testStore } from "../test-store";
import {
  createSpacesSlice,
  selectCurrentSpace,
  selectCurrentSpaceId,
  selectCurrentSpaceRootId,
  selectSpaceById,
  selectSpaces,
  setCurrentSpace,
  setSpaces,
  type SpacesState,
} from "./spaces-slice";
import { deleteSpace, fetchSpaces } from "./spaces-thunks";

/**
 * The upper-case display name lets the merge test tell an untouched space (B) from a renamed one.
 */
const space = (id: string): Space => ({
  id,
  name: id,
  displayName: id.toUpperCase(),
  createdAt: new Date(0),
  updatedAt: new Date(0),
  ownerId: "u1",
  storageIds: { storageIds: [] } as never,
});

/**
 * The selectors under test read only the `spaces` part of the root state, so the rest can be left
 * out.
 */
const withSpaces = (spaces: SpacesState) => ({ spaces }) as never;

describe("space selectors", () => {
  // Each row gives a state, the expected current id and the expected current space. The order b,
  // a, c shows that the fallback takes the first stored space, not the first by name.
  it.each<[string, SpacesState, string | null | undefined, Space | null | undefined]>([
    ["before any listing", {}, undefined, undefined],
    ["with no spaces", { spaces: new Map() }, null, undefined],
    [
      "with spaces and no choice",
      {
        spaces: new Map([
          ["b", space("b")],
          ["a", space("a")],
          ["c", space("c")],
        ]),
      },
      "b",
      undefined,
    ],
    [
      "with a chosen space",
      {
        spaces: new Map([
          ["b", space("b")],
          ["a", space("a")],
        ]),
        currentSpaceId: "a",
      },
      "a",
      space("a"),
    ],
    [
      "with a chosen space the map lacks",
      { spaces: new Map([["b", space("b")]]), currentSpaceId: "x" },
      "x",
      null,
    ],
  ])("%s", (_case, state, currentId, current) => {
    expect(selectCurrentSpaceId(withSpaces(state))).toBe(currentId);
    expect(selectCurrentSpace(withSpaces(state))).toEqual(current);
    // A space's root id equals the space id here, and both kinds of nothing become null.
    expect(selectCurrentSpaceRootId(withSpaces(state))).toBe(currentId ?? null);
  });

  it("gives nothing for an id before the listing, null for an unknown one", () => {
    expect(selectSpaceById("a")(withSpaces({}))).toBeUndefined();
    expect(selectSpaceById("a")(withSpaces({ spaces: new Map() }))).toBeNull();
    expect(selectSpaces(withSpaces({}))).toEqual([]);
  });

  it("merges listed spaces and keeps those the listing lacks", () => {
    const { reducer } = createSpacesSlice();
    let state = reducer(undefined, setSpaces([space("a"), space("b")]));
    // The second listing holds only a: it is renamed in place, still first, and b survives.
    state = reducer(state, setSpaces([{ ...space("a"), displayName: "Renamed" }]));
    expect([...(state.spaces?.values() ?? [])].map((s) => s.displayName)).toEqual(["Renamed", "B"]);
  });
});

describe("space thunks", () => {
  it("makes the first listed space current after the current one was deleted", async () => {
    const listSpaces = vi.fn(() => Promise.resolve({ spaces: [space("b"), space("c")] }));
    const removeSpace = vi.fn(() => Promise.resolve({}));
    const { store } = testStore(
      fakeClient({ state: { space: { listSpaces, deleteSpace: removeSpace } } }),
    );
    // The listing below starts with b, and the deletion has set the current id to null, so
    // fetchSpaces is free to choose b.
    store.dispatch(setSpaces([space("a"), space("b")]));
    store.dispatch(setCurrentSpace("a"));
    await store.dispatch(deleteSpace("a"));
    expect(store.getState().spaces.currentSpaceId).toBeNull();
    await store.dispatch(fetchSpaces());
    expect(store.getState().spaces.currentSpaceId).toBe("b");
  });

  it("keeps a current space that the new listing lacks", async () => {
    const listSpaces = vi.fn(() => Promise.resolve({ spaces: [space("b")] }));
    const { store } = testStore(fakeClient({ state: { space: { listSpaces } } }));
    // The id is in no map, yet it is a choice, so fetchSpaces must not replace it with b.
    store.dispatch(setCurrentSpace("gone"));
    await store.dispatch(fetchSpaces());
    expect(store.getState().spaces.currentSpaceId).toBe("gone");
  });
});
