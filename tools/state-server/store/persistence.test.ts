/*
 * Runs the demo server, and StateSaver by itself, on temporary folders and checks what lies on
 * disk after saves, clean stops and simulated crashes. Changes go in as requests, and what
 * loadState or a restarted server reads back is compared with the live state's JSON. The cost of a
 * save is measured by looking at the folder before and after it. A crash is played by copying the
 * folder while its server still runs, since closing would fold the journal into the snapshot.
 */
import { appendFile, cp, mkdtemp, readdir, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startDemo, type Api } from "../testing";
import { loadState, StateSaver } from "./persistence";
import { emptyState } from "./records";
import { State } from "./state";

type Files = Map<string, { ino: number; size: number }>;

/** What each file of a data folder's top level is, to tell what a save wrote. */
async function filesOf(dir: string): Promise<Files> {
  const files: Files = new Map();
  for (const name of await readdir(dir)) {
    const info = await stat(join(dir, name));
    if (info.isFile()) files.set(name, { ino: info.ino, size: info.size });
  }
  return files;
}

/** Bytes written between two looks: a file made or replaced counts whole, one appended to its growth. */
function bytesWritten(before: Files, after: Files): number {
  let bytes = 0;
  for (const [name, now] of after) {
    const then = before.get(name);
    // The inode tells the two ways of writing apart: a snapshot renamed over state.json has a new
    // one and counts whole, while a journal appended to from 500 to 620 bytes keeps its own and
    // counts 120. A file that shrank counts zero rather than lowering the sum.
    bytes += then && then.ino === now.ino ? Math.max(0, now.size - then.size) : now.size;
  }
  return bytes;
}

/**
 * Tests that take the first name rely on there being one journal, as readdir promises no order.
 */
const journalsOf = async (dir: string) =>
  (await readdir(dir)).filter((name) => name.endsWith(".jsonl"));

/** The state as plain JSON, whatever the order its records were made or loaded in. */
const plain = (state: unknown): unknown => JSON.parse(JSON.stringify(state));

interface Operation {
  actions: { id: string }[];
}

/** An upload queue of `count` files under `folder`, as the engine enqueues one. */
const enqueueUploads = async (api: Api, folder: string, count: number, prefix = "raw") =>
  (
    await api.call<{ id: string }>("POST", "/queues/uploads", {
      query: { path: folder },
      body: Array.from({ length: count }, (_, index) => ({
        fromPath: `/photos/${prefix}-${index}.tif`,
        size: 1000 + index,
      })),
    })
  ).body.id;

