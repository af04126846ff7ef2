/*
 * Dispatches the file thunks on a test store whose fake client answers from spies, then checks the
 * requests sent, the cache left behind and what was logged, reported or notified. Reading a path
 * and listing a folder come first, including reads shared between callers and listings begun
 * before the read is answered; copying, renaming, creating, removing and downloading follow. Where
 * timing matters, a test keeps the promise's resolver and settles the reply itself, so it can look
 * at the state in between. The download cases also need a window bridge for the folder dialog and
 * the configured threshold.
 */
import { describe, expect, it, vi } from "vitest";
import { markFilesChecked, sanitizeInputArray } from "../../files/browser/sanitize-input-array";
import { openingHeadOf } from "../../files/browser/store/opening-head";
import { installBridge } from "../../services/test-bridge";
import {
  fakeClient,
  fileRecord,
  listReply,
  queueRecord,
  responseError,
  testStore,
} from "../test-store";
import type { ListingIds } from "./file-cache";
import { FileInfo } from "./file-info";
import { addFile, addReadDir } from "./files-slice";
import {
  copyFiles,
  createFolder,
  downloadSelection,
  loadFolder,
  loadPath,
  moveFiles,
  removeFiles,
  renameFile,
} from "./files-thunks";

describe("loadPath", () => {
  it("caches the entry it reads", async () => {
    const stat = vi.fn(() => Promise.resolve(fileRecord({ id: "f", fileId: "x" })));
    const { store } = testStore(fakeClient({ state: { fs: { stat } } }));
    const entry = await store.dispatch(loadPath("f"));
    expect(stat).toHaveBeenCalledWith({ path: "f" });
    expect(entry?.id).toBe("f");
    // Read from the store rather than from the returned entry, so this shows that the record was
    // cached; its file id is what makes `isDir` false.
    expect(store.getState().files.get("f")?.isDir).toBe(false);
  });

  it("caches an unknown id as a loaded not-found entry without a notification", async () => {
    const stat = vi.fn(() =>
      Promise.reject(responseError(404, { name: "FileNotFoundError", message: "no" })),
    );
    const { store, logger, notifications } = testStore(fakeClient({ state: { fs: { stat } } }));
    const entry = await store.dispatch(loadPath("nope"));
    const cached = store.getState().files.get("nope");
    // `isNotFound` holds only for a loaded entry without a space, so this also shows that the
    // failed read was marked loaded. The dispatch resolves to the placeholder, named "...",
    // instead of rejecting.
    expect([entry?.name, cached?.isNotFound, notifications()]).toEqual(["...", true, []]);
    expect(logger.error).toHaveBeenCalledWith(
      "loadPath failed for path",
      "nope",
      "with error:",
      expect.any(Error),
      "errorBody:",
      { name: "FileNotFoundError", message: "no" },
    );
  });

  it("does nothing without a client", async () => {
    const { store } = testStore(null);
    expect(await store.dispatch(loadPath("f"))).toBeUndefined();
  });

  it("reads a path once while a read of it is in flight in the same session", async () => {
    // Holds the resolver of each read in call order, so `reads[0]` belongs to the first read of
    // `f`. The others are never called and their reads stay in flight.
    const reads: ((record: ReturnType<typeof fileRecord>) => void)[] = [];
    const stat = vi.fn(() => new Promise((resolve) => reads.push(resolve)));
    const { store, runtime } = testStore(fakeClient({ state: { fs: { stat } } }));
    const first = store.dispatch(loadPath("f"));
    const second = store.dispatch(loadPath("f"));
    // Not awaited: the read of `g` is never answered, so waiting for it would hang the test.
    void store.dispatch(loadPath("g"));
    // Checked with no await in between, so the requests must go out during the dispatch itself.
    // Three dispatches make two reads, because the second `f` joins the first.
    expect(stat.mock.calls).toEqual([[{ path: "f" }], [{ path: "g" }]]);
    reads[0]?.(fileRecord({ id: "f" }));
    expect((await second)?.id).toBe("f");
    // Identity, not equality: both callers get the one entry made from the shared read.
    expect(await first).toBe(await second);

    // Once answered, or in a new session, the path is read anew.
    void store.dispatch(loadPath("f"));
    // The read of `g` from the earlier session is still pending, yet it must not be joined from
    // the new one. With the renewed read of `f`, that makes four calls: f, g, f, g.
    runtime.session += 1;
    void store.dispatch(loadPath("g"));
    expect(stat).toHaveBeenCalledTimes(4);
  });
});

