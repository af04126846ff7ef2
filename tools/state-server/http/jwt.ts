import { errors, jwtVerify, SignJWT, type JWTPayload } from "jose";

/** The claims the State Server reads from its bearer tokens. */
export interface TokenClaims {
  sub: string;
  id?: string;
  /** Expiry, seconds since the epoch. */
  exp?: number;
  /** Not valid before, seconds since the epoch. */
  nbf?: number;
  iat?: number;
  [claim: string]: unknown;
}

/**
 * How far the clocks of the token's issuer and of this server may differ: a second, the claims'
 * own resolution, so that tests of short-lived tokens stay short.
 */
export const CLOCK_SKEW_SECONDS = 1;

const secretOf = (key: string): Uint8Array => new TextEncoder().encode(key);

export function signToken(key: string, claims: TokenClaims): Promise<string> {
  return new SignJWT(claims)
    .setProtectedHeader({ alg: "HS256", typ: "JWT" })
    .sign(secretOf(key));
}

/** Why a token was refused, as the 401 body says it. */
export type TokenProblem = "malformed" | "signature" | "expired";

function problemOf(error: unknown): TokenProblem {
  if (error instanceof errors.JWTExpired) return "expired";
  if (error instanceof errors.JWSSignatureVerificationFailed) return "signature";
  return "malformed";
}

/**
 * The claims of a token signed with the key, checked at `now`: HS256 only, `exp` and `nbf` numbers
 * when present and met within the clock skew, and a text `sub`.
 */
export async function verifyToken(
  key: string,
  token: string,
  now: Date,
): Promise<{ claims: TokenClaims } | { problem: TokenProblem }> {
  let payload: JWTPayload;
  try {
    ({ payload } = await jwtVerify(token, secretOf(key), {
      algorithms: ["HS256"],
      clockTolerance: CLOCK_SKEW_SECONDS,
      currentDate: now,
    }));
  } catch (error) {
    return { problem: problemOf(error) };
  }
  if (typeof payload.sub !== "string") return { problem: "malformed" };
  return { claims: payload as TokenClaims };
}
