/*
 * Serves an OAuth sign-in and token endpoint on loopback HTTPS, with all state in memory for the
 * life of one `startIdentityProvider` call. A sign-in at `/authorize` stores a short-lived code
 * and redirects with it; `/oauth/token` trades that code, or a refresh token, for signed tokens.
 * Checks throw `OAuthError`, which the outer handler turns into a page or a JSON reply. The
 * returned control object shares its queues, lifetimes and request log with the handlers, so a
 * test can change the behaviour of a running provider.
 */
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import { createServer, type Server } from "node:https";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { makeLoopbackCertificate, type Certificate } from "./certificate";
import { SignJWT, type JWTPayload } from "jose";
import { renderErrorPage, renderSignInPage } from "./sign-in-page";

export const DEFAULT_CLIENT_ID = "Zq7Mw2Xr5Ln8Pk3Hs6Vd9Tc4Jb1Gy0Fe";
export const DEFAULT_AUDIENCE = "https://state-server.zelvan.local/api";
export const DEFAULT_REDIRECT_URI = "http://localhost/callback";

export interface ProviderUser {
  /** The user's id at the State Server, carried as the claim `id`. */
  id: string;
  /** Subject of the tokens; "local|" and the id when not given. */
  sub?: string;
  name: string;
  email?: string;
  picture?: string;
  /** The `org` claim: the provider's organization when absent; null for a user of none. */
  organization?: Record<string, unknown> | null;
}

/** A refusal to play back: an OAuth error reply, or a dropped connection. */
export interface ProviderFailure {
  error?: string;
  description?: string;
  /** HTTP status of a token reply; 400 when not given. */
  status?: number;
  /** Close the connection without a reply. */
  drop?: boolean;
  /** How many requests it applies to; 1 when not given, Infinity for all. */
  times?: number;
}

export type GrantType = "authorization_code" | "refresh_token";

export interface IdentityProviderOptions {
  /** Loopback port; a free one when 0 or not given. */
  port?: number;
  /** Key of the HS256 signature of the access tokens; the State Server checks them with it. */
  signingKey: string;
  clientId?: string;
  audience?: string;
  redirectUris?: string[];
  /** The organization of every user that names none; its `state_server_url` is required. */
  organization: Record<string, unknown>;
  users?: ProviderUser[];
  /** Seconds. */
  accessTokenLifetime?: number;
  refreshTokenLifetime?: number;
  certificate?: Certificate;
}

/**
 * One entry per request, logged on arrival. `grantType` is filled in later, once the body of a
 * token request has been parsed, so it is absent for other paths and for unreadable bodies.
 */
export interface RecordedRequest {
  method: string;
  path: string;
  grantType?: string;
}

export interface IdentityProviderControl {
  /** The next sign-ins end with this error at the redirect address. */
  failAuthorize(failure: ProviderFailure): void;
  /** The next token requests of that grant fail so. */
  failToken(grant: GrantType, failure: ProviderFailure): void;
  /**
   * Both values are in seconds and apply to tokens issued from then on; a field left out keeps its
   * current value.
   */
  setLifetimes(lifetimes: { accessToken?: number; refreshToken?: number }): void;
  /** Forgets every refresh token, as when a user is signed out everywhere. */
  revokeRefreshTokens(): void;
  clearFailures(): void;
  /**
   * The live log, not a copy: it grows as requests come in.
   */
  readonly requests: readonly RecordedRequest[];
}

export interface IdentityProvider {
  /** "https://127.0.0.1:<port>" */
  url: string;
  /** Host and port, the form of the "auth.domain" setting. */
  domain: string;
  certificate: Certificate;
  control: IdentityProviderControl;
  close(): Promise<void>;
}

export const DEMO_USERS: ProviderUser[] = [
  { id: "1", name: "Ada Demo", email: "ada@demo.zelvan.local" },
  { id: "2", name: "Ben Demo", email: "ben@demo.zelvan.local" },
];

