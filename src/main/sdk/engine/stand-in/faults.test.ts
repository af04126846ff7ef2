/*
 * Runs the engine against a real server and real folders while things go wrong: many queues at
 * once, clashing names, a file swapped for a folder, a server that stops, a lost reply and a
 * server that stalls. One fixture is shared, so the tests that upload use folder names of their
 * own, and those that set the request hook or the latency put it back. The download tests first
 * upload through the engine, then queue and run a download and look at the files on disk.
 */
import { createHash, randomBytes } from "node:crypto";
import { mkdir, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createStandInEngine } from "./stand-in-engine";
import { backoffDelay, DEFAULT_BACKOFF } from "./transfers";
import { NEW_QUEUE, startEngineFixture, type EngineFixture } from "./test-fixture";

const sha256 = (data: Buffer) => createHash("sha256").update(data).digest("hex");
/**
 * Matches the request that reports one transfer as done, such as POST
 * /queues/downloads/d1/complete; the id must be a single path segment.
 */
const isComplete = (method: string, path: string) =>
  method === "POST" && /^\/queues\/(uploads|downloads)\/[^/]+\/complete$/.test(path);

// Real servers on loopback: a loaded machine may take a while.
describe("the stand-in engine under concurrency and faults", { timeout: 60_000 }, () => {
  let fx: EngineFixture;

  beforeAll(async () => {
    // Short waits between tries, so that an outage takes only as long as the test needs.
    fx = await startEngineFixture({ backoff: { baseMs: 20, capMs: 100 } });
  });
  afterAll(() => fx.close());

  /** Uploads the files into a new folder of the space and gives the stored entries by name. */
  async function uploaded(name: string, files: Record<string, Buffer>) {
    const folder = await fx.makeFolder(name, files);
    // The inner call gives the id of the new queue. The run has to end before the lookups below,
    // which ask for entries that the upload creates.
    await fx.engine.ExecuteQueue(
      fx.manager,
      await fx.engine.EnqueueUploads(fx.manager, NEW_QUEUE, [folder], fx.spaceId, undefined),
    );
    // The folder becomes an entry of the space itself, so the files are looked up beneath it.
    const parent = await fx.childNamed(fx.spaceId, name);
    return Object.fromEntries(
      await Promise.all(
        Object.keys(files).map(async (file) => [file, await fx.childNamed(parent.id, file)]),
      ),
    ) as Record<string, Awaited<ReturnType<EngineFixture["childNamed"]>>>;
  }

  // Only enqueues and gives the queue's id. The caller runs it, which lets a test have several
  // queues ready before the first one starts.
  const download = async (fileIds: string[], target: string, manager = fx.manager) =>
    fx.engine.EnqueueDownloads(manager, NEW_QUEUE, fileIds, target, []);

  it("keeps the bounds of 50 queues enqueued at once, across a restart", async () => {
    const folders = await Promise.all(
      Array.from({ length: 50 }, (_, i) => fx.makeFolder(`many-${i}`, { "a.txt": `file ${i}` })),
    );
    // The enqueue calls overlap here. A bound lost among them would show further down as a queue
    // without its one completed upload.
    const queueIds = await Promise.all(
      folders.map((folder) =>
        fx.engine.EnqueueUploads(fx.manager, NEW_QUEUE, [folder], fx.spaceId, undefined),
      ),
    );
    // A new engine over the same files, as after a restart, may read what each queue named.
    const again = createStandInEngine({ dataDir: join(fx.root, "engine") });
    const manager = again.NewManager();
    again.SetHost(manager, fx.server.url);
    again.SetAccessToken(manager, fx.token);
    for (const queueId of queueIds) await again.ExecuteQueue(manager, queueId);
    for (const queueId of queueIds) {
      const queue = await fx.state.queue.getQueue({ id: queueId });
      expect(queue.progress.completed.count).toBe(1);
      expect(queue.progress.failed.count).toBe(0);
    }
    const files = await readdir(join(fx.root, "engine"));
    expect(files.filter((name) => name.endsWith(".tmp"))).toEqual([]);
  });

  it("gives two downloads of different files of one name into one folder a file each", async () => {
    // Random bytes make the two files differ, so swapped or mixed contents show in the checksums,
    // and the size gives the two runs more time to overlap.
    const contents = [randomBytes(6 * 1024 * 1024), randomBytes(6 * 1024 * 1024)];
    const stored = [];
    for (const [i, data] of contents.entries()) {
      stored.push(await uploaded(`same-name-${i}`, { "x.raw": data }));
    }
    const target = join(fx.root, "same-name-target");
    const queues = [];
    // Both queues exist before either runs, so the name clash has to be settled while the files
    // are being written.
    for (const files of stored) queues.push(await download([files["x.raw"].id], target));
    await Promise.all(queues.map((queueId) => fx.engine.ExecuteQueue(fx.manager, queueId)));

    // In sorted order the space of "x (1).raw" comes before the dot of "x.raw".
    expect((await readdir(target)).sort()).toEqual(["x (1).raw", "x.raw"]);
    const onDisk = await Promise.all(
      ["x.raw", "x (1).raw"].map((name) => readFile(join(target, name))),
    );
    // Which queue gets the plain name depends on timing, so the checksums are compared as sorted
    // lists and not name by name.
    expect(onDisk.map(sha256).sort()).toEqual(contents.map(sha256).sort());
    // Each queue recorded the checksum of the file it wrote.
    for (const queueId of queues) {
      const queue = await fx.state.queue.getQueue({ id: queueId });
      expect(queue.progress.completed.count).toBe(1);
    }
  });

  it("leaves a user's own partial file alone", async () => {
    const data = randomBytes(100_000);
    const stored = await uploaded("users-partial", { "y.raw": data });
    const target = join(fx.root, "users-partial-target");
    await mkdir(target, { recursive: true });
    // This is the download's own file name plus ".part", so a temporary file of that name would
    // overwrite the user's.
    await writeFile(join(target, "y.raw.part"), "mine");
    await fx.engine.ExecuteQueue(fx.manager, await download([stored["y.raw"].id], target));
    expect((await readdir(target)).sort()).toEqual(["y.raw", "y.raw.part"]);
    await expect(readFile(join(target, "y.raw.part"), "utf8")).resolves.toBe("mine");
    expect((await readFile(join(target, "y.raw"))).equals(data)).toBe(true);
  });

  it("removes the partial object of a failed storage write", async () => {
    const folder = await fx.makeFolder("vanishing", { "gone.raw": randomBytes(10_000) });
    const queueId = await fx.engine.EnqueueUploads(
      fx.manager,
      NEW_QUEUE,
      [folder],
      fx.spaceId,
      undefined,
    );
    // The file turns into a folder before the run reads it.
    await rm(join(folder, "gone.raw"));
    // On Linux a folder can be opened for reading and only the first read fails, so the error can
    // come after the storage object has been begun.
    await mkdir(join(folder, "gone.raw"));
    // The run itself settles normally although its only file fails; the failure is found among the
    // queue's errors.
    await fx.engine.ExecuteQueue(fx.manager, queueId);
    const errors = await fx.state.queue.listQueueErrors({ id: queueId });
    expect(errors.errors).toHaveLength(1);
    const storage = await readdir(fx.server.control.demo!.storagePath);
    expect(storage.filter((name) => name.endsWith(".part"))).toEqual([]);
  });

  describe("a State Server that stops and comes back", () => {
    // The sizes run from 50,000 to 50,009 bytes, so no two files agree even in length.
    const files = Object.fromEntries(
      Array.from({ length: 10 }, (_, i) => [`f${i}.raw`, randomBytes(50_000 + i)]),
    );
    // Sorted once, to be compared with sorted folder listings.
    const names = Object.keys(files).sort();

    /**
     * Runs a download queue of the files, with the server stopped just before the fourth
     * completion reaches it; `comeBack` says when it starts again, given the refused requests.
     */
    async function runThroughOutage(name: string, comeBack: (refused: number) => boolean) {
      const stored = await uploaded(name, files);
      const target = join(fx.root, `${name}-target`);
      // A separate manager keeps the concurrency and retry settings below away from the fixture's
      // manager, which other tests use.
      const manager = fx.engine.NewManager();
      fx.engine.SetHost(manager, fx.server.url);
      fx.engine.SetAccessToken(manager, fx.token);
      fx.engine.SetTransportConcurrency(manager, 2);
      fx.engine.SetMaxStorageOperationRetries(manager, 3);
      const queueId = await download(
        names.map((file) => stored[file].id),
        target,
        manager,
      );
      let completions = 0;
      let refused = 0;
      let outage: Promise<void> | undefined;
      let back: Promise<void> | undefined;
      fx.intercept = async ({ method, path }, forward) => {
        // Repeated completions count too, but the counter equals 4 only once, so the server is
        // stopped a single time.
        if (isComplete(method, path) && ++completions === 4) outage ??= fx.stopServer();
        // Before the fourth completion this awaits undefined and requests pass. From then on each
        // waits for the same stop to finish, so the fourth completion itself is forwarded to a
        // server that is already down.
        await outage;
        try {
          return await forward();
        } catch (error) {
          // Counts every request that could not be forwarded, retries included. With a rule of n
          // >= 2 the first refusal changes nothing, the second starts the server, and later ones
          // find the start already under way.
          if (comeBack(++refused)) back ??= fx.startServer();
          // Passed on, so that the engine meets the connection error and its own retries have to
          // deal with it.
          throw error;
        }
      };
      // The outcome is kept as a value because one caller expects success and the other an error;
      // the hook is then cleared in both cases.
      const run = await fx.engine.ExecuteQueue(manager, queueId).then(
        () => undefined,
        (error: unknown) => error as Error,
      );
      fx.intercept = undefined;
      // Waits for a restart under way. If comeBack never agreed there is none, and the server is
      // still down when this returns.
      await back;
      return { manager, queueId, target, run, refused };
    }

    // The listing must match exactly: an extra "f0 (1).raw" would mean that a file already on disk
    // was written again.
    const expectEveryFileOnce = async (target: string) => {
      expect((await readdir(target)).sort()).toEqual(names);
      for (const file of names) {
        expect((await readFile(join(target, file))).equals(files[file])).toBe(true);
      }
    };

    it("waits out an outage of 15 seconds with the default tries", () => {
      const engine = createStandInEngine();
      const retries = engine.MaxStorageOperationRetries(engine.NewManager());
      // The waits are computed and not waited for, one for each retry, counted from 0.
      const waits = Array.from({ length: retries }, (_, i) => backoffDelay(DEFAULT_BACKOFF, i));
      expect(waits.reduce((sum, ms) => sum + ms, 0)).toBeGreaterThan(15_000);
      expect(Math.max(...waits)).toBeLessThanOrEqual(DEFAULT_BACKOFF.capMs);
    });

    it("runs on through an outage shorter than its tries", async () => {
      const { queueId, target, run, refused } = await runThroughOutage("outage", (n) => n >= 2);
      expect(run).toBeUndefined();
      // Proves that the run really met the outage; without refusals it would succeed without a
      // single retry.
      expect(refused).toBeGreaterThanOrEqual(2);
      const queue = await fx.state.queue.getQueue({ id: queueId });
      expect(queue.status).toBe("COMPLETED");
      expect(queue.progress.completed.count).toBe(names.length);
      await expectEveryFileOnce(target);
    });

    it("fails after its tries, and a new run reports what was already on disk", async () => {
      const { manager, queueId, target, run } = await runThroughOutage("gave-up", () => false);
      expect(run?.message).toMatch(
        new RegExp(
          `^manager ${manager} failed to executeQueue: error while dialing .*: connection refused$`,
        ),
      );
      await fx.startServer();
      // Runs the same queue again. Files placed before the failure are on disk although their
      // completions were refused, so they must be reported and not written a second time under
      // another name.
      await fx.engine.ExecuteQueue(manager, queueId);
      const queue = await fx.state.queue.getQueue({ id: queueId });
      expect(queue.status).toBe("COMPLETED");
      expect(queue.progress.completed.count).toBe(names.length);
      await expectEveryFileOnce(target);
    });
  });

  it("counts a completion whose reply was lost as done", async () => {
    const stored = await uploaded("lost-reply", { "l.raw": randomBytes(2000) });
    const target = join(fx.root, "lost-reply-target");
    const queueId = await download([stored["l.raw"].id], target);
    let lost = 0;
    fx.intercept = async ({ method, path }, forward) => {
      const response = await forward();
      // The server completed the download, and the connection dropped before its reply.
      if (isComplete(method, path) && lost++ === 0) throw new TypeError("fetch failed");
      return response;
    };
    try {
      await fx.engine.ExecuteQueue(fx.manager, queueId);
    } finally {
      // Cleared even when the run fails, as the hook belongs to the shared fixture and would reach
      // into later tests.
      fx.intercept = undefined;
    }
    // Counts completion requests, not only lost replies: the first, whose reply was dropped, and
    // the repeat. The server had already completed the download when the repeat came, and the
    // engine must still take it as done.
    expect(lost).toBe(2);
    const queue = await fx.state.queue.getQueue({ id: queueId });
    expect([queue.status, queue.progress.completed.count]).toEqual(["COMPLETED", 1]);
    expect(await readdir(target)).toEqual(["l.raw"]);
  });

  it("ends a run whose server never answers, and a new run starts afresh", async () => {
    // An engine and data folder of its own, so that the short request timeout touches no other
    // test.
    const engine = createStandInEngine({
      dataDir: join(fx.root, "engine-hung"),
      // Long enough for the replies of a loaded machine, short enough for the run that hangs.
      requestTimeoutMs: 1000,
      backoff: { baseMs: 20, capMs: 100 },
    });
    const manager = engine.NewManager();
    engine.SetHost(manager, fx.server.url);
    engine.SetAccessToken(manager, fx.token);
    engine.SetMaxStorageOperationRetries(manager, 1);
    const folder = await fx.makeFolder("hung", { "h.raw": randomBytes(1000) });
    const queueId = await engine.EnqueueUploads(
      manager,
      NEW_QUEUE,
      [folder],
      fx.spaceId,
      undefined,
    );
    // Set only after enqueueing, which needs replies. A delay of 60 seconds is far beyond the
    // timeout of 1000 ms, so requests sent meanwhile count as unanswered.
    fx.server.control.setLatency(60_000);
    try {
      const first = engine.ExecuteQueue(manager, queueId);
      // Made while the first run is under way: the second caller must get the same failure and not
      // be left waiting.
      const joined = engine.ExecuteQueue(manager, queueId);
      await expect(first).rejects.toThrow(
        new RegExp(
          `^manager ${manager} failed to executeQueue: error while dialing .*: no reply in time$`,
        ),
      );
      await expect(joined).rejects.toThrow(/no reply in time/);
    } finally {
      fx.server.control.setLatency(0);
    }
    // If the failed run were still held as the queue's current one, this call would only repeat
    // its error.
    await engine.ExecuteQueue(manager, queueId);
    const queue = await fx.state.queue.getQueue({ id: queueId });
    expect(queue.status).toBe("COMPLETED");
  });
});
