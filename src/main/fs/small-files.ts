import { Worker } from "node:worker_threads";

// Small files move many at a time, and their cost is the calls, not the bytes: each call of
// Node's file API is a trip to its thread pool and back, and a whole read takes four of them
// (open, status, read, close). Here a worker thread makes the calls of a whole read or write at
// once, for all the files asked for since it last heard, and the main thread pays one message
// each way. Renames and links, which every transfer makes once or twice whatever its size, go
// the same way, and so do the sizes of the files of a folder being enqueued. Plain CommonJS run
// by eval: no file of its own to bundle.
const WORKER_SOURCE = `
const { parentPort } = require("node:worker_threads");
const fs = require("node:fs");

function readIfSmall(path, limit) {
  const fd = fs.openSync(path, "r");
  try {
    const { size } = fs.fstatSync(fd);
    if (size >= limit) return { size };
    const data = new ArrayBuffer(size);
    const view = new Uint8Array(data);
    let filled = 0;
    while (filled < size) {
      const bytesRead = fs.readSync(fd, view, filled, size - filled, filled);
      if (bytesRead === 0) break;
      filled += bytesRead;
    }
    // A file that shrank meanwhile is read as it now is.
    return { size: filled, data: filled === size ? data : data.slice(0, filled) };
  } finally {
    fs.closeSync(fd);
  }
}

function run(request) {
  switch (request.op) {
    case "readIfSmall":
      return readIfSmall(request.path, request.limit);
    case "read":
      return readIfSmall(request.path, Infinity);
    case "sizes":
      return { sizes: request.paths.map((path) => fs.statSync(path).size) };
    case "write":
      fs.writeFileSync(request.path, new Uint8Array(request.data), { flag: request.flag });
      if (request.to !== undefined) fs.renameSync(request.path, request.to);
      return {};
    case "rename":
      fs.renameSync(request.path, request.to);
      return {};
    case "link":
      fs.linkSync(request.path, request.to);
      fs.unlinkSync(request.path);
      return {};
  }
  throw new Error("unknown request " + request.op);
}

parentPort.on("message", (requests) => {
  const replies = [];
  const transfer = [];
  for (const request of requests) {
    try {
      const reply = run(request);
      reply.id = request.id;
      if (reply.data) transfer.push(reply.data);
      replies.push(reply);
    } catch (error) {
      const { message, code, errno, syscall, path } = error;
      replies.push({ id: request.id, error: { message, code, errno, syscall, path } });
    }
  }
  parentPort.postMessage(replies, transfer);
});
`;

type Request =
  | { op: "readIfSmall"; path: string; limit: number }
  | { op: "read"; path: string }
  | { op: "sizes"; paths: string[] }
  | { op: "write"; path: string; data: ArrayBuffer; flag: string; to?: string }
  | { op: "rename" | "link"; path: string; to: string };

interface Reply {
  id: number;
  size?: number;
  sizes?: number[];
  data?: ArrayBuffer;
  error?: { message: string; code?: string; errno?: number; syscall?: string; path?: string };
}

interface Waiter {
  resolve(reply: Reply): void;
  reject(error: Error): void;
}

/** A worker thread that makes file calls for the main thread, in batches. */
class FileWorker {
  private worker: Worker | undefined;
  private readonly waiting = new Map<number, Waiter>();
  private nextId = 0;
  private batch: (Request & { id: number })[] = [];
  private transfer: ArrayBuffer[] = [];
  private scheduled = false;

  call(request: Request): Promise<Reply> {
    const id = this.nextId++;
    this.batch.push({ ...request, id });
    if (request.op === "write") this.transfer.push(request.data);
    // Sent once the calls of this turn of the event loop have been asked for.
    if (!this.scheduled) {
      this.scheduled = true;
      setImmediate(() => this.send());
    }
    return new Promise<Reply>((resolve, reject) => this.waiting.set(id, { resolve, reject }));
  }

