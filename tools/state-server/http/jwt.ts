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
  return new SignJWT(claims).setProtectedHeader({ alg: "HS256", typ: "JWT" }).sign(secretOf(key));
}

/** Why a token was refused, as the 401 body says it. */
export type TokenProblem = "malformed" | "signature" | "expired";

function problemOf(error: unknown): TokenProblem {
  if (error instanceof errors.JWTExpired) return "expired";
  if (error instanceof errors.JWSSignatureVerificationFailed) return "signature";
  return "malformed";
}

/**
 * Tokens whose signature and claims were checked, with the key that checked them: every request
 * carries one, and checking the same signature again on each costs more than the request's own
 * work. Only the times are checked again on a later use; a token leaves once it has expired, and
 * the oldest leave first past the bound.
 */
const verified = new Map<string, { key: string; claims: TokenClaims }>();
const VERIFIED_BOUND = 1024;

/** The time checks of a verified token, as `jwtVerify` makes them. */
function timeProblem(claims: TokenClaims, now: Date): TokenProblem | undefined {
  const seconds = Math.floor(now.getTime() / 1000);
  if (claims.exp !== undefined && claims.exp <= seconds - CLOCK_SKEW_SECONDS) return "expired";
  if (claims.nbf !== undefined && claims.nbf > seconds + CLOCK_SKEW_SECONDS) return "malformed";
  return undefined;
}

/** What `verifyToken` finds of a token it verified before with the key; undefined for another. */
export function knownToken(
  key: string,
  token: string,
  now: Date,
): { claims: TokenClaims } | { problem: TokenProblem } | undefined {
  const cached = verified.get(token);
  if (cached?.key !== key) return undefined;
  const problem = timeProblem(cached.claims, now);
  if (problem === "expired") verified.delete(token);
  return problem ? { problem } : { claims: { ...cached.claims } };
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
  const known = knownToken(key, token, now);
  if (known) return known;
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
  if (verified.size >= VERIFIED_BOUND) verified.delete(verified.keys().next().value!);
  verified.set(token, { key, claims: payload as TokenClaims });
  return { claims: { ...(payload as TokenClaims) } };
}
