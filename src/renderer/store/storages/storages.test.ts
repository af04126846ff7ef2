/*
 * Drives the storage thunks through a store from `testStore` whose client is made of mocks, then
 * reads the resulting `storages` map. A dispatched thunk asks the mocked client, the probe's
 * outcome is merged into the entry by `setStorage`, and unexpected failures surface through
 * `reportedTags`. Tests that need an earlier entry dispatch `setStorage` themselves before the
 * thunk, because the merge and the override change both depend on what is already stored.
 */
import { describe, expect, it, vi } from "vitest";
import type { Storage } from "../../../state-server-client";
import { STORAGE_UNREACHABLE_TEXT } from "../errors/friendly-texts";
import { fakeClient, testStore } from "../test-store";
import { setStorage } from "./storages-slice";
import {
  addAwsS3Storage,
  addStorage,
  checkAndSetStorage,
  deleteStorage,
  fetchStorages,
  setStorageOverrideURL,
  updateStorage,
} from "./storages-thunks";

const storage = (id: string, overrides: Partial<Storage> = {}): Storage => ({
  id,
  type: "LOCAL",
  name: id,
  label: id,
  defaultUrl: `file:///data/${id}`,
  ...overrides,
});

/**
 * Reads the state afresh at each call, since `setStorage` replaces the entry object and one held
 * from before a dispatch would show old values.
 */
const entry = (store: ReturnType<typeof testStore>["store"], id: string) =>
  store.getState().storages.get(id);

describe("fetchStorages", () => {
  it("asks the addresses one by one, probes each and keeps a differing address as override", async () => {
    const listStorages = vi.fn(() => Promise.resolve([storage("a"), storage("b"), storage("c")]));
    // The three answers cover the three outcomes: `a` gets its own default address, `b` gets none,
    // and `c` gets a different one, so only `c` receives an `overrideUrl` from the listing.
    const getStorageURL = vi.fn((id: string) =>
      Promise.resolve({ a: "file:///data/a", b: "", c: "file:///mnt/c" }[id] ?? ""),
    );
    const checkStorage = vi.fn(() => Promise.resolve(""));
    const { store } = testStore(
      fakeClient({ getStorageURL, checkStorage, state: { storage: { listStorages } } }),
    );
    // The record fetched for `b` has no `overrideUrl` key at all, so merging it over this entry
    // has to leave the earlier address in place.
    store.dispatch(setStorage({ id: "b", overrideUrl: "file:///earlier/b" }));
    await store.dispatch(fetchStorages());
    // `fetchStorages` starts the probes without awaiting them, so its promise can settle before
    // the entries exist. The probe of `c` starts last and takes the same steps as the others, so
    // its entry marks the end of all three.
    await vi.waitFor(() => expect(entry(store, "c")).toBeDefined());
    expect([
      entry(store, "a")?.overrideUrl,
      entry(store, "b")?.overrideUrl,
      entry(store, "c")?.overrideUrl,
    ]).toEqual([undefined, "file:///earlier/b", "file:///mnt/c"]);
    // An empty answer counts as success, and the missing problem is stored as `null` rather than
    // `undefined`.
    expect(entry(store, "a")).toMatchObject({ connected: true, error: null });
  });

  it("stops at a failed address request: later storages are neither probed nor stored", async () => {
    const listStorages = vi.fn(() => Promise.resolve([storage("a"), storage("b"), storage("c")]));
    // The rejection for `b` leaves the loop inside `fetchStorages`, so `c` is not even asked for
    // its address, while the probe of `a` is already on its way.
    const getStorageURL = vi.fn((id: string) =>
      id === "b"
        ? Promise.reject(new Error("Error invoking remote method 'client.getStorageURL': gone"))
        : Promise.resolve(""),
    );
    // `undefined` is as good a success as the empty text, because any false value means no
    // problem.
    const checkStorage = vi.fn(() => Promise.resolve(undefined));
    const { store, reportedTags } = testStore(
      fakeClient({ getStorageURL, checkStorage, state: { storage: { listStorages } } }),
    );
    await store.dispatch(fetchStorages());
    await vi.waitFor(() => expect(entry(store, "a")).toBeDefined());
    // One probe, one stored entry and one report; the report carries the tag of the listing thunk,
    // as the failure happened there and not in a probe.
    expect([
      checkStorage.mock.calls,
      [...store.getState().storages.keys()],
      reportedTags(),
    ]).toEqual([[["a"]], ["a"], ["fetchStorages"]]);
  });
});

