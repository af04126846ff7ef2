/*
 * Runs the trash thunks against a store that testStore builds around a fake client, then reads the
 * resulting state and the recorded calls. Loading goes through a stubbed global fetch, while
 * restoring and deleting go through mocked client operations, so the two groups have set-up
 * helpers of their own. Both helpers build a new store per call, which keeps entries and
 * notifications from leaking between cases. TrashFileInfo and trashQuery are checked directly,
 * without a store.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { addFile } from "../files/files-slice";
import { fakeClient, fileRecord, testStore } from "../test-store";
import { TrashFileInfo, type TrashRecord } from "./trash-file-info";
import { setTrashItems } from "./trash-slice";
import {
  deleteTrashItemsPermanently,
  emptyTrash,
  loadTrash,
  restoreTrashItems,
  trashQuery,
} from "./trash-thunks";

/**
 * A null `fileId` makes the record a folder. The default "x" replaces only undefined, so an
 * explicit null gets through.
 */
const trashed = (id: string, name = `${id}.tif`, fileId: string | null = "x"): TrashRecord => ({
  id,
  spaceId: "s1",
  parentId: "s1",
  name,
  fileId,
  size: 1,
  sizeOnDisk: 1,
  fileCount: 1,
  format: "",
  type: fileId ? "File" : "Folder",
  userId: "u1",
  transactionId: "t",
  trashedAt: "2026-05-01T10:00:00.000Z",
  trashedBy: "u1",
  trashedByTransactionId: "t2",
});

// The stubbed fetch is global and would otherwise stay in place for the tests that follow.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("TrashFileInfo", () => {
  // The extension keeps its case ("TIFF") and still selects the image icon; a trailing dot gives
  // an empty extension and the plain file icon.
  it.each([
    ["a folder", trashed("d", "raw.tif", null), "", "folder"],
    ["an image", trashed("i", "scan.TIFF"), "TIFF", "image"],
    ["a file ending with a dot", trashed("f", "notes."), "", "file"],
  ])("gives %s its extension and icon", (_case, record, ext, icon) => {
    const item = new TrashFileInfo(record);
    expect([item.ext, item.icon, item.ready, item.trashedAt]).toEqual([
      ext,
      icon,
      true,
      new Date(record.trashedAt),
    ]);
  });
});

describe("trashQuery", () => {
  // The third filter names its keys in another order than the expected query, which shows that the
  // order comes from trashQuery and not from the caller. An empty `spaceId` is dropped like a
  // missing one.
  it.each([
    [{}, ""],
    [{ limit: 20 }, "limit=20"],
    [
      {
        trashedAfter: new Date("2026-01-02T00:00:00Z"),
        spaceId: "s 1",
        trashedBefore: new Date("2026-03-04T00:00:00Z"),
      },
      "space=s+1&trashedBefore=2026-03-04T00%3A00%3A00.000Z&trashedAfter=2026-01-02T00%3A00%3A00.000Z",
    ],
    [{ spaceId: "", limit: 5 }, "limit=5"],
  ])("builds %j as %j", (filter, query) => {
    expect(trashQuery(filter)).toBe(query);
  });
});

describe("loadTrash", () => {
  // Hands back the dispatch promise as `done` instead of awaiting it, so a test can look at the
  // store or change it while the request is pending. A Response body can be read only once, so
  // each call needs a new reply.
  const load = (reply: Response, filter?: Parameters<typeof loadTrash>[0]) => {
    const fetchMock = vi.fn(() => Promise.resolve(reply));
    vi.stubGlobal("fetch", fetchMock);
    const context = testStore(fakeClient({ host: "https://state.example", accessToken: "signin" }));
    return { ...context, fetchMock, done: context.store.dispatch(loadTrash(filter)) };
  };

  it("requests the host's trash with the sign-in's token and no query", async () => {
    const { fetchMock, done } = load(
      Response.json({ trash: [trashed("a")], count: 1, limit: 100 }),
    );
    await done;
    expect(fetchMock).toHaveBeenCalledWith("https://state.example/trash", {
      headers: { Authorization: "Bearer signin", "Content-Type": "application/json" },
    });
  });

  // A bare list gets its count from its length, here 3. An object is dispatched as it came, and
  // one without `trash` must end as an empty listing.
  it.each([
    ["a bare list", [trashed("a"), trashed("b"), trashed("c")], 3],
    [
      "an object listing",
      { trash: [trashed("a"), trashed("b"), trashed("c")], count: 3, limit: 100 },
      3,
    ],
    ["an object without trash", { count: 0 }, 0],
  ])("takes %s", async (_case, body, items) => {
    const { store, done } = load(Response.json(body), { limit: 20 });
    // The thunk sets the flag before it awaits fetch, so it is visible right after the dispatch.
    expect(store.getState().trash.loading).toBe(true);
    await done;
    expect(store.getState().trash).toMatchObject({ loading: false, count: items });
    expect(store.getState().trash.items).toHaveLength(items);
  });

  it("reports a reply outside 2xx and keeps the earlier listing", async () => {
    const { store, done, notifications } = load(new Response("", { status: 500 }));
    // Dispatched before `done` is awaited, so this listing is in place when the failure is
    // handled. The failure path only reports the error and clears the loading flag; it does not
    // touch the items.
    store.dispatch(setTrashItems({ trash: [trashed("kept")] }));
    await done;
    expect(notifications()[0]).toMatchObject({ name: "Error", message: "HTTP error! status: 500" });
    expect(store.getState().trash).toMatchObject({
      loading: false,
      items: [expect.objectContaining({ id: "kept" })],
    });
  });
});

