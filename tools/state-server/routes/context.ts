import type { Actor } from "../domain/context";
import type { TokenClaims } from "../http/jwt";
import type { Query } from "../http/query";
import type { Router } from "../http/router";

/** What a route handler gets besides its path parameters. */
export interface HandlerContext {
  actor: Actor;
  /** The verified token's claims; absent on the routes that need no token. */
  claims: TokenClaims | undefined;
  query: Query;
  /** The parsed JSON body; absent when the request had none. */
  body: unknown;
  /** The server's own URL, for the addresses it hands out. */
  baseUrl: string;
}

export type Routes = Router<HandlerContext>;
