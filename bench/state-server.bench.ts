import { readFile } from "node:fs/promises";
import { loadavg } from "node:os";
import { performance } from "node:perf_hooks";
import { bench, describe } from "vitest";
import { Configuration, DownloadApi, StateClient, UploadApi } from "../src/state-server-client";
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

/** User and system processor time of the server in milliseconds, from /proc (Linux only). */
async function serverTime(): Promise<{ user: number; system: number }> {
  const fields = (await readFile(`/proc/${child.pid}/stat`, "utf8")).split(") ")[1].split(" ");
  return { user: Number(fields[11]) * 10, system: Number(fields[12]) * 10 };
}

/** Runs `work` on every item with at most IN_FLIGHT under way. */
async function inFlight<T>(items: T[], work: (item: T) => Promise<unknown>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: IN_FLIGHT }, async () => {
      while (next < items.length) await work(items[next++]);
    }),
  );
}

const { child, url, token } = await startServerProcess();
const configuration = new Configuration({
  basePath: url,
  accessToken: token,
  fetchApi: httpFetch,
});
const state = new StateClient(configuration);
const uploads = new UploadApi(configuration);
const downloads = new DownloadApi(configuration);
const demo = (await state.space.listSpaces()).spaces.find((space) => space.name === "demo")!;
const lines: string[] = [];

/** The ids of a queue's operations, activated and paged as a run pages them. */
async function operationsOf(queueId: string): Promise<string[]> {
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
  what: string,
  ids: string[],
  stepsPerFile: number,
  steps: (id: string) => Promise<unknown>,
): Promise<void> {
  const before = await serverTime();
  const start = performance.now();
  await inFlight(ids, steps);
  const elapsed = performance.now() - start;
  const after = await serverTime();
  const requests = ids.length * stepsPerFile;
  const user = after.user - before.user;
  const system = after.system - before.system;
  const perRequest = (ms: number) => ((ms * 1000) / requests).toFixed(0);
  lines.push(
    `${what}: ${requests} requests in ${elapsed.toFixed(0)} ms; server ${perRequest(user + system)} µs ` +
      `a request (user ${perRequest(user)}, system ${perRequest(system)}); ` +
      `load ${loadavg()
        .map((load) => load.toFixed(1))
        .join(" ")}`,
  );
}

async function round(): Promise<void> {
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
    "upload steps (start, process, complete)",
    await operationsOf(upload.id),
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
    "download steps (start, complete)",
    await operationsOf(download.id),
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
      try {
        // The first round warms the server up; the second is the one reported.
        await round();
        lines.length = 0;
        await round();
        console.log(`\nLocal State Server, processor time per step request:\n${lines.join("\n")}`);
      } finally {
        stopServerProcess(child);
      }
    },
    options,
  );
});
