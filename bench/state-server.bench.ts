import type { ChildProcess } from "node:child_process";
import { mkdtemp, readdir, readFile, rm, stat } from "node:fs/promises";
import { loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { bench, describe } from "vitest";
import {
  Configuration,
  DownloadApi,
  StateClient,
  UploadApi,
  type Space,
} from "../src/state-server-client";
import { httpFetch } from "../src/main/sdk/engine/stand-in/http-fetch";
import { startServerProcess, stopServerProcess } from "./state-server-process";

// The local State Server's own processor time per request for the steps of small transfers: a
// queue of uploads and then one of downloads, each step sent as the engine sends it, over kept
// alive connections with as many in flight as the engine keeps for small files. The server runs
// in a process of its own; only its time is counted, user and system apart, with the machine's
// load beside it, since other work on the machine slows the server without adding to its time.
const FILES = Number(process.env.BENCH_SERVER_FILES ?? 10_000);
const IN_FLIGHT = 64;
const SIZE = 4096;
const options = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };

/** A server process and the clients of its API, signed in as the demo user. */
interface Server {
  child: ChildProcess;
  state: StateClient;
  uploads: UploadApi;
  downloads: DownloadApi;
  demo: Space;
}

async function serverOf(args: string[] = []): Promise<Server> {
  const { child, url, token } = await startServerProcess(args);
  const configuration = new Configuration({
    basePath: url,
    accessToken: token,
    fetchApi: httpFetch,
  });
  const state = new StateClient(configuration);
  const demo = (await state.space.listSpaces()).spaces.find((space) => space.name === "demo")!;
  return {
    child,
    state,
    uploads: new UploadApi(configuration),
    downloads: new DownloadApi(configuration),
    demo,
  };
}

/** Fields of a process from /proc (Linux only). */
async function procOf(server: Server, file: "stat" | "io" | "status"): Promise<string> {
  return readFile(`/proc/${server.child.pid}/${file}`, "utf8");
}

/** User and system processor time of the server in milliseconds. */
async function serverTime(server: Server): Promise<{ user: number; system: number }> {
  const fields = (await procOf(server, "stat")).split(") ")[1].split(" ");
  return { user: Number(fields[11]) * 10, system: Number(fields[12]) * 10 };
}

/** Bytes the server has handed to write calls: its files and its replies alike. */
async function bytesWritten(server: Server): Promise<number> {
  return Number(/^wchar: (\d+)$/m.exec(await procOf(server, "io"))![1]);
}

/** The server's resident memory, in MB. */
async function memoryOf(server: Server): Promise<string> {
  const kilobytes = Number(/^VmRSS:\s+(\d+)/m.exec(await procOf(server, "status"))![1]);
  return `server memory ${(kilobytes / 1024).toFixed(0)} MB`;
}

/** Runs `work` on every item with at most `inFlight` under way. */
async function inFlight<T>(
  items: T[],
  work: (item: T) => Promise<unknown>,
  inFlight = IN_FLIGHT,
): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: inFlight }, async () => {
      while (next < items.length) await work(items[next++]);
    }),
  );
}

const machineLoad = () =>
  `load ${loadavg()
    .map((load) => load.toFixed(1))
    .join(" ")}`;

/** The ids of a queue's operations, activated and paged as a run pages them. */
async function operationsOf({ state }: Server, queueId: string): Promise<string[]> {
  await state.queue.executeQueue({ id: queueId, activate: true, limit: 100 });
  const ids: string[] = [];
  let cursor: string | undefined;
  do {
    const page = await state.queue.listQueueOperationsForExecution({
      id: queueId,
      limit: 100,
      ...(cursor !== undefined && { cursor }),
    });
    ids.push(...page.operations.map((operation) => operation.id));
    cursor = page.nextCursor;
  } while (cursor !== undefined);
  return ids;
}

async function measured(
  server: Server,
  lines: string[],
  what: string,
  ids: string[],
  stepsPerFile: number,
  steps: (id: string) => Promise<unknown>,
  parallel = IN_FLIGHT,
): Promise<void> {
  const before = await serverTime(server);
  const bytesBefore = await bytesWritten(server);
  const start = performance.now();
  await inFlight(ids, steps, parallel);
  const elapsed = performance.now() - start;
  const after = await serverTime(server);
  const bytes = (await bytesWritten(server)) - bytesBefore;
  const requests = ids.length * stepsPerFile;
  const user = after.user - before.user;
  const system = after.system - before.system;
  const perRequest = (ms: number) => ((ms * 1000) / requests).toFixed(0);
  lines.push(
    `${what}: ${requests} requests in ${elapsed.toFixed(0)} ms; server ${perRequest(user + system)} µs ` +
      `a request (user ${perRequest(user)}, system ${perRequest(system)}), ` +
      `${(bytes / requests).toFixed(0)} bytes written a request; ${machineLoad()}`,
  );
}

