import type {
  BrowserContext,
  CDPSession,
  Page,
  Request as PlaywrightRequest,
  Route,
} from "playwright-core";
import type {
  InterceptedRequest,
  RequestHeaderRule,
  ResponseHeaderRule,
  ResponseHeaders,
  ShellSession,
} from "../port";
import type { CachedPageFile } from "./page-files";

/** Answers a request itself (true) or lets the next responder look at it. */
export type Responder = (route: Route, request: PlaywrightRequest) => Promise<boolean>;

export interface Fulfilment {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/** The page's own files that its watcher answers, and the prefix of their addresses. */
export interface OwnFiles {
  prefix: string;
  read(url: string): Promise<CachedPageFile> | undefined;
}

/** What the browser says of a request it holds for us. */
interface PausedRequest {
  requestId: string;
  request: { url: string; method: string };
  /** Present once the response has come (the response stage). */
  responseStatusCode?: number;
  responseHeaders?: { name: string; value: string }[];
}

/** Response headers as the rules see them: lists of texts. */
function toLists(headers: { name: string; value: string }[]): ResponseHeaders {
  const lists: ResponseHeaders = {};
  for (const { name, value } of headers) (lists[name] ??= []).push(value);
  return lists;
}

function fromLists(headers: ResponseHeaders): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, values] of Object.entries(headers)) {
    // Chromium takes repeated headers joined by newlines.
    flat[name] = values.join(name.toLowerCase() === "set-cookie" ? "\n" : ", ");
  }
  return flat;
}

/**
 * A browser session: one Chromium context, with its header rules laid over real traffic by
 * request interception.
 */
export class ChromiumSession implements ShellSession {
  private requestRule: RequestHeaderRule | null = null;
  private responseRule: ResponseHeaderRule | null = null;
  private readonly interceptions: { prefix: string; handler: (r: InterceptedRequest) => void }[] =
    [];
  private readonly watchers = new Set<CDPSession>();
  /** Origins the session's pages have shown, whose site data it clears. */
  private readonly origins = new Set<string>();

  /**
   * Chromium gives app windows to its default profile only, so every session's pages live in the
   * one browser context; each session has its own rules, interceptions and site data.
   */
  constructor(
    private readonly responders: Responder[],
    readonly context: () => Promise<BrowserContext>,
    private readonly ownFiles?: OwnFiles,
  ) {}

  setRequestHeaderRule(rule: RequestHeaderRule | null): void {
    this.requestRule = rule;
  }

  setResponseHeaderRule(rule: ResponseHeaderRule | null): void {
    this.responseRule = rule;
    this.updateWatchers();
  }

  interceptRequests(urlPrefix: string, handler: (request: InterceptedRequest) => void) {
    const entry = { prefix: urlPrefix, handler };
    this.interceptions.push(entry);
    this.updateWatchers();
    return () => {
      const index = this.interceptions.indexOf(entry);
      if (index >= 0) this.interceptions.splice(index, 1);
      this.updateWatchers();
    };
  }

  /** Cookies, and the site stores of every origin the session's pages have shown. */
  async clearStorageData(): Promise<void> {
    const context = await this.context();
    await context.clearCookies();
    const page = context.pages().find((open) => !open.isClosed());
    if (!page || this.origins.size === 0) return;
    const cdp = await context.newCDPSession(page);
    try {
      for (const origin of this.origins) {
        await cdp.send("Storage.clearDataForOrigin", { origin, storageTypes: "all" });
      }
    } finally {
      await cdp.detach().catch(() => undefined);
    }
  }

  /** The headers of a page-file or scheme answer after the response rule. */
  applyResponseRule(url: string, method: string, status: number, headers: Record<string, string>) {
    if (!this.responseRule) return headers;
    const lists = toLists(Object.entries(headers).map(([name, value]) => ({ name, value })));
    return fromLists(
      this.responseRule({ url, method, statusCode: status, responseHeaders: lists }),
    );
  }

  /** Answers a request of one of the session's pages. */
  async answer(route: Route, request: PlaywrightRequest): Promise<void> {
    try {
      const url = request.url();
      const intercepted = this.interceptions.find(({ prefix }) => url.startsWith(prefix));
      if (intercepted) {
        // Never sent: the page sees an empty answer and the handler the address.
        await route.fulfill({ status: 204, body: "" });
        intercepted.handler({ url, method: request.method() });
        return;
      }
      for (const responder of this.responders) {
        if (await responder(route, request)) return;
      }
      await this.forward(route, request);
    } catch (error) {
      await route.abort("failed").catch(() => undefined);
      if (!isClosedError(error)) console.error("Request interception failed:", error);
    }
  }