describe("checkAndSetStorage", () => {
  // Each row holds a function that makes the answer, so the rejected promise comes into being only
  // when the probe asks for it and is handled at once. The first row expects the friendly text
  // without its first line; the other two expect the problem word for word.
  it.each([
    [
      "an unreachable host in the engine's form",
      () =>
        Promise.resolve(
          "Error: manager 3 failed to checkStorage: dial tcp: lookup bucket.s3.amazonaws.com: no such host",
        ),
      (error: string) =>
        expect(error).toBe(STORAGE_UNREACHABLE_TEXT.split("\n").slice(1).join("\n")),
    ],
    [
      "any other text, unchanged",
      () => Promise.resolve("Token check failed"),
      (error: string) => expect(error).toBe("Token check failed"),
    ],
    [
      "a rejected request, its message",
      () => Promise.reject(new Error("No engine")),
      (error: string) => expect(error).toBe("No engine"),
    ],
  ])("stores %s as the problem, not connected", async (_case, answer, check) => {
    const { store, notifications } = testStore(fakeClient({ checkStorage: vi.fn(answer) }));
    await store.dispatch(checkAndSetStorage(storage("s")));
    expect(entry(store, "s")?.connected).toBe(false);
    check(entry(store, "s")?.error ?? "");
    // A problem found by a probe belongs to the entry's `error` field; it is no failure of the
    // thunk, so no notification may appear.
    expect(notifications()).toEqual([]);
  });
});

describe("setStorageOverrideURL", () => {
  // Both bridge calls give the row's answer, because the thunk probes again after the address
  // change and the second outcome overwrites `connected` and `error` from the first.
  it.each([
    ["accepted", "", true],
    ["refused", "Path does not exist", false],
  ])("for a storage without createdAt, %s by the main process", async (_case, answer, accepted) => {
    const setStorageOverrideURLBridge = vi.fn(() => Promise.resolve(answer));
    const checkStorage = vi.fn(() => Promise.resolve(answer));
    const { store } = testStore(
      fakeClient({ setStorageOverrideURL: setStorageOverrideURLBridge, checkStorage }),
    );
    // The entry must exist, or the thunk stops before calling the bridge. It has no `createdAt`,
    // which makes the thunk choose between a new date and `null`.
    store.dispatch(setStorage({ ...storage("s"), overrideUrl: "file:///old" }));
    await store.dispatch(setStorageOverrideURL("s", "file:///new"));
    const stored = entry(store, "s");
    expect(stored?.overrideUrl).toBe("file:///new");
    expect(stored?.connected).toBe(accepted);
    expect(stored?.createdAt instanceof Date).toBe(accepted);
    // The `instanceof` check would also pass for a missing field, so the refused case asks for
    // `null` explicitly.
    if (!accepted) expect(stored?.createdAt).toBeNull();
    expect(checkStorage).toHaveBeenCalledWith("s");
  });

  it("only logs for a storage the store does not hold", async () => {
    const setStorageOverrideURLBridge = vi.fn();
    const { store, logger } = testStore(
      fakeClient({ setStorageOverrideURL: setStorageOverrideURLBridge }),
    );
    await store.dispatch(setStorageOverrideURL("ghost", "file:///x"));
    // The store lookup comes before the bridge call, so an unknown id changes nothing in the main
    // process.
    expect(setStorageOverrideURLBridge).not.toHaveBeenCalled();
    expect(logger.error).toHaveBeenCalledWith(
      "Attempted to set storage override url to a non existent storage",
    );
  });
});

describe("changes of storages", () => {
  // A row pairs a thunk with the one client operation it should call. Only that operation is
  // mocked, so a thunk that called another would end in `addError` and leave the old label `s` in
  // the entry.
  it.each([
    ["addStorage", () => addStorage({ type: "LOCAL", name: "s" }), "createStorage"],
    [
      "addAwsS3Storage",
      () => addAwsS3Storage({ region: "us-east-1", bucket: "b" }),
      "createAwsS3Storage",
    ],
    ["updateStorage", () => updateStorage("s", { label: "New" }), "updateStorage"],
  ] as const)(
    "%s probes the storage the State Server answers, keeping a stored override",
    async (_case, thunk, operation) => {
      const request = vi.fn(() => Promise.resolve(storage("s", { label: "New" })));
      const checkStorage = vi.fn(() => Promise.resolve(""));
      const { store } = testStore(
        fakeClient({ checkStorage, state: { storage: { [operation]: request } } }),
      );
      // The server's answer carries no `overrideUrl`. The label goes from `s` to `New` through the
      // merge, while this address survives it.
      store.dispatch(setStorage({ ...storage("s"), overrideUrl: "file:///mine" }));
      // These thunks await the probe, unlike the fetching ones, so the entry is complete here
      // without `vi.waitFor`.
      await store.dispatch(thunk());
      expect(entry(store, "s")).toMatchObject({
        label: "New",
        overrideUrl: "file:///mine",
        connected: true,
      });
    },
  );

  it("removes a deleted storage, and keeps it when the State Server refuses", async () => {
    // The first request is refused and the second accepted, so one store shows both outcomes in
    // turn.
    const removal = vi.fn().mockRejectedValueOnce(new Error("in use")).mockResolvedValueOnce({});
    const { store, reportedTags } = testStore(
      fakeClient({ state: { storage: { deleteStorage: removal } } }),
    );
    store.dispatch(setStorage(storage("s")));
    await store.dispatch(deleteStorage("s"));
    // The entry is removed only after the request succeeds; a refusal skips that step and is
    // reported under the thunk's tag.
    expect([entry(store, "s")?.id, reportedTags()]).toEqual(["s", ["deleteStorage"]]);
    await store.dispatch(deleteStorage("s"));
    expect(entry(store, "s")).toBeUndefined();
  });
});