describe("loadPath with list", () => {
  /** A read answered when the test says so, and listings that record whether they were read. */
  function listingClient(record: ReturnType<typeof fileRecord> | Error) {
    // Reads waiting for their answer, oldest first. Each call of `answer` settles one of them, and
    // does nothing when none is waiting.
    const answers: (() => void)[] = [];
    const stat = vi.fn(
      () =>
        new Promise((resolve, reject) =>
          answers.push(() => (record instanceof Error ? reject(record) : resolve(record))),
        ),
    );
    const dropped: string[] = [];
    const readDirRaw = vi.fn(({ path }: { path: string }) => {
      const reply = listReply([fileRecord({ id: `${path}-child`, parentId: path })]);
      // A listing counts as dropped when its response body is cancelled, so the spy notes the path
      // it was asked for.
      const body = { cancel: vi.fn(() => dropped.push(path)) };
      return Promise.resolve(Object.assign(reply, { raw: { body } }));
    });
    const answer = () => answers.shift()?.();
    return { fs: { stat, readDirRaw }, answer, dropped };
  }

  it.each([
    // case, path asked for, its entry, listings asked (by path), listings dropped, listed folder
    ["a never-listed folder by its id", "d", fileRecord({ id: "d" }), ["d"], [], "d"],
    ["a file", "f", fileRecord({ id: "f", fileId: "x" }), ["f"], ["f"], undefined],
    ["a folder by a path of names", "/a/d", fileRecord({ id: "d" }), ["/a/d", "d"], ["/a/d"], "d"],
  ])("%s", async (_case, path, record, asked, dropped, listed) => {
    const client = listingClient(record);
    const { store } = testStore(fakeClient({ state: { fs: client.fs } }));
    // Kept as a promise: the read cannot finish before `answer` is called, and the listing request
    // has to be seen before that.
    const read = store.dispatch(loadPath(path, { list: true }));
    // The listing is on its way before the read is answered.
    expect(client.fs.readDirRaw.mock.calls).toEqual([[{ path }]]);
    client.answer();
    await read;
    const children = () => [...(store.getState().files.get(listed ?? "")?.childrenIds ?? [])];
    // The listing may still be on its way into the cache when the read resolves, so both results
    // are polled for.
    await vi.waitFor(() => {
      expect(client.dropped).toEqual(dropped);
      expect(children()).toEqual(listed ? [`${listed}-child`] : []);
    });
    // In the last case the listing asked for as `/a/d` is dropped once the entry turns out to have
    // the id `d`, and the folder is listed again by that id. The child's id is built from the path
    // asked for, so `d-child` proves that the second listing was the one used.
    expect(client.fs.readDirRaw.mock.calls.map(([{ path }]) => path)).toEqual(asked);
  });

  it("drops the listing of a path that cannot be read, unheard", async () => {
    const client = listingClient(responseError(404, { name: "FileNotFoundError", message: "no" }));
    const { store, notifications } = testStore(fakeClient({ state: { fs: client.fs } }));
    const read = store.dispatch(loadPath("gone", { list: true }));
    client.answer();
    await read;
    expect(store.getState().files.get("gone")?.isNotFound).toBe(true);
    // The unwanted listing must be cancelled and not just ignored. The failed read itself leaves a
    // not-found entry and, like the listing, raises no notification.
    await vi.waitFor(() => expect(client.dropped).toEqual(["gone"]));
    expect(notifications()).toEqual([]);
  });

  it("asks for no listing of a folder listed before", async () => {
    const client = listingClient(fileRecord({ id: "d" }));
    const { store } = testStore(fakeClient({ state: { fs: client.fs } }));
    store.dispatch(addFile(fileRecord({ id: "d" })));
    // Even an empty listing marks the folder loaded, so it is the load state that rules out
    // another request here, not the presence of children.
    store.dispatch(addReadDir({ id: "d", files: [] }));
    const read = store.dispatch(loadPath("d", { list: true }));
    client.answer();
    await read;
    expect(client.fs.readDirRaw).not.toHaveBeenCalled();
  });

  it("lists a folder whose read another caller began, asked for as it is wanted", async () => {
    const client = listingClient(fileRecord({ id: "d" }));
    const { store } = testStore(fakeClient({ state: { fs: client.fs } }));
    const first = store.dispatch(loadPath("d"));
    expect(client.fs.readDirRaw).not.toHaveBeenCalled();
    // Joins the read that the first caller began and asks for the listing at once, without waiting
    // for that read to be answered.
    const second = store.dispatch(loadPath("d", { list: true }));
    expect(client.fs.readDirRaw.mock.calls).toEqual([[{ path: "d" }]]);
    // One answer is enough for both callers, since they share a single read; a second read would
    // leave `Promise.all` pending.
    client.answer();
    await Promise.all([first, second]);
    await vi.waitFor(() =>
      expect([...(store.getState().files.get("d")?.childrenIds ?? [])]).toEqual(["d-child"]),
    );
    expect([client.fs.stat.mock.calls.length, client.fs.readDirRaw.mock.calls.length]).toEqual([
      1, 1,
    ]);
  });

  // The same never-listed folder as in the first case of the table above, so the missing option is
  // the only difference.
  it("is not asked for without the option", async () => {
    const client = listingClient(fileRecord({ id: "d" }));
    const { store } = testStore(fakeClient({ state: { fs: client.fs } }));
    const read = store.dispatch(loadPath("d"));
    client.answer();
    await read;
    expect(client.fs.readDirRaw).not.toHaveBeenCalled();
  });
});

