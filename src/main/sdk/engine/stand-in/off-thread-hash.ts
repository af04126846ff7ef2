import { createHash } from "node:crypto";
import { Worker } from "node:worker_threads";

// SHA-256 of streamed data on worker threads, so that several transfers hash in parallel and
// the main thread only moves bytes. Plain CommonJS run by eval: no file of its own to bundle.
const WORKER_SOURCE = `
const { parentPort } = require("node:worker_threads");
const { createHash } = require("node:crypto");
let hash = createHash("sha256");
parentPort.on("message", (message) => {
  if (message.data) {
    hash.update(new Uint8Array(message.data, 0, message.length));
    // The buffer goes back to be filled again: no memory is left for a late collection here.
    parentPort.postMessage({ ack: message.length, data: message.data }, [message.data]);
  } else {
    parentPort.postMessage({ digest: hash.digest("hex") });
    hash = createHash("sha256");
  }
});
`;

/** Bytes a hash may have on its way to its worker before the stream waits for it. */
const MAX_PENDING_BYTES = 4 * 1024 * 1024;
const MAX_IDLE_WORKERS = 8;

interface Reply {
  ack?: number;
  data?: ArrayBuffer;
  digest?: string;
}

// Buffers that carry pieces to the workers and come back, so that copies allocate nothing new.
const BUFFER_BYTES = 1024 * 1024;
const MAX_SPARE_BUFFERS = 32;
const spare: ArrayBuffer[] = [];

function bufferFor(length: number): ArrayBuffer {
  if (length <= BUFFER_BYTES) {
    const buffer = spare.pop();
    if (buffer) return buffer;
  }
  return new ArrayBuffer(Math.max(length, BUFFER_BYTES));
}

function giveBackBuffer(buffer: ArrayBuffer): void {
  if (buffer.byteLength === BUFFER_BYTES && spare.length < MAX_SPARE_BUFFERS) spare.push(buffer);
}

const idle: Worker[] = [];

function takeWorker(): Worker {
  const worker = idle.pop() ?? new Worker(WORKER_SOURCE, { eval: true });
  worker.ref();
  return worker;
}

function giveBack(worker: Worker): void {
  worker.removeAllListeners("message");
  worker.removeAllListeners("error");
  if (idle.length >= MAX_IDLE_WORKERS) {
    void worker.terminate();
    return;
  }
  // An idle worker never keeps the process alive.
  worker.unref();
  idle.push(worker);
}

/** One running SHA-256: `update` resolves at once unless too many bytes are still on their way. */
export class OffThreadSha256 {
  private readonly worker = takeWorker();
  private pending = 0;
  private waiting: (() => void) | undefined;
  private failure: Error | undefined;
  private finished: { resolve(digest: string): void; reject(error: Error): void } | undefined;
  private done = false;

  constructor() {
    this.worker.on("message", (reply: Reply) => {
      if (reply.ack !== undefined) {
        if (reply.data) giveBackBuffer(reply.data);
        this.pending -= reply.ack;
        if (this.pending <= MAX_PENDING_BYTES) this.release();
      } else if (reply.digest !== undefined) {
        const finished = this.finished;
        this.finished = undefined;
        giveBack(this.worker);
        finished?.resolve(reply.digest);
      }
    });
    this.worker.on("error", (error) => {
      this.failure = error;
      this.release();
      this.finished?.reject(error);
    });
  }

  private release(): void {
    const waiting = this.waiting;
    this.waiting = undefined;
    waiting?.();
  }

  update(piece: Uint8Array): Promise<void> | undefined {
    if (this.failure) return Promise.reject(this.failure);
    // A copy of its own, handed over: the piece itself goes on to its destination.
    const buffer = bufferFor(piece.byteLength);
    new Uint8Array(buffer, 0, piece.byteLength).set(piece);
    this.pending += piece.byteLength;
    this.worker.postMessage({ data: buffer, length: piece.byteLength }, [buffer]);
    if (this.pending <= MAX_PENDING_BYTES) return undefined;
    return new Promise<void>((resolve) => (this.waiting = resolve)).then(() => {
      if (this.failure) throw this.failure;
    });
  }

  /** The hex digest of everything given; the hash cannot be used after it. */
  digest(): Promise<string> {
    if (this.failure) return Promise.reject(this.failure);
    this.done = true;
    return new Promise<string>((resolve, reject) => {
      this.finished = { resolve, reject };
      this.worker.postMessage({});
    });
  }

  /** Gives the worker back when the stream ended without a digest. */
  abandon(): void {
    if (!this.done && !this.failure) void this.digest().catch(() => undefined);
  }
}

/** Data up to this size is hashed on the main thread: a worker costs more than it saves. */
export const INLINE_HASH_BYTES = 1024 * 1024;

/**
 * SHA-256 of a stream of any size: the pieces are held until the data passes the inline size,
 * and hashed on the main thread at the end if it never does, else on a worker from then on.
 * The pieces given must not change afterwards.
 */
export class StreamSha256 {
  private held: Uint8Array[] = [];
  private heldBytes = 0;
  private worker: OffThreadSha256 | undefined;

  update(piece: Uint8Array): Promise<void> | undefined {
    if (this.worker) return this.worker.update(piece);
    this.held.push(piece);
    this.heldBytes += piece.byteLength;
    if (this.heldBytes <= INLINE_HASH_BYTES) return undefined;
    this.worker = new OffThreadSha256();
    const waits = this.held.map((held) => this.worker!.update(held));
    this.held = [];
    const waiting = waits.filter((wait) => wait !== undefined);
    return waiting.length > 0 ? Promise.all(waiting).then(() => undefined) : undefined;
  }

  digest(): Promise<string> {
    if (this.worker) return this.worker.digest();
    const hash = createHash("sha256");
    for (const piece of this.held) hash.update(piece);
    this.held = [];
    return Promise.resolve(hash.digest("hex"));
  }

  abandon(): void {
    this.held = [];
    this.worker?.abandon();
  }
}
