import { unauthorized } from "./errors";
import { verifyToken, type TokenClaims } from "./jwt";

/** The claims of a request's bearer token, or the 401 it earns. */
export async function authenticate(
  header: string | undefined,
  signingKey: string,
  now: Date,
): Promise<TokenClaims> {
  const match = header === undefined ? null : /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (!match) throw unauthorized("Missing bearer token");
  const result = await verifyToken(signingKey, match[1], now);
  if ("problem" in result) {
    throw unauthorized(
      result.problem === "expired" ? "The access token has expired" : "Invalid access token",
    );
  }
  return result.claims;
}