describe("loadFolder", () => {
  // Shared by the cases below, which works because `asLoading` and `asLoaded` return copies and
  // leave this entry never listed.
  const folder = new FileInfo(fileRecord({ id: "d" }));

  it("lists a never-listed folder and marks it loaded", async () => {
    const readDirRaw = vi.fn(() =>
      Promise.resolve(listReply([fileRecord({ id: "c", parentId: "d" })])),
    );
    const { store } = testStore(fakeClient({ state: { fs: { readDirRaw } } }));
    store.dispatch(addFile(fileRecord({ id: "d" })));
    // Held back so that the loading mark can be seen. It has to be set before the thunk first
    // waits, or the next check would find the folder untouched.
    const listing = store.dispatch(loadFolder(folder));
    expect(store.getState().files.get("d")?.isLoading).toBe(true);
    await listing;
    const cached = store.getState().files.get("d");
    expect([cached?.isLoaded, [...(cached?.childrenIds ?? [])]]).toEqual([true, ["c"]]);
  });

  it.each([
    ["in the order it opens with", ["b.raw", "A", "a.raw", "B"], ["A", "B", "a.raw", "b.raw"]],
    ["none where an id came twice", ["b.raw", "A", "b.raw"], undefined],
  ])("picks the first rows of the listing as it arrives: %s", async (_case, names, head) => {
    // Folders are the records without a file id; an id is its entry's name.
    const records = names.map((name) =>
      fileRecord({ id: name, parentId: "d", fileId: name.includes(".") ? `f-${name}` : null }),
    );
    const readDirRaw = vi.fn(() => Promise.resolve(listReply(records)));
    const { store } = testStore(fakeClient({ state: { fs: { readDirRaw } } }));
    store.dispatch(addFile(fileRecord({ id: "d" })));
    await store.dispatch(loadFolder(folder));
    // After a listing, `childrenIds` is a `ListingIds` that carries the folder's listing map, and
    // the opening rows are looked up by that map.
    const { childrenIds } = store.getState().files.get("d")!;
    // From b.raw, A, a.raw, B the folders A and B come first, then the files by name. With b.raw
    // listed twice there is no head at all.
    expect(openingHeadOf((childrenIds as ListingIds).listing)?.ids).toEqual(head);
  });

  // Large enough to be a listing of its own in the cache, which the browser may take as it is.
  it.each([
    ["taken as they are where every entry is named", "last", 600],
    ["still checked where one entry has no name", "", 599],
  ])("gives the browser listed entries %s", async (_case, lastName, shown) => {
    const records = Array.from({ length: 600 }, (_, i) =>
      fileRecord({ id: `e${i}`, parentId: "d", name: i === 599 ? lastName : `e${i}` }),
    );
    const readDirRaw = vi.fn(() => Promise.resolve(listReply(records)));
    const { store } = testStore(fakeClient({ state: { fs: { readDirRaw } } }));
    store.dispatch(addFile(fileRecord({ id: "d" })));
    await store.dispatch(loadFolder(folder));
    const { files } = store.getState();
    const { childrenIds } = files.get("d")!;
    // Not null here because 600 entries exceed the 512 of a small layer, so the listing stays a
    // map of its own in the cache. The only newer entry is the folder `d`, which is not among the
    // listing's ids. A listing merged into a small layer would no longer be found by identity.
    const listed = files.currentEntries(childrenIds)!;
    markFilesChecked(listed, (childrenIds as ListingIds).listing);
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // All 600 remain when each has a name. With the last name empty 599 remain, so handing the
    // list to `markFilesChecked` must not let the nameless entry through.
    expect(sanitizeInputArray<FileInfo>("files", listed).sanitizedArray).toHaveLength(shown);
    error.mockRestore();
  });

  it("reports a failed listing and still marks the folder loaded with its children", async () => {
    const readDirRaw = vi.fn(() => Promise.reject(new Error("boom")));
    const { store, reportedTags } = testStore(fakeClient({ state: { fs: { readDirRaw } } }));
    store.dispatch(addFile(fileRecord({ id: "d" })));
    store.dispatch(addReadDir({ id: "d", files: [fileRecord({ id: "kept", parentId: "d" })] }));
    // The cached `d` is already loaded by the listing above, but the thunk goes by the entry it is
    // given, and `folder` was never listed.
    await store.dispatch(loadFolder(folder));
    const cached = store.getState().files.get("d");
    // A failed listing changes only the load state. Replacing the children with an empty list
    // would lose `kept` from the folder.
    expect([cached?.isLoaded, [...(cached?.childrenIds ?? [])]]).toEqual([true, ["kept"]]);
    expect(reportedTags()).toEqual(["loadFolder"]);
  });

  it.each([
    ["a loading folder", folder.asLoading(), "loadFolder called with a loading folder"],
    ["a loaded folder", folder.asLoaded(), "loadFolder called with a loaded folder"],
  ])("refuses %s with a warning", async (_case, entry, warning) => {
    const readDirRaw = vi.fn();
    const { store, logger } = testStore(fakeClient({ state: { fs: { readDirRaw } } }));
    // The cache is empty here, so the refusal can only come from the load state of the entry
    // passed in.
    await store.dispatch(loadFolder(entry));
    expect(readDirRaw).not.toHaveBeenCalled();
    expect(logger.warn.mock.calls[0]?.[0]).toBe(warning);
  });

  it("reports a file as not a directory", async () => {
    const { store, notifications } = testStore(fakeClient());
    await store.dispatch(
      loadFolder(new FileInfo(fileRecord({ id: "f", name: "a.tif", fileId: "x" }))),
    );
    // The message shows the entry's name, `a.tif`, and not its id.
    expect(notifications()[0]?.message).toBe("Could not read a.tif: Not a directory");
  });
});

