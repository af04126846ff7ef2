import { jwtDecode } from "jwt-decode";
import type { LoginSession, Organization, SessionUser } from "../../shared/login-session";
import type { Logger } from "../config/logger";
import type { RefreshTokenStore } from "../config/refresh-token-store";
import { Emitter, type BridgeSender, type ShellDialogs, type ShellPower } from "../shell";
import { AuthError } from "./auth-error";
import { SupersededSignInError } from "./login-window";
import { parseOrganization } from "./parse-organization";
import { REFRESH_TOKEN_DOCS_URL } from "./provider-addresses";
import { sessionForPage } from "./session-for-page";
import type { TokenReply } from "./token-requests";

/** The push that carries a `LoginSession` to the page, or null when an interactive login begins. */
export const SESSION_PUSH = "config.login";

export const RETRY_DELAY_MS = 300_000;
export const POWER_DEBOUNCE_MS = 1000;
const EXPIRY_MARGIN_MS = 30_000;
// Timers take at most a signed 32-bit delay; a longer one would fire at once.
const MAX_TIMER_DELAY_MS = 2_147_483_647;
const FORGET_TOKEN_MARKERS = ["invalid_grant", "access_denied", "jwt expired"];

export interface AuthEvents {
  login: [session: LoginSession, page: BridgeSender, isRefresh: boolean];
}

/** What `AuthManager` needs of the settings store. */
export interface SessionSettings {
  get(key: string): unknown;
  initializeSession(session: LoginSession): Promise<LoginSession>;
  readonly refreshTokens: RefreshTokenStore;
}

export interface AuthManagerDependencies {
  config: SessionSettings;
  dialogs: Pick<ShellDialogs, "showMessageBox">;
  power: ShellPower;
  /** The interactive sign-in (the login window). */
  signIn(domain: string, clientId: string, audience: string): Promise<TokenReply>;
  /** The refresh-token grant. */
  refreshGrant(refreshToken: string, domain: string, clientId: string): Promise<TokenReply>;
  log: Logger;
}

function text(value: unknown): string | undefined {
  return typeof value === "string" && value ? value : undefined;
}

function errorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return JSON.stringify(error) ?? String(error);
}

/**
 * The sign-in session of the main process: signs in (refresh token or login window), keeps the
 * access token fresh, and hands it out to every caller about to use it.
 */
export class AuthManager extends Emitter<AuthEvents> {
  readonly config: SessionSettings;
  refreshLoginTimeout: ReturnType<typeof setTimeout> | null = null;
  refreshDebounce: ReturnType<typeof setTimeout> | null = null;
  currentWebContents: BridgeSender | null = null;
  readonly MAX_TRY_LOGIN_ATTEMPTS = 3;
  refreshPromise: Promise<void> | null = null;
  resolveRefresh: (() => void) | null = null;
  isExecutingRefresh = false;
  accessTokenExpirationTime: number | null = null;
  currentAccessToken: string | null = null;
  /** The organization of the latest sign-in, AWS keys included; only the AWS sync reads them. */
  currentOrganization: Organization | null = null;

  constructor(private readonly deps: AuthManagerDependencies) {
    super((error) => deps.log.error("AuthManager: a login listener failed", error));
    this.config = deps.config;
    this.setupPowerMonitor();
  }

  setupPowerMonitor(): void {
    const { power, log } = this.deps;
    const onPowerEvent = (line: string) => () => {
      log.info(line);
      this.createRefreshLock();
      if (this.refreshDebounce) clearTimeout(this.refreshDebounce);
      this.refreshDebounce = setTimeout(() => {
        this.refreshDebounce = null;
        log.info("PowerMonitor: triggering refresh");
        const page = this.currentWebContents;
        if (page && !page.isDestroyed()) void this.authenticate(page, true);
        else this.releaseRefreshLock();
      }, POWER_DEBOUNCE_MS);
    };
    power.on("resume", onPowerEvent("PowerMonitor: resume detected"));
    power.on("unlock-screen", onPowerEvent("PowerMonitor: unlock-screen detected"));
  }

  async waitForRefresh(): Promise<void> {
    while (this.refreshPromise) await this.refreshPromise;
  }

