import type { BrowserContext, Request as PlaywrightRequest, Route } from "playwright-core";
import type {
  InterceptedRequest,
  RequestHeaderRule,
  RequestHeaders,
  ResponseHeaderRule,
  ResponseHeaders,
  ShellSession,
} from "../port";

/** Answers a request itself (true) or lets the next responder look at it. */
export type Responder = (route: Route, request: PlaywrightRequest) => Promise<boolean>;

export interface Fulfilment {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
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
  private attached: BrowserContext | undefined;

  constructor(
    private readonly responders: Responder[],
    private readonly makeContext: () => Promise<BrowserContext>,
  ) {}

  /** The session's Chromium context, made and routed at first use. */
  async context(): Promise<BrowserContext> {
    if (this.attached) return this.attached;
    const context = await this.makeContext();
    if (this.attached) return this.attached;
    this.attached = context;
    await context.route("**/*", (route, request) => this.answer(route, request));
    return context;
  }

  setRequestHeaderRule(rule: RequestHeaderRule | null): void {
    this.requestRule = rule;
  }

  setResponseHeaderRule(rule: ResponseHeaderRule | null): void {
    this.responseRule = rule;
  }

  interceptRequests(urlPrefix: string, handler: (request: InterceptedRequest) => void) {
    const entry = { prefix: urlPrefix, handler };
    this.interceptions.push(entry);
    return () => {
      const index = this.interceptions.indexOf(entry);
      if (index >= 0) this.interceptions.splice(index, 1);
    };
  }

  async clearStorageData(): Promise<void> {
    const context = await this.context();
    await context.clearCookies();
    // Site stores live in each origin; a fresh page of every origin seen would be needed, so the
    // open pages clear what they can reach and the profile's stores go with the cookies.
    await Promise.all(
      context.pages().map((page) =>
        page
          .evaluate(async () => {
            try {
              localStorage.clear();
              sessionStorage.clear();
            } catch {
              // opaque origins have no storage
            }
            const databases = (await indexedDB.databases?.()) ?? [];
            for (const { name } of databases) if (name) indexedDB.deleteDatabase(name);
          })
          .catch(() => undefined),
      ),
    );
  }

  /** The headers of a page-file or scheme answer after the response rule. */
  applyResponseRule(url: string, method: string, status: number, headers: Record<string, string>) {
    if (!this.responseRule) return headers;
    const lists = toLists(Object.entries(headers).map(([name, value]) => ({ name, value })));
    return fromLists(
      this.responseRule({ url, method, statusCode: status, responseHeaders: lists }),
    );
  }

  private async answer(route: Route, request: PlaywrightRequest): Promise<void> {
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

  /** Sends the request to the network with the rules applied. */
  private async forward(route: Route, request: PlaywrightRequest): Promise<void> {
    let headers: RequestHeaders | undefined;
    if (this.requestRule) {
      headers = this.requestRule({
        url: request.url(),
        method: request.method(),
        requestHeaders: await request.allHeaders(),
      });
    }
    // Chromium does not route the hops of a redirect; where rules or interceptions must see every
    // page address, the session takes the redirects of pages itself.
    const ownRedirects =
      request.isNavigationRequest() &&
      (this.responseRule !== null || this.interceptions.length > 0);
    if (!this.responseRule && !ownRedirects) {
      await route.continue(headers ? { headers } : undefined);
      return;
    }
    const response = await route.fetch({ headers, maxRedirects: ownRedirects ? 0 : undefined });
    const location = response.headers()["location"];
    if (ownRedirects && location && isRedirect(response.status(), request.method())) {
      await route.fulfill({
        status: 200,
        headers: {
          ...cookiesOf(response.headersArray()),
          "content-type": "text/html; charset=utf-8",
        },
        body: redirectPage(new URL(location, request.url()).href),
      });
      return;
    }
    if (!this.responseRule) {
      await route.fulfill({ response });
      return;
    }
    const responseHeaders = this.responseRule({
      url: request.url(),
      method: request.method(),
      statusCode: response.status(),
      responseHeaders: toLists(response.headersArray()),
    });
    await route.fulfill({ response, headers: fromLists(responseHeaders) });
  }
}

/** Redirects that a new page load may take over: all but those that must repeat a request body. */
function isRedirect(status: number, method: string): boolean {
  if (status < 300 || status > 399 || status === 304) return false;
  return !((status === 307 || status === 308) && method !== "GET" && method !== "HEAD");
}

function cookiesOf(headers: { name: string; value: string }[]): Record<string, string> {
  const cookies = headers.filter(({ name }) => name.toLowerCase() === "set-cookie");
  return cookies.length ? { "set-cookie": cookies.map(({ value }) => value).join("\n") } : {};
}

/** A page that goes on to the redirect's target as a load of its own, so the target is routed. */
export function redirectPage(target: string): string {
  const json = JSON.stringify(target).replace(/</g, "\\u003c");
  const attribute = target.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");
  return `<!doctype html><meta name="referrer" content="no-referrer"><meta http-equiv="refresh" content="0;url=${attribute}"><script>location.replace(${json})</script>`;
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