  /** Sends the request to the network with the request rule applied. */
  private async forward(route: Route, request: PlaywrightRequest): Promise<void> {
    if (!this.requestRule) {
      await route.continue();
      return;
    }
    const headers = this.requestRule({
      url: request.url(),
      method: request.method(),
      requestHeaders: await request.allHeaders(),
    });
    await route.continue({ headers });
  }

  /**
   * Lays the response rule and the interceptions over a page's own network traffic. They act in
   * the browser itself, on every hop of a redirect too, so its certificate trust, cookies and
   * redirects stay the browser's.
   */
  async watchPage(page: Page): Promise<void> {
    page.on("framenavigated", (frame) => {
      const origin = URL.parse(frame.url())?.origin;
      if (origin?.startsWith("http")) this.origins.add(origin);
    });
    const cdp = await page.context().newCDPSession(page);
    this.watchers.add(cdp);
    page.once("close", () => this.watchers.delete(cdp));
    cdp.on("Fetch.requestPaused", (event) => void this.paused(cdp, event));
    await this.updateWatch(cdp);
  }

  private async updateWatch(cdp: CDPSession): Promise<void> {
    const patterns = [
      ...this.interceptions.map(({ prefix }) => ({
        urlPattern: `${prefix}*`,
        requestStage: "Request" as const,
      })),
      ...(this.responseRule ? [{ urlPattern: "*", requestStage: "Response" as const }] : []),
      // The page's own scripts, styles and media: answered here at once, from memory, and so
      // paused once. Should the driver's interception see one first, it serves the same file.
      ...(this.ownFiles
        ? [{ urlPattern: `${this.ownFiles.prefix}*`, requestStage: "Request" as const }]
        : []),
    ];
    try {
      if (patterns.length) await cdp.send("Fetch.enable", { patterns });
      else await cdp.send("Fetch.disable");
    } catch (error) {
      if (!isClosedError(error)) console.error("Could not watch a page's requests:", error);
    }
  }

  private updateWatchers(): void {
    for (const cdp of this.watchers) void this.updateWatch(cdp);
  }

  private async answerOwnFile(cdp: CDPSession, { requestId, request }: PausedRequest) {
    const file = request.method === "GET" ? this.ownFiles?.read(request.url) : undefined;
    if (!file) return false;
    const { status, contentType, base64 } = await file;
    const headers = this.applyResponseRule(request.url, request.method, status, {
      "content-type": contentType,
    });
    await cdp.send("Fetch.fulfillRequest", {
      requestId,
      responseCode: status,
      responseHeaders: Object.entries(headers).map(([name, value]) => ({ name, value })),
      body: base64,
    });
    return true;
  }

  private async paused(cdp: CDPSession, event: PausedRequest): Promise<void> {
    const { requestId, request } = event;
    try {
      if (event.responseStatusCode === undefined) {
        const intercepted = this.interceptions.find(({ prefix }) => request.url.startsWith(prefix));
        if (!intercepted) {
          if (await this.answerOwnFile(cdp, event)) return;
          return void (await cdp.send("Fetch.continueRequest", { requestId }));
        }
        await cdp.send("Fetch.fulfillRequest", { requestId, responseCode: 204, body: "" });
        intercepted.handler({ url: request.url, method: request.method });
        return;
      }
      const rule = this.responseRule;
      if (!rule) return void (await cdp.send("Fetch.continueResponse", { requestId }));
      const headers = rule({
        url: request.url,
        method: request.method,
        statusCode: event.responseStatusCode,
        responseHeaders: toLists(event.responseHeaders ?? []),
      });
      await cdp.send("Fetch.continueResponse", {
        requestId,
        responseCode: event.responseStatusCode,
        responseHeaders: Object.entries(headers).flatMap(([name, values]) =>
          values.map((value) => ({ name, value })),
        ),
      });
    } catch (error) {
      if (!isClosedError(error)) console.error("Could not answer a paused request:", error);
    }
  }
}

/** The frame that made a request; service workers' requests have none. */
export function frameOf(request: PlaywrightRequest) {
  try {
    return request.frame();
  } catch {
    return undefined;
  }
}

export function isClosedError(error: unknown): boolean {
  return error instanceof Error && /closed|Target page|has been closed/i.test(error.message);
}
