/*
 * Plays the client that runs transfer queues against a demo server: it enqueues uploads, downloads
 * and deletions, activates the queue, and reports each operation as started, processed, completed
 * or failed. No data is transferred; the server's progress, entries and usage figures follow from
 * these reports alone. The server takes its time from `clock`, which stands still until a test
 * calls `tick`, so times can be compared exactly. Operations are reported under the id in
 * `actions[0].id`, which for uploads equals `uploadId`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startDemo, type Api } from "../testing";

/**
 * Totals for a group of operations, and also the shape in which the usage of unlinked data is
 * reported.
 */
interface Bucket {
  count: number;
  size: number;
  sizeOnDisk: number;
}

interface Queue {
  id: string;
  userId: string;
  type: string;
  status: string;
  active: boolean;
  completedAt: string | null;
  createdAt: string;
  updatedAt: string;
  count: number;
  size: number;
  sizeOnDisk: number;
  expectedCount?: number;
  remoteFolderId: string | null;
  localPath: string;
  /**
   * There is one bucket for each state of an operation. `processed` has no count because it holds
   * the bytes reported so far for work still under way.
   */
  progress: Record<"open" | "started" | "stopped" | "failed" | "completed", Bucket> & {
    processed: { size: number; sizeOnDisk: number };
  };
}

/**
 * One piece of work as handed out by running a queue. The status is the one it had when it was
 * handed out.
 */
interface StorageOperation {
  queueId: string;
  uploadId: string;
  status: string;
  actions: { id: string; type: string }[];
}

interface Entry {
  id: string;
  name: string;
  ready: boolean;
  size: number;
  sizeOnDisk: number;
  transactionId: string | null;
  locations: { storageId: string; uploadId: string; queueId: string }[] | null;
  checksums: Record<string, unknown>;
}

let api: Api;
let root: string;
/**
 * Read by the server through the function passed to `startDemo`, so a new value here is the
 * server's new time.
 */
let clock: Date;

/**
 * Puts a new date one second later in place of the old one and does not alter the old object, so a
 * date handed out earlier keeps its value.
 */
const tick = () => (clock = new Date(clock.getTime() + 1000));
const getQueue = async (id: string) => (await api.call<Queue>("GET", `/queues/${id}`)).body;
/**
 * The `!` hides that a missing name gives undefined, a result the abort test relies on.
 */
const child = async (folder: string, name: string) =>
  (await api.call<Entry[]>("GET", "/fs", { query: { path: folder } })).body.find(
    (entry) => entry.name === name,
  )!;
/**
 * Runs the queue, activating it by default. Passing an empty query asks for the operations without
 * activating, which an inactive queue refuses.
 */
const execute = async (id: string, query: Record<string, string> = { activate: "true" }) =>
  api.call<StorageOperation[]>("POST", `/queues/${id}`, { query });
/**
 * Uploads into the space's top folder unless `query` gives another path, as later keys win in the
 * spread.
 */
const enqueueUpload = async (body: unknown, query: Record<string, string> = {}) =>
  (await api.call<Queue>("POST", "/queues/uploads", { query: { path: root, ...query }, body }))
    .body;

/**
 * Reduces the progress to one number for each state, so that a test can compare all five at once
 * and notice an operation counted twice.
 */
const counts = (queue: Queue) =>
  Object.fromEntries(
    (["open", "started", "stopped", "failed", "completed"] as const).map((state) => [
      state,
      queue.progress[state].count,
    ]),
  );

beforeEach(async () => {
  // A fixed start makes every time in the tests predictable.
  clock = new Date("2026-12-01T10:00:00.000Z");
  api = await startDemo({ now: () => clock });
  root = api.server.control.demo!.spaceId;
});
afterEach(() => api.close());

