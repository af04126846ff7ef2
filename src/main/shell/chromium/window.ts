import type { CDPSession, Page } from "playwright-core";
import { Emitter } from "../emitter";
import type {
  LoadOptions,
  RequestHeaders,
  ShellWindow,
  WindowEvents,
  WindowOptions,
} from "../port";
import type { PageLink } from "./bridge";
import type { ChromiumSession } from "./session";

export interface WindowHost {
  /** The address Chromium loads for an address of the app (file URLs of the page folder). */
  mapUrl(url: string): string;
  /** The app's address of a page the window really loads (the inverse of `mapUrl`). */
  unmapUrl(url: string): string;
  /** Sets up the page's bridge, when the window has one. */
  installBridge(window: ChromiumWindow, page: Page): Promise<void>;
  /** Lays the process's rules for every page over a new one (its certificate rule). */
  preparePage(page: Page): Promise<void>;
  onClosed(window: ChromiumWindow): void;
  onCrashed(window: ChromiumWindow): void;
  /** The shell's own pop-ups (dialogs), which no rule denies. */
  isShellPopup(url: string): boolean;

  log(...args: unknown[]): void;
}

type WindowState = "normal" | "minimized" | "maximized" | "fullscreen";

/** A window of the shell: one Chromium page in a window of its own. */
export class ChromiumWindow implements ShellWindow {
  private readonly events = new Emitter<WindowEvents>();
  private page: Page | undefined;
  private cdp: CDPSession | undefined;
  private windowId: number | undefined;
  private state: WindowState = "normal";
  private destroyed = false;
  private closing = false;
  private openHandler: ((url: string) => void) | undefined;
  private navigationHandler: ((url: string) => boolean) | undefined;
  /** The address of a load we started ourselves, which no navigation rule refuses. */
  private expectedNavigation: string | undefined;
  private pendingHeaders: RequestHeaders | undefined;
  readonly opened: Promise<Page>;

  constructor(
    readonly id: number,
    readonly options: WindowOptions,
    readonly session: ChromiumSession,
    private readonly host: WindowHost,
    openPage: () => Promise<Page>,
  ) {
    this.opened = openPage().then(async (page) => {
      await this.attach(page);
      return page;
    });
    this.opened.catch((error: unknown) => {
      host.log("Could not open a window:", error);
      this.markClosed();
    });
  }

  private async attach(page: Page): Promise<void> {
    this.page = page;
    page.on("close", () => this.markClosed());
    page.on("crash", () => this.host.onCrashed(this));
    page.on("popup", (popup) => void this.denyPopup(popup));
    // Independent steps, each a few DevTools round trips: side by side, the page loads sooner.
    await Promise.all([
      this.host.installBridge(this, page),
      this.session.watchPage(page),
      this.host.preparePage(page),
      this.setUpFrame(page),
    ]);
  }

  /** The window's size and background colour. */
  private async setUpFrame(page: Page): Promise<void> {
    try {
      const cdp = await page.context().newCDPSession(page);
      this.cdp = cdp;
      const colour = parseColour(this.options.backgroundColor);
      await Promise.all([
        (async () => {
          const { windowId } = (await cdp.send("Browser.getWindowForTarget")) as {
            windowId: number;
          };
          this.windowId = windowId;
          await this.setBounds({ width: this.options.width, height: this.options.height });
        })(),
        colour && cdp.send("Emulation.setDefaultBackgroundColorOverride", { color: colour }),
      ]);
    } catch (error) {
      this.host.log("The window's size cannot be set here:", error);
    }
  }

  /**
   * New windows are always denied. The bridge's page script hands `window.open` and links to new
   * windows to `refusePopupLoad`; any pop-up that still appears is closed.
   */
  private async denyPopup(popup: Page): Promise<void> {
    await popup
      .waitForURL((target) => target.href !== "about:blank", { timeout: 5_000 })
      .catch(() => undefined);
    if (this.host.isShellPopup(popup.url())) return;
    await popup.close().catch(() => undefined);
  }

  /** The page tried to open the address in a new window. */
  refusePopupLoad(url: string): void {
    this.openHandler?.(url);
  }

  /** The page, once the window exists. */
  get currentPage(): Page | undefined {
    return this.page;
  }

  private async setBounds(bounds: Record<string, unknown>): Promise<void> {
    if (!this.cdp || this.windowId === undefined) return;
    await this.cdp.send("Browser.setWindowBounds", { windowId: this.windowId, bounds });
  }

  private setState(state: WindowState): void {
    const wasMaximized = this.state === "maximized";
    this.state = state;
    const bounds = { windowState: state };
    this.setBounds(bounds).catch((error: unknown) => this.host.log("Window state:", error));
    if (!wasMaximized && state === "maximized") this.events.emit("maximize");
    if (wasMaximized && state !== "maximized") this.events.emit("unmaximize");
  }

  /** The page reported a resize: keep the minimum size and notice a maximize by the user. */
  async onResized(width: number, height: number): Promise<void> {
    if (!this.cdp || this.windowId === undefined) return;
    const { bounds } = (await this.cdp.send("Browser.getWindowBounds", {
      windowId: this.windowId,
    })) as { bounds: { windowState: WindowState } };
    const previous = this.state;
    this.state = bounds.windowState;
    if (previous !== "maximized" && this.state === "maximized") this.events.emit("maximize");
    if (previous === "maximized" && this.state !== "maximized") this.events.emit("unmaximize");
    if (this.state !== "normal") return;
    const minWidth = this.options.minWidth ?? 0;
    const minHeight = this.options.minHeight ?? 0;
    if (width < minWidth || height < minHeight) {
      await this.setBounds({
        width: Math.max(width, minWidth),
        height: Math.max(height, minHeight),
      });
    }
  }