  private send(): void {
    this.scheduled = false;
    const batch = this.batch;
    const transfer = this.transfer;
    this.batch = [];
    this.transfer = [];
    const worker = this.started();
    // Kept alive while it owes replies; an idle worker never holds the process.
    worker.ref();
    worker.postMessage(batch, transfer);
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(WORKER_SOURCE, {
      eval: true,
      // Its garbage is short-lived: a small young generation keeps its memory low at no cost.
      resourceLimits: { maxYoungGenerationSizeMb: 4 },
    });
    worker.on("message", (replies: Reply[]) => {
      for (const reply of replies) {
        const waiter = this.waiting.get(reply.id);
        this.waiting.delete(reply.id);
        if (!waiter) continue;
        if (reply.error) waiter.reject(systemError(reply.error));
        else waiter.resolve(reply);
      }
      if (this.waiting.size === 0) worker.unref();
    });
    const fail = (error: Error) => {
      if (this.worker === worker) this.worker = undefined;
      const waiting = [...this.waiting.values()];
      this.waiting.clear();
      for (const waiter of waiting) waiter.reject(error);
    };
    worker.on("error", fail);
    worker.on("exit", (code) => fail(new Error(`the file worker ended with code ${code}`)));
    this.worker = worker;
    return worker;
  }
}

/** The worker's failure as the error Node's file API would have raised. */
function systemError({ message, ...fields }: NonNullable<Reply["error"]>): Error {
  const error = new Error(message) as NodeJS.ErrnoException;
  for (const [name, value] of Object.entries(fields)) {
    if (value !== undefined) Object.assign(error, { [name]: value });
  }
  return error;
}

const files = new FileWorker();

const bytesOf = (data: ArrayBuffer | undefined): Buffer =>
  data ? Buffer.from(data) : Buffer.alloc(0);

/** A whole file read into memory. */
export async function readWholeFile(path: string): Promise<Buffer> {
  return bytesOf((await files.call({ op: "read", path })).data);
}

/**
 * A whole file written from memory; `flag: "wx"` creates it exclusively. With `renameTo` it is
 * then renamed to that path in the same trip, replacing what may lie there.
 */
export async function writeWholeFile(
  path: string,
  data: Uint8Array,
  { flag = "w", renameTo }: { flag?: string; renameTo?: string } = {},
): Promise<void> {
  // A copy of its own goes to the worker: the caller may go on using its bytes.
  const copy = new ArrayBuffer(data.byteLength);
  new Uint8Array(copy).set(data);
  await files.call({
    op: "write",
    path,
    data: copy,
    flag,
    ...(renameTo !== undefined && { to: renameTo }),
  });
}

/** The size of a file, and its bytes when it is smaller than `limit`, in one trip. */
export async function readIfSmall(
  path: string,
  limit: number,
): Promise<{ size: number; data?: Buffer }> {
  const reply = await files.call({ op: "readIfSmall", path, limit });
  const size = reply.size ?? 0;
  return reply.data !== undefined || size < limit ? { size, data: bytesOf(reply.data) } : { size };
}

/** Files whose sizes one trip asks for: a trip of more holds up other calls for longer. */
const SIZES_PER_TRIP = 1000;

/** The sizes of files, in the order of their paths; fails with the first that cannot be read. */
export async function fileSizes(paths: string[]): Promise<number[]> {
  const sizes: number[] = [];
  for (let start = 0; start < paths.length; start += SIZES_PER_TRIP) {
    const reply = await files.call({
      op: "sizes",
      paths: paths.slice(start, start + SIZES_PER_TRIP),
    });
    sizes.push(...reply.sizes!);
  }
  return sizes;
}

/** Renames a file, replacing what may lie at `to`. */
export async function renameFile(path: string, to: string): Promise<void> {
  await files.call({ op: "rename", path, to });
}

/**
 * Gives the file at `path` the name `to` without replacing anything there: a hard link, which
 * fails with EEXIST when the name is taken, and then the old name's removal.
 */
export async function moveByLink(path: string, to: string): Promise<void> {
  await files.call({ op: "link", path, to });
}
