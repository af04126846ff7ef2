// HTTP/1.1 on plain sockets, for this server's clients: the page's fetches, the REST client and
// the transfer engine's many small step requests. Node's own HTTP layer costs more per request
// than all of the server's own work for a step, so requests are read here in one pass over the
// bytes and each reply goes out in one write. What it keeps of Node's server: kept-alive and
// pipelined requests answered in order, Content-Length and chunked bodies, "Expect:
// 100-continue", the same limits and time limits, a 400 and a closed connection for a request it
// cannot read.
import { STATUS_CODES } from "node:http";
import { createServer as createNetServer, type Server, type Socket } from "node:net";
import { HttpError } from "./errors";

/** The largest request body taken; a longer one gets a 413. */
const MAX_BODY_BYTES = 64 * 1024 * 1024;
/** The largest request line and headers together, as Node's own server allows. */
const MAX_HEAD_BYTES = 16 * 1024;

/** Time limits in milliseconds, those of Node's own server; tests shorten them. */
export interface Limits {
  /** An idle kept-alive connection closes after this long; replies say so. */
  keepAlive: number;
  /** A request's head must arrive within this long, and the whole request within the next. */
  headers: number;
  request: number;
  /** How long a client may go on sending a body that was answered before it arrived whole. */
  discard: number;
  /** How often the limits are checked. */
  sweep: number;
}

const NODE_LIMITS: Limits = {
  keepAlive: 5000,
  headers: 60_000,
  request: 300_000,
  discard: 2000,
  sweep: 1000,
};
/** Bytes of later requests held while one is answered, before reading pauses. */
const MAX_HELD_BYTES = 1024 * 1024;

export interface Request {
  readonly method: string;
  /** The request target as sent. */
  readonly target: string;
  /** By lower-case name; repeated ones joined with ", ", but those that keep their first. */
  readonly headers: Readonly<Record<string, string | undefined>>;
  /**
   * The whole body: at once when it has arrived, else once it has. Throws or rejects with a 413
   * once it grows past the limit, and rejects when the client leaves before it ends.
   */
  body(): Buffer | Promise<Buffer>;
  /** Sends the reply; only the first one counts. */
  respond(response: Response): void;
  /** Ends the connection at once, without a reply. */
  drop(): void;
}

export interface Response {
  status: number;
  /** Names and values in turn; length, date and connection headers are added. */
  headers: readonly string[];
  body?: string | Buffer;
}

/** Takes a request, to answer it at once or later. */
export type Handler = (request: Request) => void;

/** Headers whose repeats are dropped rather than joined, as Node's own server does. */
const FIRST_ONLY = new Set([
  "age",
  "authorization",
  "content-length",
  "content-type",
  "etag",
  "expires",
  "from",
  "host",
  "if-modified-since",
  "if-unmodified-since",
  "last-modified",
  "location",
  "max-forwards",
  "proxy-authorization",
  "referer",
  "retry-after",
  "server",
  "user-agent",
]);

