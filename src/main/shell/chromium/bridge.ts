import { randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import type { Frame, Page } from "playwright-core";
import { BridgeRegistry, type InvokeReply } from "../bridge-registry";
import type { BridgeSender } from "../port";
import { APP_ORIGIN } from "./page-files";
import { frameOf, type Responder } from "./session";
import { transportScript } from "./transport-script";
import type { ChromiumWindow } from "./window";
import { errorMessage } from "../../error-message";

/** Where the shell answers its own requests of the app origin. */
export const SHELL_PATH = "/__zelvan-shell/";
const SYNC_PATH = `${SHELL_PATH}sync`;
export const SCHEME_PATH = `${SHELL_PATH}scheme/`;

const fromTop = (frame: Frame): boolean => frame.parentFrame() === null;

/**
 * The page bridge on Chromium: exposed bindings of each app window, reached only by the
 * transport of its init script, and a synchronous request answered by interception.
 */
export class ChromiumBridge extends BridgeRegistry {
  // Names the page cannot guess, so only the init script finds the bindings before it hides them.
  private readonly suffix = randomBytes(8).toString("hex");
  private readonly pushKey = `__zelvanPush${this.suffix}`;
  private readonly fileStash = `__zelvanFiles${this.suffix}`;

  constructor(
    private readonly windowOf: (page: Page) => ChromiumWindow | undefined,
    private readonly log: (...args: unknown[]) => void,
  ) {
    super();
  }

  private senderOf(window: ChromiumWindow, url: string): BridgeSender {
    return {
      id: window.id,
      get window() {
        return window.isDestroyed() ? undefined : window;
      },
      url,
      isDestroyed: () => window.isDestroyed(),
      send: (channel, ...args) => window.send(channel, ...args),
    };
  }

  /**
   * The page side of an app window: its bindings and the init script that runs the bridge script.
   * A window without a bridge still gets the script, which keeps its minimum size.
   */
  async install(window: ChromiumWindow, page: Page, schemes: string[], platform: string) {
    const { bridgeScript, devTools = false } = window.options;
    const names = {
      invoke: `__zelvanInvoke${this.suffix}`,
      send: `__zelvanSend${this.suffix}`,
      resize: `__zelvanResized${this.suffix}`,
      open: `__zelvanOpen${this.suffix}`,
      paths: `__zelvanPaths${this.suffix}`,
    };
    await page.exposeBinding(names.invoke, (source, channel: string, args: unknown[]) =>
      fromTop(source.frame)
        ? this.reply(this.senderOf(window, source.frame.url()), channel, args)
        : { ok: false, message: "Messages come from the top frame only" },
    );
    await page.exposeBinding(names.send, (source, channel: string, args: unknown[]) => {
      if (!fromTop(source.frame)) return;
      this.deliver(this.senderOf(window, source.frame.url()), channel, args, (error) =>
        this.log(`The handler of '${channel}' failed:`, error),
      );
    });
    await page.exposeBinding(names.resize, (_source, width: number, height: number) => {
      void window.onResized(width, height).catch(() => undefined);
    });
    await page.exposeBinding(names.open, (source, url: string) => {
      if (fromTop(source.frame)) window.refusePopupLoad(String(url));
    });
    await page.exposeBinding(names.paths, (source) =>
      fromTop(source.frame) ? window.stashedFilePaths(this.fileStash) : [],
    );
    window.pushKey = this.pushKey;
    await page.addInitScript(
      transportScript({
        invokeBinding: names.invoke,
        sendBinding: names.send,
        resizeBinding: names.resize,
        openBinding: names.open,
        pathsBinding: names.paths,
        fileStash: this.fileStash,
        pushKey: this.pushKey,
        syncPath: SYNC_PATH,
        schemes,
        schemePath: SCHEME_PATH,
        platform,
        devTools,
        bridgeScript: bridgeScript ? readFileSync(bridgeScript, "utf8") : "",
      }),
    );
  }

  /** Answers the synchronous messages of the top frames of app windows. */
  readonly syncResponder: Responder = async (route, request) => {
    if (request.url() !== `${APP_ORIGIN}${SYNC_PATH}`) return false;
    const frame = frameOf(request);
    const window = frame && fromTop(frame) ? this.windowOf(frame.page()) : undefined;
    let reply: InvokeReply;
    try {
      const { channel, args } = JSON.parse(request.postData() ?? "{}") as {
        channel: string;
        args: unknown[];
      };
      if (!window || !frame) throw new Error("Synchronous messages come from app windows only");
      reply = {
        ok: true,
        value: await this.answerSync(this.senderOf(window, frame.url()), channel, args),
      };
    } catch (error) {
      reply = { ok: false, message: errorMessage(error) };
    }
    await route.fulfill({
      status: 200,
      contentType: "application/json",
      body: JSON.stringify(reply),
    });
    return true;
  };
}
