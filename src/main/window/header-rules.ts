import { join } from "node:path";
import type { Logger } from "../logging/logger";
import type {
  BridgeSender,
  RequestHeaderRule,
  ResponseHeaderRule,
  Shell,
  ShellSession,
  ShellWindow,
} from "../shell";
import { SAFE_LOCAL_SCHEME } from "../start-up/protocol";
import { agreementHashes, type InlineHashes } from "./framed-documents";
import { upsertHeader } from "./upsert-header";

/** "override.webRequest": headers laid over the page's traffic. */
export interface WebRequestOverride {
  requestHeaders?: Record<string, string>;
  responseHeaders?: Record<string, string[]>;
}

/**
 * The page's whole policy: it may fetch only from itself, the preview scheme, the State Server and
 * the change log; scripts and styles come from the app alone (no inline script, no eval), images
 * also from data, blobs and the preview scheme; no plug-in objects; frames show only the agreement
 * document (a blob) and the change log.
 */
export function contentSecurityPolicy(
  basePath: string,
  changelogBaseUrl: string | undefined,
  framed: InlineHashes = { scripts: [], styles: [] },
) {
  const connect = [
    "connect-src",
    "'self'",
    `${SAFE_LOCAL_SCHEME}:`,
    basePath,
    changelogBaseUrl ?? "",
  ];
  return [
    `${connect.join(" ")};`,
    "default-src 'self';",
    `${["script-src", "'self'", ...framed.scripts].join(" ")};`,
    `${["style-src", "'self'", ...framed.styles].join(" ")};`,
    `img-src 'self' data: blob: ${SAFE_LOCAL_SCHEME}:;`,
    "object-src 'none';",
    `frame-src blob: ${changelogBaseUrl ?? ""};`,
    "base-uri 'none';",
  ].join(" ");
}

export function requestHeaderRule(override: WebRequestOverride | undefined): RequestHeaderRule {
  return ({ requestHeaders }) => {
    const headers = { ...requestHeaders };
    for (const [name, value] of Object.entries(override?.requestHeaders ?? {})) {
      upsertHeader(headers, name, value);
    }
    return headers;
  };
}

export interface ResponseRuleOptions {
  basePath: string;
  changelogBaseUrl?: string;
  override?: WebRequestOverride;
  isPackaged: boolean;
  /** The page's origin in a development run, admitted by cross-origin answers. */
  developmentPageOrigin: string;
  /** The inline code of the app's own framed documents. */
  framed?: InlineHashes;
}

export function responseHeaderRule(options: ResponseRuleOptions): ResponseHeaderRule {
  const policy = contentSecurityPolicy(options.basePath, options.changelogBaseUrl, options.framed);
  return ({ responseHeaders }) => {
    const headers = { ...responseHeaders };
    if (!options.isPackaged) {
      upsertHeader(headers, "Access-Control-Allow-Origin", [options.developmentPageOrigin]);
    }
    upsertHeader(headers, "Content-Security-Policy", [policy]);
    for (const [name, value] of Object.entries(options.override?.responseHeaders ?? {})) {
      upsertHeader(headers, name, value);
    }
    return headers;
  };
}

export interface SettingsReader {
  get(key: string): unknown;
}

export interface PageHeaderRulesOptions {
  session: ShellSession;
  settings: SettingsReader;
  /** The State Server of the new session. */
  basePath: string;
  isPackaged: boolean;
  developmentPageOrigin: string;
  logger: Logger;
  /** Reloads the sender's page without its cache (development runs only). */
  reload: () => Promise<void>;
  framed?: InlineHashes;
}

/** Lays the header rules over a page's browser session after a sign-in on a new State Server. */
export async function setPageHeaderRules(options: PageHeaderRulesOptions): Promise<void> {
  const { settings, logger } = options;
  const changelog = settings.get("autoUpdate.changelogBaseUrl");
  const override = settings.get("override.webRequest") as WebRequestOverride | undefined;
  if (override?.requestHeaders) {
    logger.debug("Override request headers", Object.keys(override.requestHeaders));
  }
  if (override?.responseHeaders) {
    logger.debug("Override response headers", Object.keys(override.responseHeaders));
  }
  options.session.setRequestHeaderRule(requestHeaderRule(override));
  options.session.setResponseHeaderRule(
    responseHeaderRule({
      basePath: options.basePath,
      changelogBaseUrl: typeof changelog === "string" ? changelog : undefined,
      override,
      isPackaged: options.isPackaged,
      developmentPageOrigin: options.developmentPageOrigin,
      framed: options.framed,
    }),
  );
  if (!options.isPackaged) await options.reload();
}

/**
 * The page's rules before any sign-in, so its very first load has the whole policy; the State
 * Server joins it at the sign-in.
 */
export function firstLoadRules(shell: Shell, settings: SettingsReader): void {
  const changelog = settings.get("autoUpdate.changelogBaseUrl");
  shell.sessions.defaultSession.setResponseHeaderRule(
    responseHeaderRule({
      basePath: "",
      changelogBaseUrl: typeof changelog === "string" ? changelog : undefined,
      override: settings.get("override.webRequest") as WebRequestOverride | undefined,
      isPackaged: shell.app.isPackaged,
      developmentPageOrigin: shell.app.developmentPageOrigin,
      framed: framedDocuments(shell),
    }),
  );
}

const framedDocuments = (shell: Shell): InlineHashes =>
  agreementHashes(join(shell.app.getAppPath(), "assets"));

/**
 * The header rules of the bridge's sign-in: laid over the sending page's browser session for the
 * State Server of the new session; a page whose window has gone gets none.
 */
export function pageHeaderRules(shell: Shell, settings: SettingsReader, logger: Logger) {
  const setRules = windowHeaderRules(shell, settings, logger);
  return async (page: BridgeSender, basePath: string): Promise<void> => {
    const window = page.window;
    if (!window) return;
    await setRules(window, basePath, () => window.reload({ ignoreCache: true }));
  };
}

/** The same for a window; `reload` loads its page anew where a development run needs it. */
export function windowHeaderRules(shell: Shell, settings: SettingsReader, logger: Logger) {
  const framed = framedDocuments(shell);
  return (
    window: ShellWindow,
    basePath: string,
    reload: () => Promise<void> = () => Promise.resolve(),
  ): Promise<void> =>
    setPageHeaderRules({
      session: window.session,
      settings,
      basePath,
      isPackaged: shell.app.isPackaged,
      developmentPageOrigin: shell.app.developmentPageOrigin,
      logger,
      reload,
      framed,
    });
}
