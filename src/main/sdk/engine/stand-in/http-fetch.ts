import type { Dispatcher } from "undici";
import type { FetchAPI } from "../../../../state-server-client";

// The engine's step requests are many and small: undici's dispatcher over kept-alive
// connections costs about half of Node's own HTTP client per request, and a fraction of the
// platform fetch. It loads with the first transfer, not at start-up.
let dispatcher: Promise<Dispatcher> | undefined;
const agent = (): Promise<Dispatcher> =>
  (dispatcher ??= import("undici").then(({ Agent }) => new Agent({ keepAliveTimeout: 10_000 })));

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
    private readonly rawHeaders: Dispatcher.ResponseData["headers"],
    private readonly body: Buffer,
  ) {}

  get ok(): boolean {
    return this.status >= 200 && this.status < 300;
  }

  get headers(): Headers {
    if (!this.parsedHeaders) {
      const headers = new Headers();
      for (const [name, value] of Object.entries(this.rawHeaders)) {
        if (Array.isArray(value)) for (const item of value) headers.append(name, item);
        else if (value !== undefined) headers.set(name, value);
      }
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

/**
 * A fetch function for text bodies over undici; anything else goes to the platform fetch. A
 * refused or dropped connection fails with the system error itself, an aborted request with the
 * abort's reason.
 */
export const httpFetch: FetchAPI = (url, init) => {
  const body = init.body;
  const secure = url.startsWith("https:");
  if (
    (!secure && !url.startsWith("http:")) ||
    (body !== undefined && body !== null && typeof body !== "string")
  ) {
    return globalThis.fetch(url, init);
  }
  const target = new URL(url);
  const options: Dispatcher.RequestOptions = {
    origin: target.origin,
    path: target.pathname + target.search,
    method: init.method ?? "GET",
    headers: headerRecord(init.headers),
    body: typeof body === "string" ? body : null,
    signal: init.signal ?? null,
  };
  return send(options, init.signal, true);
};

async function send(
  options: Dispatcher.RequestOptions,
  signal: AbortSignal | null | undefined,
  mayRetry: boolean,
): Promise<Response> {
  let reply: Dispatcher.ResponseData;
  try {
    reply = await (await agent()).request(options);
  } catch (error) {
    // A kept-alive connection that the server closed just as it was taken: the request goes
    // once more on a new connection.
    if (mayRetry && isClosedConnection(error) && !signal?.aborted)
      return send(options, signal, false);
    throw error;
  }
  const body = Buffer.from(await reply.body.arrayBuffer());
  return new BufferedReply(
    reply.statusCode,
    reply.statusText,
    reply.headers,
    body,
  ) as unknown as Response;
}

function isClosedConnection(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === "UND_ERR_SOCKET" || code === "ECONNRESET";
}
