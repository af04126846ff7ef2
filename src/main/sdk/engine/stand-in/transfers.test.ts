import { randomBytes } from "node:crypto";
import { mkdir, readdir, readFile, symlink, writeFile } from "node:fs/promises";
import { createServer, type AddressInfo } from "node:net";
import { basename, join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from "vitest";
import type { StateClient } from "../../../../state-server-client";
import type { RunningStateServer } from "../../../../../tools/state-server";
import type { TransferEngine } from "../engine";
import { DownloadJournal } from "./download-journal";
import { createStandInEngine } from "./stand-in-engine";
import { startEngineFixture, type EngineFixture } from "./test-fixture";

// Real servers on loopback: a loaded machine may take a while.
describe("stand-in engine against the local State Server", { timeout: 30_000 }, () => {
  let fx: EngineFixture;
  let root: string;
  let server: RunningStateServer;
  let engine: TransferEngine;
  let manager: number;
  let state: StateClient;
  let spaceId: string;
  // The folder that holds the stored objects, which lets a test inspect or alter them behind the
  // engine's back.
  let storagePath: string;

  beforeAll(async () => {
    fx = await startEngineFixture();
    // These are copies taken once: fx.startServer replaces fx.server, but would leave this server
    // variable on the old instance.
    ({ root, server, engine, manager, state, spaceId } = fx);
    storagePath = server.control.demo!.storagePath;
  });
  afterAll(() => fx.close());

  const childNamed = (parentId: string, name: string) => fx.childNamed(parentId, name);
  const makeFolder = (name: string, files: Record<string, Buffer>) => fx.makeFolder(name, files);

  it.each([
    ["as it is", undefined],
    ["compressed", "camera-1"],
  ])("uploads a folder %s and downloads it back identical", async (_case, calibrationId) => {
    // One repeated byte compresses very well, so the compressed case can demand less than a tenth
    // of the 3,145,728 bytes on disk. Random data would not shrink.
    const smooth = Buffer.alloc(3 * 1024 * 1024, 7);
    const files = {
      "a.dng": smooth,
      "inner/b.dng": randomBytes(200_000),
      "inner/deeper/c.txt": Buffer.from("hi"),
    };
    // Both cases upload into the same space, so the names must differ: "shoot-raw" and
    // "shoot-camera-1".
    const name = `shoot-${calibrationId ?? "raw"}`;
    const folder = await makeFolder(name, files);
    // The link points at a real file, yet it must be skipped: the queue counts 3 files, not 4, and
    // the download has no link.dng.
    await symlink(join(folder, "a.dng"), join(folder, "link.dng"));

    const uploadQueue = await engine.EnqueueUploads(
      manager,
      "00000000-0000-0000-0000-000000000000",
      [folder],
      spaceId,
      calibrationId,
    );
    await engine.ExecuteQueue(manager, uploadQueue);
    const queue = await state.queue.getQueue({ id: uploadQueue });
    expect(queue.status).toBe("COMPLETED");
    expect(queue.progress.completed.count).toBe(3);

    const uploaded = await childNamed(spaceId, name);
    const stored = await readdir(storagePath);
    const a = await childNamed(uploaded.id, "a.dng");
    expect(a.size).toBe(smooth.length);
    if (calibrationId) expect(a.sizeOnDisk).toBeLessThan(smooth.length / 10);
    else expect(a.sizeOnDisk).toBe(smooth.length);
    // The folder also holds the storage's marker file, so three new objects make more than three
    // entries even in the first case.
    expect(stored.length).toBeGreaterThan(3);

    const target = join(root, "downloads", name);
    const downloadQueue = await engine.EnqueueDownloads(
      manager,
      "00000000-0000-0000-0000-000000000000",
      [uploaded.id],
      target,
      [],
    );
    await engine.ExecuteQueue(manager, downloadQueue);
    for (const [path, data] of Object.entries(files)) {
      // The downloaded folder keeps its own name below the target, so the name appears twice, as
      // in downloads/shoot-raw/shoot-raw/a.dng.
      expect((await readFile(join(target, name, path))).equals(data)).toBe(true);
    }
    await expect(readdir(join(target, name))).resolves.not.toContain("link.dng");
  });

  it("never overwrites a local file when downloading", async () => {
    const folder = await makeFolder("single", { "one.txt": Buffer.from("new") });
    const queueId = await engine.EnqueueUploads(
      manager,
      "00000000-0000-0000-0000-000000000000",
      [join(folder, "one.txt")],
      spaceId,
      undefined,
    );
    await engine.ExecuteQueue(manager, queueId);
    const file = await childNamed(spaceId, "one.txt");
    const target = join(root, "existing");
    await mkdir(target, { recursive: true });
    // The name is taken before the download runs, so the incoming file has to move aside to "one
    // (1).txt" while this content stays.
    await writeFile(join(target, "one.txt"), "mine");
    await engine.ExecuteQueue(
      manager,
      await engine.EnqueueDownloads(
        manager,
        "00000000-0000-0000-0000-000000000000",
        [file.id],
        target,
        [],
      ),
    );
    await expect(readFile(join(target, "one.txt"), "utf8")).resolves.toBe("mine");
    await expect(readFile(join(target, "one (1).txt"), "utf8")).resolves.toBe("new");
  });

  // Flipping the lowest bit of one byte keeps the length, so the checksum has to reveal it.
  // Dropping the last byte leaves 1,999,999 of 2,000,000, which is reported as a mismatch with the
  // chunks instead.
  it.each([
    ["changed", (data: Buffer) => ((data[1_500_000] ^= 1), data), /checksum mismatch/],
    ["cut short", (data: Buffer) => data.subarray(0, 1_999_999), /does not match its chunks/],
  ])(
    "refuses a large stored file %s and leaves nothing in the folder",
    async (how, spoil, error) => {
      const name = `${how.replace(" ", "-")}.raw`;
      // Objects are stored under upload ids, not file names, so the new one is found as the entry
      // that was absent before the upload.
      const before = new Set(await readdir(storagePath));
      const folder = await makeFolder(`spoilt-${how}`, { [name]: randomBytes(2_000_000) });
      const upload = await engine.EnqueueUploads(
        manager,
        "00000000-0000-0000-0000-000000000000",
        [join(folder, name)],
        spaceId,
        undefined,
      );
      await engine.ExecuteQueue(manager, upload);
      const [object] = (await readdir(storagePath)).filter((entry) => !before.has(entry));
      const stored = join(storagePath, object);
      await writeFile(stored, spoil(await readFile(stored)));

      // Stored data that stays wrong is not worth the tries of a storage that comes back.
      engine.SetMaxStorageOperationRetries(manager, 0);
      // The engine is shared, so the retry count is set again for later tests, even when this one
      // fails.
      onTestFinished(() => engine.SetMaxStorageOperationRetries(manager, 5));
      const target = join(root, `spoilt-${how}`);
      const download = await engine.EnqueueDownloads(
        manager,
        "00000000-0000-0000-0000-000000000000",
        [(await childNamed(spaceId, name)).id],
        target,
        [],
      );
      await engine.ExecuteQueue(manager, download);
      const errors = await state.queue.listQueueErrors({ id: download });
      expect(errors.errors.map((entry) => entry.error)).toEqual([expect.stringMatching(error)]);
      // The folder must exist but be empty: readdir would reject on a missing one, and a leftover
      // partial file would show up here.
      await expect(readdir(target)).resolves.toEqual([]);
    },
  );

  it("moves a large file's bytes while the file before it still takes its name", async () => {
    const files = { "first.raw": randomBytes(2_000_000), "second.raw": randomBytes(2_000_001) };
    const folder = await makeFolder("naming", files);
    const upload = await engine.EnqueueUploads(
      manager,
      "00000000-0000-0000-0000-000000000000",
      [folder],
      spaceId,
      undefined,
    );
    await engine.ExecuteQueue(manager, upload);
    // One file's bytes at a time; the name of the first to finish is held until the other's
    // bytes have moved too, which never happens if they wait for the first to be named.
    engine.SetTransportConcurrency(manager, 1);
    onTestFinished(() => engine.SetTransportConcurrency(manager, 4));
    const named: string[] = [];
    // A placeholder until the promise below is built. Its executor runs at once, so the real
    // resolver is in place before the download starts.
    let bothMoved = () => undefined as void;
    const both = new Promise<string>((resolve) => (bothMoved = () => resolve("both moved")));
    // Ten seconds is well inside the 30-second test timeout, so a stuck download ends in a
    // readable "given up" instead of a timeout. The timer is unreferenced so that it does not keep
    // the process alive.
    const givenUp = new Promise<string>((resolve) => {
      setTimeout(resolve, 10_000, "given up").unref();
    });
    let hold = "";
    // Taken before the spy replaces it on the prototype, so the mock can still do the real work.
    // Patching the prototype also reaches journals the engine has already made.
    const note = DownloadJournal.prototype.note;
    const held = vi.spyOn(DownloadJournal.prototype, "note");
    // The first call finds one name and waits; the second finds two, releases the first and goes
    // straight on. It is a plain function rather than an arrow because the original needs the
    // journal as its this.
    held.mockImplementation(async function (this: DownloadJournal, queueId, id, path) {
      named.push(basename(path));
      if (named.length === 2) bothMoved();
      else hold = await Promise.race([both, givenUp]);
      return note.call(this, queueId, id, path);
    });
    onTestFinished(() => held.mockRestore());

    const target = join(root, "naming");
    const download = await engine.EnqueueDownloads(
      manager,
      "00000000-0000-0000-0000-000000000000",
      [(await childNamed(spaceId, "naming")).id],
      target,
      [],
    );
    await engine.ExecuteQueue(manager, download);
    // If naming kept the single transport slot, the second file could not reach its note call and
    // this would read "given up".
    expect(hold).toBe("both moved");
    // Sorted because either file may finish first.
    expect(named.sort()).toEqual(["first.raw", "second.raw"]);
    for (const [name, data] of Object.entries(files)) {
      expect((await readFile(join(target, "naming", name))).equals(data)).toBe(true);
    }
  });

  it("reads no local file that was not enqueued on this machine", async () => {
    const secret = join(root, "secret.txt");
    // Seven bytes, matching the size in the request below, so a wrong size cannot be what stops
    // the upload.
    await writeFile(secret, "private");
    // A queue filled by someone else names a path of this machine.
    const queue = await state.queue.enqueueUploads({
      enqueueUploadsRequest: { fromPath: secret, size: 7, name: "stolen.txt" },
      path: spaceId,
    });
    // The run itself resolves even though its file is refused; the refusal appears in the queue's
    // error list.
    await engine.ExecuteQueue(manager, queue.id);
    const errors = await state.queue.listQueueErrors({ id: queue.id });
    expect(errors.errors.map((error) => error.error)).toEqual([
      `${secret} was not enqueued on this machine`,
    ]);
    const stored = await readdir(storagePath);
    // An entry that cannot be read as a file counts as an empty string, so it does not fail the
    // check.
    for (const name of stored)
      expect(await readFile(join(storagePath, name), "utf8").catch(() => "")).not.toBe("private");
  });

  it("rejects a run of a queue that is no longer active with the engine's text", async () => {
    const folder = await makeFolder("paused", { "x.txt": Buffer.from("x") });
    const queueId = await engine.EnqueueUploads(
      manager,
      "00000000-0000-0000-0000-000000000000",
      [folder],
      spaceId,
      undefined,
    );
    // The state changes go through the server's client, so the engine learns of them when it tries
    // to run the queue.
    await state.queue.executeQueue({ id: queueId, activate: true });
    await state.queue.pauseQueue({ id: queueId });
    // A failed abort is ignored, since the queue has already been paused by then.
    await state.queue.abortQueue({ id: queueId }).catch(() => undefined);
    // The manager number and method name are pinned at the start; the server's own wording after
    // them is left open.
    await expect(engine.ExecuteQueue(manager, queueId)).rejects.toThrow(
      new RegExp(`^manager ${manager} failed to executeQueue: `),
    );
  });

  it("names a missing local path in the words the page reads", async () => {
    await expect(
      engine.EnqueueUploads(
        manager,
        "00000000-0000-0000-0000-000000000000",
        [join(root, "nope")],
        spaceId,
        undefined,
      ),
    ).rejects.toThrow(/^manager \d+ failed to enqueueUploads: .*no such file or directory/);
  });

  it("probes storages and keeps this machine's address of one", async () => {
    const storageId = server.control.demo!.storageId;
    // The check reports by its result: undefined for a storage that can be reached, otherwise the
    // failure text. It does not reject for a missing folder.
    await expect(engine.CheckStorage(manager, storageId)).resolves.toBeUndefined();
    // Setting an address does not test it: this folder does not exist, yet the call succeeds and
    // the later check reports the problem.
    await expect(
      engine.SetStorageOverrideURL(manager, storageId, join(root, "elsewhere")),
    ).resolves.toBeUndefined();
    await expect(engine.GetStorageURL(manager, storageId)).resolves.toBe(join(root, "elsewhere"));
    await expect(engine.CheckStorage(manager, storageId)).resolves.toMatch(
      /no such file or directory/,
    );
    // A new engine, as after a restart, keeps the address.
    const again = createStandInEngine({ dataDir: join(root, "engine") });
    // The new engine shares the data folder but not the manager's settings, so host and token are
    // given again. The host must be the same, because addresses are kept per host.
    const id = again.NewManager();
    again.SetHost(id, server.url);
    again.SetAccessToken(id, (await server.control.demoToken())!);
    await expect(again.GetStorageURL(id, storageId)).resolves.toBe(join(root, "elsewhere"));
    // An empty address drops the override, so the storage's file: address shows again and the
    // shared engine is left as it was.
    await engine.SetStorageOverrideURL(manager, storageId, "");
    await expect(engine.GetStorageURL(manager, storageId)).resolves.toMatch(/^file:/);
  });

  it("reports a State Server that cannot be reached as a dialing failure", async () => {
    // Port 0 lets the system pick a free port; closing the listener then leaves a port where
    // connections are refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    // A separate manager keeps the shared one pointed at the working server. The token and queue
    // id can be made up, because the connection fails before a server sees them.
    const id = engine.NewManager();
    engine.SetHost(id, `http://127.0.0.1:${port}`);
    engine.SetAccessToken(id, "t");
    await expect(engine.ExecuteQueue(id, "q")).rejects.toThrow(
      `manager ${id} failed to executeQueue: error while dialing 127.0.0.1:${port}: connection refused`,
    );
  });
});