const CODE_LIFETIME_MS = 60_000;
const SESSION_COOKIE = "idp_session";

/**
 * What was agreed at the sign-in and must hold again at the exchange. The scope and audience of
 * the tokens come from here, not from the token request.
 */
interface IssuedCode {
  userId: string;
  clientId: string;
  redirectUri: string;
  challenge: string;
  scope: string;
  audience: string;
  expiresAt: number;
}

/**
 * Stays in the map after use, with `used` set, because a second use can be recognized only while
 * the record exists. Every token that descends from one code exchange has the same `family`.
 */
interface RefreshRecord {
  userId: string;
  scope: string;
  audience: string;
  family: string;
  /**
   * Milliseconds since the epoch, unlike the lifetimes, which are in seconds.
   */
  expiresAt: number;
  used: boolean;
}

/**
 * Thrown by the checks to end a request. `code` is the OAuth error name of a JSON reply, while a
 * page at `/authorize` shows just the description.
 */
class OAuthError extends Error {
  constructor(
    readonly code: string,
    readonly description: string,
    readonly status = 400,
  ) {
    super(description);
  }
}

function token(bytes = 32): string {
  return randomBytes(bytes).toString("base64url");
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  // `timingSafeEqual` throws when the lengths differ, so the lengths are compared first.
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Collects the body up to `limit` bytes; exactly 65536 still passes with the default.
 */
function readBody(request: IncomingMessage, limit = 64 * 1024): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new OAuthError("invalid_request", "Request body too large", 413));
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // The chunks are joined before decoding, because a UTF-8 character may be split between two of
    // them.
    request.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    request.on("error", reject);
  });
}

/**
 * Gives flat string parameters from either body format. Anything not declared as JSON is read as a
 * form, where the last of several equal names wins.
 */
function parseParams(request: IncomingMessage, body: string): Record<string, string> {
  const type = request.headers["content-type"] ?? "";
  if (type.includes("application/json")) {
    let parsed: unknown;
    try {
      // An empty body counts as an empty object, so the caller reports the missing grant type
      // instead of a syntax error.
      parsed = JSON.parse(body || "{}");
    } catch {
      throw new OAuthError("invalid_request", "The body is not valid JSON");
    }
    if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) {
      throw new OAuthError("invalid_request", "The body must be a JSON object");
    }
    const params: Record<string, string> = {};
    for (const [key, value] of Object.entries(parsed)) {
      // Values that are not strings are left out: {"code":"x","n":5} gives just `code`. The checks
      // then treat them as missing.
      if (typeof value === "string") params[key] = value;
    }
    return params;
  }
  return Object.fromEntries(new URLSearchParams(body));
}

function cookie(request: IncomingMessage, name: string): string | undefined {
  for (const part of (request.headers.cookie ?? "").split(";")) {
    // Only the first "=" separates name and value; joining the rest again keeps any "=" inside the
    // value.
    const [key, ...rest] = part.trim().split("=");
    if (key === name) return rest.join("=");
  }
  return undefined;
}

function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, {
    "content-type": "application/json",
    "cache-control": "no-store",
  });
  response.end(JSON.stringify(body));
}

function sendHtml(response: ServerResponse, status: number, html: string): void {
  response.writeHead(status, {
    "content-type": "text/html; charset=utf-8",
    "cache-control": "no-store",
    // No form-action: browsers apply it to the redirect that carries the code to the client.
    "content-security-policy": "default-src 'none'; style-src 'unsafe-inline'",
  });
  response.end(html);
}

/**
 * A local OAuth 2.0 identity provider over HTTPS: authorization code with PKCE (S256), rotating
 * refresh tokens, ID tokens with the `org` claim, and access tokens the local State Server accepts.
 */