  /** The local paths of the files the expression gives in the context ("" where unknown). */
  async filePathsOf(cdp: CDPSession, contextId: number, expression: string): Promise<string[]> {
    const { result } = await cdp.send("Runtime.evaluate", { expression, contextId });
    if (!result.objectId) return [];
    const { result: entries } = await cdp.send("Runtime.getProperties", {
      objectId: result.objectId,
      ownProperties: true,
    });
    const files = entries
      .filter(({ name }) => /^\d+$/.test(name))
      .sort((a, b) => Number(a.name) - Number(b.name));
    return Promise.all(
      files.map(async ({ value }) => {
        if (!value?.objectId) return "";
        try {
          return (await cdp.send("DOM.getFileInfo", { objectId: value.objectId })).path;
        } catch {
          return "";
        }
      }),
    );
  }

  /** Whether the page may go to the address; loads of our own always may. */
  allowsNavigation(url: string): boolean {
    if (this.expectedNavigation !== undefined && sameDocument(url, this.expectedNavigation)) {
      this.expectedNavigation = undefined;
      return true;
    }
    return this.navigationHandler?.(this.host.unmapUrl(url)) ?? true;
  }

  /** Extra headers of the document request of a load in progress. */
  takePendingHeaders(): RequestHeaders | undefined {
    const headers = this.pendingHeaders;
    this.pendingHeaders = undefined;
    return headers;
  }

  async loadURL(url: string, options?: LoadOptions): Promise<void> {
    const page = await this.opened;
    const target = this.host.mapUrl(url);
    const current = page.url();
    this.expectedNavigation = target;
    this.pendingHeaders = options?.extraHeaders;
    await page.goto(target).catch((error: unknown) => {
      throw loadFailure(error);
    });
    // A load that changes only the fragment must still start the page anew.
    if (sameDocument(current, target)) {
      this.expectedNavigation = target;
      this.pendingHeaders = options?.extraHeaders;
      await page.reload();
    }
  }

  async reload(options?: { ignoreCache?: boolean }): Promise<void> {
    const page = await this.opened;
    this.expectedNavigation = page.url();
    if (options?.ignoreCache && this.cdp) {
      const loaded = page.waitForEvent("load");
      await this.cdp.send("Page.reload", { ignoreCache: true });
      await loaded;
    } else {
      await page.reload();
    }
  }

  getURL(): string {
    return this.page?.url() ?? "";
  }

  minimize(): void {
    this.setState("minimized");
  }
  maximize(): void {
    this.setState("maximized");
  }
  unmaximize(): void {
    this.setState("normal");
  }
  restore(): void {
    this.setState("normal");
  }
  setFullScreen(on: boolean): void {
    this.setState(on ? "fullscreen" : "normal");
  }
  isFullScreen(): boolean {
    return this.state === "fullscreen";
  }
  focus(): void {
    void this.page?.bringToFront().catch(() => undefined);
  }
  close(): void {
    if (this.destroyed || this.closing) return;
    // Closing takes Chromium a moment; the window counts as gone from the request on.
    this.closing = true;
    void this.opened.then((page) => page.close()).catch(() => this.markClosed());
  }
  isMinimized(): boolean {
    return this.state === "minimized";
  }
  isMaximized(): boolean {
    return this.state === "maximized";
  }
  isDestroyed(): boolean {
    return this.destroyed || this.closing;
  }

  send(channel: string, ...args: unknown[]): void {
    if (this.destroyed) return;
    this.link?.push(channel, args);
  }

  /** Set by the bridge: its link to the page's isolated world. */
  link: PageLink | undefined;

  setWindowOpenHandler(handler: (url: string) => void): void {
    this.openHandler = handler;
  }
  setNavigationHandler(handler: (url: string) => boolean): void {
    this.navigationHandler = handler;
  }
  on<E extends keyof WindowEvents>(event: E, listener: (...args: WindowEvents[E]) => void): void {
    this.events.on(event, listener);
  }
  off<E extends keyof WindowEvents>(event: E, listener: (...args: WindowEvents[E]) => void): void {
    this.events.off(event, listener);
  }
  emit<E extends keyof WindowEvents>(event: E, ...args: WindowEvents[E]): void {
    this.events.emit(event, ...args);
  }

  private markClosed(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    void this.cdp?.detach().catch(() => undefined);
    this.events.emit("closed");
    this.host.onClosed(this);
  }
}

/** "#rrggbb" as the DevTools colour record; nothing for any other form. */
export function parseColour(text: string | undefined) {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text ?? "");
  if (!match) return undefined;
  const [r, g, b] = match.slice(1).map((hex) => parseInt(hex, 16)) as [number, number, number];
  return { r, g, b, a: 1 };
}

function sameDocument(a: string, b: string): boolean {
  return a.split("#")[0] === b.split("#")[0];
}

/**
 * A failed load as a person should read it: the driver's own first line ("net::ERR_NAME_NOT_RESOLVED
 * at https://..."), without its call log and terminal colours.
 */
export function loadFailure(error: unknown): Error {
  if (!(error instanceof Error)) return new Error(String(error));
  // eslint-disable-next-line no-control-regex
  const plain = error.message.replace(/\u001b\[[0-9;]*m/g, "");
  const first = plain.split("\n")[0]?.replace(/^page\.goto: /, "") ?? plain;
  return new Error(first, { cause: error });
}
