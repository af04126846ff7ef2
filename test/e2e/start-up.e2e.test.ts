import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import {
  launchApp,
  MAIN_BUNDLE,
  mainEnv,
  removeTempDirs,
  runSecondInstance,
  startProcess,
  stopAllProcesses,
  tempDir,
  type RunningApp,
} from "./harness";

const LINE = /^\[\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z\] \[(ERROR|WARN|INFO|DEBUG)\] /;

async function eventually(check: () => boolean | Promise<boolean>, timeoutMs = 15_000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error("timed out");
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const logText = (app: RunningApp) => readFileSync(join(app.userData, "logs", "zelvan.log"), "utf8");

describe("start-up of the real main process", () => {
  let app: RunningApp | undefined;

  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(async () => {
    await stopAllProcesses();
    await removeTempDirs();
  });

  it("opens the window on the route of --launch-on-path", async () => {
    app = await launchApp({ args: ["--launch-on-path=/fs/a b"] });
    await app.page.waitForLoadState("load");
    expect(new URL(app.page.url()).hash).toBe("#/fs/a%20b");
    await expect(app.page.title()).resolves.toBe("Zelvan");
  });

  it("hands a second start's link to the first instance, which reloads at its route", async () => {
    app = await launchApp();
    const second = await runSecondInstance(app, ["zelvan://abc"]);
    expect(second.code).toBe(0);
    const page = app.page;
    await eventually(() => page.url().endsWith("#/fs/abc?deepLink=true"));
    // The first instance's log names the link it followed.
    expect(logText(app)).toContain("[DEBUG] onOpenURL 'zelvan://abc'");
  });

  it("logs a second start without a link and leaves the window where it was", async () => {
    app = await launchApp({ args: ["--launch-on-path=/settings"] });
    const before = app.page.url();
    const second = await runSecondInstance(app, ["--some-switch"]);
    expect(second.code).toBe(0);
    const running = app;
    await eventually(() => logText(running).includes("--some-switch is not a valid zelvan url"));
    expect(app.page.url()).toBe(before);
  });

  it("writes the log in its line form and rotates a full log into a gzip archive", async () => {
    const userData = await tempDir("zelvan-user-data-");
    const logs = join(userData, "logs");
    mkdirSync(logs, { recursive: true });
    writeFileSync(join(logs, "zelvan.log"), "x".repeat(10_485_761));
    app = await launchApp({ userData });
    await eventually(() => readdirSync(logs).some((name) => /^\d{8}-\d{6}\.log\.gz$/.test(name)));
    const lines = logText(app).trimEnd().split("\n");
    expect(lines.length).toBeGreaterThan(2);
    for (const line of lines) expect(line).toMatch(LINE);
    expect(lines.join("\n")).toContain("[INFO] Crash reporter initialized");
    expect(existsSync(join(userData, "Crashpad", "completed"))).toBe(true);
  });

  it("shows an error box and ends with status 1 on an --override-config that is not JSON", async () => {
    const userData = await tempDir("zelvan-user-data-");
    const main = startProcess(process.execPath, [MAIN_BUNDLE, "--override-config={oops"], {
      env: mainEnv(userData),
    });
    const code = await new Promise<number | null>((resolve) => main.child.once("exit", resolve));
    expect(code).toBe(1);
    expect(main.output()).toContain("--override-config is not valid JSON");
  });
});
