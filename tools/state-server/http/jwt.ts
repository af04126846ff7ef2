import { createHmac, timingSafeEqual } from "node:crypto";

/** The claims the State Server reads from its bearer tokens. */
export interface TokenClaims {
  sub: string;
  id?: string;
  /** Expiry, seconds since the epoch. */
  exp?: number;
  iat?: number;
  [claim: string]: unknown;
}

const base64url = (data: Buffer | string): string => Buffer.from(data).toString("base64url");

function signature(key: string, signingInput: string): Buffer {
  return createHmac("sha256", key).update(signingInput).digest();
}

export function signToken(key: string, claims: TokenClaims): string {
  const header = base64url(JSON.stringify({ alg: "HS256", typ: "JWT" }));
  const payload = base64url(JSON.stringify(claims));
  const signingInput = `${header}.${payload}`;
  return `${signingInput}.${base64url(signature(key, signingInput))}`;
}

/** Why a token was refused, as the 401 body says it. */
export type TokenProblem = "malformed" | "signature" | "expired";

export function verifyToken(
  key: string,
  token: string,
  nowSeconds: number,
): { claims: TokenClaims } | { problem: TokenProblem } {
  const parts = token.split(".");
  if (parts.length !== 3) return { problem: "malformed" };
  const [header, payload, given] = parts as [string, string, string];
  let parsedHeader: unknown;
  let claims: unknown;
  try {
    parsedHeader = JSON.parse(Buffer.from(header, "base64url").toString("utf8"));
    claims = JSON.parse(Buffer.from(payload, "base64url").toString("utf8"));
  } catch {
    return { problem: "malformed" };
  }
  // Only HS256: a token that names another algorithm (or "none") is never trusted.
  if (
    typeof parsedHeader !== "object" ||
    parsedHeader === null ||
    (parsedHeader as { alg?: unknown }).alg !== "HS256"
  ) {
    return { problem: "malformed" };
  }
  const expected = signature(key, `${header}.${payload}`);
  const actual = Buffer.from(given, "base64url");
  if (actual.length !== expected.length || !timingSafeEqual(actual, expected)) {
    return { problem: "signature" };
  }
  if (
    typeof claims !== "object" ||
    claims === null ||
    typeof (claims as TokenClaims).sub !== "string"
  ) {
    return { problem: "malformed" };
  }
  const { exp } = claims as TokenClaims;
  if (typeof exp === "number" && exp <= nowSeconds) return { problem: "expired" };
  return { claims: claims as TokenClaims };
}
