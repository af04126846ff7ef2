import { join } from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { APP_ORIGIN } from "../../../src/main/shell/chromium/page-files";
import { freePort } from "./ports";
import { startProcess, type StartedProcess } from "./processes";
import { tempDir } from "./temp";

export const MAIN_BUNDLE = join(import.meta.dirname, "../../../dist/main/main.js");

export interface LaunchAppOptions {
  /** Extra command-line arguments of the main process. */
  args?: string[];
  env?: NodeJS.ProcessEnv;
  /** User-data folder; a fresh temporary one by default. */
  userData?: string;
}

export interface RunningApp {
  main: StartedProcess;
  browser: Browser;
  /** The app's own window page. */
  page: Page;
  userData: string;
  close(): Promise<void>;
}

async function waitForDevTools(
  port: number,
  main: StartedProcess,
  timeoutMs = 30_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      const reply = await fetch(`http://127.0.0.1:${port}/json/version`);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    if (main.child.exitCode !== null) throw new Error(`The main process ended:\n${main.output()}`);
    if (Date.now() > deadline)
      throw new Error(`No DevTools endpoint on ${port}:\n${main.output()}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function findAppPage(browser: Browser, timeoutMs = 15_000): Promise<Page> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    for (const context of browser.contexts()) {
      const page = context.pages().find((candidate) => candidate.url().startsWith(APP_ORIGIN));
      if (page) return page;
    }
    if (Date.now() > deadline) throw new Error("The app window did not open");
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Starts the real main process (built in dist/) and connects to its window. */
export async function launchApp(options: LaunchAppOptions = {}): Promise<RunningApp> {
  const userData = options.userData ?? (await tempDir("zelvan-user-data-"));
  const port = await freePort();
  const main = startProcess(process.execPath, [MAIN_BUNDLE, ...(options.args ?? [])], {
    env: {
      ...process.env,
      ZELVAN_HEADLESS: process.env.DISPLAY ? process.env.ZELVAN_HEADLESS : "1",
      ...options.env,
      ZELVAN_USER_DATA: userData,
      ZELVAN_REMOTE_DEBUGGING_PORT: String(port),
    },
  });
  try {
    await waitForDevTools(port, main);
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    const page = await findAppPage(browser);
    return {
      main,
      browser,
      page,
      userData,
      async close() {
        await browser.close().catch(() => undefined);
        await main.stop();
      },
    };
  } catch (error) {
    await main.stop();
    throw error;
  }
}
