import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { APP_ORIGIN } from "../../../src/main/shell/chromium/page-files";
import { startLocalDefault } from "../../../tools/dev/local-app";
import type { RunningStateServer } from "../../../tools/state-server";
import { launchApp, tempDir, type RunningApp } from "../harness";

export const SCREENSHOTS = join(import.meta.dirname, "..", "screenshots");

/**
 * The main process of a run that is not packaged admits the development page server's origin in
 * the State Server's replies; the window's page has its own origin, which this admits again.
 */
export const PAGE_ORIGIN_ADMITTED = {
  "override.webRequest": { responseHeaders: { "Access-Control-Allow-Origin": [APP_ORIGIN] } },
};

/** The settings of a machine whose user has passed every entry screen. */
export const PASSED_ENTRY_SCREENS = {
  "agreement.lastVersionAccepted": "3.0.0",
  "onboarding.shown": true,
  "versionGuide.shownVersions": ["1.7.0"],
};

export interface DemoApp {
  app: RunningApp;
  server: RunningStateServer;
  /** Starts the app again on the same server, user-data and working folders. */
  restart(): Promise<RunningApp>;
  close(): Promise<void>;
}

/** The app signed in on a local State Server with the demo organization, as `npm start` runs it. */
export async function launchDemoApp(
  settings: Record<string, unknown> = PASSED_ENTRY_SCREENS,
  prepare?: (server: RunningStateServer) => void,
): Promise<DemoApp> {
  const local = await startLocalDefault(await tempDir("zelvan-state-"), {
    ...PAGE_ORIGIN_ADMITTED,
    ...settings,
  });
  prepare?.(local.server);
  // Each app keeps its override settings in a working folder of its own.
  const options = {
    args: [local.overrideArgument],
    userData: await tempDir("zelvan-user-data-"),
    cwd: await tempDir("zelvan-cwd-"),
  };
  try {
    const demo: DemoApp = {
      app: await launchApp(options),
      server: local.server,
      async restart() {
        await demo.app.close();
        demo.app = await launchApp(options);
        return demo.app;
      },
      async close() {
        await demo.app.close();
        await local.server.close();
      },
    };
    return demo;
  } catch (error) {
    await local.server.close();
    throw error;
  }
}

/** Writes a screenshot of the window for the record of the run. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await mkdir(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
}
