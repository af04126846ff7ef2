/*
 * Launches the app on an X display started for this suite and checks it from two sides: what the
 * page measures of itself and which windows the display lists. One display, one app and one user
 * data directory serve the tests in order. The last test closes the app, edits the profile left on
 * disk and launches again from the same directory, so the tests before it need the first launch
 * and the cleanup closes the second.
 */
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { DIALOG_ORIGIN } from "../../src/main/shell/chromium";
import type { BridgeGlobals } from "../../src/shared/bridge/contract";
import {
  launchLocalApp,
  removeTempDirs,
  stopAllProcesses,
  tempDir,
  type RunningLocalApp,
} from "./harness";
import { displayToolsMissing, startDisplay, type Display } from "./harness/display";
import { PASSED_ENTRY_SCREENS } from "./page-shell/screens";

// The app as a person sees it: a real window on an X display of the test's own.
describe.skipIf(displayToolsMissing.length > 0)("the app window on a display", () => {
  let display: Display;
  let app: RunningLocalApp | undefined;
  let userData: string;

  // Used for the first start and for the restart, with the same user data directory. It returns
  // only once a navigation element shows, so no test measures a page that is still loading.
  const launch = async (): Promise<RunningLocalApp> => {
    const running = await launchLocalApp({
      userData,
      settings: PASSED_ENTRY_SCREENS,
      env: { DISPLAY: display.name, ZELVAN_HEADLESS: "" },
    });
    await running.page.getByRole("navigation").first().waitFor({ timeout: 30_000 });
    return running;
  };

  // Closed pages are left out, and the order is kept, because the shortcut test compares the whole
  // list before and after.
  const openPages = (running: RunningLocalApp): string[] =>
    running.browser
      .contexts()
      .flatMap((context) => context.pages())
      .filter((page) => !page.isClosed())
      .map((page) => page.url());

  beforeAll(async () => {
    display = await startDisplay();
    userData = await tempDir("zelvan-app-mode-");
    app = await launch();
  });

  afterAll(async () => {
    // The optional calls cover a setup that failed halfway. Processes are stopped before the
    // directories they may still write to are removed.
    await app?.close();
    await display?.close();
    await stopAllProcesses();
    await removeTempDirs();
  });

  it("is one app window that the page fills, with nothing of the browser around it", async () => {
    const running = app as RunningLocalApp;
    await running.page.getByText("Demo").first().waitFor();
    const windows = await display.windows();
    await display.screenshot("app-window-on-display");
    expect(windows).toHaveLength(1);
    const [window] = windows;
    const page = await running.page.evaluate(() => ({
      outer: [outerWidth, outerHeight],
      inner: [innerWidth, innerHeight],
    }));
    // No tab strip, address bar or infobar takes room from the page.
    expect(page.inner).toEqual(page.outer);
    // The display's own measure of the window must agree with what the page reports as its outer
    // size.
    expect([window?.width, window?.height]).toEqual(page.outer);
    expect(page.outer).toEqual([1200, 600]);
  });

  it("opens nothing on the browser's shortcuts", async () => {
    const running = app as RunningLocalApp;
    const [window] = await display.windows();
    expect(window).toBeDefined();
    const before = openPages(running);
    await display.press(
      window,
      "ctrl+t",
      "ctrl+n",
      "ctrl+shift+n",
      "ctrl+l",
      "ctrl+shift+t",
      "ctrl+h",
      "ctrl+j",
      "ctrl+o",
      "ctrl+shift+b",
      "alt+f",
      "F10",
    );
    // That nothing opens cannot be polled for, so the test gives a window time to appear before it
    // counts.
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    expect(await display.windows()).toHaveLength(1);
    // A new tab would leave the window count at one; only the list of pages shows it.
    expect(openPages(running)).toEqual(before);
  });

  it("opens its later windows, such as the menu, as app windows too", async () => {
    const running = app as RunningLocalApp;
    await running.page.evaluate(() => (window as unknown as BridgeGlobals).showAppMenu());
    let menu: Page | undefined;
    // The menu's page appears some time after the call, so the lookup is repeated until a page
    // under the dialog origin exists.
    await vi.waitFor(() => {
      menu = running.browser
        .contexts()
        .flatMap((context) => context.pages())
        .find((page) => page.url().startsWith(DIALOG_ORIGIN));
      expect(menu).toBeDefined();
    });
    const dialog = menu as Page;
    await dialog.getByRole("button", { name: "Cancel" }).waitFor();
    await display.screenshot("app-menu-window-on-display");
    const sizes = await dialog.evaluate(() => [outerWidth, outerHeight, innerWidth, innerHeight]);
    // The first two numbers are the outer size and the last two the inner one.
    expect(sizes.slice(2)).toEqual(sizes.slice(0, 2));
    expect(await display.windows()).toHaveLength(2);
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await vi.waitFor(async () => expect(await display.windows()).toHaveLength(1));
  });

  it("says once why the sandbox is off when it runs as root, and shows no infobar for it", () => {
    const warning = /Chromium's sandbox is off: Chromium refuses to run its sandbox as root/g;
    // With the global flag, match returns each occurrence, so the length tells how often the
    // warning was said; no match gives null, counted as zero.
    const said = (app as RunningLocalApp).main.output().match(warning) ?? [];
    expect(said).toHaveLength(process.getuid?.() === 0 ? 1 : 0);
  });

  it("comes back after an unclean exit without offering to restore pages", async () => {
    // The app has to be down before its preferences are edited, since a running Chromium writes
    // that file itself.
    await app?.close();
    // Cleared so that the cleanup does not close the same app again if the relaunch fails.
    app = undefined;
    const preferences = join(userData, "chromium-profile", "Default", "Preferences");
    const stored = JSON.parse(await readFile(preferences, "utf8")) as Record<string, unknown>;
    // The spread is shallow: other top-level preferences stay, but the whole `profile` entry is
    // replaced by the two crash marks.
    await writeFile(
      preferences,
      JSON.stringify({ ...stored, profile: { exit_type: "Crashed", exited_cleanly: false } }),
    );
    app = await launch();
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    await display.screenshot("app-window-after-unclean-exit");
    expect(await display.windows()).toHaveLength(1);
  });
});
