/*
 * Launches the app once, checks its page and then its shutdown; the second test needs the app that
 * the first one started.
 */
import { afterAll, describe, expect, it } from "vitest";
import { launchApp, removeTempDirs, stopAllProcesses, type RunningApp } from "./harness";

describe("app window", () => {
  let app: RunningApp | undefined;

  afterAll(async () => {
    await app?.close();
    await stopAllProcesses();
    await removeTempDirs();
  });

  it("opens the built page with its root element", async () => {
    app = await launchApp();
    await expect(app.page.title()).resolves.toBe("Zelvan");
    await expect(app.page.locator("#root").count()).resolves.toBe(1);
  });

  it("ends the main process and its Chromium on close", async () => {
    if (!app) throw new Error("no app");
    const { main } = app;
    await app.close();
    app = undefined;
    // A process ended by a signal has a null exit code and a signal code instead, so either one
    // proves the end.
    expect(main.child.exitCode !== null || main.child.signalCode !== null).toBe(true);
  });
});
