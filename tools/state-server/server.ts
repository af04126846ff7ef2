import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Controls, isControlPath, type RecordedRequest, type StateServerControl } from "./controls";
import { authenticate } from "./http/bearer";
import { HttpError } from "./http/errors";
import { signToken, type TokenClaims } from "./http/jwt";
import { Query } from "./http/query";
import { Reply, Router, type RouteHandler } from "./http/router";
import { Http1Server, type Request } from "./http/http1";
import { errorReply, parseJson, responseOf } from "./http/transport";
import { hasDotSegment, parseTarget, pathOf, type Target } from "./http/paths";
import type { HandlerContext } from "./routes/context";
import { fileTreeRoutes } from "./routes/fs";
import { linkRoutes } from "./routes/links";
import { queueRoutes } from "./routes/queues";
import { serverRoutes } from "./routes/server";
import { spaceRoutes } from "./routes/spaces";
import { storageRoutes } from "./routes/storages";
import { userRoutes } from "./routes/users";
import { seedDemo, type SeedName } from "./seed";
import { readSaved, StateSaver } from "./store/persistence";
import { emptyState } from "./store/records";
import { State } from "./store/state";

export type { RecordedRequest, StateServerControl };

export interface StateServerOptions {
  /** Loopback port; 0 (the default) picks a free one. */
  port?: number;
  /** Folder that keeps the state across restarts; without it the state lives in memory only. */
  data?: string;
  /** "demo" fills a new state with the demo organization. */
  seed?: SeedName;
  /** HS256 key of the bearer tokens; a random one when absent. */
  signingKey?: string;
  /** Overrides the saved server version ("0.91.0" for a new state). */
  serverVersion?: string;
  /** Serves the test controls over HTTP under "/__control". */
  admin?: boolean;
  /** The clock; tests may fix it. */
  now?: () => Date;
  /** Where unexpected failures are written. */
  log?: (line: string) => void;
}

export interface RunningStateServer {
  url: string;
  control: StateServerControl;
  close(): Promise<void>;
}

const ROUTES = [
  serverRoutes,
  fileTreeRoutes,
  queueRoutes,
  storageRoutes,
  spaceRoutes,
  linkRoutes,
  userRoutes,
];

