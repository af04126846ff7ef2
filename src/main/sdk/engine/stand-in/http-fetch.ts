import { createRequire } from "node:module";
import { Worker } from "node:worker_threads";
import type { FetchAPI } from "../../../../state-server-client";

// The engine's step requests are many and small, and on one thread their HTTP work (undici's
// request building, socket writes, parsing the replies) costs more than all the rest of a small
// transfer. Here it runs on worker threads, each with undici's dispatcher over kept-alive
// connections of its own; the main thread pays one message each way for all the requests of
// one turn of its event loop. Plain CommonJS run by eval: no file of its own to bundle.
const WORKER_SOURCE = `
const { parentPort, workerData } = require("node:worker_threads");
const { Agent } = require(workerData.undici);
const agent = new Agent({ keepAliveTimeout: 10000, connections: workerData.connections });
/** Requests under way by id: the abort of each once connected, and whether it was aborted. */
const underWay = new Map();
let replies = [];
/** The bytes of the replies of this turn, in their order, and how many. */
let parts = [];
let bytes = 0;
let scheduled = false;

// The replies of one turn go in one message, their bytes copied into one buffer that is moved
// rather than copied again: a buffer moved for each costs more than its bytes.
function reply(message, pieces) {
  replies.push(message);
  if (pieces) {
    for (const piece of pieces) {
      parts.push(piece);
      bytes += piece.length;
    }
  }
  if (scheduled) return;
  scheduled = true;
  setImmediate(() => {
    scheduled = false;
    const all = new Uint8Array(bytes);
    let at = 0;
    for (const part of parts) {
      all.set(part, at);
      at += part.length;
    }
    const batch = replies;
    replies = [];
    parts = [];
    bytes = 0;
    parentPort.postMessage({ replies: batch, bytes: all }, [all.buffer]);
  });
}

// A kept-alive connection that the server closed just as it was taken: the request goes once
// more on a new connection.
function isClosedConnection(error) {
  const code = error && error.code;
  return code === "UND_ERR_SOCKET" || code === "ECONNRESET";
}

function send(request, mayRetry) {
  const state = underWay.get(request.id) || { abort: undefined, aborted: false };
  underWay.set(request.id, state);
  let status = 0;
  let statusText = "";
  let head = new Uint8Array(0);
  const pieces = [];
  let length = 0;
  agent.dispatch(request, {
    onConnect(abort) {
      if (state.aborted) abort(new Error("aborted"));
      else state.abort = abort;
    },
    onHeaders(code, raw, _resume, text) {
      // Informational replies come before the reply itself.
      if (code < 200) return true;
      status = code;
      statusText = text;
      // Names and values each end with a line feed, which neither can hold: the main thread reads
      // them only when it asks, and bytes cross to it for less than strings. A copy of their own:
      // the pieces are views of the connection's buffers.
      let headLength = 0;
      for (const piece of raw) headLength += piece.length + 1;
      head = new Uint8Array(headLength);
      let at = 0;
      for (const piece of raw) {
        head.set(piece, at);
        at += piece.length;
        head[at++] = 10;
      }
      return true;
    },
    onData(piece) {
      pieces.push(piece);
      length += piece.length;
      return true;
    },
    onComplete() {
      underWay.delete(request.id);
      pieces.unshift(head);
      reply({ id: request.id, status, statusText, headLength: head.length, length }, pieces);
    },
    onError(error) {
      if (mayRetry && !state.aborted && isClosedConnection(error)) return send(request, false);
      underWay.delete(request.id);
      const { name, message, code, errno, syscall, address, port } = error;
      reply({ id: request.id, error: { name, message, code, errno, syscall, address, port } });
    },
  });
}

parentPort.on("message", (batch) => {
  for (const message of batch) {
    if (message.abort === undefined) {
      send(message, true);
      continue;
    }
    const state = underWay.get(message.abort);
    if (!state) continue;
    state.aborted = true;
    if (state.abort) state.abort(new Error("aborted"));
  }
});
`;

/**
 * How many worker threads carry the requests. One carries more than the State Server answers, and
 * each more costs some 30 to 60 MB at peak.
 */
const TRANSPORT_WORKERS = 1;
/**
 * Connections a worker keeps to one server; requests beyond wait their turn in the worker. As
 * many keep the server as busy as any more, and each more costs it and the worker processor time
 * (small downloads took a tenth longer without the bound). Twice the small files in flight with
 * it stalled small uploads for seconds.
 */
export const CONNECTIONS_PER_SERVER = 16;
const ABORT_CHECK_MS = 50;

