import type { BrowserContext, Page } from "playwright-core";
import { chromium } from "playwright-core";
import { findChromium } from "./find-chromium";
import { APP_ORIGIN, readPageFile } from "./page-files";

export interface LaunchWindowOptions {
  /** Folder of the built page (index.html and its assets). */
  pageDir: string;
  /** Chromium profile folder of the app. */
  profileDir: string;
  /** Route shown in the address fragment, "/" by default. */
  route?: string;
  headless?: boolean;
  /** Loopback DevTools port, so end-to-end tests can drive the real window. */
  remoteDebuggingPort?: number;
  env?: NodeJS.ProcessEnv;
}

export interface LaunchedWindow {
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/** Headed when a display is present, headless otherwise; ZELVAN_HEADLESS=1 forces headless. */
export function shouldRunHeadless(env: NodeJS.ProcessEnv = process.env): boolean {
  if (env.ZELVAN_HEADLESS === "1") return true;
  return !env.DISPLAY && !env.WAYLAND_DISPLAY && process.platform === "linux";
}

// Without these, Chromium keeps trying to reach Google's services at every start.
const QUIET_FLAGS = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--disable-quic",
  "--no-first-run",
  "--no-default-browser-check",
];

export async function launchWindow(options: LaunchWindowOptions): Promise<LaunchedWindow> {
  const env = options.env ?? process.env;
  const args = [...QUIET_FLAGS];
  if (options.remoteDebuggingPort !== undefined) {
    args.push(
      `--remote-debugging-port=${options.remoteDebuggingPort}`,
      "--remote-debugging-address=127.0.0.1",
    );
  }
  const context = await chromium.launchPersistentContext(options.profileDir, {
    executablePath: findChromium(env),
    headless: options.headless ?? shouldRunHeadless(env),
    viewport: null,
    args,
  });
  await context.route(`${APP_ORIGIN}/**`, async (route) => {
    const file = await readPageFile(options.pageDir, route.request().url());
    await route.fulfill({ status: file.status, contentType: file.contentType, body: file.body });
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const route = options.route ?? "/";
  await page.goto(`${APP_ORIGIN}/index.html#${encodeURI(route)}`);
  return { context, page, close: () => context.close() };
}