/** Uploads, moves, trash, deletions and queue changes of every kind, as a day of use makes them. */
async function dayOfUse(server: Api): Promise<void> {
  // Each change must be made, or the day shows less than it seems to.
  const api = {
    ...server,
    // The method and path go into the assertion's message, so a refused request can be found among
    // the many made here.
    call: async <T>(...args: Parameters<Api["call"]>) => {
      const reply = await server.call<T>(...args);
      expect(reply.status, `${args[0]} ${args[1]}`).toBeLessThan(300);
      return reply;
    },
  };
  const root = api.server.control.demo!.spaceId;
  const folder = (
    await api.call<{ id: string }>("PUT", "/fs", { query: { path: root, name: "Day" } })
  ).body.id;
  const queue = await enqueueUploads(api, folder, 6, "day");
  // Keeps the id of each operation's first action, in the order handed out; the loop below picks
  // outcomes by that position.
  const handedOut = (
    await api.call<Operation[]>("POST", `/queues/${queue}`, { query: { activate: "true" } })
  ).body.map((operation) => operation.actions[0].id);
  // Six uploads end in three ways: 0 to 3 complete, 4 completes with an error, and 5 is started
  // but never processed, so the saved state holds unfinished work too.
  for (const [index, id] of handedOut.entries()) {
    await api.call("POST", `/queues/uploads/${id}/start`);
    if (index === 5) continue;
    await api.call("POST", `/queues/uploads/${id}/process`, {
      body: {
        decoded_length: 2000,
        length: 500,
        version: 3,
        checksum: { value: `c${index}`, type: "sha1" },
      },
    });
    await api.call("POST", `/queues/uploads/${id}/complete`, {
      body: index === 4 ? { error: "disk full" } : {},
    });
  }
  await api.call("PUT", `/queues/${queue}/processed-size`, {
    body: { processedSize: 700, processedSizeOnDisk: 200 },
  });
  await api.call("POST", `/queues/${queue}/pause`);

  const children = (
    await api.call<{ id: string; name: string }[]>("GET", "/fs", { query: { path: folder } })
  ).body;
  // The list was read before "Sub" is made, so these are three of the uploaded files and not the
  // folder they are moved or copied into.
  const [first, second, third] = children;
  const sub = (
    await api.call<{ id: string }>("PUT", "/fs", { query: { path: folder, name: "Sub" } })
  ).body.id;
  await api.call("POST", "/fs", { body: { src: first.id, dst: sub } });
  // A copy leaves the second file in place, so it is still there to be queued for deletion below.
  await api.call("POST", "/fs", { query: { copy: "true" }, body: { src: second.id, dst: sub } });
  await api.call("DELETE", "/fs", { body: [third.id, sub] });
  // Only the folder is restored; the third file stays deleted for the request on trashed items
  // below.
  await api.call("PUT", "/trash/restore", { body: [sub] });
  await api.call("POST", "/queues/deletions", { body: [second.id] });
  await api.call("POST", "/queues/deletions/trashed");

  const aborted = await enqueueUploads(api, root, 3, "aborted");
  await api.call("POST", `/queues/${aborted}`, { query: { activate: "true" } });
  await api.call("DELETE", `/queues/${aborted}`);

  const space = (
    await api.call<{ id: string }>("POST", "/spaces", {
      body: { name: "lab", storages: [api.server.control.demo!.storageId] },
    })
  ).body.id;
  await api.call("PUT", `/spaces/${space}`, { body: { displayName: "Lab" } });
  const link = (
    await api.call<{ id: string }>("POST", "/links", { body: { summary: "x", spaceId: space } })
  ).body.id;
  await api.call("DELETE", `/links/${link}`);
  await api.call("DELETE", `/spaces/${space}`);
  // This goes through the control object rather than a request, so the status check above does not
  // cover it.
  api.server.control.setServerVersion("0.92.0");
}