interface Request {
  id: number;
  origin: string;
  path: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
}

/** A reply, whose headers and then body lie next in its batch's bytes. */
type Reply =
  | { id: number; status: number; statusText: string; headLength: number; length: number }
  | { id: number; error: WorkerError };

interface WorkerError {
  name?: string;
  message: string;
  code?: string;
  errno?: number;
  syscall?: string;
  address?: string;
  port?: number;
}

type Message = Request | { abort: number };

/**
 * A reply read whole: what the REST client reads of a reply (status, headers, the body as JSON,
 * text or bytes, copies), without the platform reply's stream machinery. Its body may be read
 * any number of times, so a copy is the reply itself.
 */
class BufferedReply {
  private parsedHeaders: Headers | undefined;

  constructor(
    readonly status: number,
    readonly statusText: string,
    /** Names and values in turn, as they came, each ended by a line feed. */
    private readonly head: Buffer,
    private readonly body: Buffer,
  ) {}

  get ok(): boolean {
    return this.status >= 200 && this.status < 300;
  }

  get headers(): Headers {
    if (!this.parsedHeaders) {
      const headers = new Headers();
      const raw = this.head.toString("latin1").split("\n");
      for (let i = 0; i + 1 < raw.length; i += 2) headers.append(raw[i], raw[i + 1]);
      this.parsedHeaders = headers;
    }
    return this.parsedHeaders;
  }

  text(): Promise<string> {
    return Promise.resolve(this.body.toString("utf8"));
  }

  json(): Promise<unknown> {
    try {
      return Promise.resolve(JSON.parse(this.body.toString("utf8")) as unknown);
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  arrayBuffer(): Promise<ArrayBuffer> {
    return Promise.resolve(new Uint8Array(this.body).buffer);
  }

  blob(): Promise<Blob> {
    return Promise.resolve(new Blob([new Uint8Array(this.body)]));
  }

  clone(): this {
    return this;
  }
}

/** The worker's failure as the error undici or the system raised there. */
function workerError({ name, message, ...fields }: WorkerError): Error {
  const error = new Error(message);
  if (name) error.name = name;
  for (const [field, value] of Object.entries(fields)) {
    if (value !== undefined) Object.assign(error, { [field]: value });
  }
  return error;
}

interface Waiter {
  resolve(reply: Response): void;
  reject(error: Error): void;
  signal: AbortSignal | null | undefined;
  lane: Lane;
}

/** One worker thread and the requests it owes replies to. */
class Lane {
  worker: Worker | undefined;
  owed = 0;
  batch: Message[] = [];
  scheduled = false;
}

/**
 * The worker threads, and the requests under way on them. Signals are looked at on a timer
 * rather than each heard by a listener of its own, which costs more than the rest of a small
 * request; an abort takes effect within one look.
 */
class Transport {
  private readonly lanes = Array.from({ length: TRANSPORT_WORKERS }, () => new Lane());
  private next = 0;
  private nextId = 0;
  private readonly waiting = new Map<number, Waiter>();
  private readonly watched = new Set<number>();
  private watcher: ReturnType<typeof setInterval> | undefined;
  private undici: string | undefined;

  request(request: Omit<Request, "id">, signal: AbortSignal | null | undefined): Promise<Response> {
    if (signal?.aborted) return Promise.reject(signal.reason as Error);
    const id = this.nextId++;
    // The requests of one turn of the event loop go to one worker, the next turn's to the next.
    const lane = this.lanes[this.next];
    lane.owed += 1;
    this.post(lane, { id, ...request });
    return new Promise<Response>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject, signal, lane });
      if (signal) this.watch(id);
    });
  }

  private post(lane: Lane, message: Message): void {
    lane.batch.push(message);
    if (lane.scheduled) return;
    lane.scheduled = true;
    setImmediate(() => {
      lane.scheduled = false;
      const batch = lane.batch;
      lane.batch = [];
      if (this.lanes[this.next] === lane) this.next = (this.next + 1) % this.lanes.length;
      const worker = this.started(lane);
      // Kept alive while it owes replies; an idle worker never holds the process.
      if (lane.owed > 0) worker.ref();
      worker.postMessage(batch);
    });
  }

  private settled(id: number): Waiter | undefined {
    const waiter = this.waiting.get(id);
    if (!waiter) return undefined;
    this.waiting.delete(id);
    this.watched.delete(id);
    waiter.lane.owed -= 1;
    if (waiter.lane.owed === 0) waiter.lane.worker?.unref();
    return waiter;
  }

  private started(lane: Lane): Worker {
    if (lane.worker) return lane.worker;
    this.undici ??= createRequire(import.meta.url).resolve("undici");
    const worker = new Worker(WORKER_SOURCE, {
      eval: true,
      workerData: { undici: this.undici, connections: CONNECTIONS_PER_SERVER },
      // Its garbage is short-lived: a small young generation keeps its memory low. Below this,
      // collections of the requests under way cost it a tenth of its time more. A bound on the
      // old generation has it collected sooner (some 25 MB less at peak); it is far above what
      // the largest request the server takes needs.
      resourceLimits: { maxYoungGenerationSizeMb: 8, maxOldGenerationSizeMb: 512 },
    });
    worker.on("message", ({ replies, bytes }: { replies: Reply[]; bytes: Uint8Array }) => {
      let at = bytes.byteOffset;
      for (const reply of replies) {
        if ("error" in reply) {
          this.settled(reply.id)?.reject(workerError(reply.error));
          continue;
        }
        const head = Buffer.from(bytes.buffer, at, reply.headLength);
        const body = Buffer.from(bytes.buffer, at + reply.headLength, reply.length);
        at += reply.headLength + reply.length;
        const response = new BufferedReply(reply.status, reply.statusText, head, body);
        this.settled(reply.id)?.resolve(response as unknown as Response);
      }
    });
    const fail = (error: Error) => {
      if (lane.worker !== worker) return;
      lane.worker = undefined;
      for (const [id, waiter] of this.waiting) {
        if (waiter.lane === lane) this.settled(id)?.reject(error);
      }
    };
    worker.on("error", fail);
    worker.on("exit", (code) => fail(new Error(`the HTTP worker ended with code ${code}`)));
    lane.worker = worker;
    return worker;
  }

  private watch(id: number): void {
    this.watched.add(id);
    if (this.watcher) return;
    this.watcher = setInterval(() => {
      for (const watchedId of this.watched) {
        const signal = this.waiting.get(watchedId)?.signal;
        if (!signal?.aborted) continue;
        const waiter = this.settled(watchedId)!;
        this.post(waiter.lane, { abort: watchedId });
        waiter.reject(signal.reason as Error);
      }
      if (this.watched.size === 0) {
        clearInterval(this.watcher);
        this.watcher = undefined;
      }
    }, ABORT_CHECK_MS);
    // The request's own worker keeps the process alive while it is under way.
    this.watcher.unref();
  }
}

