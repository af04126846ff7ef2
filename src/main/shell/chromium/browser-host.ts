import type { Browser, BrowserContext, Page } from "playwright-core";
import { chromium } from "playwright-core";
import { chromiumCommandLine, isSandboxFailure, launchPlan, markCleanExit } from "./app-mode";
import { findChromium } from "./find-chromium";
import { APP_ORIGIN } from "./page-files";

/** Headed when a display is present, headless otherwise; ZELVAN_HEADLESS=1 forces headless. */
export function shouldRunHeadless(env: NodeJS.ProcessEnv = process.env): boolean {
  if (env.ZELVAN_HEADLESS === "1") return true;
  return !env.DISPLAY && !env.WAYLAND_DISPLAY && process.platform === "linux";
}

// Without these, Chromium keeps trying to reach Google's services at every start.
export const QUIET_FLAGS = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--disable-quic",
  "--no-first-run",
  "--no-default-browser-check",
  // The shell opens its dialogs as pop-ups of the app window; the page's own are refused.
  "--disable-popup-blocking",
];

export interface BrowserHostOptions {
  profileDir: string;
  env: NodeJS.ProcessEnv;
  /** Loopback DevTools port, so end-to-end tests can drive the real windows. */
  remoteDebuggingPort?: number;
  /** The user the process runs as; root gets no sandbox. */
  uid?: number;
  /** Said once, when the sandbox has to be off. */
  warn?: (message: string) => void;
}

/** The one Chromium of the process, started when the shell becomes ready. */
export class BrowserHost {
  private launched: BrowserContext | undefined;
  private started = false;
  private readonly switches: string[] = [];
  /** Certificate errors accepted by DevTools, for a switch that came after the launch began. */
  private acceptsAnyCertificate = false;
  readonly headless: boolean;

  constructor(private readonly options: BrowserHostOptions) {
    this.headless = shouldRunHeadless(options.env);
  }

  /**
   * Adds a Chromium switch; only switches given before the launch began take effect. One that the
   * launch already had counts as taken.
   */
  appendSwitch(name: string, value?: string): boolean {
    const flag = value === undefined ? `--${name}` : `--${name}=${value}`;
    if (this.started) return this.switches.includes(flag);
    this.switches.push(flag);
    return true;
  }

  /**
   * Accepts server certificates that fail verification, also once Chromium runs: then page by page
   * over DevTools (`acceptAnyCertificate`), as the driver does for its own option.
   */
  ignoreCertificateErrors(): void {
    if (!this.appendSwitch("ignore-certificate-errors", "true")) this.acceptsAnyCertificate = true;
  }

  /** Whether server certificates that fail verification are accepted. */
  get ignoresCertificateErrors(): boolean {
    return this.acceptsAnyCertificate || this.switches.includes("--ignore-certificate-errors=true");
  }

  /** A new page of a window, before it loads anything: the certificate rule of the process. */
  async preparePage(page: Page): Promise<void> {
    if (!this.acceptsAnyCertificate) return;
    // The rule lasts as long as the DevTools session that set it: the page's life.
    const cdp = await page.context().newCDPSession(page);
    page.once("close", () => void cdp.detach().catch(() => undefined));
    await cdp.send("Security.setIgnoreCertificateErrors", { ignore: true });
  }

  get context(): BrowserContext {
    if (!this.launched) throw new Error("The shell is not ready yet");
    return this.launched;
  }

  get browser(): Browser {
    const browser = this.context.browser();
    if (!browser) throw new Error("The shell's Chromium has no browser handle");
    return browser;
  }

  get isLaunched(): boolean {
    return this.launched !== undefined;
  }

  async launch(): Promise<BrowserContext> {
    this.started = true;
    const plan = launchPlan(this.options.uid ?? process.getuid?.(), this.headless);
    const args = [...QUIET_FLAGS, ...plan.args, ...this.switches];
    if (this.options.remoteDebuggingPort !== undefined) {
      args.push(
        `--remote-debugging-port=${this.options.remoteDebuggingPort}`,
        "--remote-debugging-address=127.0.0.1",
      );
    }
    markCleanExit(this.options.profileDir);
    const { profileDir } = this.options;
    const launch = async (sandbox: boolean, extra: string[] = []) =>
      chromium.launchPersistentContext(profileDir, {
        executablePath: findChromium(this.options.env),
        headless: this.headless,
        viewport: null,
        ignoreHTTPSErrors: this.ignoresCertificateErrors,
        chromiumSandbox: sandbox,
        ...(await chromiumCommandLine(plan, {
          profileDir,
          headless: this.headless,
          sandbox,
          args: [...args, ...extra],
        })),
      });
    if (plan.warning) this.options.warn?.(plan.warning);
    try {
      this.launched = await launch(plan.sandbox);
    } catch (error) {
      if (!plan.sandbox || !isSandboxFailure(error)) throw error;
      this.options.warn?.(
        "Chromium's sandbox is off: this machine offers it neither user namespaces nor a sandbox helper.",
      );
      this.launched = await launch(false, ["--test-type"]);
    }
    // Only what the page's features use: its copy buttons write to the clipboard (refused to a page
    // out of focus otherwise), and it talks to its State Server, which may live on this machine or
    // this network (the local server of development runs).
    await this.launched.grantPermissions(["clipboard-write", "local-network-access"], {
      origin: APP_ORIGIN,
    });
    return this.launched;
  }

  async close(): Promise<void> {
    await this.launched?.close().catch(() => undefined);
  }
}
