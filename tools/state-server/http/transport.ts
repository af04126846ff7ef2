// Request bodies as JSON, and replies with their CORS headers.
import { HttpError } from "./errors";
import type { Request, Response } from "./http1";
import { Reply } from "./router";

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

/** What goes on the wire for a reply to the request. */
export function responseOf(request: Request, reply: Reply): Response {
  const headers = ["access-control-allow-origin", request.headers.origin ?? "*"];
  for (const header of CORS_HEADERS) headers.push(header);
  for (const name in reply.headers) put(headers, name, reply.headers[name]);
  if (reply.body === undefined) return { status: reply.status, headers };
  put(headers, "content-type", reply.contentType);
  const body = typeof reply.body === "string" ? reply.body : JSON.stringify(reply.body);
  return { status: reply.status, headers, body };
}

export const errorReply = (error: HttpError): Reply =>
  new Reply(error.status, { name: error.name, message: error.message });
