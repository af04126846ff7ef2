import { Worker } from "node:worker_threads";

// Large files move between open files on two worker threads of their own: one reads a piece into
// a shared ring and writes that same piece out, the other hashes it meanwhile. The SHA-256 is of
// exactly the bytes handed to the write, no byte crosses the main thread, and a file moves at the
// speed of its hash rather than of read, hash and write one after another.

/** Bytes of one piece of the ring, and pieces in the ring. */
const PIECE_BYTES = 256 * 1024;
const PIECES = 4;
/**
 * Bytes of one write. The page cache sizes its blocks for a new file by the length of each write,
 * and memory that other programs' files gave back serves blocks of 128 KiB far more readily than
 * of 256 KiB: 2 GB written in 256 KiB writes after a `cp -r` of the same size had been removed
 * took 0.6 to 0.85 s, in 128 KiB writes 0.4 to 0.45 s, as fast as after removed copies of its own.
 */
const WRITE_BYTES = 128 * 1024;
/** The mover tells of its progress every so many bytes. */
const PROGRESS_BYTES = 16 * 1024 * 1024;
/**
 * Pairs of threads kept for the next copies, for a while: a thread holds some megabytes. Idle
 * ones never keep the process alive.
 */
const MAX_IDLE_PAIRS = 4;
const IDLE_MS = 2000;
/** How long a pair stays idle while work that needs none (small files) goes on. */
const IDLE_WHILE_OTHER_WORK_MS = 250;

// The ring's header, in 32-bit words: pieces filled and pieces hashed so far, then the length of
// each piece (0 ends the data, -1 abandons it).
const FILLED = 0;
const HASHED = 1;
const LENGTHS = 2;
/** The header's words, rounded up to whole cache lines so the pieces after it stay aligned. */
const HEADER_BYTES = Math.ceil(((LENGTHS + PIECES) * 4) / 64) * 64;

// Plain CommonJS run by eval: no file of its own to bundle. Both threads wait with a loop that
// re-reads the word it sleeps on, so no wake-up is lost.
const SHARED = `
const { parentPort, workerData } = require("node:worker_threads");
const { ring, pieceBytes, pieces } = workerData;
const header = new Int32Array(ring, 0, ${LENGTHS} + pieces);
const piece = (index) => new Uint8Array(ring, ${HEADER_BYTES} + (index % pieces) * pieceBytes, pieceBytes);
const waitWhile = (word, busy) => {
  for (let value = Atomics.load(header, word); busy(value); value = Atomics.load(header, word))
    Atomics.wait(header, word, value);
};
`;

const MOVER_SOURCE = `${SHARED}
const { readSync, writeSync } = require("node:fs");
const push = (index, length) => {
  waitWhile(${HASHED}, (hashed) => index - hashed >= pieces);
  header[${LENGTHS} + (index % pieces)] = length;
  Atomics.store(header, ${FILLED}, index + 1);
  Atomics.notify(header, ${FILLED});
};
parentPort.on("message", ({ source, target }) => {
  let index = 0;
  let position = 0;
  let reported = 0;
  try {
    for (;;) {
      waitWhile(${HASHED}, (hashed) => index - hashed >= pieces);
      const bytes = piece(index);
      const length = readSync(source, bytes, 0, pieceBytes, position);
      push(index++, length);
      if (length === 0) break;
      for (let written = 0; written < length && target >= 0; ) {
        const part = Math.min(${WRITE_BYTES}, length - written);
        written += writeSync(target, bytes, written, part, position + written);
      }
      position += length;
      if (position - reported >= ${PROGRESS_BYTES}) {
        reported = position;
        parentPort.postMessage({ progress: position });
      }
    }
    parentPort.postMessage({ length: position });
  } catch (error) {
    push(index, -1);
    parentPort.postMessage({ error: { message: error.message, code: error.code, syscall: error.syscall } });
  }
});
`;

const HASHER_SOURCE = `${SHARED}
const { createHash } = require("node:crypto");
parentPort.on("message", () => {
  const hash = createHash("sha256");
  for (let index = 0; ; index++) {
    waitWhile(${FILLED}, (filled) => filled <= index);
    const length = header[${LENGTHS} + (index % pieces)];
    if (length > 0) hash.update(piece(index).subarray(0, length));
    Atomics.store(header, ${HASHED}, index + 1);
    Atomics.notify(header, ${HASHED});
    if (length <= 0) {
      parentPort.postMessage({ digest: length === 0 ? hash.digest("hex") : undefined });
      return;
    }
  }
});
`;

export interface HashedCopy {
  /** Bytes copied: the source's length when the copy began, or more if it grew meanwhile. */
  length: number;
  /** Hex SHA-256 of the bytes written. */
  sha256: string;
}

interface MoverReply {
  progress?: number;
  length?: number;
  error?: { message: string; code?: string; syscall?: string };
}

