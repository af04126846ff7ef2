// Reading requests and writing replies: bodies, JSON, CORS.
import type { IncomingMessage, ServerResponse } from "node:http";
import { HttpError } from "./errors";
import { Reply } from "./router";

const MAX_BODY_BYTES = 64 * 1024 * 1024;

/** The body of a request, or a 413 once it grows past the limit (the rest is left unread). */
export function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let length = 0;
    const onData = (chunk: Buffer) => {
      length += chunk.length;
      if (length > MAX_BODY_BYTES) {
        request.removeListener("data", onData);
        request.pause();
        reject(new HttpError(413, "PayloadTooLargeError", "The request body is too large"));
        return;
      }
      chunks.push(chunk);
    };
    request.on("data", onData);
    request.on("end", () => resolve(chunks.length === 1 ? chunks[0] : Buffer.concat(chunks)));
    // The client went away before its body arrived whole.
    request.on("error", () =>
      reject(new HttpError(400, "BadRequestError", "The request body ended early")),
    );
  });
}

/** How long a client may go on sending a body that was answered before it was read. */
const DISCARD_MS = 2000;

/**
 * After a reply to a request whose body was not read whole, the rest is read and thrown away for
 * a short while, then the connection closes: closing at once would reset it, and the client would
 * lose the reply.
 */
export function discardUnread(request: IncomingMessage): void {
  if (request.complete) return;
  const timer = setTimeout(() => request.socket.destroy(), DISCARD_MS);
  timer.unref();
  const stop = () => clearTimeout(timer);
  request.once("end", stop);
  request.once("close", stop);
  request.resume();
}

export function parseJson(raw: Buffer): unknown {
  // An empty body is no body, whatever its content type says.
  if (raw.length === 0) return undefined;
  const text = raw.toString("utf8");
  try {
    return JSON.parse(text);
  } catch {
    // Only white space: no body either.
    if (text.trim() === "") return undefined;
    throw new HttpError(400, "BadRequestError", "Malformed JSON body");
  }
}

// Bearer tokens, not cookies, carry the sign-in, so any origin (the page's own) may call.
const CORS_HEADERS = [
  "access-control-allow-methods",
  "GET, POST, PUT, PATCH, DELETE, OPTIONS",
  "access-control-allow-headers",
  "Authorization, Content-Type",
  "access-control-max-age",
  "600",
  "vary",
  "Origin",
];

/** Sets a header in a list of names and values, in place of one of the same name. */
function put(headers: string[], name: string, value: string): void {
  for (let i = 0; i < headers.length; i += 2) {
    if (headers[i] === name) {
      headers[i + 1] = value;
      return;
    }
  }
  headers.push(name, value);
}

export function send(response: ServerResponse, request: IncomingMessage, reply: Reply): void {
  // A flat list of names and values: Node takes it as it is, where an object built key by key
  // costs more than the rest of the reply's own work.
  const headers = ["access-control-allow-origin", request.headers.origin ?? "*", ...CORS_HEADERS];
  for (const name in reply.headers) put(headers, name, reply.headers[name]);
  let payload: string | undefined;
  if (reply.body !== undefined) {
    payload = typeof reply.body === "string" ? reply.body : JSON.stringify(reply.body);
    put(headers, "content-type", reply.contentType);
    // A known length sends the reply in one write, not as chunks with an end mark after them.
    put(headers, "content-length", String(Buffer.byteLength(payload)));
  }
  response.writeHead(reply.status, headers);
  response.end(payload);
}

export const errorReply = (error: HttpError): Reply =>
  new Reply(error.status, { name: error.name, message: error.message });
