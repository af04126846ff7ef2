import { execFile, type ChildProcess } from "node:child_process";
import { randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import { mkdir, mkdtemp, open, readFile, rm, statfs, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { performance } from "node:perf_hooks";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { bench, describe } from "vitest";
import { Configuration, StateClient } from "../src/state-server-client";
import { createStandInEngine } from "../src/main/sdk/engine/stand-in/stand-in-engine";
import { startServerProcess, stopServerProcess } from "./state-server-process";

// Upload and download through the stand-in engine to the local-disk storage of a local State
// Server (in a process of its own, as a real server would be), each printed as a ratio to `cp -r`
// and to `rclone copy` of the same data measured in this run, right before it, with the peak
// memory of the engine's process while it moves the data.
const LARGE_FILES = 8;
const LARGE_TOTAL = Number(process.env.BENCH_LARGE_BYTES ?? 2 * 1024 ** 3);
const SMALL_FILES = Number(process.env.BENCH_SMALL_FILES ?? 10_000);
const SMALL_BYTES = 4096;
const NEW_QUEUE = "00000000-0000-0000-0000-000000000000";
const options = { iterations: 3, time: 0, warmupIterations: 0, warmupTime: 0 };
const run = promisify(execFile);

const samples = new Map<string, number[]>();
// Warm-up rounds are not counted.
let measuring = false;
/**
 * Processor time of this process's main thread in milliseconds: from /proc on Linux, where it
 * does not grow with the load of the machine; elsewhere the time the event loop was busy.
 */
function mainThreadTime(): number {
  try {
    const fields = readFileSync(`/proc/self/task/${process.pid}/stat`, "utf8")
      .split(") ")[1]
      .split(" ");
    return (Number(fields[11]) + Number(fields[12])) * 10;
  } catch {
    return performance.eventLoopUtilization().active;
  }
}

/**
 * Bytes the whole machine has read from its disks so far, from /proc on Linux; NaN elsewhere. A
 * copy whose data the page cache no longer held reads it from the disk, and its figure then
 * measures the disk rather than the copy.
 */
function diskReads(): number {
  try {
    return Number(/^pgpgin (\d+)$/m.exec(readFileSync("/proc/vmstat", "utf8"))?.[1]) * 1024;
  } catch {
    return NaN;
  }
}

/** The main thread's processor time in each timed step, in milliseconds. */
const busy = new Map<string, number[]>();
/** Bytes read from the disk during each timed step. */
const read = new Map<string, number[]>();
async function timed(name: string, work: () => Promise<unknown>): Promise<void> {
  // What the copy before wrote is still being written back to the disk, and a copy that begins
  // with gigabytes waiting is held to the disk's speed: each one starts with none waiting.
  await run("sync").catch(() => undefined);
  const readBefore = diskReads();
  const start = performance.now();
  const mainBefore = mainThreadTime();
  await work();
  const elapsed = performance.now() - start;
  const active = mainThreadTime() - mainBefore;
  const fromDisk = diskReads() - readBefore;
  if (measuring) {
    samples.set(name, [...(samples.get(name) ?? []), elapsed]);
    busy.set(name, [...(busy.get(name) ?? []), active]);
    read.set(name, [...(read.get(name) ?? []), fromDisk]);
  }
  const mb = (fromDisk / 1024 ** 2).toFixed(0);
  process.stderr.write(
    `${name}${measuring ? "" : " (warm-up)"}: ${elapsed.toFixed(0)} ms, ${mb} MB read from the disk\n`,
  );
}
/** Processor time in milliseconds of this process and of the State Server's. */
async function cpuTimes(): Promise<{ engine: number; server: number }> {
  const { user, system } = process.cpuUsage();
  let server = NaN;
  try {
    // Fields 14 and 15 of /proc/<pid>/stat: user and system time in clock ticks (100 a second).
    const fields = (await readFile(`/proc/${child.pid}/stat`, "utf8")).split(") ")[1].split(" ");
    server = (Number(fields[11]) + Number(fields[12])) * 10;
  } catch {
    // Not on Linux: the server's share is not shown.
  }
  return { engine: (user + system) / 1000, server };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * rclone from the system's packages: installed with apt-get when it is missing and this may
 * (as root, or with sudo that asks no password); left out of the report otherwise.
 */
async function ensureRclone(): Promise<boolean> {
  const has = () =>
    run("rclone", ["version"]).then(
      () => true,
      () => false,
    );
  if (await has()) return true;
  const isRoot = process.getuid?.() === 0;
  const sudo =
    !isRoot &&
    (await run("sudo", ["-n", "true"]).then(
      () => true,
      () => false,
    ));
  if (!isRoot && !sudo) return false;
  const apt = (...args: string[]) =>
    run(isRoot ? "apt-get" : "sudo", isRoot ? args : ["-n", "apt-get", ...args], {
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
  const install = () => apt("install", "-y", "-qq", "--no-install-recommends", "rclone");
  await install().catch(() => apt("update", "-qq").then(install));
  return has();
}

/** Peak resident memory of this process, sampled while `work` runs. */
async function peakMemory(work: () => Promise<unknown>): Promise<number> {
  let peak = process.memoryUsage.rss();
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage.rss())), 20);
  try {
    await work();
  } finally {
    clearInterval(sampler);
  }
  return Math.max(peak, process.memoryUsage.rss());
}

let child: ChildProcess;
let largeBytes = LARGE_TOTAL;
let round = 0;
/** Processor time of the last measured round, up and down, per set. */
const cpu = new Map<string, { engine: number; server: number }>();
/** Peak memory of the engine's process in the measured rounds, per set. */
const memory = new Map<string, number>();

async function startServer(): Promise<{ url: string; token: string }> {
  const started = await startServerProcess();
  child = started.child;
  return started;
}

/** Files of one random block each, varied so that no two are alike. */
async function writeLarge(folder: string, total: number): Promise<void> {
  await mkdir(folder, { recursive: true });
  const block = randomBytes(16 * 1024 * 1024);
  const perFile = Math.floor(total / LARGE_FILES / block.length);
  for (let file = 0; file < LARGE_FILES; file++) {
    const handle = await open(join(folder, `frame-${file}.raw`), "w");
    for (let i = 0; i < perFile; i++) {
      block.writeUInt32LE(file * perFile + i, 0);
      await handle.write(block);
    }
    await handle.close();
  }
}

async function writeSmall(folder: string): Promise<void> {
  await mkdir(folder, { recursive: true });
  for (let i = 0; i < SMALL_FILES; i += 100) {
    await Promise.all(
      Array.from({ length: 100 }, (_, j) =>
        writeFile(join(folder, `tile-${i + j}.raw`), randomBytes(SMALL_BYTES)),
      ),
    );
  }
}

/**
 * Each timed copy but the download follows a copy of the same size whose files were removed
 * before they reached the disk, and writes into the memory they gave back. Memory never used, or
 * handed back to the host meanwhile, costs far more per page on a virtual machine (cp -r of 2 GB
 * there: 0.8 s right after such a removal, over 2 s after copies that were kept). The upload's
 * stored data stays for the download, so a copy of the data, written once that is on the disk
 * and removed at once, stands in for it.
 */
async function standIn(source: string): Promise<void> {
  await run("sync").catch(() => undefined);
  const spare = join(root, `spare-${round}`);
  await run("cp", ["-r", source, spare]);
  await rm(spare, { recursive: true, force: true });
}

async function transfer(label: string, name: string): Promise<void> {
  const source = join(root, name);
  const copy = join(root, `cp-${name}-${round}`);
  await timed(`cp ${label}`, () => run("cp", ["-r", source, copy]));
  await rm(copy, { recursive: true, force: true });
  if (rclone) {
    await timed(`rclone ${label}`, () =>
      run("rclone", ["copy", "--config", rcloneConfig, source, copy]),
    );
    await rm(copy, { recursive: true, force: true });
  }

  // Each round uploads into a folder of its own.
  const parent = await state.fs.mkdir({ path: spaceId, name: `round-${round}` });
  const before = await cpuTimes();
  const target = join(root, `down-${name}-${round}`);
  const peak = await peakMemory(async () => {
    await timed(`upload ${label}`, async () => {
      const queue = await engine.EnqueueUploads(manager, NEW_QUEUE, [source], parent.id, undefined);
      await engine.ExecuteQueue(manager, queue);
    });
    const folder = (await state.fs.readDir({ path: parent.id })).find(
      (entry) => entry.name === name,
    )!;
    await standIn(source);
    await timed(`download ${label}`, async () => {
      const queue = await engine.EnqueueDownloads(manager, NEW_QUEUE, [folder.id], target, []);
      await engine.ExecuteQueue(manager, queue);
    });
  });
  if (measuring) memory.set(label, Math.max(memory.get(label) ?? 0, peak));
  const after = await cpuTimes();
  if (measuring) {
    cpu.set(label, {
      engine: after.engine - before.engine,
      server: after.server - before.server,
    });
  }
  await rm(target, { recursive: true, force: true });
  round += 1;
}

// Set up before the rounds are timed.
const root = await mkdtemp(join(tmpdir(), "zelvan-bench-"));
const { bavail, bsize } = await statfs(root);
// Source, copy, stored data of each round and download: keep well inside the free space.
const fits = Math.floor((bavail * bsize) / (options.iterations + 5));
largeBytes = Math.min(LARGE_TOTAL, fits);
const rclone = await ensureRclone();
// rclone needs no remote for a local copy: an empty configuration of its own keeps it quiet.
const rcloneConfig = join(root, "rclone.conf");
await writeFile(rcloneConfig, "");
const idleMemory = process.memoryUsage.rss();
const { url, token } = await startServer();
const engine = createStandInEngine({ dataDir: join(root, "engine") });
const manager = engine.NewManager();
engine.SetHost(manager, url);
engine.SetAccessToken(manager, token);
const state = new StateClient(new Configuration({ basePath: url, accessToken: token }));
const demo = (await state.space.listSpaces()).spaces.find((space) => space.name === "demo")!;
const spaceId = demo.id;
const storageId = demo.storageIds[0];
await writeLarge(join(root, "large"), largeBytes);
await writeSmall(join(root, "small"));

async function report(): Promise<void> {
  // The server keeps its demo storage in a folder of its own, removed here after it.
  const storage = await engine.GetStorageURL(manager, storageId);
  stopServerProcess(child);
  await rm(root, { recursive: true, force: true });
  const scratch = dirname(dirname(fileURLToPath(storage)));
  if (scratch.startsWith(join(tmpdir(), "state-server-")))
    await rm(scratch, { recursive: true, force: true });
  const large = `${(largeBytes / 1024 ** 3).toFixed(2)} GB in ${LARGE_FILES} files`;
  const small = `${SMALL_FILES.toLocaleString("en")} files of ${SMALL_BYTES} bytes`;
  const lines = [];
  const mb = (bytes: number) => `${(bytes / 1024 ** 2).toFixed(0)} MB`;
  for (const [label, what] of [
    ["large", large],
    ["small", small],
  ]) {
    const cp = median(samples.get(`cp ${label}`) ?? [NaN]);
    const rc = median(samples.get(`rclone ${label}`) ?? [NaN]);
    const rate = (ms: number) =>
      label === "large"
        ? `${(largeBytes / 1024 ** 2 / (ms / 1000)).toFixed(0)} MB/s`
        : `${(SMALL_FILES / (ms / 1000)).toFixed(0)} files/s`;
    lines.push(`${what}: cp -r ${cp.toFixed(0)} ms, ${rate(cp)}`);
    lines.push(
      rclone
        ? `${what}: rclone copy ${rc.toFixed(0)} ms, ${rate(rc)}`
        : `${what}: rclone copy not measured (rclone is not installed and could not be)`,
    );
    for (const way of ["upload", "download"]) {
      const ms = median(samples.get(`${way} ${label}`) ?? [NaN]);
      lines.push(
        `${way} ${what}: ${ms.toFixed(0)} ms, ${rate(ms)}; ratio to cp ${(cp / ms).toFixed(2)}` +
          (rclone ? `, to rclone ${(rc / ms).toFixed(2)}` : ""),
      );
      const mainThread = median(busy.get(`${way} ${label}`) ?? [NaN]);
      const files = label === "large" ? LARGE_FILES : SMALL_FILES;
      lines.push(
        `  processor time of the engine's main thread ${mainThread.toFixed(0)} ms, ${((mainThread * 1000) / files).toFixed(0)} µs a file`,
      );
    }
    // The most any step read: a figure that read much measured the disk, not the copy.
    const reads = ["cp", "rclone", "upload", "download"].map(
      (way) => `${way} ${mb(Math.max(...(read.get(`${way} ${label}`) ?? [NaN])))}`,
    );
    lines.push(`most read from the disk (the whole machine) in a step: ${reads.join(", ")}`);
    const peak = memory.get(label);
    if (peak !== undefined) {
      lines.push(
        `peak memory of the engine's process, ${label} files: ${mb(peak)} (${mb(idleMemory)} before any transfer)`,
      );
    }
  }
  for (const [label, times] of cpu) {
    lines.push(
      `processor time of a ${label}-file round: engine process (all its threads) ${times.engine.toFixed(0)} ms, State Server ${times.server.toFixed(0)} ms`,
    );
  }
  console.log(`\nTransfer engine, medians of the measured rounds:\n${lines.join("\n")}`);
}

describe("transfer engine against a local State Server and local-disk storage", () => {
  const hooks = {
    setup: (_task: unknown, mode: "warmup" | "run") => void (measuring = mode === "run"),
  };
  bench("large files: cp -r, upload, download", () => transfer("large", "large"), {
    ...options,
    ...hooks,
  });
  // One measured round: the local State Server's cost per operation grows with its state, and
  // the large-file rounds warmed the engine up already. The report is given at its end.
  let reported = false;
  bench(
    "small files: cp -r, upload, download",
    async () => {
      if (!measuring || reported) return;
      await transfer("small", "small");
      reported = true;
      await report();
    },
    { ...options, ...hooks, iterations: 1 },
  );
});