describe("restore and deletion", () => {
  // Only `restore` can be replaced, since one case needs it to reject. The two deletion mocks
  // resolve to different queue ids, "dq" and "eq", so a test can tell which operation supplied the
  // queue that was run.
  const setUp = (restore = vi.fn(() => Promise.resolve({}))) => {
    const enqueueDeletions = vi.fn(() => Promise.resolve({ id: "dq" }));
    const emptyTrashOp = vi.fn(() => Promise.resolve({ id: "eq" }));
    const executeQueue = vi.fn(() => Promise.resolve());
    const context = testStore(
      fakeClient({
        executeQueue,
        state: {
          trash: { restore },
          queue: { enqueueDeletions },
          fs: { emptyTrash: emptyTrashOp },
        },
      }),
    );
    context.store.dispatch(
      setTrashItems({ trash: ["a", "b", "c", "d"].map((id) => trashed(id)), count: 4 }),
    );
    // One cached file makes the reset of the files visible: its size must drop from 1 to 0 after a
    // restore.
    context.store.dispatch(addFile(fileRecord({ id: "cached" })));
    // A function rather than a value, so that it reads the state at the time of the call.
    const ids = () => context.store.getState().trash.items.map((item) => item.id);
    return { ...context, restore, enqueueDeletions, executeQueue, ids };
  };

  // A path of blanks trims to an empty string and adds no `toPath` to the request. The trimming
  // serves only that test: " s1/in " is sent with its blanks.
  it.each([
    ["to where they were with a blank path", "   ", { requestBody: ["a"] }],
    ["into a folder, the path unchanged", " s1/in ", { requestBody: ["a"], toPath: " s1/in " }],
  ])("restores %s", async (_case, toPath, request) => {
    const { store, restore, ids } = setUp();
    await store.dispatch(restoreTrashItems(["a"], toPath));
    expect(restore).toHaveBeenCalledWith(request);
    expect([ids(), store.getState().files.size, store.getState().trash.count]).toEqual([
      ["b", "c", "d"],
      0,
      3,
    ]);
  });

  it("passes a failed restore on to the caller and keeps the listing", async () => {
    const failure = new Error("conflict");
    const { store, ids } = setUp(vi.fn(() => Promise.reject(failure)));
    // `toBe` asks for the very same error object, so the thunk may not wrap it. The entries are
    // removed only after the awaited restore, hence all four remain.
    await expect(store.dispatch(restoreTrashItems(["a"]))).rejects.toBe(failure);
    expect(ids()).toHaveLength(4);
  });

  it("deletes for good through a deletion queue, the entries gone at once", async () => {
    const { store, enqueueDeletions, executeQueue, ids } = setUp();
    await store.dispatch(deleteTrashItemsPermanently(["a", "b", "c"]));
    expect(enqueueDeletions).toHaveBeenCalledWith({ requestBody: ["a", "b", "c"] });
    // The thunk starts the queue without awaiting it, so the entries leave the listing once the
    // queue is accepted, not once it has finished.
    expect(executeQueue).toHaveBeenCalledWith("dq");
    expect(ids()).toEqual(["d"]);
  });

  it("empties the trash at once and runs its deletion queue", async () => {
    const { store, executeQueue, ids } = setUp();
    await store.dispatch(emptyTrash());
    // Comparing the whole call list also proves that the queue ran exactly once.
    expect([ids(), store.getState().trash.count, executeQueue.mock.calls]).toEqual([
      [],
      0,
      [["eq"]],
    ]);
  });
});