const transport = new Transport();

type HeaderRecord = Record<string, string>;

function headerRecord(headers: RequestInit["headers"]): HeaderRecord {
  if (!headers) return {};
  if (headers instanceof Headers) return Object.fromEntries(headers.entries());
  if (Array.isArray(headers)) return Object.fromEntries(headers);
  return headers;
}

/** Origins of the URLs seen, by the URL's text before its path: parsed once each. */
const origins = new Map<string, string>();
const ORIGINS_BOUND = 64;

/** Origin and path of a URL whose path needs no normalising; the URL parser's otherwise. */
function originAndPath(url: string): { origin: string; path: string } {
  const slash = url.indexOf("/", url.indexOf("//") + 2);
  const prefix = slash < 0 ? url : url.slice(0, slash);
  const path = slash < 0 ? "/" : url.slice(slash);
  if (/^[\x21-\x7e]*$/.test(path) && !path.includes("#") && !/\/\.\.?(\/|$|\?)/.test(path)) {
    let origin = origins.get(prefix);
    if (origin === undefined) {
      origin = new URL(prefix).origin;
      if (origins.size >= ORIGINS_BOUND) origins.clear();
      origins.set(prefix, origin);
    }
    return { origin, path };
  }
  const target = new URL(url);
  return { origin: target.origin, path: target.pathname + target.search };
}

/**
 * A fetch function for text bodies over undici; anything else goes to the platform fetch. A
 * refused or dropped connection fails with the system error itself, an aborted request with the
 * abort's reason.
 */
export const httpFetch: FetchAPI = (url, init) => {
  const body = init.body;
  if (
    !(url.startsWith("http:") || url.startsWith("https:")) ||
    (body !== undefined && body !== null && typeof body !== "string")
  ) {
    return globalThis.fetch(url, init);
  }
  return transport.request(
    {
      ...originAndPath(url),
      method: init.method ?? "GET",
      headers: headerRecord(init.headers),
      body: typeof body === "string" ? body : null,
    },
    init.signal,
  );
};
