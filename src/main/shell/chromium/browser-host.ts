import type { Browser, BrowserContext } from "playwright-core";
import { chromium } from "playwright-core";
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
}

/** The one Chromium of the process, started when the shell becomes ready. */
export class BrowserHost {
  private launched: BrowserContext | undefined;
  private readonly switches: string[] = [];
  readonly headless: boolean;

  constructor(private readonly options: BrowserHostOptions) {
    this.headless = shouldRunHeadless(options.env);
  }

  /** Adds a Chromium switch; only switches given before launch take effect. */
  appendSwitch(name: string, value?: string): boolean {
    if (this.launched) return false;
    this.switches.push(value === undefined ? `--${name}` : `--${name}=${value}`);
    return true;
  }

  /** Whether server certificates that fail verification are accepted. */
  get ignoresCertificateErrors(): boolean {
    return this.switches.includes("--ignore-certificate-errors=true");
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
    const args = [...QUIET_FLAGS, "--app=about:blank", ...this.switches];
    if (this.options.remoteDebuggingPort !== undefined) {
      args.push(
        `--remote-debugging-port=${this.options.remoteDebuggingPort}`,
        "--remote-debugging-address=127.0.0.1",
      );
    }
    this.launched = await chromium.launchPersistentContext(this.options.profileDir, {
      executablePath: findChromium(this.options.env),
      headless: this.headless,
      viewport: null,
      ignoreHTTPSErrors: this.ignoresCertificateErrors,
      args,
    });
    // The app's page talks to its State Server, which may live on this machine or this network
    // (the local server of development runs): Chromium asks for that permission otherwise. Its
    // copy buttons write to the clipboard, which Chromium refuses to a page out of focus.
    await this.launched.grantPermissions(["local-network-access", "clipboard-write"], {
      origin: APP_ORIGIN,
    });
    return this.launched;
  }

  async close(): Promise<void> {
    await this.launched?.close().catch(() => undefined);
  }
}