async function round(server: Server, lines: string[]): Promise<void> {
  const { state, uploads, downloads, demo } = server;
  const folder = await state.fs.mkdir({ path: demo.id, name: `round-${Date.now()}` });
  const upload = await state.queue.enqueueUploads({
    path: folder.id,
    enqueueUploadsRequest: [
      {
        name: "small",
        entries: Array.from({ length: FILES }, (_, i) => ({
          fromPath: `/nowhere/small/tile-${i}.raw`,
          size: SIZE,
        })),
      },
    ],
  });
  const checksum = { type: "sha256", value: "0".repeat(64) };
  await measured(
    server,
    lines,
    "upload steps (start, process, complete)",
    await operationsOf(server, upload.id),
    3,
    async (id) => {
      await uploads.startUploadRaw({ id });
      await uploads.processUploadRaw({
        id,
        compressionMetadata: {
          decodedLength: SIZE,
          length: SIZE,
          version: 2,
          chunks: [{ offset: 0, length: SIZE, decoded_length: SIZE, codec: 0 }],
          checksum,
          checksumOnDisk: checksum,
        },
      });
      await uploads.completeUploadRaw({ id });
    },
  );
  const small = (await state.fs.readDir({ path: folder.id })).find(
    (entry) => entry.name === "small",
  )!;
  const download = await state.queue.enqueueDownloads({
    enqueueDownloads: { toDirectory: "/nowhere/down", entries: [{ fromPath: small.id }] },
  });
  await measured(
    server,
    lines,
    "download steps (start, complete)",
    await operationsOf(server, download.id),
    2,
    async (id) => {
      await downloads.startDownload({ id, withCompressionMetadata: true });
      await downloads.completeDownloadRaw({
        id,
        completeDownloadBody: { checksum, checksumOnDisk: checksum },
      });
    },
  );
}

describe("local State Server, steps of small transfers", () => {
  bench(
    `${FILES.toLocaleString("en")} files up and down`,
    async () => {
      const server = await serverOf();
      try {
        // The first round warms the server up; the second is the one reported.
        const lines: string[] = [];
        await round(server, lines);
        lines.length = 0;
        await round(server, lines);
        lines.push(await memoryOf(server));
        console.log(`\nLocal State Server, processor time per step request:\n${lines.join("\n")}`);
      } finally {
        stopServerProcess(server.child);
      }
    },
    options,
  );
});

/** What a data folder holds: its snapshot and its journals, in MB. */
async function onDisk(dir: string): Promise<string> {
  let snapshot = 0;
  let journal = 0;
  for (const name of await readdir(dir)) {
    const { size } = await stat(join(dir, name));
    if (name === "state.json") snapshot += size;
    else if (name.endsWith(".jsonl")) journal += size;
  }
  return `state.json ${(snapshot / 1e6).toFixed(1)} MB, journal ${(journal / 1e6).toFixed(1)} MB`;
}

// With a data folder, as `npm start` runs it, each change is on disk before its reply: what a
// save writes and costs as the state grows, and how long a restart takes to load it.
describe("local State Server with a data folder", () => {
  bench(
    `${FILES.toLocaleString("en")} files up and down, twice, then single changes and a restart`,
    async () => {
      const data = await mkdtemp(join(tmpdir(), "bench-state-server-"));
      let server = await serverOf(["--data", data]);
      try {
        const lines: string[] = [];
        await round(server, lines);
        lines.push(`on disk: ${await onDisk(data)}; ${await memoryOf(server)}`);
        await round(server, lines);
        lines.push(`on disk: ${await onDisk(data)}; ${await memoryOf(server)}`);
        const names = Array.from({ length: 200 }, (_, i) => `single-${i}`);
        // One at a time, each waiting for its save: the cost of a save after a large state.
        await measured(
          server,
          lines,
          "single new folders",
          names,
          1,
          (name) => server.state.fs.mkdir({ path: server.demo.id, name }),
          1,
        );
        const exited = new Promise((resolve) => server.child.once("exit", resolve));
        server.child.kill("SIGTERM");
        await exited;
        const stopped = await onDisk(data);
        const start = performance.now();
        server = await serverOf(["--data", data]);
        lines.push(
          `restart on ${stopped}: ready in ${(performance.now() - start).toFixed(0)} ms; ${machineLoad()}`,
        );
        console.log(`\nLocal State Server with a data folder:\n${lines.join("\n")}`);
      } finally {
        stopServerProcess(server.child);
        await rm(data, { recursive: true, force: true });
      }
    },
    options,
  );
});
