import type { Dispatcher } from "undici";
import type { FetchAPI } from "../../../../state-server-client";

// The engine's step requests are many and small: undici's dispatcher over kept-alive
// connections costs about half of Node's own HTTP client per request, and a fraction of the
// platform fetch. It loads with the first request, not at start-up.
let dispatcher: Dispatcher | undefined;
let loading: Promise<Dispatcher> | undefined;

function withDispatcher(use: (loaded: Dispatcher) => void, fail: (error: Error) => void): void {
  if (dispatcher) return use(dispatcher);
  loading ??= import("undici").then(
    ({ Agent }) => (dispatcher = new Agent({ keepAliveTimeout: 10_000 })),
  );
  loading.then(use, fail);
}

type HeaderRecord = Record<string, string>;

function headerRecord(headers: RequestInit["headers"]): HeaderRecord {
  if (!headers) return {};
  if (headers instanceof Headers) return Object.fromEntries(headers.entries());
  if (Array.isArray(headers)) return Object.fromEntries(headers);
  return headers;
}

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
    /** Names and values in turn, as they came. */
    private readonly rawHeaders: Buffer[],
    private readonly body: Buffer,
  ) {}

  get ok(): boolean {
    return this.status >= 200 && this.status < 300;
  }

  get headers(): Headers {
    if (!this.parsedHeaders) {
      const headers = new Headers();
      const raw = this.rawHeaders;
      for (let i = 0; i + 1 < raw.length; i += 2)
        headers.append(raw[i].toString("latin1"), raw[i + 1].toString("latin1"));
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
  const options: Dispatcher.DispatchOptions = {
    ...originAndPath(url),
    method: init.method ?? "GET",
    headers: headerRecord(init.headers),
    body: typeof body === "string" ? body : null,
  };
  return send(options, init.signal, true);
};

function send(
  options: Dispatcher.DispatchOptions,
  signal: AbortSignal | null | undefined,
  mayRetry: boolean,
): Promise<Response> {
  return new Promise<Response>((resolve, reject) => {
    const retryOrReject = (error: Error) => {
      // A kept-alive connection that the server closed just as it was taken: the request goes
      // once more on a new connection.
      if (mayRetry && isClosedConnection(error) && !signal?.aborted)
        send(options, signal, false).then(resolve, reject);
      else reject(error);
    };
    withDispatcher(
      (loaded) => loaded.dispatch(options, new ReplyReader(signal, resolve, retryOrReject)),
      reject,
    );
  });
}

/**
 * Requests under way that a signal may abort, each with its abort. The signals are looked at on a
 * timer rather than each heard by a listener of its own, which costs more than the rest of a
 * small request; an abort takes effect within one look.
 */
const watching = new Map<ReplyReader, () => void>();
const ABORT_CHECK_MS = 50;
let watcher: ReturnType<typeof setInterval> | undefined;

function watchAbort(reader: ReplyReader, abort: () => void): void {
  watching.set(reader, abort);
  if (watcher) return;
  watcher = setInterval(() => {
    for (const [watched, abortIt] of watching) {
      if (!watched.signal?.aborted) continue;
      watching.delete(watched);
      abortIt();
    }
    if (watching.size === 0) {
      clearInterval(watcher);
      watcher = undefined;
    }
  }, ABORT_CHECK_MS);
  // The request's own connection keeps the process alive while it is under way.
  watcher.unref();
}

/**
 * Collects a reply as it arrives, straight from the dispatcher: no body stream, and headers
 * parsed only when read.
 */
class ReplyReader implements Dispatcher.DispatchHandler {
  private status = 0;
  private statusText = "";
  private rawHeaders: Buffer[] = [];
  private readonly pieces: Buffer[] = [];

  constructor(
    readonly signal: AbortSignal | null | undefined,
    private readonly resolve: (reply: Response) => void,
    private readonly reject: (error: Error) => void,
  ) {}

  onConnect(abort: (error?: Error) => void): void {
    const signal = this.signal;
    if (!signal) return;
    if (signal.aborted) abort(signal.reason as Error);
    else watchAbort(this, () => abort(signal.reason as Error));
  }

  onHeaders(status: number, rawHeaders: Buffer[], _resume: () => void, statusText: string) {
    // Informational replies come before the reply itself.
    if (status < 200) return true;
    this.status = status;
    this.statusText = statusText;
    this.rawHeaders = rawHeaders;
    return true;
  }

  onData(piece: Buffer): boolean {
    this.pieces.push(piece);
    return true;
  }

  onComplete(): void {
    watching.delete(this);
    const body = this.pieces.length === 1 ? this.pieces[0] : Buffer.concat(this.pieces);
    this.resolve(
      new BufferedReply(this.status, this.statusText, this.rawHeaders, body) as unknown as Response,
    );
  }

  onError(error: Error): void {
    watching.delete(this);
    this.reject(error);
  }
}

function isClosedConnection(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === "UND_ERR_SOCKET" || code === "ECONNRESET";
}