const METHOD = /^[A-Z]+(?:-[A-Z]+)?$/;
/** Header lines, each a token, a colon and a value of visible characters, spaces and tabs. */
const HEADER_LINES = /^(?:[!#$%&'*+\-.^_`|~0-9A-Za-z]+:[\t\x20-\x7e\x80-\xff]*\r\n)*$/;
// Control characters but tab; the target also refuses spaces.
// eslint-disable-next-line no-control-regex -- control characters are exactly what they find
const BAD_VALUE = /[\x00-\x08\x0a-\x1f\x7f]/;
// eslint-disable-next-line no-control-regex -- as above
const BAD_TARGET = /[\x00-\x20\x7f]/;
const NO_BODY_STATUS = (status: number): boolean =>
  status < 200 || status === 204 || status === 304;
const CHUNK_SIZE = /^([0-9A-Fa-f]{1,15})[ \t]*(?:;.*)?$/;

/** A request the connection cannot read: it gets a 400 and the connection closes. */
class Malformed extends Error {}

let dateText = "";
let dateSecond = -1;
/** The Date header's value, made once a second. */
function httpDate(now: number): string {
  const second = Math.floor(now / 1000);
  if (second !== dateSecond) {
    dateSecond = second;
    dateText = new Date(second * 1000).toUTCString();
  }
  return dateText;
}

/** A header line's value from `start`, without the spaces and tabs around it. */
function valueOf(line: string, start: number): string {
  let end = line.length;
  while (start < end && (line.charCodeAt(start) === 0x20 || line.charCodeAt(start) === 0x09))
    start++;
  while (end > start && (line.charCodeAt(end - 1) === 0x20 || line.charCodeAt(end - 1) === 0x09))
    end--;
  return line.slice(start, end);
}

/** Whether a comma-separated header value holds the token, in any case. */
function hasToken(value: string | undefined, token: string): boolean {
  if (value === undefined) return false;
  return value.split(",").some((part) => part.trim().toLowerCase() === token);
}

type Framing =
  | { kind: "length"; remaining: number }
  | { kind: "chunked"; step: "size" | "data" | "data-end" | "trailers"; remaining: number };

class IncomingRequest implements Request {
  private readonly chunks: Buffer[] = [];
  private length = 0;
  /** Past the limit: the rest of the body is read and thrown away. */
  private tooLarge = false;
  private failure: HttpError | undefined;
  private waiting: { resolve: (body: Buffer) => void; reject: (error: unknown) => void }[] = [];
  private continueSent = false;
  complete: boolean;
  answered = false;
  /** When the head arrived, for the request's time limit. */
  readonly since: number;

  constructor(
    private readonly connection: Connection,
    readonly method: string,
    readonly target: string,
    readonly headers: Record<string, string | undefined>,
    readonly framing: Framing | undefined,
    readonly keepAlive: boolean,
    private readonly expectsContinue: boolean,
    now: number,
  ) {
    this.since = now;
    this.complete = framing === undefined;
    if (framing?.kind === "length") {
      if (framing.remaining > MAX_BODY_BYTES) this.overflow();
      if (framing.remaining === 0) this.complete = true;
    }
  }

  body(): Buffer | Promise<Buffer> {
    if (this.failure) throw this.failure;
    if (this.complete)
      return this.chunks.length === 1 ? this.chunks[0] : Buffer.concat(this.chunks);
    if (this.expectsContinue && !this.continueSent) {
      this.continueSent = true;
      this.connection.writeContinue();
    }
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  respond(response: Response): void {
    this.connection.respond(this, response);
  }

  drop(): void {
    this.connection.destroy();
  }

  /** Takes body bytes; returns how many of `bytes` from `start` belong to this request. */
  take(bytes: Buffer, start: number): number {
    const framing = this.framing!;
    if (framing.kind === "length") {
      const taken = Math.min(framing.remaining, bytes.length - start);
      this.add(bytes.subarray(start, start + taken));
      framing.remaining -= taken;
      if (framing.remaining === 0) this.end();
      return taken;
    }
    let at = start;
    while (!this.complete && at < bytes.length) {
      if (framing.step === "data") {
        const taken = Math.min(framing.remaining, bytes.length - at);
        this.add(bytes.subarray(at, at + taken));
        framing.remaining -= taken;
        at += taken;
        if (framing.remaining === 0) framing.step = "data-end";
        continue;
      }
      const lineEnd = bytes.indexOf("\r\n", at, "latin1");
      if (lineEnd < 0) {
        // A size line, or a trailer, never runs this long.
        if (bytes.length - at > MAX_HEAD_BYTES) throw new Malformed();
        break;
      }
      const line = bytes.toString("latin1", at, lineEnd);
      at = lineEnd + 2;
      if (framing.step === "data-end") {
        if (line !== "") throw new Malformed();
        framing.step = "size";
      } else if (framing.step === "size") {
        const size = CHUNK_SIZE.exec(line);
        if (!size) throw new Malformed();
        framing.remaining = parseInt(size[1], 16);
        framing.step = framing.remaining === 0 ? "trailers" : "data";
      } else if (line === "") {
        this.end();
      } else if (BAD_VALUE.test(line) || line.indexOf(":") < 1) {
        throw new Malformed();
      }
    }
    return at - start;
  }

  private add(piece: Buffer): void {
    // A body answered before it arrived, or one past the limit, is read and thrown away.
    if (piece.length === 0 || this.tooLarge || this.answered) return;
    this.length += piece.length;
    if (this.length > MAX_BODY_BYTES) {
      this.overflow();
      return;
    }
    this.chunks.push(piece);
  }

  private overflow(): void {
    this.tooLarge = true;
    this.chunks.length = 0;
    this.fail(new HttpError(413, "PayloadTooLargeError", "The request body is too large"));
  }

  private end(): void {
    this.complete = true;
    if (this.failure) return;
    const waiting = this.waiting;
    this.waiting = [];
    if (waiting.length === 0) return;
    const body = this.chunks.length === 1 ? this.chunks[0] : Buffer.concat(this.chunks);
    for (const { resolve } of waiting) resolve(body);
  }

  /** The body will not come whole: whoever waits for it learns why. */
  fail(error: HttpError): void {
    this.failure ??= error;
    const waiting = this.waiting;
    this.waiting = [];
    for (const { reject } of waiting) reject(this.failure);
  }
}

/** One client connection: its requests read one after another, each answered before the next. */
class Connection {
  private held: Buffer | undefined;
  private current: IncomingRequest | undefined;
  private parsing = false;
  /** The client has sent all it will: the reply under way is the last. */
  private clientEnded = false;
  /** No more requests are read: the connection ends once its reply is written. */
  private ending = false;
  /** When an ending connection, or a body answered before it arrived whole, stops being waited for. */
  private discardUntil = 0;
  /** When the connection last read or wrote. */
  private lastActive: number;
  /** When the head under way began to arrive. */
  private headStarted = 0;
  private paused = false;

  constructor(
    private readonly socket: Socket,
    private readonly handler: Handler,
    private readonly server: Http1Server,
  ) {
    this.lastActive = Date.now();
    socket.on("data", (bytes: Buffer) => this.read(bytes));
    socket.on("end", () => this.clientEnd());
    socket.on("error", () => this.destroy());
    socket.on("close", () => {
      server.connections.delete(this);
      this.current?.fail(new HttpError(400, "BadRequestError", "The request body ended early"));
    });
  }

  destroy(): void {
    this.ending = true;
    this.held = undefined;
    this.socket.destroy();
  }

  writeContinue(): void {
    if (!this.socket.destroyed) this.socket.write("HTTP/1.1 100 Continue\r\n\r\n", "latin1");
  }

  /** Time limits, checked once a second for every connection. */
  sweep(now: number, limits: Limits): void {
    if (this.ending) {
      if (now > this.discardUntil) this.destroy();
      return;
    }
    const request = this.current;
    if (request) {
      // A complete request waits for its reply as long as that takes.
      if (request.complete) return;
      if (request.answered) {
        if (now > this.discardUntil) this.destroy();
      } else if (now - request.since > limits.request) this.timeOut();
    } else if (this.held !== undefined) {
      if (now - this.headStarted > limits.headers) this.timeOut();
    } else if (now - this.lastActive > limits.keepAlive) this.destroy();
  }

  private timeOut(): void {
    this.current?.fail(new HttpError(408, "RequestTimeoutError", "The request took too long"));
    this.endAfter("HTTP/1.1 408 Request Timeout\r\nConnection: close\r\n\r\n");
  }

  /** Writes the last bytes, then ends; whatever the client still sends is read and dropped. */
  private endAfter(last?: string): void {
    this.ending = true;
    this.held = undefined;
    this.discardUntil = Date.now() + this.server.limits.discard;
    if (last === undefined) this.socket.end();
    else this.socket.end(last, "latin1");
  }

  private clientEnd(): void {
    this.clientEnded = true;
    const request = this.current;
    if (this.ending || !request || (request.answered && !request.complete)) {
      this.destroy();
      return;
    }
    // Its reply is still to come: the client reads it, then the connection ends.
    if (!request.complete) {
      request.fail(new HttpError(400, "BadRequestError", "The request body ended early"));
    }
  }

  private read(bytes: Buffer): void {
    if (this.ending) return;
    this.lastActive = Date.now();
    if (this.held === undefined) {
      this.held = bytes;
      if (!this.current) this.headStarted = this.lastActive;
    } else this.held = Buffer.concat([this.held, bytes]);
    this.parse();
  }

  private parse(): void {
    if (this.parsing) return;
    this.parsing = true;
    try {
      while (this.held !== undefined && !this.ending) {
        const request = this.current;
        if (!request) {
          if (!this.parseHead()) break;
          continue;
        }
        if (!request.complete) {
          this.drop(request.take(this.held, 0));
          if (!request.complete) break;
          if (request.answered) this.finish();
          continue;
        }
        // Later requests wait for this one's reply; a client that sends too many stops being read.
        if (this.held.length > MAX_HELD_BYTES && !this.paused) {
          this.paused = true;
          this.socket.pause();
        }
        break;
      }
    } catch (error) {
      if (!(error instanceof Malformed)) throw error;
      this.refuse();
    } finally {
      this.parsing = false;
    }
  }

  /** Drops the first `count` held bytes. */
  private drop(count: number): void {
    const held = this.held!;
    this.held = count >= held.length ? undefined : held.subarray(count);
  }

  /** Reads a request's head and hands the request on; false while the head is not all here. */
  private parseHead(): boolean {
    const held = this.held!;
    // Empty lines before a request are skipped: some clients send one after a body.
    if (held[0] === 0x0d && held[1] === 0x0a) {
      this.drop(2);
      return true;
    }
    const end = held.indexOf("\r\n\r\n", 0, "latin1");
    if (end < 0) {
      if (held.length > MAX_HEAD_BYTES) throw new Malformed();
      return false;
    }
    if (end > MAX_HEAD_BYTES) throw new Malformed();
    // Up to the end of the last header line: one test checks every header line.
    const text = held.toString("latin1", 0, end + 2);
    this.drop(end + 4);
    const lineEnd = text.indexOf("\r\n");
    if (!HEADER_LINES.test(text.slice(lineEnd + 2))) throw new Malformed();
    const lines = text.split("\r\n");

    const requestLine = lines[0].split(" ");
    if (requestLine.length !== 3) throw new Malformed();
    const [method, target, version] = requestLine;
    if (!METHOD.test(method) || target === "" || BAD_TARGET.test(target)) throw new Malformed();
    if (version !== "HTTP/1.1" && version !== "HTTP/1.0") throw new Malformed();

    const headers = Object.create(null) as Record<string, string | undefined>;
    let lengths = 0;
    // The last piece is the empty one after the last line end.
    for (let i = 1; i < lines.length - 1; i++) {
      const line = lines[i];
      const colon = line.indexOf(":");
      const value = valueOf(line, colon + 1);
      const key = line.slice(0, colon).toLowerCase();
      if (key === "content-length") lengths += 1;
      const before = headers[key];
      if (before === undefined) headers[key] = value;
      else if (!FIRST_ONLY.has(key)) headers[key] = `${before}, ${value}`;
    }
    const http11 = version === "HTTP/1.1";
    if (http11 && headers.host === undefined) throw new Malformed();

    let framing: Framing | undefined;
    const encoding = headers["transfer-encoding"];
    if (encoding !== undefined) {
      // Both framings at once is how requests are smuggled past a proxy.
      if (lengths > 0 || !http11 || encoding.toLowerCase() !== "chunked") throw new Malformed();
      framing = { kind: "chunked", step: "size", remaining: 0 };
    } else if (lengths > 0) {
      const length = headers["content-length"]!;
      if (lengths > 1 || !/^\d{1,15}$/.test(length)) throw new Malformed();
      if (Number(length) > 0) framing = { kind: "length", remaining: Number(length) };
    }
    const connection = headers.connection;
    const keepAlive = http11 ? !hasToken(connection, "close") : hasToken(connection, "keep-alive");
    const expect = headers.expect;
    const expectsContinue = expect !== undefined && expect.toLowerCase() === "100-continue";

    const request = new IncomingRequest(
      this,
      method,
      target,
      headers,
      framing,
      keepAlive,
      expectsContinue,
      this.lastActive,
    );
    this.current = request;
    // The body that came with the head is read first: most requests are answered at once.
    if (!request.complete && this.held !== undefined) this.drop(request.take(this.held, 0));
    if (expect !== undefined && !expectsContinue)
      this.respond(request, { status: 417, headers: [] });
    else this.handler(request);
    return true;
  }

  respond(request: IncomingRequest, response: Response): void {
    // A connection that is ending sends nothing more: its last bytes have been written.
    if (request.answered || request !== this.current || this.ending || this.socket.destroyed)
      return;
    const { status, headers, body } = response;
    let head = `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? "Unknown"}\r\n`;
    for (let i = 0; i < headers.length; i += 2) {
      const value = headers[i + 1];
      // A header can never end early and start another.
      if (BAD_VALUE.test(value)) throw new Error(`Invalid character in header ${headers[i]}`);
      head += `${headers[i]}: ${value}\r\n`;
    }
    request.answered = true;
    this.lastActive = Date.now();
    const closing = !request.keepAlive || this.clientEnded || this.server.closing;
    const noBody = NO_BODY_STATUS(status);
    const length = noBody || body === undefined ? 0 : Buffer.byteLength(body);
    head += `Date: ${httpDate(this.lastActive)}\r\n`;
    head += closing ? "Connection: close\r\n" : this.server.keepAliveHeaders;
    if (!noBody) head += `Content-Length: ${length}\r\n`;
    head += "\r\n";
    if (length === 0 || request.method === "HEAD") this.socket.write(head, "latin1");
    else if (typeof body === "string") this.socket.write(head + body);
    else {
      this.socket.cork();
      this.socket.write(head, "latin1");
      this.socket.write(body!);
      this.socket.uncork();
    }
    this.discardUntil = this.lastActive + this.server.limits.discard;
    if (closing) this.endAfter();
    else if (request.complete) this.finish();
    // Else the rest of the body is read and thrown away, for a while.
  }

  /** The current request is done with: the next one may be read. */
  private finish(): void {
    this.current = undefined;
    if (this.paused) {
      this.paused = false;
      this.socket.resume();
    }
    if (this.held !== undefined) {
      this.headStarted = this.lastActive;
      this.parse();
    }
  }

  /** A request that cannot be read: a 400, and no more requests. */
  private refuse(): void {
    this.current?.fail(new HttpError(400, "BadRequestError", "Malformed request"));
    if (this.socket.writable)
      this.endAfter("HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n");
    else this.destroy();
  }
}

/** A listening HTTP/1.1 server; `close` ends every connection with it. */
export class Http1Server {
  readonly connections = new Set<Connection>();
  closing = false;
  private readonly server: Server;
  private readonly sweeper: NodeJS.Timeout;

  /** What a reply on a connection that stays open says of it. */
  readonly keepAliveHeaders: string;

  constructor(
    handler: Handler,
    readonly limits: Limits = NODE_LIMITS,
  ) {
    const seconds = Math.floor(limits.keepAlive / 1000);
    this.keepAliveHeaders = `Connection: keep-alive\r\nKeep-Alive: timeout=${seconds}\r\n`;
    this.server = createNetServer({ noDelay: true, allowHalfOpen: true }, (socket) => {
      this.connections.add(new Connection(socket, handler, this));
    });
    this.sweeper = setInterval(() => {
      const now = Date.now();
      for (const connection of this.connections) connection.sweep(now, limits);
    }, limits.sweep);
    this.sweeper.unref();
  }

  listen(port: number, host: string): Promise<number> {
    return new Promise((resolve, reject) => {
      this.server.once("error", reject);
      this.server.listen(port, host, () => {
        this.server.off("error", reject);
        resolve((this.server.address() as { port: number }).port);
      });
    });
  }

  on(event: "error", listener: (error: Error) => void): void {
    this.server.on(event, listener);
  }

  /** Stops listening and ends every connection, those with a request under way too. */
  close(): Promise<void> {
    this.closing = true;
    clearInterval(this.sweeper);
    return new Promise((resolve) => {
      this.server.close(() => resolve());
      for (const connection of this.connections) connection.destroy();
    });
  }
}