describe("the state on disk", () => {
  let dir: string;
  // Every server started through `start` is listed here, so it gets closed even when its test
  // fails midway.
  const opened: Api[] = [];
  const start = async (data = dir) => {
    const api = await startDemo({ data });
    opened.push(api);
    return api;
  };
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), "state-saver-"));
  });
  afterEach(async () => {
    // Servers close before their folders go, since closing may still write a snapshot. A test may
    // have closed its server already, so closing twice must work. Splicing empties the list for
    // the next test.
    await Promise.all(opened.splice(0).map((api) => api.close()));
    await rm(dir, { recursive: true, force: true });
    await rm(`${dir}-crashed`, { recursive: true, force: true });
  });

  it("writes what a change holds, not the whole state, for one small change after a large state", async () => {
    const api = await start();
    const root = api.server.control.demo!.spaceId;
    await enqueueUploads(api, root, 5000);
    const sizes = [...(await filesOf(dir)).values()].map((file) => file.size);
    // Makes sure the state is large enough for the limit below to mean something: 4096 bytes is
    // about a five-hundredth of this.
    expect(sizes.reduce((sum, size) => sum + size)).toBeGreaterThan(2_000_000);

    // The journal that holds the enqueue may be folded into a snapshot first.
    await api.call("PUT", "/fs", { query: { path: root, name: "First" } });
    const written: number[] = [];
    for (const name of ["One", "Two", "Three"]) {
      const before = await filesOf(dir);
      const made = await api.call("PUT", "/fs", { query: { path: root, name } });
      expect(made.status).toBe(200);
      written.push(bytesWritten(before, await filesOf(dir)));
    }
    // The largest of the three counts, not their average, so a single save that wrote the whole
    // state fails the test.
    expect(Math.max(...written)).toBeLessThan(4096);
  });

  it("starts again on a large state that it closed without writing it again", async () => {
    const first = await start();
    await enqueueUploads(first, first.server.control.demo!.spaceId, 5000);
    await first.close();
    // Looked at only after the close, whose own snapshot would otherwise count as written by the
    // restart.
    const before = await filesOf(dir);
    const again = await start();
    await again.call("PUT", "/fs", {
      query: { path: again.server.control.demo!.spaceId, name: "A" },
    });
    expect(bytesWritten(before, await filesOf(dir))).toBeLessThan(4096);
  });

  it("reloads a state equal to the live one after a mix of changes, journal and snapshot alike", async () => {
    const api = await start();
    // A large enqueue folds the journal into a new snapshot on the next save.
    await enqueueUploads(api, api.server.control.demo!.spaceId, 5000);
    await dayOfUse(api);
    // A journal file exists only once a save has appended to it, so this shows that the load below
    // really replays one over the snapshot.
    expect(await journalsOf(dir)).toHaveLength(1);
    // As a restart after a crash reads it: the snapshot and the journal.
    expect(plain(loadState(dir))).toEqual(JSON.parse(api.server.control.snapshot()));

    // Taken before the close, so that anything the closing snapshot lost or altered would show.
    const live = JSON.parse(api.server.control.snapshot()) as unknown;
    await api.close();
    // A server that stops leaves the whole state in one snapshot, as older servers read it.
    expect(await journalsOf(dir)).toEqual([]);
    expect(plain(loadState(dir))).toEqual(live);
    const again = await start();
    expect(JSON.parse(again.server.control.snapshot())).toEqual(live);
  });

  // What a crash may leave beside the saves that were answered.
  const leftovers: [string, (dir: string, journal: string) => Promise<void>][] = [
    [
      "a torn last save in the journal",
      (at, journal) => appendFile(join(at, journal), '{"put":{"entries":{"torn":{"id":"torn","na'),
    ],
    [
      "half a snapshot never renamed",
      (at) => writeFile(join(at, "state.json.1.1.tmp"), '{"format":1,"us'),
    ],
    [
      "a journal of an older snapshot",
      (at) =>
        writeFile(join(at, "journal-0123456789abcdef.jsonl"), '{"delete":{"users":["ada"]}}\n'),
    ],
  ];

  it.each(leftovers)(
    "restarts after a crash that left %s on the state answered last",
    async (_case, leave) => {
      const api = await start();
      await dayOfUse(api);
      // A crash now: the saves answered are on disk, nothing more is written.
      const crashed = `${dir}-crashed`;
      // The copy is made while the server runs, so it keeps the journal that a clean stop would
      // remove.
      await cp(dir, crashed, { recursive: true });
      const answered = JSON.parse(api.server.control.snapshot()) as unknown;
      // The name is read before the leftover is added, because one of the cases puts a second
      // .jsonl file in the folder.
      const [journal] = await journalsOf(crashed);
      await leave(crashed, journal);

      const restarted = await start(crashed);
      expect(JSON.parse(restarted.server.control.snapshot())).toEqual(answered);
      // Saves after the restart go on from the last whole one.
      await restarted.call("PUT", "/fs", {
        query: { path: api.server.control.demo!.spaceId, name: "After" },
      });
      // With a torn line in the journal, the first append must cut it off first. Otherwise the new
      // save would join the half line, fail to parse with it and be dropped as torn on the next
      // load.
      expect(plain(loadState(crashed))).toEqual(JSON.parse(restarted.server.control.snapshot()));
    },
  );

  it("refuses a journal damaged before its last save rather than lose what follows", async () => {
    const api = await start();
    await dayOfUse(api);
    const [journal] = await journalsOf(dir);
    // Adds one more whole line, so the line broken below is certainly not the last, which a load
    // would forgive.
    await api.call("PUT", "/fs", {
      query: { path: api.server.control.demo!.spaceId, name: "Later" },
    });
    const crashed = `${dir}-crashed`;
    await cp(dir, crashed, { recursive: true });
    const file = join(crashed, journal);
    const lines = (await import("node:fs")).readFileSync(file, "utf8").split("\n");
    // Ten characters leave an object that is never closed, so the line cannot parse. Its line end
    // stays, so the lines after it are still read as whole saves.
    lines[0] = lines[0].slice(0, 10);
    await writeFile(file, lines.join("\n"));
    expect(() => loadState(crashed)).toThrow(/Cannot read the journal/);
  });

  it("loads a data folder of the whole-state format and keeps it across the next restart", async () => {
    // What older servers wrote: the whole state in state.json, nothing beside it.
    const memory = await startDemo();
    await dayOfUse(memory);
    const old = memory.server.control.snapshot();
    await memory.close();
    await writeFile(join(dir, "state.json"), old);

    const api = await start();
    expect(JSON.parse(api.server.control.snapshot())).toEqual(JSON.parse(old));
    // The loaded file names no journal, so this first save writes a whole new snapshot instead of
    // appending.
    const made = await api.call<{ id: string }>("PUT", "/fs", {
      query: { path: api.server.control.demo!.spaceId, name: "New" },
    });
    const live = JSON.parse(api.server.control.snapshot()) as unknown;
    await api.close();
    const again = await start();
    expect(JSON.parse(again.server.control.snapshot())).toEqual(live);
    // Asks for the new folder by its id, so the restarted server must also find it when serving a
    // request, not just hold it in its JSON.
    expect((await again.call("GET", "/fs/stat", { query: { path: made.body.id } })).status).toBe(
      200,
    );
  });
});