export async function startIdentityProvider(
  options: IdentityProviderOptions,
): Promise<IdentityProvider> {
  const clientId = options.clientId ?? DEFAULT_CLIENT_ID;
  const defaultAudience = options.audience ?? DEFAULT_AUDIENCE;
  const redirectUris = options.redirectUris ?? [DEFAULT_REDIRECT_URI];
  const users = options.users ?? DEMO_USERS;
  // A separate key, new at each start and not returned, so the access token key does not verify ID
  // tokens.
  const idTokenKey = randomBytes(32);
  const lifetimes = {
    accessToken: options.accessTokenLifetime ?? 3600,
    refreshToken: options.refreshTokenLifetime ?? 30 * 24 * 3600,
  };
  const certificate = options.certificate ?? (await makeLoopbackCertificate());

  // The keys are the secrets themselves: the code, the refresh token and the session cookie's
  // value. `sessions` maps to a user id.
  const codes = new Map<string, IssuedCode>();
  const refreshTokens = new Map<string, RefreshRecord>();
  const sessions = new Map<string, string>();
  const requests: RecordedRequest[] = [];
  const authorizeFailures: ProviderFailure[] = [];
  const tokenFailures: Record<GrantType, ProviderFailure[]> = {
    authorization_code: [],
    refresh_token: [],
  };
  // Empty until the server listens, since the port may be chosen by the system. The token code
  // reads it when it issues, by which time it is set.
  let domain = "";

  // Takes one use from the first failure in the queue. With `times` 3 the entry is replaced by
  // copies with 2 and then 1, and the third call removes it; Infinity minus 1 stays Infinity, so
  // such an entry remains until cleared. Copying leaves the caller's object unchanged.
  const takeFailure = (queue: ProviderFailure[]): ProviderFailure | undefined => {
    const failure = queue[0];
    if (!failure) return undefined;
    const times = (failure.times ?? 1) - 1;
    if (times <= 0) queue.shift();
    else queue[0] = { ...failure, times };
    return failure;
  };

  const userById = (id: string): ProviderUser | undefined => users.find((user) => user.id === id);
  const subject = (user: ProviderUser): string => user.sub ?? `local|${user.id}`;

  /** A compact JWT signed with HMAC-SHA256. */
  const signHs256 = (payload: JWTPayload, key: string | Uint8Array): Promise<string> =>
    new SignJWT(payload)
      .setProtectedHeader({ alg: "HS256", typ: "JWT" })
      .sign(typeof key === "string" ? new TextEncoder().encode(key) : key);

  // Builds the reply for both grants. `family` is passed on when refreshing and left out for a
  // code, which starts a new family.
  async function issueTokens(user: ProviderUser, scope: string, audience: string, family?: string) {
    // JWT times are whole seconds. With the default lifetime, `exp` is `iat` + 3600.
    const now = Math.floor(Date.now() / 1000);
    const issuer = `https://${domain}/`;
    const accessToken = await signHs256(
      {
        iss: issuer,
        sub: subject(user),
        id: user.id,
        aud: audience,
        azp: clientId,
        scope,
        iat: now,
        exp: now + lifetimes.accessToken,
        // Two tokens of the same second still differ.
        jti: token(12),
      },
      options.signingKey,
    );
    // The ID token is addressed to the client, so `aud` is the client id here and the API's
    // audience in the access token.
    const claims: JWTPayload = {
      iss: issuer,
      sub: subject(user),
      aud: clientId,
      iat: now,
      exp: now + lifetimes.accessToken,
      name: user.name,
      nickname: user.name.split(" ")[0],
    };
    if (user.email) claims.email = user.email;
    if (user.picture) claims.picture = user.picture;
    // Undefined and null differ: undefined falls back to the provider's organization, null means
    // none and leaves the `org` claim out. `??` would merge the two cases.
    const organization = user.organization === undefined ? options.organization : user.organization;
    if (organization) claims.org = organization;
    const reply: Record<string, unknown> = {
      access_token: accessToken,
      id_token: await signHs256(claims, idTokenKey),
      token_type: "Bearer",
      expires_in: lifetimes.accessToken,
      scope,
    };
    // The scope is split so that the whole word must match. "openid offline_access profile" gets a
    // refresh token, "openid profile" does not.
    if (scope.split(" ").includes("offline_access")) {
      const refreshToken = token();
      refreshTokens.set(refreshToken, {
        userId: user.id,
        scope,
        audience,
        family: family ?? token(8),
        expiresAt: Date.now() + lifetimes.refreshToken * 1000,
        used: false,
      });
      reply.refresh_token = refreshToken;
    }
    return reply;
  }

  // Must run before anything calls `redirectBack`, which sends the browser to the `redirect_uri`
  // of the request. The address has to equal a listed one exactly, and a missing one is refused.
  function checkClient(params: Record<string, string>): void {
    if (params.client_id !== clientId || !redirectUris.includes(params.redirect_uri ?? "")) {
      throw new OAuthError("invalid_client", "Unknown client or redirect address", 400);
    }
  }

  function redirectBack(
    response: ServerResponse,
    params: Record<string, string>,
    result: Record<string, string>,
  ): void {
    // `set` keeps a query the redirect address already has and replaces parameters of the same
    // name.
    const target = new URL(params.redirect_uri ?? DEFAULT_REDIRECT_URI);
    for (const [key, value] of Object.entries(result)) target.searchParams.set(key, value);
    // The state goes back unchanged on success and on error, so the client can match the reply to
    // its request.
    if (params.state !== undefined) target.searchParams.set("state", params.state);
    response.writeHead(302, { location: target.href, "cache-control": "no-store" });
    response.end();
  }

  /** Ends a sign-in of a known user: a code, or the failure the test asked for. */
  function completeSignIn(
    response: ServerResponse,
    params: Record<string, string>,
    user: ProviderUser,
  ): void {
    // Taken before the organization check, so a queued failure also decides the sign-in of a user
    // without one.
    const failure = takeFailure(authorizeFailures);
    if (failure) {
      const result: Record<string, string> = { error: failure.error ?? "access_denied" };
      if (failure.description !== undefined) result.error_description = failure.description;
      redirectBack(response, params, result);
      return;
    }
    if (user.organization === null) {
      redirectBack(response, params, {
        error: "invalid_request",
        error_description: "user does not belong to any organization",
      });
      return;
    }
    const code = token();
    // The challenge and redirect address are kept with the code, so the exchange can compare them
    // with what the client sends then.
    codes.set(code, {
      userId: user.id,
      clientId,
      redirectUri: params.redirect_uri ?? "",
      challenge: params.code_challenge ?? "",
      scope: params.scope ?? "openid",
      audience: params.audience || defaultAudience,
      expiresAt: Date.now() + CODE_LIFETIME_MS,
    });
    redirectBack(response, params, { code });
  }

  // Answers the request itself when it returns false, so the caller must stop there. Its errors go
  // out by redirect, which requires that `checkClient` has passed.
  function checkAuthorizeRequest(
    response: ServerResponse,
    params: Record<string, string>,
  ): boolean {
    if (params.response_type !== "code") {
      redirectBack(response, params, {
        error: "unsupported_response_type",
        error_description: "Only the authorization code flow is supported",
      });
      return false;
    }
    if (!params.code_challenge || params.code_challenge_method !== "S256") {
      redirectBack(response, params, {
        error: "invalid_request",
        error_description: "A code_challenge with the method S256 is required",
      });
      return false;
    }
    return true;
  }

  async function handleAuthorize(request: IncomingMessage, response: ServerResponse, url: URL) {
    if (request.method === "GET") {
      const params = Object.fromEntries(url.searchParams);
      checkClient(params);
      if (!checkAuthorizeRequest(response, params)) return;
      // A missing or unknown cookie finds no session and leads to the sign-in page, as does a
      // session whose user id is not in the list.
      const remembered = sessions.get(cookie(request, SESSION_COOKIE) ?? "");
      const user = remembered ? userById(remembered) : undefined;
      if (user) return completeSignIn(response, params, user);
      // A `user` from the query is dropped, so the parameters handed to the page hold no choice of
      // account.
      const { user: _ignored, ...hidden } = params;
      return sendHtml(response, 200, renderSignInPage(users, hidden));
    }
    if (request.method === "POST") {
      const params = parseParams(request, await readBody(request));
      // The form comes from the browser and may differ from the page that was shown, so the checks
      // of the GET are repeated.
      checkClient(params);
      if (!checkAuthorizeRequest(response, params)) return;
      const user = userById(params.user ?? "");
      if (!user) return sendHtml(response, 400, renderErrorPage("Unknown account"));
      const session = token();
      sessions.set(session, user.id);
      // Set before `completeSignIn`, whose `writeHead` sends the headers. The cookie is thus also
      // set when the sign-in itself ends with an error.
      response.setHeader(
        "set-cookie",
        `${SESSION_COOKIE}=${session}; Path=/; Secure; HttpOnly; SameSite=Lax`,
      );
      return completeSignIn(response, params, user);
    }
    response.writeHead(405, { allow: "GET, POST" });
    response.end();
  }

  function codeGrant(params: Record<string, string>) {
    const issued = codes.get(params.code ?? "");
    // Removed before the checks and before any await, so a code is spent by its first use even if
    // that exchange fails, and two requests cannot both redeem it.
    if (issued) codes.delete(params.code ?? "");
    if (!issued || issued.expiresAt < Date.now() || issued.clientId !== params.client_id) {
      throw new OAuthError("invalid_grant", "Invalid authorization code");
    }
    if (issued.redirectUri !== params.redirect_uri) {
      throw new OAuthError("invalid_grant", "The redirect_uri does not match the authorization");
    }
    // A missing verifier becomes an empty string, which has a valid hash; the `!verifier` test
    // refuses it whatever the challenge was.
    const verifier = params.code_verifier ?? "";
    const challenge = createHash("sha256").update(verifier).digest("base64url");
    if (!verifier || !sameText(challenge, issued.challenge)) {
      throw new OAuthError("invalid_grant", "PKCE verification failed");
    }
    const user = userById(issued.userId);
    if (!user) throw new OAuthError("invalid_grant", "Unknown user");
    return issueTokens(user, issued.scope, issued.audience);
  }

  // Trades a refresh token for a new set with the same scope, audience and family. An expired
  // token is refused before its `used` flag is looked at, so it does not revoke the family.
  function refreshGrant(params: Record<string, string>) {
    const record = refreshTokens.get(params.refresh_token ?? "");
    if (!record || record.expiresAt < Date.now()) {
      throw new OAuthError("invalid_grant", "Unknown or invalid refresh token.");
    }
    // Suppose A was traded for B. A second use of A deletes both, so B stops working too, and a
    // third use of A finds no record. Deleting from a Map while iterating over it is allowed.
    if (record.used) {
      // A rotated token came back: someone else may hold the family, so it all goes.
      for (const [key, other] of refreshTokens) {
        if (other.family === record.family) refreshTokens.delete(key);
      }
      throw new OAuthError("invalid_grant", "Unknown or invalid refresh token.");
    }
    const user = userById(record.userId);
    if (!user) throw new OAuthError("invalid_grant", "Unknown user");
    // Set before `issueTokens` first awaits, so two requests at the same time cannot both rotate
    // the token: the second sees `used` and revokes the family.
    record.used = true;
    return issueTokens(user, record.scope, record.audience, record.family);
  }

  async function handleToken(
    request: IncomingMessage,
    response: ServerResponse,
    recorded: RecordedRequest,
  ) {
    if (request.method !== "POST") {
      response.writeHead(405, { allow: "POST" });
      response.end();
      return;
    }
    const params = parseParams(request, await readBody(request));
    const grant = params.grant_type;
    // Recorded before any failure is played back, so refused and dropped requests show their grant
    // type in the log.
    recorded.grantType = grant;
    if (grant !== "authorization_code" && grant !== "refresh_token") {
      throw new OAuthError("unsupported_grant_type", `Unsupported grant type ${grant ?? ""}`);
    }
    // A request with an unsupported grant has already been refused, so it uses up no failure. The
    // client, code and refresh token are not checked yet, which leaves them unspent when a failure
    // is played back.
    const failure = takeFailure(tokenFailures[grant]);
    if (failure?.drop) {
      // Ends the connection with no status line, which the client sees as a network error.
      request.socket.destroy();
      return;
    }
    if (failure) {
      const body: Record<string, string> = { error: failure.error ?? "server_error" };
      if (failure.description !== undefined) body.error_description = failure.description;
      return sendJson(response, failure.status ?? 400, body);
    }
    if (params.client_id !== clientId) {
      throw new OAuthError("invalid_client", "Unknown client", 401);
    }
    // The grant is awaited before `sendJson` runs, so an error thrown there can still become an
    // error reply.
    sendJson(
      response,
      200,
      await (grant === "authorization_code" ? codeGrant(params) : refreshGrant(params)),
    );
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // The base just completes the relative request path for parsing; its host is not used.
    const url = new URL(request.url ?? "/", "https://localhost");
    const recorded: RecordedRequest = { method: request.method ?? "GET", path: url.pathname };
    // The log holds this same object, so the grant type that `handleToken` sets on it later shows
    // up there.
    requests.push(recorded);
    try {
      // `return await` keeps a rejection inside this try; a bare `return` would let it pass the
      // catch.
      if (url.pathname === "/authorize") return await handleAuthorize(request, response, url);
      if (url.pathname === "/oauth/token") return await handleToken(request, response, recorded);
      sendJson(response, 404, { error: "not_found", error_description: "No such endpoint" });
    } catch (error) {
      // Once the headers are out, a second `writeHead` would throw, so nothing more is sent.
      if (response.headersSent) return;
      if (error instanceof OAuthError) {
        // A person in a browser is at this endpoint, so the error becomes a page; token clients
        // get JSON.
        if (url.pathname === "/authorize") {
          return sendHtml(response, error.status, renderErrorPage(error.description));
        }
        return sendJson(response, error.status, {
          error: error.code,
          error_description: error.description,
        });
      }
      sendJson(response, 500, { error: "server_error", error_description: String(error) });
    }
  }

  const server: Server = createServer(
    { key: certificate.key, cert: certificate.cert },
    (req, res) => {
      void handle(req, res);
    },
  );
  await new Promise<void>((resolve, reject) => {
    // A port already in use makes the start reject instead of raising an unhandled error event.
    server.once("error", reject);
    server.listen(options.port ?? 0, "127.0.0.1", () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  domain = `127.0.0.1:${port}`;

  const control: IdentityProviderControl = {
    failAuthorize: (failure) => void authorizeFailures.push(failure),
    failToken: (grant, failure) => void tokenFailures[grant].push(failure),
    setLifetimes(next) {
      if (next.accessToken !== undefined) lifetimes.accessToken = next.accessToken;
      if (next.refreshToken !== undefined) lifetimes.refreshToken = next.refreshToken;
    },
    revokeRefreshTokens: () => refreshTokens.clear(),
    clearFailures() {
      // The arrays are emptied in place, because the handlers hold these same arrays.
      authorizeFailures.length = 0;
      tokenFailures.authorization_code.length = 0;
      tokenFailures.refresh_token.length = 0;
    },
    requests,
  };

  return {
    url: `https://${domain}`,
    domain,
    certificate,
    control,
    close: () =>
      new Promise<void>((resolve) => {
        // Open connections, such as idle keep-alive ones, could hold back the callback of `close`,
        // so they are ended; requests in progress are cut off.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
