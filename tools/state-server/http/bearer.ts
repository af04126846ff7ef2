import { unauthorized } from "./errors";
import { verifyToken, type TokenClaims } from "./jwt";

/** The claims of a request's bearer token, or the 401 it earns. */
export function authenticate(
  header: string | undefined,
  signingKey: string,
  now: Date,
): TokenClaims {
  const match = header === undefined ? null : /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (!match) throw unauthorized("Missing bearer token");
  const result = verifyToken(signingKey, match[1], Math.floor(now.getTime() / 1000));
  if ("problem" in result) {
    throw unauthorized(
      result.problem === "expired" ? "The access token has expired" : "Invalid access token",
    );
  }
  return result.claims;
}
