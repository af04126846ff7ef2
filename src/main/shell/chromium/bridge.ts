import { randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import type { Frame, Page } from "playwright-core";
import { BridgeRegistry, type InvokeReply } from "../bridge-registry";
import type { BridgeSender } from "../port";
import { APP_ORIGIN } from "./page-files";
import { frameOf, isClosedError, type Responder } from "./session";
import { pageWorldScript } from "./page-world-script";
import { transportScript, type BridgeNames } from "./transport-script";
import type { ChromiumWindow } from "./window";
import { errorMessage } from "../../error-message";

/** Where the shell answers its own requests of the app origin. */
export const SHELL_PATH = "/__zelvan-shell/";
const SYNC_PATH = `${SHELL_PATH}sync`;
export const SCHEME_PATH = `${SHELL_PATH}scheme/`;

const fromTop = (frame: Frame): boolean => frame.parentFrame() === null;

/** The isolated world of every app window, where the bridge's bindings live. */
const BRIDGE_WORLD = "zelvan-bridge";

/** The bridge's link to one page: replies and pushes into its isolated world. */
export interface PageLink {
  push(channel: string, args: unknown[]): void;
  /** The local paths of the files the isolated world left in its stash. */
  stashedFilePaths(): Promise<string[]>;
}

interface ContextCreated {
  context: { id: number; name: string; auxData?: { frameId?: string } };
}

/**
 * The page bridge on Chromium. Its bindings exist only in an isolated world of each app window's
 * top frame, where the bridge script runs; the page's own world gets the bridge members through the
 * DOM events of `pageWorldScript`, and no binding. A synchronous request answered by interception
 * carries a token only the isolated world knows.
 */
export class ChromiumBridge extends BridgeRegistry {
  // Names the page cannot guess.
  private readonly suffix = randomBytes(8).toString("hex");
  private readonly names: BridgeNames = {
    invokeBinding: `__zelvanInvoke${this.suffix}`,
    sendBinding: `__zelvanSend${this.suffix}`,
    resizeBinding: `__zelvanResized${this.suffix}`,
    openBinding: `__zelvanOpen${this.suffix}`,
    pathsBinding: `__zelvanPaths${this.suffix}`,
    replyKey: `__zelvanReply${this.suffix}`,
    pushKey: `__zelvanPush${this.suffix}`,
    fileStash: `__zelvanFiles${this.suffix}`,
    callEvent: `zelvan-call-${this.suffix}`,
    answerEvent: `zelvan-answer-${this.suffix}`,
    syncPath: SYNC_PATH,
    syncToken: randomBytes(16).toString("hex"),
  };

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
   * The page side of a window: the isolated world with its bindings and the bridge script, and the
   * script of the page's own world. Windows without a bridge get them too, for the browser's
   * shortcuts, new windows and the minimum size.
   */
  async install(window: ChromiumWindow, page: Page, schemes: string[], platform: string) {
    const { bridgeScript, devTools = false } = window.options;
    const names = this.names;
    const cdp = await page.context().newCDPSession(page);
    const { frameTree } = await cdp.send("Page.getFrameTree");
    const topFrame = frameTree.frame.id;
    // The one context whose bindings count: the isolated world of the top frame, now.
    let bridgeContext: number | undefined;
    cdp.on("Runtime.executionContextCreated", ({ context }: ContextCreated) => {
      if (context.name === BRIDGE_WORLD && context.auxData?.frameId === topFrame) {
        bridgeContext = context.id;
      }
    });
    cdp.on("Runtime.executionContextDestroyed", ({ executionContextId }) => {
      if (executionContextId === bridgeContext) bridgeContext = undefined;
    });
    cdp.on("Runtime.executionContextsCleared", () => (bridgeContext = undefined));

    const call = (expression: string, contextId: number): void => {
      cdp.send("Runtime.evaluate", { expression, contextId }).catch((error: unknown) => {
        if (!isClosedError(error)) this.log("Could not answer the page:", error);
      });
    };
    const reply = (contextId: number, id: number, answer: InvokeReply): void =>
      call(
        `globalThis[${JSON.stringify(names.replyKey)}](${id}, ${JSON.stringify(answer)})`,
        contextId,
      );
    const url = () => page.mainFrame().url();

    cdp.on("Runtime.bindingCalled", ({ name, payload, executionContextId }) => {
      if (executionContextId !== bridgeContext) return;
      let message: { id?: number; channel?: string; args?: unknown[] } | unknown[] | string;
      try {
        message = JSON.parse(payload) as typeof message;
      } catch {
        return;
      }
      if (name === names.invokeBinding && isMessage(message)) {
        const { id, channel, args } = message;
        void this.reply(this.senderOf(window, url()), channel, args).then((answer) =>
          reply(executionContextId, id, answer),
        );
      } else if (name === names.sendBinding && isMessage(message)) {
        const { channel, args } = message;
        this.deliver(this.senderOf(window, url()), channel, args, (error) =>
          this.log(`The handler of '${channel}' failed:`, error),
        );
      } else if (name === names.resizeBinding && Array.isArray(message)) {
        const [width, height] = message.map(Number);
        void window.onResized(width ?? 0, height ?? 0).catch(() => undefined);
      } else if (name === names.openBinding && typeof message === "string") {
        window.refusePopupLoad(message);
      } else if (name === names.pathsBinding && typeof message === "object" && "id" in message) {
        const id = Number(message.id);
        void link.stashedFilePaths().then(
          (paths) => reply(executionContextId, id, { ok: true, value: paths }),
          () => reply(executionContextId, id, { ok: true, value: [] }),
        );
      }
    });

    const link: PageLink = {
      push: (channel, args) => {
        if (bridgeContext === undefined) return;
        call(
          `globalThis[${JSON.stringify(names.pushKey)}]?.(${JSON.stringify(channel)}, ${JSON.stringify(args)})`,
          bridgeContext,
        );
      },
      stashedFilePaths: async () =>
        bridgeContext === undefined
          ? []
          : window.filePathsOf(
              cdp,
              bridgeContext,
              `globalThis[${JSON.stringify(names.fileStash)}]`,
            ),
    };
    window.link = link;

    // One session answers in order: sent together, these cost one round trip, not ten.
    const bindings = [
      names.invokeBinding,
      names.sendBinding,
      names.resizeBinding,
      names.openBinding,
      names.pathsBinding,
    ];
    await Promise.all([
      cdp.send("Runtime.enable"),
      cdp.send("Page.enable"),
      ...bindings.map((name) =>
        cdp.send("Runtime.addBinding", { name, executionContextName: BRIDGE_WORLD }),
      ),
      // The isolated world's script first: the page's world asks it for the members at once.
      cdp.send("Page.addScriptToEvaluateOnNewDocument", {
        worldName: BRIDGE_WORLD,
        source: transportScript({
          ...names,
          platform,
          devTools,
          bridgeScript: bridgeScript ? readFileSync(bridgeScript, "utf8") : "",
        }),
      }),
      cdp.send("Page.addScriptToEvaluateOnNewDocument", {
        source: pageWorldScript({
          callEvent: names.callEvent,
          answerEvent: names.answerEvent,
          schemes,
          schemePath: SCHEME_PATH,
        }),
      }),
    ]);
    page.once("close", () => void cdp.detach().catch(() => undefined));
  }

  /** Answers the synchronous messages of the top frames of app windows. */
  readonly syncResponder: Responder = async (route, request) => {
    if (request.url() !== `${APP_ORIGIN}${SYNC_PATH}`) return false;
    const frame = frameOf(request);
    const window = frame && fromTop(frame) ? this.windowOf(frame.page()) : undefined;
    let reply: InvokeReply;
    try {
      // Only the isolated world knows the token; the page's own scripts cannot send these.
      if (request.headers()["x-zelvan-sync"] !== this.names.syncToken) {
        throw new Error("Synchronous messages come from the bridge only");
      }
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

function isMessage(value: unknown): value is { id: number; channel: string; args: unknown[] } {
  if (!value || typeof value !== "object") return false;
  const { channel, args } = value as { channel?: unknown; args?: unknown };
  return typeof channel === "string" && Array.isArray(args);
}