  /** The access token to use now: a text, "" when there is none, nothing when a refresh failed. */
  async ensureValidToken(): Promise<string | undefined> {
    await this.waitForRefresh();
    const expiry = this.accessTokenExpirationTime;
    if (expiry !== null && expiry - Date.now() < EXPIRY_MARGIN_MS) {
      this.deps.log.warn("AuthManager: Token is expired or close to expiry, forcing refresh");
      const page = this.currentWebContents;
      if (page && !page.isDestroyed()) {
        if (this.isExecutingRefresh) {
          await this.waitForRefresh();
          return this.currentAccessToken ?? undefined;
        }
        const session = await this.authenticate(page, true);
        return session?.accessToken;
      }
    }
    return (
      this.currentAccessToken || text(this.config.get("override.stateServer.accessToken")) || ""
    );
  }

  createRefreshLock(): void {
    if (this.refreshPromise) return;
    this.refreshPromise = new Promise((resolve) => (this.resolveRefresh = resolve));
  }

  releaseRefreshLock(): void {
    const resolve = this.resolveRefresh;
    this.refreshPromise = null;
    this.resolveRefresh = null;
    resolve?.();
  }

  /** Signs in for the page; with the refresh flag a refresh already running drops this one. */
  async authenticate(page: BridgeSender, refresh = false): Promise<LoginSession | undefined> {
    if (refresh && this.isExecutingRefresh) return undefined;
    if (refresh) {
      this.createRefreshLock();
      this.isExecutingRefresh = true;
    }
    this.currentWebContents = page;
    let session: LoginSession | undefined;
    try {
      for (let attempt = 1; attempt <= this.MAX_TRY_LOGIN_ATTEMPTS; attempt++) {
        try {
          session = await this.performLogin(page);
          break;
        } catch (error) {
          if (!(await this.handleLoginFailure(error, attempt, page, refresh))) break;
        }
      }
    } finally {
      if (refresh) this.isExecutingRefresh = false;
    }
    try {
      if (session) this.handleSuccessfulLogin(session, page, refresh);
    } finally {
      this.releaseRefreshLock();
    }
    return session;
  }

  async handleLoginFailure(
    error: unknown,
    attempt: number,
    page: BridgeSender,
    refresh: boolean,
  ): Promise<boolean> {
    const { log, dialogs } = this.deps;
    log.error("AuthManager: Failed attempt", attempt, "to login", error);
    if (refresh) {
      this.isExecutingRefresh = false;
      this.releaseRefreshLock();
      this.scheduleRetry(page);
      return false;
    }
    if (error instanceof SupersededSignInError) return false;
    const authError = error instanceof AuthError ? error : undefined;
    const tryAgain = attempt < this.MAX_TRY_LOGIN_ATTEMPTS && !authError?.disableTryAgain;
    const { response } = await dialogs.showMessageBox(
      {
        type: "warning",
        title: "Something went wrong",
        message: authError ? authError.title : "Authentication failed.",
        detail: authError ? authError.description : errorText(error),
        buttons: tryAgain ? ["Cancel", "Try Again"] : ["Cancel"],
        defaultId: tryAgain ? 1 : 0,
        cancelId: 0,
      },
      page.window,
    );
    if (tryAgain && response === 1) return true;
    this.releaseRefreshLock();
    return false;
  }

  handleSuccessfulLogin(session: LoginSession, page: BridgeSender, refresh: boolean): void {
    this.deps.log.info("AuthManager: Login successful");
    this.currentAccessToken = session.accessToken;
    if (session.expiresIn !== undefined) {
      this.accessTokenExpirationTime = Date.now() + 1000 * session.expiresIn;
    }
    this.scheduleRefresh(session, page);
    this.currentOrganization = session.organization ?? null;
    // The page, the crash records and the telemetry never need the organization's AWS keys.
    this.emit("login", sessionForPage(session), page, refresh);
  }