describe("an upload queue", () => {
  it("goes from open through active to completed with progress from its operations", async () => {
    // An object with a name and entries stands for a folder to be made. The second path is in
    // Windows form, and its file must still be named "b.tif". The sizes add up to 100 + 300 = 400.
    const queue = await enqueueUpload({
      name: "Session",
      entries: [
        { fromPath: "/data/a.tif", size: 100 },
        { fromPath: "C:\\data\\b.tif", size: 300 },
      ],
    });
    expect(queue).toMatchObject({
      type: "UPLOAD",
      status: "OPEN",
      active: false,
      count: 2,
      size: 400,
      remoteFolderId: root,
    });
    expect(counts(queue)).toEqual({ open: 2, started: 0, stopped: 0, failed: 0, completed: 0 });
    const session = await child(root, "Session");
    const pending = await child(session.id, "b.tif");
    // Entries exist from the moment they are enqueued. Until data arrives the list of locations is
    // empty, not null as for a folder, and the transaction id is the queue's.
    expect(pending).toMatchObject({ ready: false, transactionId: queue.id, locations: [] });

    // The clock moves once, to 10:00:01, and then stands still, so the times of processing and
    // completion checked below are all equal to it.
    tick();
    const handedOut = (await execute(queue.id)).body;
    // Running the queue makes the queue active but starts no operation, so both are still open.
    expect(handedOut.map((operation) => operation.status)).toEqual(["OPEN", "OPEN"]);
    const [first, second] = handedOut.map((operation) => operation.actions[0].id);
    expect(await getQueue(queue.id)).toMatchObject({ status: "ACTIVE", active: true });

    await api.call("POST", `/queues/uploads/${first}/start`);
    // Reports bytes for the whole queue while an operation is still running; they appear under
    // `processed` and in no bucket.
    await api.call("PUT", `/queues/${queue.id}/processed-size`, {
      body: { processedSize: 40, processedSizeOnDisk: 10 },
    });
    const running = await getQueue(queue.id);
    expect(counts(running)).toEqual({ open: 1, started: 1, stopped: 0, failed: 0, completed: 0 });
    expect(running.progress.processed).toEqual({ size: 40, sizeOnDisk: 10 });

    // `decoded_length` is the size of the file and `length` the size it takes in storage. They
    // become `size` 100 and `sizeOnDisk` 25 on the entry and in the completed bucket.
    const metadata = {
      decoded_length: 100,
      length: 25,
      version: 3,
      chunks: [],
      checksum: { value: "abc", type: "sha1" },
    };
    const processed = await api.call<{ processedAt: string }>(
      "POST",
      `/queues/uploads/${first}/process`,
      { body: metadata },
    );
    expect(processed.body.processedAt).toBe(clock.toISOString());
    // An empty body counts as success. The completion of the second operation carries an error and
    // makes it failed.
    await api.call("POST", `/queues/uploads/${first}/complete`, { rawBody: "" });
    await api.call("POST", `/queues/uploads/${second}/start`);
    await api.call("POST", `/queues/uploads/${second}/complete`, { body: { error: "disk full" } });

    const done = await getQueue(queue.id);
    // The queue is completed once no operation is left open or started. A failed operation does
    // not hold it back.
    expect(done).toMatchObject({
      status: "COMPLETED",
      active: false,
      completedAt: clock.toISOString(),
    });
    expect(counts(done)).toEqual({ open: 0, started: 0, stopped: 0, failed: 1, completed: 1 });
    expect(done.progress.completed).toEqual({ count: 1, size: 100, sizeOnDisk: 25 });
    // The bytes reported while running are dropped on completion, or the first file would be
    // counted twice.
    expect(done.progress.processed).toEqual({ size: 0, sizeOnDisk: 0 });

    const uploaded = await child(session.id, "a.tif");
    expect(uploaded).toMatchObject({
      ready: true,
      size: 100,
      sizeOnDisk: 25,
      checksums: { decompressed: { value: "abc", type: "sha1" } },
    });
    // The location ties the entry to the upload and the queue that produced it.
    expect(uploaded.locations).toEqual([
      { storageId: api.server.control.demo!.storageId, uploadId: first, queueId: queue.id },
    ]);
    // The failed upload leaves its entry in the tree, still not ready, so a retry has something to
    // fill.
    expect(await child(session.id, "b.tif")).toMatchObject({ ready: false });

    const errors = await api.call<{
      errors: { serialId: number; error: string; fromPath: string; type: string }[];
    }>("GET", `/queues/${queue.id}/errors`);
    // The serial id is the operation's place in its queue, counted from 1, so the second file has
    // 2.
    expect(errors.body.errors).toEqual([
      expect.objectContaining({
        type: "UPLOAD",
        serialId: 2,
        error: "disk full",
        fromPath: "C:\\data\\b.tif",
      }),
    ]);
  });

  it("fills an existing queue, carries the calibration, and refuses names already taken", async () => {
    // The body may be a single file or, as in the next call, a list.
    const queue = await enqueueUpload(
      { fromPath: "/data/one.dng", size: 1 },
      { calibrationId: "cam-1" },
    );
    // With `queueId` the files join the existing queue: two operations with 1 + 2 = 3 bytes.
    const same = await enqueueUpload([{ fromPath: "/data/two.dng", size: 2 }], {
      queueId: queue.id,
    });
    expect(same).toMatchObject({ id: queue.id, count: 2, size: 3 });
    const operations = await api.call<{
      operations: { fromPath: string; calibrationId?: string; type: string }[];
    }>("GET", `/queues/${queue.id}/execute/operations`);
    // The calibration belongs to the files of the call that named it. The second call gave none,
    // so its operation has none, though the queue is the same.
    expect(
      operations.body.operations.map((operation) => [
        operation.type,
        operation.fromPath,
        operation.calibrationId,
      ]),
    ).toEqual([
      ["UPLOAD", "/data/one.dng", "cam-1"],
      ["UPLOAD", "/data/two.dng", undefined],
    ]);
    // Only the last part of the path matters: "README.md" is already taken in the top folder,
    // wherever the new file comes from.
    const taken = await api.call<{ name: string }>("POST", "/queues/uploads", {
      query: { path: root },
      body: { fromPath: "/elsewhere/README.md", size: 5 },
    });
    expect(taken).toMatchObject({ status: 409, body: { name: "FileAlreadyExistsError" } });
    expect((await getQueue(queue.id)).count).toBe(2);
  });

  it.each([
    ["no body", undefined],
    ["a file without size", { fromPath: "/x" }],
    ["a negative size", { fromPath: "/x", size: -1 }],
    ["a folder with entries that are not a list", { name: "F", entries: "nope" }],
    ["a name with a slash", { name: "a/b" }],
    ["a number", 42],
  ])("refuses %s with 400 and leaves the tree unchanged", async (_case, body) => {
    // Counting the entries before and after shows a folder left behind by a request that was
    // refused halfway, as the row with a broken entry list could cause.
    const before = (await api.call<unknown[]>("GET", "/fs", { query: { path: root } })).body.length;
    const reply = await api.call("POST", "/queues/uploads", {
      query: { path: root },
      ...(body === undefined ? {} : { body }),
    });
    expect(reply.status).toBe(400);
    expect((await api.call<unknown[]>("GET", "/fs", { query: { path: root } })).body).toHaveLength(
      before,
    );
  });

  it("completes at once when run with nothing to do", async () => {
    const created = await api.call<Queue>("POST", "/queues", {
      body: { type: "UPLOAD", remotePath: root },
    });
    expect(created.body).toMatchObject({ status: "OPEN", count: 0, remoteFolderId: root });
    // No operation exists whose completion could end the queue, so running it has to complete it
    // directly.
    expect((await execute(created.body.id)).body).toEqual([]);
    expect(await getQueue(created.body.id)).toMatchObject({ status: "COMPLETED", active: false });
  });

  it("pauses into an open queue that runs again, stopping what was under way", async () => {
    const queue = await enqueueUpload([
      { fromPath: "/a", size: 1 },
      { fromPath: "/b", size: 2 },
    ]);
    // The ids stay valid across the pause, as the refused start below uses the same one.
    const [first] = (await execute(queue.id)).body.map((operation) => operation.actions[0].id);
    await api.call("POST", `/queues/uploads/${first}/start`);
    const paused = await api.call<Queue>("POST", `/queues/${queue.id}/pause`);
    expect(paused.body).toMatchObject({ status: "OPEN", active: false });
    // Only the started operation becomes stopped; the one never begun stays open.
    expect(counts(paused.body)).toMatchObject({ open: 1, stopped: 1 });

    const refused = await api.call<{ name: string; message: string }>(
      "POST",
      `/queues/uploads/${first}/start`,
    );
    expect(refused.status).toBe(409);
    expect(refused.body.message).toBe(`Queue "${queue.id}" is not active`);
    // Without activation the body is an error object and not a list of operations, whatever the
    // helper's type says.
    expect((await execute(queue.id, {})).body).toMatchObject({
      message: `Queue "${queue.id}" is not active`,
    });

    const again = (await execute(queue.id)).body;
    // A stopped operation is handed out again in its old place, next to the one that was never
    // begun.
    expect(again.map((operation) => operation.status)).toEqual(["STOPPED", "OPEN"]);
  });

  it("aborts: the queue leaves the listings, a run still going meets not active, unfinished files leave the tree", async () => {
    // The three files end up completed, started and untouched, so that the abort meets each of
    // these states.
    const queue = await enqueueUpload([
      { fromPath: "/done.raw", size: 1 },
      { fromPath: "/under-way.raw", size: 2 },
      { fromPath: "/never.raw", size: 3 },
    ]);
    const [done, underWay] = (await execute(queue.id)).body.map((operation) => operation.uploadId);
    await api.call("POST", `/queues/uploads/${done}/start`);
    await api.call("POST", `/queues/uploads/${done}/complete`);
    await api.call("POST", `/queues/uploads/${underWay}/start`);
    expect((await api.call("DELETE", `/queues/${queue.id}`)).status).toBe(200);

    const listed = await api.call<{ queues: Queue[] }>("GET", "/queues");
    expect(listed.body.queues.map((entry) => entry.id)).not.toContain(queue.id);
    const notActive = `Queue "${queue.id}" is not active`;
    // A client that is still running may send any of these requests after the abort. Each must get
    // the same message, by which it can tell that it should stop, and asking for activation must
    // not revive the queue.
    for (const [method, path] of [
      ["GET", `/queues/${queue.id}`],
      ["POST", `/queues/${queue.id}`],
      ["GET", `/queues/${queue.id}/execute/operations`],
      ["POST", `/queues/uploads/${underWay}/start`],
    ] as const) {
      const reply = await api.call<{ message: string }>(method, path, {
        query: { activate: "true" },
      });
      expect(reply.status).toBe(409);
      expect(reply.body.message).toBe(notActive);
    }
    expect((await child(root, "done.raw")).ready).toBe(true);
    // Files whose upload had not finished are removed from the tree, while the completed one
    // stays.
    expect(await child(root, "under-way.raw")).toBeUndefined();
    expect(await child(root, "never.raw")).toBeUndefined();
    // Data the run still finishes writing is known, as data that nothing refers to.
    await api.call("POST", `/queues/uploads/${underWay}/complete`);
    // The late completion is accepted, and its 2 bytes are counted as stored data without an
    // entry. The file that was never started adds nothing.
    expect((await api.call<Bucket>("GET", "/storages/usage/unlinked")).body).toMatchObject({
      count: 1,
      size: 2,
    });
  });

  it.each(["start", "process"])(
    "answers a late %s of an operation whose completion completed the queue as already completed",
    async (step) => {
      // With a single operation, its completion also completes the queue, which is then no longer
      // active.
      const queue = await enqueueUpload({ fromPath: "/last", size: 1 });
      const [{ uploadId }] = (await execute(queue.id)).body;
      await api.call("POST", `/queues/uploads/${uploadId}/start`);
      await api.call("POST", `/queues/uploads/${uploadId}/complete`);
      expect((await getQueue(queue.id)).status).toBe("COMPLETED");
      // The metadata is meant for the process step; the start step gets the same body.
      const late = await api.call<{ name: string }>("POST", `/queues/uploads/${uploadId}/${step}`, {
        body: { decoded_length: 1, length: 1, version: 1 },
      });
      // The answer names the operation as completed and does not say that the queue is not active,
      // so a repeated report cannot be mistaken for an aborted queue.
      expect([late.status, late.body.name]).toEqual([409, "OperationCompletedError"]);
    },
  );

  it("retries failed operations and reopens the queue", async () => {
    const queue = await enqueueUpload({ fromPath: "/flaky", size: 1 });
    const [operation] = (await execute(queue.id)).body;
    await api.call("POST", `/queues/uploads/${operation.uploadId}/start`);
    await api.call("POST", `/queues/uploads/${operation.uploadId}/complete`, {
      body: { error: "timeout" },
    });
    // Even when every operation has failed the queue counts as completed; the failure shows only
    // in its counts.
    expect((await getQueue(queue.id)).status).toBe("COMPLETED");
    const retried = await api.call<Queue>("POST", `/queues/${queue.id}/retry`);
    // Retrying puts the failed operation back to open and clears the completion time. The queue is
    // open and not active, so it still has to be run.
    expect(retried.body).toMatchObject({ status: "OPEN", completedAt: null });
    expect(counts(retried.body)).toMatchObject({ open: 1, failed: 0 });
  });
});

