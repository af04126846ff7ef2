import { unauthorized } from "./errors";
import { knownToken, verifyToken, type TokenClaims, type TokenProblem } from "./jwt";

/**
 * The claims of a request's bearer token, or the 401 it earns: at once for a token checked
 * before, so that a request with it waits for nothing, else once its signature is checked.
 */
export function authenticate(
  header: string | undefined,
  signingKey: string,
  now: Date,
): TokenClaims | Promise<TokenClaims> {
  const match = header === undefined ? null : /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (!match) throw unauthorized("Missing bearer token");
  const known = knownToken(signingKey, match[1], now);
  return known ? claimsOf(known) : verifyToken(signingKey, match[1], now).then(claimsOf);
}

function claimsOf(result: { claims: TokenClaims } | { problem: TokenProblem }): TokenClaims {
  if ("problem" in result) {
    throw unauthorized(
      result.problem === "expired" ? "The access token has expired" : "Invalid access token",
    );
  }
  return result.claims;
}
