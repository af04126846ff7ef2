/*
 * Joins the base64url-encoded header and payload with a dot and appends the HMAC of exactly that
 * text, so neither part may be serialized again after signing.
 */
import { createHmac } from "node:crypto";

function base64url(data: string | Buffer): string {
  return Buffer.from(data).toString("base64url");
}

/** A compact JWT signed with HMAC-SHA256. */
export function signHs256(payload: Record<string, unknown>, key: string | Buffer): string {
  const head = base64url(JSON.stringify({ alg: "HS256", typ: "JWT" }));
  const body = base64url(JSON.stringify(payload));
  const signature = createHmac("sha256", key).update(`${head}.${body}`).digest("base64url");
  return `${head}.${body}.${signature}`;
}
