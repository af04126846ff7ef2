import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { HttpError, unauthorized } from "./http/errors";
import { signToken, verifyToken, type TokenClaims } from "./http/jwt";
import { Query } from "./http/query";
import { Reply, Router } from "./http/router";
import type { HandlerContext } from "./routes/context";
import { fileTreeRoutes } from "./routes/fs";
import { linkRoutes } from "./routes/links";
import { queueRoutes } from "./routes/queues";
import { serverRoutes } from "./routes/server";
import { spaceRoutes } from "./routes/spaces";
import { storageRoutes } from "./routes/storages";
import { userRoutes } from "./routes/users";
import { seedDemo, type DemoSeed, type SeedName } from "./seed";
import { loadState, saveState } from "./store/persistence";
import { emptyState } from "./store/records";
import { State } from "./store/state";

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

export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  status: number;
  /** The `sub` of the request's valid token, if any. */
  user?: string;
}

/** Fault injection and inspection for tests. */
export interface StateServerControl {
  issueToken(claims: { sub: string; id?: string; expiresInSeconds?: number }): string;
  /** What the demo seed made, when the state holds it. */
  readonly demo: DemoSeed | undefined;
  /** A token of the demo user, when there is one. */
  demoToken(): string | undefined;
  /** Drops every connection at its first request (the client sees no reply). */
  refuseConnections(refuse: boolean): void;
  /** Answers every request with this status until cleared with undefined. */
  failWith(status: 502 | 503 | undefined): void;
  setLatency(milliseconds: number): void;
  setServerVersion(version: string): void;
  requests(): RecordedRequest[];
  clearRequests(): void;
}

export interface RunningStateServer {
  url: string;
  control: StateServerControl;
  close(): Promise<void>;
}

