/*
 * Runs the app as a real process and judges its start from outside: the page's address, navigation
 * type and window members, the log file, and the exit status. Tests that open a window keep it in
 * the shared `app`, which is closed after each test so the next one begins without it. The two bad
 * --override-config tests start the bundle by hand, because there the process is expected to end
 * with status 1. What other processes do is polled for, since the test cannot know when it
 * happens.
 */
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { chromium, type Page } from "playwright-core";
import { PASSED_ENTRY_SCREENS } from "./page-shell/screens";
import {
  freePort,
  launchApp,
  launchLocalApp,
  MAIN_BUNDLE,
  mainEnv,
  removeTempDirs,
  runSecondInstance,
  startProcess,
  stopAllProcesses,
  tempDir,
  waitForDevTools,
  type RunningApp,
} from "./harness";

/**
 * Covers only the head of a line, so the message after it is free. A message broken over two lines
 * would fail, because its second line has no head.
 */
const LINE = /^\[\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z\] \[(ERROR|WARN|INFO|DEBUG)\] /;

/**
 * The deadline is looked at only after a failed check, so the check runs at least once and a late
 * success still counts. An error thrown by the check ends the wait at once; it is not retried.
 */
async function eventually(check: () => boolean | Promise<boolean>, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error("timed out");
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The main log so far; the log writer creates its file with the first line it writes. */
const logText = (app: RunningApp) => {
  const file = join(app.userData, "logs", "zelvan.log");
  // An empty string for a missing file lets a polling caller try again instead of failing on the
  // read.
  return existsSync(file) ? readFileSync(file, "utf8") : "";
};

describe("start-up of the real main process", () => {
  let app: RunningApp | undefined;

  // `app` is cleared because tests that start the bundle by hand never set it; without this the
  // hook would close the previous test's app a second time.
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(async () => {
    // Processes stop before the folders go, as a running one could still write into them.
    await stopAllProcesses();
    await removeTempDirs();
  });

  it("loads the page once on a first start, with one sign-in and one transfer manager", async () => {
    app = await launchLocalApp({ settings: PASSED_ENTRY_SCREENS });
    const { page } = app;
    // The demo space in the list shows that the page is through its start, so a reload on the way
    // there would already show in the navigation type read next.
    await page
      .getByRole("list", { name: "spaces" })
      .getByRole("listitem", { name: "Demo" })
      .waitFor();
    // The document shown is the first one the window loaded, not a reload.
    const loads = await page.evaluate(() =>
      performance
        .getEntriesByType("navigation")
        .map((entry) => (entry as PerformanceNavigationTiming).type),
    );
    expect(loads).toEqual(["navigate"]);
    // TypeScript drops the narrowing of the mutable `app` inside a callback; the constant keeps
    // it.
    const running = app;
    // Counting waits for this line, since an earlier snapshot could miss session starts still to
    // come.
    await eventually(() => logText(running).includes("SigNoz transport enabled"));
    const log = logText(running);
    // Each session start makes a new facade, and with it a new transfer manager.
    expect(log.match(/Using State Server URL/g)).toHaveLength(1);
    expect(log).not.toContain("Could not push");
  });

  it("opens the window on the route of --launch-on-path", async () => {
    // The space is there to test the encoding: "/fs/a b" must come out as "#/fs/a%20b".
    app = await launchApp({ args: ["--launch-on-path=/fs/a b"] });
    await app.page.waitForLoadState("load");
    expect(new URL(app.page.url()).hash).toBe("#/fs/a%20b");
    await expect(app.page.title()).resolves.toBe("Zelvan");
  });

  it("gives the page the bridge script's members and nothing of the shell's own", async () => {
    app = await launchApp();
    // Functions cannot be passed back from the page, so their `typeof` is returned in their place.
    const seen = await app.page.evaluate(() => {
      const page = window as unknown as Record<string, unknown>;
      return {
        platform: page.platform,
        minimize: typeof page.minimize,
        config: typeof page.config,
        shell: Object.keys(page).filter((key) => key.startsWith("__zelvan")),
      };
    });
    expect(seen).toEqual({
      platform: process.platform,
      minimize: "function",
      config: "object",
      shell: [],
    });
  });

  it("hands a second start's link to the first instance, which reloads at its route", async () => {
    app = await launchApp();
    // The page's entry gates may move on from the route at once: record every address it had.
    const addresses: string[] = [];
    // Listening starts before the second instance does, so its navigation cannot be missed. Frames
    // inside the page are left out.
    app.page.on("framenavigated", (frame) => {
      if (frame === app?.page.mainFrame()) addresses.push(frame.url());
    });
    const second = await runSecondInstance(app, ["zelvan://abc"]);
    expect(second.code).toBe(0);
    // The link's "abc" becomes the route "#/fs/abc?deepLink=true". Any recorded address may match,
    // as the page may have left it by now.
    await eventually(() => addresses.some((url) => url.endsWith("#/fs/abc?deepLink=true")));
    // The first instance's log names the link it followed.
    expect(logText(app)).toContain("[DEBUG] onOpenURL 'zelvan://abc'");
  });

  it("logs a second start without a link and leaves the window where it was", async () => {
    app = await launchApp({ args: ["--launch-on-path=/settings"] });
    // The first load must be over before the counter is attached, or it would be counted too. A
    // mere change of the hash fires no load event.
    await app.page.waitForLoadState("load");
    // The page may move on by itself (its entry gates); what must not happen is a new load.
    let loads = 0;
    app.page.on("load", () => (loads += 1));
    const second = await runSecondInstance(app, ["--some-switch"]);
    expect(second.code).toBe(0);
    const running = app;
    // This line proves that the first instance has dealt with the second start; only then do the
    // two negative checks below mean anything.
    await eventually(() => logText(running).includes("A second instance started without a link"));
    expect(logText(running)).not.toContain("--some-switch");
    expect(loads).toBe(0);
  });

  it("writes the log in its line form and rotates a full log into a gzip archive", async () => {
    const userData = await tempDir("zelvan-user-data-");
    const logs = join(userData, "logs");
    mkdirSync(logs, { recursive: true });
    // 10 * 1024 * 1024 is 10,485,760, so the file is one byte over 10 MiB. It has to exist before
    // the launch for the start to find a full log.
    writeFileSync(join(logs, "zelvan.log"), "x".repeat(10_485_761));
    app = await launchApp({ userData });
    await eventually(() => readdirSync(logs).some((name) => /^\d{8}-\d{6}\.log\.gz$/.test(name)));
    // Without `trimEnd` the final newline would give an empty last item, which `LINE` rejects. Any
    // of the filler left in the live log would fail as well.
    const lines = logText(app).trimEnd().split("\n");
    expect(lines.length).toBeGreaterThan(2);
    for (const line of lines) expect(line).toMatch(LINE);
    expect(lines.join("\n")).toContain("[INFO] Crash reporter initialized");
    expect(existsSync(join(userData, "Crashpad", "completed"))).toBe(true);
  });

  it("holds an --override-config that is not JSON in an error box, then ends with status 1", async () => {
    const userData = await tempDir("zelvan-user-data-");
    const port = await freePort();
    const main = startProcess(process.execPath, [MAIN_BUNDLE, "--override-config={oops"], {
      env: mainEnv(userData, { ZELVAN_DIALOG_DEBUGGING_PORT: String(port) }),
    });
    // The listener is attached before anything is awaited, so an early exit is not lost. The
    // promise is awaited only after the box is answered.
    const exited = new Promise<number | null>((resolve) => main.child.once("exit", resolve));
    await waitForDevTools(port, main);
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    try {
      let box: Page | undefined;
      // The debugging port can answer before the box has its page, so the pages are listed again
      // on each try.
      await eventually(() => {
        box = browser
          .contexts()
          .flatMap((context) => context.pages())
          .find((page) => page.url().includes("dialog"));
        return box !== undefined;
      });
      await expect(box?.locator(".detail").textContent()).resolves.toContain("not valid JSON");
      // Still waiting for the answer: the process has not ended.
      expect(main.child.exitCode).toBeNull();
      await box?.getByRole("button", { name: "OK" }).click();
      await expect(exited).resolves.toBe(1);
    } finally {
      // The process may already have taken the browser down; a failed close must not hide the
      // test's own result.
      await browser.close().catch(() => undefined);
    }
  });

  it("ends with status 1 on an --override-config that is not JSON where no one can answer a box", async () => {
    const userData = await tempDir("zelvan-user-data-");
    // The same bad argument, but with no debugging port set for a dialog: the message is expected
    // in the process output and nothing has to be clicked.
    const main = startProcess(process.execPath, [MAIN_BUNDLE, "--override-config={oops"], {
      env: mainEnv(userData),
    });
    const code = await new Promise<number | null>((resolve) => main.child.once("exit", resolve));
    expect(code).toBe(1);
    expect(main.output()).toContain("--override-config is not valid JSON");
  });
});