export async function startStateServer(
  options: StateServerOptions = {},
): Promise<RunningStateServer> {
  const now = options.now ?? (() => new Date());
  const log = options.log ?? ((line: string) => console.error(line));
  const signingKey = options.signingKey ?? randomBytes(32).toString("hex");
  const dataDir = options.data;

  const saved = dataDir === undefined ? undefined : readSaved(dataDir);
  const state = new State(saved?.data ?? emptyState());
  // Watching the state from its start, so that the seed and the version are saved as any change.
  const saver = dataDir === undefined ? undefined : new StateSaver(dataDir, state, saved);
  // Without a data folder the demo storage still needs a real folder; it goes with the server.
  let scratchDir: string | undefined;
  if (!saved && (options.seed === "demo" || options.seed === "showcase")) {
    const storageRoot = dataDir ?? (scratchDir = mkdtempSync(join(tmpdir(), "state-server-")));
    const storages = join(storageRoot, "storages");
    state.data.demo = seedDemo(state, storages, now(), options.seed === "showcase");
  }
  if (options.serverVersion !== undefined) state.data.serverVersion = options.serverVersion;
  const persist = async (): Promise<void> => saver?.save();
  await persist();

  const router = new Router<HandlerContext>();
  for (const routes of ROUTES) routes(router);

  /** Runs `work` on the request's body: at once when it has arrived, else once it has. */
  function withBody<T>(request: Request, work: (raw: Buffer) => T | Promise<T>): T | Promise<T> {
    const raw = request.body();
    return raw instanceof Promise ? raw.then(work) : work(raw);
  }

  const persistLater = (): void =>
    void persist().catch((error: unknown) => log(`State Server: could not save: ${String(error)}`));
  const controls = new Controls(state, persistLater, ({ sub, id, expiresInSeconds }) => {
    const issuedAt = Math.floor(now().getTime() / 1000);
    const claims: TokenClaims = { sub, ...(id !== undefined && { id }), iat: issuedAt };
    if (expiresInSeconds !== undefined) claims.exp = issuedAt + expiresInSeconds;
    return signToken(signingKey, claims);
  });
  let baseUrl = "";

  /** The token's user: its `id`, else the registered user of its `sub`, else the `sub` itself. */
  function userIdOf(claims: TokenClaims | undefined): string {
    if (!claims) return "";
    if (typeof claims.id === "string" && claims.id !== "") return claims.id;
    const registered = Object.values(state.data.users).find((user) => user.username === claims.sub);
    return registered?.id ?? claims.sub;
  }

  /**
   * The reply to a request, at once where it needs no waiting, else when it is ready. A request
   * with a token seen before whose body came with it waits for nothing: the engine sends many
   * small ones.
   */
  function handle(
    request: Request,
    target: Target,
    entry: RecordedRequest,
  ): Reply | Promise<Reply> {
    const { method } = request;
    const { pathname } = target;
    if (isControlPath(pathname)) {
      if (!options.admin)
        throw new HttpError(404, "NotFoundError", `No route for ${method} ${pathname}`);
      return withBody(request, (raw) => controls.route(method, pathname, parseJson(raw)));
    }
    if (controls.latency > 0) {
      return new Promise((resolve) => setTimeout(resolve, controls.latency)).then(() =>
        serve(request, target, entry),
      );
    }
    return serve(request, target, entry);
  }

  function serve(request: Request, target: Target, entry: RecordedRequest): Reply | Promise<Reply> {
    const injected = controls.failure();
    if (injected) return errorReply(injected);

    // Who asks comes first: a stranger learns nothing of the routes and sends no body.
    const { pathname } = target;
    // The version probe and the invitation pages answer without a token.
    const isPublic = pathname === "/" || pathname.startsWith("/invite/");
    const at = now();
    let claims: TokenClaims | Promise<TokenClaims | undefined> | undefined;
    try {
      claims = authenticate(request.headers.authorization, signingKey, at);
    } catch (error) {
      if (!isPublic) throw error;
      claims = undefined;
    }
    if (claims instanceof Promise) {
      return claims.then(
        (checked) => answer(request, target, entry, checked, at),
        (error: unknown) => {
          if (!isPublic) throw error;
          return answer(request, target, entry, undefined, at);
        },
      );
    }
    return answer(request, target, entry, claims, at);
  }

  function answer(
    request: Request,
    { pathname, query }: Target,
    entry: RecordedRequest,
    claims: TokenClaims | undefined,
    at: Date,
  ): Reply | Promise<Reply> {
    entry.user = claims?.sub;
    const { handler, params } = router.find(request.method, pathname);
    const context: HandlerContext = {
      actor: { state, now: at, userId: userIdOf(claims) },
      claims,
      query: new Query(query),
      body: undefined,
      baseUrl,
    };
    const raw = request.body();
    return raw instanceof Promise
      ? raw.then((body) => run(request.method, handler, params, context, body))
      : run(request.method, handler, params, context, raw);
  }

  function run(
    method: string,
    handler: RouteHandler<HandlerContext>,
    params: Record<string, string>,
    context: HandlerContext,
    raw: Buffer,
  ): Reply | Promise<Reply> {
    context.body = parseJson(raw);
    const result = handler(context, params);
    const reply = result instanceof Reply ? result : new Reply(200, result);
    // The reply waits for the save that holds its change.
    return saver && method !== "GET" && reply.status < 300 ? persist().then(() => reply) : reply;
  }

  /** The reply to a request that failed: its own error, else a 500 that is logged. */
  function failureReply(request: Request, pathname: string, error: unknown): Reply {
    if (error instanceof HttpError) return errorReply(error);
    log(
      `State Server: ${request.method} ${pathname} failed: ${(error as Error)?.stack ?? String(error)}`,
    );
    return errorReply(
      new HttpError(500, "InternalServerError", "The server met an unexpected failure"),
    );
  }

  function send(request: Request, entry: RecordedRequest | undefined, reply: Reply): void {
    if (entry) entry.status = reply.status;
    request.respond(responseOf(request, reply));
  }

  // A request that is answered at once makes no functions of its own on its way: the engine
  // sends thousands a second.
  function dispatch(request: Request): void {
    const target = parseTarget(request.target);
    if (!target) {
      send(
        request,
        undefined,
        errorReply(new HttpError(400, "BadRequestError", "Malformed request URL")),
      );
      return;
    }
    const control = isControlPath(target.pathname);
    if (controls.refusing && !control) {
      request.drop();
      return;
    }
    const entry: RecordedRequest = {
      method: request.method,
      path: target.pathname,
      query: target.query,
      status: 0,
    };
    if (!control) controls.record(entry);
    // URL parsing has resolved them already, and would route the request elsewhere.
    if (hasDotSegment(request.target)) {
      entry.path = pathOf(request.target);
      send(
        request,
        entry,
        errorReply(new HttpError(400, "BadRequestError", "Dot segments are not allowed in paths")),
      );
      return;
    }
    if (request.method === "OPTIONS") {
      send(request, entry, Reply.noContent());
      return;
    }
    let pending: Reply | Promise<Reply>;
    try {
      pending = handle(request, target, entry);
    } catch (error) {
      pending = failureReply(request, target.pathname, error);
    }
    if (!(pending instanceof Promise)) {
      send(request, entry, pending);
      return;
    }
    pending
      .then(
        (answered) => send(request, entry, answered),
        (error: unknown) => send(request, entry, failureReply(request, target.pathname, error)),
      )
      .catch((error: unknown) => {
        log(`State Server: could not answer: ${String(error)}`);
        request.drop();
      });
  }

  const server = new Http1Server((request) => {
    try {
      dispatch(request);
    } catch (error) {
      // Nothing a request carries may end the process.
      log(`State Server: could not answer: ${String(error)}`);
      request.drop();
    }
  });

  const removeScratch = () => {
    if (scratchDir !== undefined) rmSync(scratchDir, { recursive: true, force: true });
  };
  let port: number;
  try {
    port = await server.listen(options.port ?? 0, "127.0.0.1");
  } catch (error) {
    await saver?.close();
    removeScratch();
    throw error;
  }
  server.on("error", (error) => log(`State Server: ${String(error)}`));
  baseUrl = `http://127.0.0.1:${port}`;

  return {
    url: baseUrl,
    control: controls.control,
    close: async () => {
      await server.close();
      // The last changes are on disk before the server counts as closed, and none come after.
      await saver?.close();
      removeScratch();
    },
  };
}