describe("download and deletion queues", () => {
  it("downloads a folder to the local folder, file by file from their stored copies", async () => {
    const images = await child(root, "Raw images");
    // A folder is enqueued as a whole and becomes one operation for each file below it. `rename`
    // replaces only the folder's own name, and the names below it are kept in `toPath`.
    const queue = (
      await api.call<Queue>("POST", "/queues/downloads", {
        body: {
          toDirectory: "/home/ada/Downloads",
          entries: [{ fromPath: images.id, rename: "Raw" }],
        },
      })
    ).body;
    expect(queue).toMatchObject({
      type: "DOWNLOAD",
      count: 2,
      size: 224 * 1024,
      localPath: "/home/ada/Downloads",
    });
    const listed = await api.call<{
      operations: { id: string; toPath: string; storageId?: string; uploadId?: string }[];
    }>("GET", `/queues/${queue.id}/execute/operations`, { query: { limit: "1" } });
    // The cursor is the number of operations already listed, so after one it is "1". The last page
    // has none.
    expect(listed.body).toMatchObject({ limit: 1, nextCursor: "1" });
    const next = await api.call<{ operations: { toPath: string }[]; nextCursor?: string }>(
      "GET",
      `/queues/${queue.id}/execute/operations`,
      { query: { limit: "1", cursor: "1" } },
    );
    expect(next.body.nextCursor).toBeUndefined();
    // Sorted because the order in which the two files are listed is not part of the check.
    const paths = [listed.body.operations[0].toPath, next.body.operations[0].toPath].sort();
    expect(paths).toEqual([
      "/home/ada/Downloads/Raw/2026-12 Field trip/sample-001.tif",
      "/home/ada/Downloads/Raw/2026-12 Field trip/sample-002.tif",
    ]);
    expect(listed.body.operations[0].storageId).toBe(api.server.control.demo!.storageId);

    for (const { actions } of (await execute(queue.id)).body) {
      const started = await api.call<{ compressionMetadata?: unknown; toPath: string }>(
        "POST",
        `/queues/downloads/${actions[0].id}/start`,
        { query: { withCompressionMetadata: "true" } },
      );
      // Seeded files were stored without compression: their uploads carry no metadata.
      expect(started).toMatchObject({ status: 200 });
      // Any further key with a value would make the comparison fail, so this also proves that no
      // compression metadata is sent although it was asked for.
      expect(started.body).toEqual({
        id: actions[0].id,
        queueId: queue.id,
        uploadId: expect.any(String) as string,
        storageId: api.server.control.demo!.storageId,
        toPath: expect.stringMatching(/sample-00[12]\.tif$/) as string,
        startedAt: expect.any(String) as string,
        stoppedAt: null,
        completedAt: null,
        error: "",
      });
      await api.call("POST", `/queues/downloads/${actions[0].id}/complete`, {
        body: { checksum: { value: "x", type: "sha1" } },
      });
    }
    // The last completion ends the queue; no call for the queue itself is needed.
    expect(await getQueue(queue.id)).toMatchObject({ status: "COMPLETED" });
  });

  it("deletes for good: entries go at once, data when the deletion completes, the rest is unlinked", async () => {
    const documents = await child(root, "Documents");
    const readme = await child(root, "README.md");
    // A copy shares the stored data, so deleting the original leaves that data in place.
    await api.call("POST", "/fs", {
      query: { copy: "true" },
      body: { src: readme.id, dst: documents.id },
    });
    const queue = (
      await api.call<Queue>("POST", "/queues/deletions", { body: [readme.id, documents.id] })
    ).body;
    // Three files are deleted: the original, its copy inside "Documents", and "notes.txt". The
    // count is 2 because the original and the copy share one piece of stored data, which is
    // deleted once.
    expect(queue).toMatchObject({ type: "DELETION", count: 2 });
    // The entries are gone as soon as the deletion is enqueued, without passing through the trash.
    expect((await api.call("GET", "/fs/stat", { query: { path: readme.id } })).status).toBe(404);

    const unlinked = () => api.call<Bucket>("GET", "/storages/usage/unlinked");
    // Data that still awaits its deletion in a queue does not count as unlinked, though no entry
    // refers to it any more.
    expect((await unlinked()).body).toEqual({ count: 0, size: 0, sizeOnDisk: 0 });
    const operations = (await execute(queue.id)).body;
    await api.call("POST", `/queues/deletions/${operations[0].actions[0].id}/start`);
    await api.call("POST", `/queues/deletions/${operations[0].actions[0].id}/complete`);
    await api.call("POST", `/queues/deletions/${operations[1].actions[0].id}/start`);
    await api.call("POST", `/queues/deletions/${operations[1].actions[0].id}/complete`, {
      body: { error: "gone" },
    });
    expect((await getQueue(queue.id)).status).toBe("COMPLETED");
    // The deletion that failed leaves its data stored and no longer linked.
    expect((await unlinked()).body.count).toBe(1);

    // A new queue takes over what is unlinked. The usage falls to zero as soon as it is made,
    // before any of its operations run.
    const purge = (await api.call<Queue>("POST", "/queues/deletions/unlinked")).body;
    expect(purge).toMatchObject({ type: "DELETION", count: 1 });
    expect((await unlinked()).body.count).toBe(0);
  });
});

