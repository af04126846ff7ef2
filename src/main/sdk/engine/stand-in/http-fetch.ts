import { Agent as HttpAgent, request as httpRequest, type IncomingHttpHeaders } from "node:http";
import { Agent as HttpsAgent, request as httpsRequest } from "node:https";
import type { FetchAPI } from "../../../../state-server-client";

// The engine's step requests are many and small: Node's own HTTP client over kept-alive
// connections costs a fraction of the platform fetch per request.
const agents = {
  "http:": new HttpAgent({ keepAlive: true }),
  "https:": new HttpsAgent({ keepAlive: true }),
};

function headerRecord(headers: RequestInit["headers"]): Record<string, string> {
  if (!headers) return {};
  if (headers instanceof Headers) return Object.fromEntries(headers.entries());
  if (Array.isArray(headers)) return Object.fromEntries(headers);
  return headers;
}

/** A body of known length goes in one write, not as chunks with an end mark after them. */
function withLength(headers: Record<string, string>, body: string | undefined) {
  if (body === undefined || Object.keys(headers).some((name) => /^content-length$/i.test(name)))
    return headers;
  return { ...headers, "content-length": String(Buffer.byteLength(body)) };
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
    private readonly rawHeaders: IncomingHttpHeaders,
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

  async json(): Promise<unknown> {
    return JSON.parse(await this.text()) as unknown;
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
 * A fetch function for text bodies over Node's HTTP client; anything else goes to the platform
 * fetch. A refused or dropped connection fails with the system error itself.
 */
export const httpFetch: FetchAPI = (url, init) => {
  const target = new URL(url);
  const body = init.body;
  if (
    (target.protocol !== "http:" && target.protocol !== "https:") ||
    (body !== undefined && body !== null && typeof body !== "string")
  ) {
    return globalThis.fetch(url, init);
  }
  return send(target, init, typeof body === "string" ? body : undefined, true);
};

function send(
  target: URL,
  init: RequestInit,
  body: string | undefined,
  mayRetry: boolean,
): Promise<Response> {
  return new Promise<Response>((resolve, reject) => {
    const open = target.protocol === "https:" ? httpsRequest : httpRequest;
    const request = open(
      target,
      {
        method: init.method ?? "GET",
        headers: withLength(headerRecord(init.headers), body),
        agent: agents[target.protocol as keyof typeof agents],
      },
      (response) => {
        const pieces: Buffer[] = [];
        response.on("data", (piece: Buffer) => pieces.push(piece));
        response.on("end", () => {
          const reply = new BufferedReply(
            response.statusCode ?? 500,
            response.statusMessage ?? "",
            response.headers,
            Buffer.concat(pieces),
          );
          resolve(reply as unknown as Response);
        });
        response.on("error", reject);
      },
    );
    request.on("error", (error: NodeJS.ErrnoException) => {
      // A kept-alive connection that the server closed just as it was taken: the request never
      // reached the server, so it goes once more on a new connection.
      if (mayRetry && request.reusedSocket && error.code === "ECONNRESET") {
        send(target, init, body, false).then(resolve, reject);
      } else reject(error);
    });
    // Node's own `signal` option watches the request through the stream-finish machinery, which
    // costs more than the rest of a small request: a listener until it closes does the same.
    const signal = init.signal;
    if (signal) {
      const abort = () => request.destroy(signal.reason as Error);
      if (signal.aborted) abort();
      else {
        signal.addEventListener("abort", abort, { once: true });
        request.once("close", () => signal.removeEventListener("abort", abort));
      }
    }
    request.end(body);
  });
}