describe("copyFiles and moveFiles", () => {
  it.each([
    ["copyFiles", copyFiles, true],
    ["moveFiles", moveFiles, false],
  ] as const)(
    "%s sends one request per id and reports each failure on its own",
    async (tag, thunk, copy) => {
      // Copies and moves both go through this one request and differ only in the `copy` flag. The
      // source `bad` alone is refused.
      const move = vi.fn(({ srcAndDst }: { srcAndDst: { src: string } }) =>
        srcAndDst.src === "bad"
          ? Promise.reject(new Error("refused"))
          : Promise.resolve(fileRecord({ id: srcAndDst.src, parentId: "dst", fileId: "x" })),
      );
      const { store, reportedTags } = testStore(fakeClient({ state: { fs: { move } } }));
      // The failing id sits in the middle, so that `b` shows whether the work goes on after a
      // failure.
      await store.dispatch(thunk(["a", "bad", "b"], "dst"));
      expect(move.mock.calls.map((call) => call[0])).toEqual(
        ["a", "bad", "b"].map((src) => ({ srcAndDst: { src, dst: "dst" }, copy })),
      );
      expect([store.getState().files.has("a"), store.getState().files.has("b")]).toEqual([
        true,
        true,
      ]);
      // Three requests with one refusal give a single report, tagged with the thunk's own name.
      expect(reportedTags()).toEqual([tag]);
    },
  );
});

