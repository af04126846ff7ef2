/*
 * Exercises a shell that begins its start-up during construction and whose browser launch fails.
 * Each test gets a fresh temporary folder that holds the user data and determines the lock's
 * socket path, so tests do not compete for one lock. Shells and extra locks are recorded for the
 * teardown.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Shell } from "../port";
import { createChromiumShell } from "./chromium-shell";
import { ChromiumNotFoundError } from "./find-chromium";
import { lockSocketPath, SingleInstanceLock } from "./single-instance";

let dir: string;
const shells: Shell[] = [];
const locks: SingleInstanceLock[] = [];
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "zelvan-shell-"));
});
afterEach(async () => {
  // quit() calls the lock's release before it returns, so that precedes the folder's removal;
  // splice(0) also empties the list for the next test.
  for (const shell of shells.splice(0)) shell.app.quit();
  for (const lock of locks.splice(0)) lock.release();
  await rm(dir, { recursive: true, force: true });
});

/** A shell that starts at once on a machine without Chromium: only its lock and switches act. */
function earlyShell(log = vi.fn()) {
  // The stubbed `exit` keeps that quit() from ending the test process.
  const shell = createChromiumShell({
    name: "Zelvan",
    version: "1.0.0",
    appPath: dir,
    pageDir: join(dir, "page"),
    argv: ["node", "main.js"],
    env: { ZELVAN_USER_DATA: join(dir, "user-data"), PATH: "", ZELVAN_HEADLESS: "1" },
    log,
    exit: vi.fn(),
    launchAtOnce: {},
  });
  shells.push(shell);
  return shell;
}

describe("a Chromium shell that starts at once", () => {
  it("holds the lock before start-up asks, and keeps the second instances that knock meanwhile", async () => {
    const shell = earlyShell();
    await expect(shell.app.requestSingleInstanceLock()).resolves.toBe(true);
    const second = new SingleInstanceLock(lockSocketPath(join(dir, "user-data")), vi.fn());
    locks.push(second);
    await expect(
      second.acquire({ argv: ["zelvan", "zelvan://abc"], workingDirectory: "/work" }),
    ).resolves.toBe(false);

    const listener = vi.fn();
    // A knock that came before this listener was queued and is replayed in a microtask, a later
    // one is emitted directly; waitFor covers both.
    shell.app.on("second-instance", listener);
    await vi.waitFor(() =>
      expect(listener).toHaveBeenCalledWith(["zelvan", "zelvan://abc"], "/work"),
    );
  });

  it("reports a launch that failed at the wait for the ready moment", async () => {
    const shell = earlyShell();
    // The launch at construction swallows its error, but whenReady() awaits the same memoized
    // start and so rejects with it.
    await expect(shell.app.whenReady()).rejects.toThrow(ChromiumNotFoundError);
    expect(shell.app.isReady()).toBe(false);
  });

  it("takes a late certificate switch, and says of any other that it comes too late", async () => {
    const log = vi.fn();
    const shell = earlyShell(log);
    // Even a failed launch marks the host as started, so the switches below count as late.
    await shell.app.whenReady().catch(() => undefined);
    const tooLate = () => log.mock.calls.filter(([line]) => /too late/.test(String(line)));
    shell.app.commandLine.appendSwitch("ignore-certificate-errors", "true");
    expect(tooLate()).toEqual([]);
    shell.app.commandLine.appendSwitch("lang", "de");
    expect(tooLate()).toEqual([["The switch --lang comes too late to take effect"]]);
  });
});