describe("StateSaver", () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), "state-saver-"));
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  // The version serves as a mark that tells which state reached the disk. It lies outside the
  // tables, so no record has to be made or touched.
  const stateLabelled = (label: string) => {
    const state = new State(emptyState());
    state.data.serverVersion = label;
    return state;
  };

  it("lets two savers of one process write one folder at once, as a restarted server does", async () => {
    const [before, after] = ["before", "after"].map(
      (label) => new StateSaver(dir, stateLabelled(label)),
    );
    // Odd positions go to the first saver and even ones to the second, ten each. All are asked for
    // in one turn, before any write begins, so each saver's ten share one write and the two
    // snapshots race.
    const saves = Array.from({ length: 20 }, (_, index) => (index % 2 ? before : after).save());
    await expect(Promise.all(saves)).resolves.toBeDefined();
    await Promise.all([before.close(), after.close()]);
    // Which rename comes last is a matter of timing; either state will do, as long as it loads
    // whole.
    expect(["before", "after"]).toContain(loadState(dir)?.serverVersion);
    // Both savers have the same process id, so only the shared counter in the temporary names
    // keeps them from writing to one file.
    expect((await readdir(dir)).filter((name) => name.endsWith(".tmp"))).toEqual([]);
  });

  it("writes the saves asked for before it closed, and none after", async () => {
    const state = stateLabelled("first");
    const saver = new StateSaver(dir, state);
    const pending = saver.save();
    // No await separates this from the first save, whose write starts only after the current turn.
    // That write therefore sees the new label, and the second save shares it.
    state.data.serverVersion = "asked before closing";
    void saver.save();
    const closed = saver.close();
    await pending;
    await closed;
    expect(loadState(dir)?.serverVersion).toBe("asked before closing");

    // Another server may own the folder now: a late change of the closed one must not replace its state.
    state.data.serverVersion = "after closing";
    // A save on a closed saver resolves without writing, so late callers get no error.
    await saver.save();
    expect(loadState(dir)?.serverVersion).toBe("asked before closing");
  });
});