  async performLogin(page: BridgeSender): Promise<LoginSession> {
    const { log } = this.deps;
    let basePath = text(this.config.get("override.stateServer.url"));
    let accessToken = text(this.config.get("override.stateServer.accessToken"));
    let user = this.config.get("override.auth.user") as SessionUser | undefined;
    let organization: Organization | undefined;
    let expiresIn: number | undefined;
    if (!(accessToken && basePath)) {
      const reply = await this.performAuth(page);
      const { org, ...claims } = jwtDecode<Record<string, unknown>>(reply.id_token);
      organization = parseOrganization(org);
      if (basePath) log.info("Using override State Server URL");
      else basePath = organization.metadata.state_server_url;
      if (accessToken) log.info("Using override State Server Access Token");
      else {
        accessToken = reply.access_token;
        expiresIn = typeof reply.expires_in === "number" ? reply.expires_in : undefined;
      }
      if (user) log.info("Using override authenticated User");
      else user = claims;
    }
    const session: LoginSession = { basePath, accessToken };
    if (user !== undefined) session.user = user;
    if (organization) session.organization = organization;
    if (expiresIn !== undefined) session.expiresIn = expiresIn;
    return this.config.initializeSession(session);
  }

  /** Tokens: the refresh grant when a refresh token is stored, else the login window. */
  async performAuth(page: BridgeSender): Promise<Omit<TokenReply, "refresh_token">> {
    const { log } = this.deps;
    const domain = text(this.config.get("auth.domain")) ?? "";
    const clientId = text(this.config.get("auth.clientId")) ?? "";
    const audience = text(this.config.get("auth.audience")) ?? "";
    const stored = this.getRefreshToken();
    if (stored) {
      try {
        const reply = await this.deps.refreshGrant(stored, domain, clientId);
        if (reply.refresh_token) this.setRefreshToken(reply.refresh_token);
        return reply;
      } catch (error) {
        log.error("Failed to refresh token", error);
        const code = (error as { code?: unknown } | null)?.code;
        const reason = `${errorText(error)} ${typeof code === "string" ? code : ""}`;
        if (FORGET_TOKEN_MARKERS.some((marker) => reason.includes(marker))) {
          this.config.refreshTokens.clear();
        }
        throw error;
      }
    }
    if (!page.isDestroyed()) page.send(SESSION_PUSH, null);
    const reply = await this.deps.signIn(domain, clientId, audience);
    log.info("New session authenticated");
    const { refresh_token: refreshToken, ...rest } = reply;
    if (refreshToken) this.setRefreshToken(refreshToken);
    else {
      log.warn(
        `No refresh token found: Check that offline access is enabled in your API, see ${REFRESH_TOKEN_DOCS_URL}`,
      );
    }
    return rest;
  }

  getRefreshToken(): string | undefined {
    try {
      return this.config.refreshTokens.read();
    } catch (error) {
      this.deps.log.error("Failed to decrypt session", error);
      this.config.refreshTokens.clear();
      return undefined;
    }
  }

  setRefreshToken(token: string): void {
    this.config.refreshTokens.write(token);
  }

  private arm(delay: number, line: string, page: BridgeSender): void {
    if (this.refreshLoginTimeout) clearTimeout(this.refreshLoginTimeout);
    this.refreshLoginTimeout = setTimeout(() => {
      this.refreshLoginTimeout = null;
      this.deps.log.info(line);
      void this.authenticate(page, true);
    }, delay);
  }

  scheduleRefresh(session: LoginSession, page: BridgeSender): void {
    if (session.expiresIn === undefined) return;
    const delay = Math.min(500 * session.expiresIn, MAX_TIMER_DELAY_MS);
    this.deps.log.info(`AuthManager: Scheduling token refresh in ${delay}ms`);
    this.arm(delay, "AuthManager: Executing scheduled token refresh", page);
  }

  scheduleRetry(page: BridgeSender): void {
    this.deps.log.info(`AuthManager: Scheduling retry in ${RETRY_DELAY_MS}ms`);
    this.arm(RETRY_DELAY_MS, "AuthManager: Executing scheduled retry", page);
  }

  logout(): void {
    this.deps.log.info("AuthManager: Logging out, clearing timers");
    if (this.refreshLoginTimeout) clearTimeout(this.refreshLoginTimeout);
    if (this.refreshDebounce) {
      clearTimeout(this.refreshDebounce);
      // The power event's lock would otherwise hold every token caller for ever.
      if (!this.isExecutingRefresh) this.releaseRefreshLock();
    }
    this.refreshLoginTimeout = null;
    this.refreshDebounce = null;
    this.currentWebContents = null;
  }
}