describe("renameFile and createFolder names", () => {
  const setUp = () => {
    const move = vi.fn(() =>
      Promise.resolve(fileRecord({ id: "f", name: "new.tif", fileId: "x" })),
    );
    const mkdir = vi.fn(() => Promise.resolve(fileRecord({ id: "n" })));
    const context = testStore(fakeClient({ state: { fs: { move, mkdir } } }));
    // Only `f` is cached, not its parent `p`: the destination of a rename is built from the
    // `parentId` of the entry.
    context.store.dispatch(
      addFile(fileRecord({ id: "f", name: "old.tif", parentId: "p", fileId: "x" })),
    );
    return { ...context, move, mkdir };
  };

  it("renames within the entry's folder", async () => {
    const { store, move } = setUp();
    await store.dispatch(renameFile("f", " new.tif "));
    // A rename is a move inside the same folder: the typed name is trimmed and joined to the
    // parent's id, which gives `p/new.tif`.
    expect(move).toHaveBeenCalledWith({ srcAndDst: { src: "f", dst: "p/new.tif" }, copy: false });
    expect(store.getState().files.get("f")?.name).toBe("new.tif");
  });

  // `%j` prints the name as JSON, which keeps the empty and blank ones visible in the test titles.
  it.each(["", "   ", ".", "..", "a/b", "..\\up", "/abs"])(
    "refuses the name %j for a rename and a new folder",
    async (name) => {
      const { store, move, mkdir, reportedTags } = setUp();
      await store.dispatch(renameFile("f", name));
      await store.dispatch(createFolder(name, "p"));
      // Refused before anything is sent. A name like `a/b`, joined to the parent, would otherwise
      // point to another folder.
      expect([move.mock.calls.length, mkdir.mock.calls.length]).toEqual([0, 0]);
      expect(reportedTags()).toEqual(["renameFile", "createFolder"]);
    },
  );

  it("sends nothing for an unchanged name and reports an id the cache lacks", async () => {
    const { store, move, notifications } = setUp();
    await store.dispatch(renameFile("f", "old.tif"));
    await store.dispatch(renameFile("ghost", "x"));
    expect(move).not.toHaveBeenCalled();
    // The first notification is already about `ghost`, so the unchanged name before it raised
    // none.
    expect(notifications()[0]?.message).toContain("ghost");
    expect(notifications()[0]?.message).not.toContain("undefined");
  });

  it("creates a folder under its parent and caches it", async () => {
    const { store, mkdir } = setUp();
    await store.dispatch(createFolder("new", "p"));
    // Unlike a rename, the parent and the name travel as separate fields.
    expect(mkdir).toHaveBeenCalledWith({ path: "p", name: "new" });
    // The folder is cached under the id in the reply, `n`, not under the typed name.
    expect(store.getState().files.has("n")).toBe(true);
  });
});