interface HasherReply {
  digest?: string;
}

class Pair {
  private readonly ring = new SharedArrayBuffer(HEADER_BYTES + PIECES * PIECE_BYTES);
  readonly mover: Worker;
  readonly hasher: Worker;

  constructor() {
    const workerData = { ring: this.ring, pieceBytes: PIECE_BYTES, pieces: PIECES };
    this.mover = new Worker(MOVER_SOURCE, { eval: true, workerData });
    this.hasher = new Worker(HASHER_SOURCE, { eval: true, workerData });
  }

  reset(): void {
    new Int32Array(this.ring, 0, LENGTHS).fill(0);
  }

  ref(on: boolean): void {
    for (const worker of [this.mover, this.hasher]) {
      if (on) worker.ref();
      else worker.unref();
    }
  }

  stopListening(): void {
    for (const worker of [this.mover, this.hasher]) {
      worker.removeAllListeners("message");
      worker.removeAllListeners("error");
      worker.removeAllListeners("exit");
    }
  }

  end(): void {
    void this.mover.terminate();
    void this.hasher.terminate();
  }
}

interface Idle {
  since: number;
  timer: ReturnType<typeof setTimeout>;
  retire(): void;
}

const idle = new Map<Pair, Idle>();

function takePair(): Pair {
  for (const [pair, { timer }] of idle) {
    clearTimeout(timer);
    idle.delete(pair);
    pair.stopListening();
    return pair;
  }
  return new Pair();
}

function giveBack(pair: Pair): void {
  pair.stopListening();
  if (idle.size >= MAX_IDLE_PAIRS) return pair.end();
  pair.ref(false);
  const retire = () => {
    clearTimeout(timer);
    idle.delete(pair);
    pair.stopListening();
    pair.end();
  };
  const timer = setTimeout(retire, IDLE_MS);
  timer.unref();
  idle.set(pair, { since: Date.now(), timer, retire });
  // A thread that fails or ends while idle takes its pair out of service: one started ahead may
  // fail to start, and an error with no listener would throw in the main process.
  for (const worker of [pair.mover, pair.hasher]) {
    worker.once("error", retire);
    worker.once("exit", retire);
  }
}

/**
 * Starts pairs ahead of the copies that will want them, up to `count` idle ones in all, so that
 * their start overlaps other work. They wait as idle pairs do: unused, they end after a while,
 * and they never keep the process alive.
 */
export function startCopiers(count: number): void {
  for (let waiting = idle.size; waiting < Math.min(count, MAX_IDLE_PAIRS); waiting++) {
    giveBack(new Pair());
  }
}

/**
 * Ends the pairs that have been idle for a while, before their time: called by work that needs
 * none, which would rather have their memory. Pairs idle for less stay for the next copy.
 */
export function endIdleCopiers(): void {
  const now = Date.now();
  for (const { since, retire } of [...idle.values()]) {
    if (now - since >= IDLE_WHILE_OTHER_WORK_MS) retire();
  }
}

function systemError({ message, code, syscall }: NonNullable<MoverReply["error"]>): Error {
  return Object.assign(new Error(message), { code, syscall });
}

/**
 * Copies everything in `source` from its start into `target` from its start (or only hashes it
 * when there is no target), off the main thread. Both are open file descriptors, left open.
 */
export function copyHashed(
  source: number,
  target: number | undefined,
  onProgress?: (bytes: number) => void,
): Promise<HashedCopy> {
  const pair = takePair();
  pair.ref(true);
  pair.reset();
  return new Promise<HashedCopy>((resolve, reject) => {
    let moved: { length: number } | Error | undefined;
    let hashed: HasherReply | undefined;
    const settle = () => {
      if (moved === undefined || hashed === undefined) return;
      giveBack(pair);
      if (moved instanceof Error) reject(moved);
      else if (hashed.digest === undefined) reject(new Error("the copy was abandoned"));
      else resolve({ length: moved.length, sha256: hashed.digest });
    };
    // A thread that dies takes the pair with it: the other may be waiting on it for good.
    const broken = (error: unknown) => {
      pair.stopListening();
      pair.end();
      reject(
        error instanceof Error ? error : new Error(`a copy thread stopped (${String(error)})`),
      );
    };
    pair.mover.on("message", (reply: MoverReply) => {
      if (reply.progress !== undefined) return onProgress?.(reply.progress);
      moved = reply.error ? systemError(reply.error) : { length: reply.length ?? 0 };
      settle();
    });
    pair.hasher.on("message", (reply: HasherReply) => {
      hashed = reply;
      settle();
    });
    for (const worker of [pair.mover, pair.hasher]) {
      worker.on("error", broken);
      worker.on("exit", broken);
    }
    pair.hasher.postMessage({});
    pair.mover.postMessage({ source, target: target ?? -1 });
  });
}