const MAX_BODY_BYTES = 64 * 1024 * 1024;
const CONTROL_PATH = "/__control";
const PUBLIC_ROUTES = [/^\/$/, /^\/invite\//];

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let length = 0;
    request.on("data", (chunk: Buffer) => {
      length += chunk.length;
      if (length > MAX_BODY_BYTES) {
        reject(new HttpError(413, "PayloadTooLargeError", "The request body is too large"));
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on("end", () => resolve(Buffer.concat(chunks)));
    // The client went away before its body arrived whole.
    request.on("error", () =>
      reject(new HttpError(400, "BadRequestError", "The request body ended early")),
    );
  });
}

function parseJson(raw: Buffer): unknown {
  // An empty body is no body, whatever its content type says.
  if (raw.length === 0 || raw.toString("utf8").trim() === "") return undefined;
  try {
    return JSON.parse(raw.toString("utf8"));
  } catch {
    throw new HttpError(400, "BadRequestError", "Malformed JSON body");
  }
}

function corsHeaders(request: IncomingMessage): Record<string, string> {
  const origin = request.headers.origin;
  return {
    "access-control-allow-origin": origin ?? "*",
    "access-control-allow-methods": "GET, POST, PUT, PATCH, DELETE, OPTIONS",
    "access-control-allow-headers": "Authorization, Content-Type",
    "access-control-max-age": "600",
    vary: "Origin",
  };
}

function send(response: ServerResponse, request: IncomingMessage, reply: Reply): void {
  const headers: Record<string, string> = { ...corsHeaders(request), ...reply.headers };
  let payload: string | undefined;
  if (reply.body !== undefined) {
    payload = typeof reply.body === "string" ? reply.body : JSON.stringify(reply.body);
    headers["content-type"] = reply.contentType;
  }
  response.writeHead(reply.status, headers);
  response.end(payload);
}

const errorReply = (error: HttpError): Reply =>
  new Reply(error.status, { name: error.name, message: error.message });

export async function startStateServer(
  options: StateServerOptions = {},
): Promise<RunningStateServer> {
  const now = options.now ?? (() => new Date());
  const log = options.log ?? ((line: string) => console.error(line));
  const signingKey = options.signingKey ?? randomBytes(32).toString("hex");
  const dataDir = options.data;
  // Without a data folder the demo storage still needs a real folder; it goes with the server.
  const scratchDir =
    dataDir === undefined ? mkdtempSync(join(tmpdir(), "state-server-")) : undefined;

  const saved = dataDir === undefined ? undefined : loadState(dataDir);
  const state = new State(saved ?? emptyState());
  if (!saved && options.seed === "demo") {
    state.data.demo = seedDemo(state, join(dataDir ?? scratchDir!, "storages"), now());
  }
  if (options.serverVersion !== undefined) state.data.serverVersion = options.serverVersion;
  const persist = (): void => {
    if (dataDir !== undefined) saveState(dataDir, state.data);
  };
  persist();

  const router = new Router<HandlerContext>();
  for (const routes of [
    serverRoutes,
    fileTreeRoutes,
    queueRoutes,
    storageRoutes,
    spaceRoutes,
    linkRoutes,
    userRoutes,
  ]) {
    routes(router);
  }

  const faults = { refuse: false, failStatus: undefined as 502 | 503 | undefined, latency: 0 };
  let recorded: RecordedRequest[] = [];
  const issueToken: StateServerControl["issueToken"] = ({ sub, id, expiresInSeconds }) => {
    const issuedAt = Math.floor(now().getTime() / 1000);
    const claims: TokenClaims = { sub, ...(id !== undefined && { id }), iat: issuedAt };
    if (expiresInSeconds !== undefined) claims.exp = issuedAt + expiresInSeconds;
    return signToken(signingKey, claims);
  };
  const control: StateServerControl = {
    issueToken,
    get demo() {
      return state.data.demo;
    },
    demoToken: () => {
      const demo = state.data.demo;
      return demo && issueToken({ sub: demo.username, id: demo.userId });
    },
    refuseConnections: (refuse) => void (faults.refuse = refuse),
    failWith: (status) => void (faults.failStatus = status),
    setLatency: (milliseconds) => void (faults.latency = Math.max(0, milliseconds)),
    setServerVersion: (version) => {
      state.data.serverVersion = version;
      persist();
    },
    requests: () => [...recorded],
    clearRequests: () => void (recorded = []),
  };

  let baseUrl = "";

  function authenticate(request: IncomingMessage): TokenClaims {
    const header = request.headers.authorization;
    const match = header === undefined ? null : /^Bearer\s+(\S+)\s*$/i.exec(header);
    if (!match) throw unauthorized("Missing bearer token");
    const result = verifyToken(signingKey, match[1], Math.floor(now().getTime() / 1000));
    if ("problem" in result) {
      throw unauthorized(
        result.problem === "expired" ? "The access token has expired" : "Invalid access token",
      );
    }
    return result.claims;
  }

  /** The token's user: its `id`, else the registered user of its `sub`, else the `sub` itself. */
  function userIdOf(claims: TokenClaims | undefined): string {
    if (!claims) return "";
    if (typeof claims.id === "string" && claims.id !== "") return claims.id;
    return (
      Object.values(state.data.users).find((user) => user.username === claims.sub)?.id ?? claims.sub
    );
  }

  async function handle(
    request: IncomingMessage,
    url: URL,
    entry: RecordedRequest,
  ): Promise<Reply> {
    const method = request.method ?? "GET";
    if (url.pathname === CONTROL_PATH || url.pathname.startsWith(`${CONTROL_PATH}/`)) {
      if (!options.admin)
        throw new HttpError(404, "NotFoundError", `No route for ${method} ${url.pathname}`);
      return controlRoute(method, url.pathname, parseJson(await readBody(request)));
    }
    if (faults.latency > 0) await new Promise((resolve) => setTimeout(resolve, faults.latency));
    if (faults.failStatus !== undefined) {
      const message = faults.failStatus === 502 ? "Bad gateway" : "Service unavailable";
      return errorReply(
        new HttpError(
          faults.failStatus,
          faults.failStatus === 502 ? "BadGatewayError" : "ServiceUnavailableError",
          message,
        ),
      );
    }
    const raw = await readBody(request);
    const { handler, params } = router.find(method, url.pathname);
    const isPublic = PUBLIC_ROUTES.some((pattern) => pattern.test(url.pathname));
    let claims: TokenClaims | undefined;
    if (!isPublic || request.headers.authorization !== undefined) {
      try {
        claims = authenticate(request);
      } catch (error) {
        if (!isPublic) throw error;
      }
    }
    entry.user = claims?.sub;
    const context: HandlerContext = {
      actor: { state, now: now(), userId: userIdOf(claims) },
      claims,
      query: new Query(url.searchParams),
      body: parseJson(raw),
      baseUrl,
    };
    const result = handler(context, params);
    const reply = result instanceof Reply ? result : new Reply(200, result);
    if (method !== "GET" && reply.status < 300) persist();
    return reply;
  }

  function controlRoute(method: string, pathname: string, body: unknown): Reply {
    if (method === "GET" && pathname === `${CONTROL_PATH}/requests`)
      return new Reply(200, control.requests());
    if (method === "DELETE" && pathname === `${CONTROL_PATH}/requests`) {
      control.clearRequests();
      return Reply.noContent();
    }
    if (
      method === "POST" &&
      pathname === CONTROL_PATH &&
      typeof body === "object" &&
      body !== null
    ) {
      const { refuse, failStatus, latency, serverVersion } = body as Record<string, unknown>;
      if (typeof refuse === "boolean") control.refuseConnections(refuse);
      if (failStatus === 502 || failStatus === 503 || failStatus === null)
        control.failWith(failStatus ?? undefined);
      if (typeof latency === "number") control.setLatency(latency);
      if (typeof serverVersion === "string") control.setServerVersion(serverVersion);
      return Reply.noContent();
    }
    throw new HttpError(400, "BadRequestError", "Unknown control request");
  }

  function dispatch(request: IncomingMessage, response: ServerResponse): void {
    let url: URL;
    try {
      url = new URL(request.url ?? "/", "http://localhost");
    } catch {
      send(
        response,
        request,
        errorReply(new HttpError(400, "BadRequestError", "Malformed request URL")),
      );
      return;
    }
    const entry: RecordedRequest = {
      method: request.method ?? "",
      path: url.pathname,
      query: url.search.replace(/^\?/, ""),
      status: 0,
    };
    if (request.method === "OPTIONS") {
      entry.status = 204;
      recorded.push(entry);
      send(response, request, Reply.noContent());
      return;
    }
    if (faults.refuse && !url.pathname.startsWith(CONTROL_PATH)) {
      request.socket.destroy();
      return;
    }
    if (!url.pathname.startsWith(CONTROL_PATH)) recorded.push(entry);
    handle(request, url, entry)
      .catch((error: unknown) => {
        if (error instanceof HttpError) return errorReply(error);
        log(
          `State Server: ${request.method} ${url.pathname} failed: ${(error as Error)?.stack ?? String(error)}`,
        );
        return errorReply(
          new HttpError(500, "InternalServerError", "The server met an unexpected failure"),
        );
      })
      .then((reply) => {
        entry.status = reply.status;
        if (!response.destroyed) send(response, request, reply);
      })
      .catch((error: unknown) => log(`State Server: could not answer: ${String(error)}`));
  }

  const server = createServer((request, response) => {
    try {
      dispatch(request, response);
    } catch (error) {
      // Nothing a request carries may end the process.
      log(`State Server: could not answer: ${String(error)}`);
      response.destroy();
    }
  });
  server.on("clientError", (_error, socket) => {
    if (socket.writable) socket.end("HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n");
    else socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, "127.0.0.1", () => resolve());
  });
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    url: baseUrl,
    control,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          if (scratchDir !== undefined) rmSync(scratchDir, { recursive: true, force: true });
          resolve();
        });
        server.closeAllConnections();
      }),
  };
}