describe("removeFiles", () => {
  it("empties the cache after a move to the trash and logs nothing", async () => {
    const remove = vi.fn(() => Promise.resolve({}));
    const { store, logger } = testStore(fakeClient({ state: { fs: { remove } } }));
    store.dispatch(addFile(fileRecord({ id: "a" })));
    await store.dispatch(removeFiles([new FileInfo(fileRecord({ id: "a" }))]));
    expect(remove).toHaveBeenCalledWith({ requestBody: ["a"] });
    expect(store.getState().files.size).toBe(0);
    expect(logger.error).not.toHaveBeenCalled();
  });

  it("keeps the cache when the trash refuses", async () => {
    const remove = vi.fn(() => Promise.reject(new Error("no")));
    const { store, reportedTags } = testStore(fakeClient({ state: { fs: { remove } } }));
    store.dispatch(addFile(fileRecord({ id: "a" })));
    await store.dispatch(removeFiles([new FileInfo(fileRecord({ id: "a" }))]));
    // The entry may leave the cache only once the request has succeeded; dropping it earlier would
    // give a size of 0 here.
    expect([store.getState().files.size, reportedTags()]).toEqual([1, ["removeFiles"]]);
  });
});

describe("downloadSelection", () => {
  const entries = [new FileInfo(fileRecord({ id: "a", fileId: "x" }))];

  // `queueBytes` is the size the queue reports once the download is enqueued, and `threshold` is
  // what the bridge's configuration answers, whichever key is asked for.
  const setUp = (
    dialog: { canceled: boolean; filePaths: string[] },
    queueBytes: number,
    threshold: unknown = 100,
  ) => {
    const enqueueDownloads = vi.fn(() => Promise.resolve("q1"));
    const executeQueue = vi.fn(() => Promise.resolve());
    const getQueue = vi.fn(() =>
      Promise.resolve(queueRecord({ id: "q1", type: "DOWNLOAD", size: queueBytes })),
    );
    const context = testStore(
      fakeClient({ enqueueDownloads, executeQueue, state: { queue: { getQueue } } }),
    );
    installBridge({
      showOpenDialog: vi.fn(() => Promise.resolve(dialog)),
      config: { get: vi.fn(() => Promise.resolve(threshold)) },
    });
    return { ...context, enqueueDownloads, executeQueue };
  };

  // The threshold counts in units of 1e9 bytes and is exclusive: 50e9 is 50, below 100, and runs,
  // while 100e9 is exactly 100 and waits. Without a threshold even a single byte waits.
  it.each([
    ["50 GB with the default threshold runs at once", 50e9, 100, 1],
    ["100 GB waits in the feed", 100e9, 100, 0],
    ["no threshold never runs", 1, null, 0],
  ])("%s", async (_case, bytes, threshold, runs) => {
    const { store, enqueueDownloads, executeQueue } = setUp(
      { canceled: false, filePaths: ["/dl"] },
      bytes,
      threshold,
    );
    await store.dispatch(downloadSelection(entries));
    // Polled, as enqueuing may come after the dispatch has resolved. The ids of the entries are
    // sent, along with the first chosen folder.
    await vi.waitFor(() => expect(enqueueDownloads).toHaveBeenCalledWith(["a"], "/dl"));
    await Promise.resolve();
    expect(executeQueue).toHaveBeenCalledTimes(runs);
  });

  it.each([
    ["a cancelled dialog", { canceled: true, filePaths: [] }],
    ["no chosen folder", { canceled: false, filePaths: [] }],
  ])("stops with a warning on %s", async (_case, dialog) => {
    const { store, enqueueDownloads, logger } = setUp(dialog, 1);
    await store.dispatch(downloadSelection(entries));
    // An empty choice counts as a cancel even when the dialog does not say so, because there is no
    // folder to download into.
    expect(enqueueDownloads).not.toHaveBeenCalled();
    expect(logger.warn).toHaveBeenCalledWith("canceled download selection");
  });
});
