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
  /** Working folder of the main process. */
  cwd?: string;
}

export interface RunningApp extends ConnectedMain {
  /** The app's own window page. */
  page: Page;
  userData: string;
}

/** Waits until a Chromium of the process answers on the DevTools port. */
export async function waitForDevTools(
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

/** The page of the app's own window, once one shows it. */
export async function findAppPage(browser: Browser, timeoutMs = 15_000): Promise<Page> {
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

/**
 * The environment of a main process on the user-data folder: headless without a display, and the
 * desktop's entries and associations kept inside the folder, never the machine's own.
 */
export function mainEnv(userData: string, env: NodeJS.ProcessEnv = {}): NodeJS.ProcessEnv {
  return {
    ...process.env,
    ZELVAN_HEADLESS: process.env.DISPLAY ? process.env.ZELVAN_HEADLESS : "1",
    XDG_DATA_HOME: join(userData, "xdg-data"),
    XDG_CONFIG_HOME: join(userData, "xdg-config"),
    ...env,
    ZELVAN_USER_DATA: userData,
  };
}

export interface ConnectedMain {
  main: StartedProcess;
  /** Connected to the process's Chromium: its windows are this browser's pages. */
  browser: Browser;
  close(): Promise<void>;
}

/**
 * Connects to the Chromium of a started main process once `up` resolves; stops the process when
 * either fails.
 */
export async function connectToMain(
  main: StartedProcess,
  port: number,
  up: Promise<unknown>,
): Promise<ConnectedMain> {
  try {
    await up;
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    return {
      main,
      browser,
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

/** Starts the real main process (built in dist/) and connects to its window. */
export async function launchApp(options: LaunchAppOptions = {}): Promise<RunningApp> {
  const userData = options.userData ?? (await tempDir("zelvan-user-data-"));
  const port = await freePort();
  const main = startProcess(process.execPath, [MAIN_BUNDLE, ...(options.args ?? [])], {
    env: { ...mainEnv(userData, options.env), ZELVAN_REMOTE_DEBUGGING_PORT: String(port) },
    ...(options.cwd !== undefined && { cwd: options.cwd }),
  });
  const connected = await connectToMain(main, port, waitForDevTools(port, main));
  try {
    return { ...connected, page: await findAppPage(connected.browser), userData };
  } catch (error) {
    // What the main process said and what Chromium shows are the clues to a window never seen.
    const pages = await chromiumPages(port);
    await main.stop();
    throw new Error(
      `${(error as Error).message}; Chromium shows ${pages}; the main process said:\n${main.output()}`,
      { cause: error },
    );
  }
}

/** The addresses of the pages that Chromium lists on its DevTools port, or why there are none. */
async function chromiumPages(port: number): Promise<string> {
  try {
    const targets = (await (await fetch(`http://127.0.0.1:${port}/json/list`)).json()) as {
      type: string;
      url: string;
    }[];
    return JSON.stringify(targets.filter((target) => target.type === "page").map((t) => t.url));
  } catch (error) {
    return `no pages (${String(error)})`;
  }
}

/** Runs another main process on the same user-data folder until it ends; answers its exit code. */
export async function runSecondInstance(
  app: RunningApp,
  args: string[],
  timeoutMs = 30_000,
): Promise<{ code: number | null; output: string }> {
  const second = startProcess(process.execPath, [MAIN_BUNDLE, ...args], {
    env: mainEnv(app.userData),
  });
  const ended = new Promise<number | null>((resolve) => {
    second.child.once("exit", (code) => resolve(code));
    if (second.child.exitCode !== null) resolve(second.child.exitCode);
  });
  const timer = setTimeout(() => void second.stop(), timeoutMs);
  const code = await ended;
  clearTimeout(timer);
  return { code, output: second.output() };
}