describe("listing queues", () => {
  it("filters by status, user and times, newest first, and pages by creation time", async () => {
    const made: Queue[] = [];
    for (let index = 0; index < 3; index++) {
      // One second between the queues gives each its own creation time, on which both the order
      // and the paging depend.
      tick();
      made.push((await api.call<Queue>("POST", "/queues", { body: { type: "DOWNLOAD" } })).body);
    }
    tick();
    // Starting the oldest queue makes it active and gives it the latest update time, so creation
    // and update order now differ.
    await api.call("POST", `/queues/${made[0].id}/start`);
    const list = async (query: Record<string, string | string[]>) =>
      (
        await api.call<{ queues: Queue[]; count: number; status: string[]; limit: number }>(
          "GET",
          "/queues",
          { query },
        )
      ).body;

    const open = await list({ status: ["OPEN", "ACTIVE"], limit: "2" });
    // Sorting goes by creation, so the queue changed last is the one that falls off the page of
    // two. The count still covers all three.
    expect(open.queues.map((queue) => queue.id)).toEqual([made[2].id, made[1].id]);
    expect(open).toMatchObject({ count: 3, limit: 2, status: ["OPEN", "ACTIVE"] });
    // To get the next page, a client passes the creation time of the last queue it has seen. The
    // bound excludes that queue, so it is not listed twice.
    const older = await list({ status: ["OPEN", "ACTIVE"], createdBefore: made[1].createdAt });
    expect(older.queues.map((queue) => queue.id)).toEqual([made[0].id]);
    // Only the started queue was changed after the newest one was made.
    const changed = await list({ updatedAfter: made[2].updatedAt });
    expect(changed.queues.map((queue) => queue.id)).toEqual([made[0].id]);
    // An empty status matches no queue; it is not treated as a missing filter.
    expect((await list({ status: [""] })).queues).toEqual([]);
    expect((await list({ userId: "someone else" })).queues).toEqual([]);
    // The three queues made here are not completed, so the one found is the upload queue that the
    // demo started out with.
    const mine = await list({ userId: api.server.control.demo!.userId, status: ["COMPLETED"] });
    expect(mine.queues.map((queue) => queue.type)).toEqual(["UPLOAD"]);
    // A status the server does not know is refused, where silently ignoring it would return the
    // wrong queues.
    expect((await api.call("GET", "/queues", { query: { status: "DONE" } })).status).toBe(400);
  });

  // The clock does not move between the two calls, so the server has to push the update time
  // forward itself. Without that, a client asking with `updatedAfter` would miss the second
  // change.
  it("gives every change a newer update time, even within one millisecond", async () => {
    const queue = (await api.call<Queue>("POST", "/queues", { body: { type: "UPLOAD" } })).body;
    const paused = (await api.call<Queue>("POST", `/queues/${queue.id}/pause`)).body;
    expect(Date.parse(paused.updatedAt)).toBeGreaterThan(Date.parse(queue.updatedAt));
  });
});
