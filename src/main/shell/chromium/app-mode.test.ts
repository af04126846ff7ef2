/*
 * Pins down how the launch plan varies with the user id and headless mode, how a plan becomes
 * Chromium's arguments, and what is written to a profile before a start. No browser is launched:
 * the plans are plain values, the headed command line comes from the driver's own list of
 * defaults, and the profile tests work on real temporary folders.
 */
import { mkdtempSync, readFileSync, statSync, writeFileSync, mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { chromiumCommandLine, launchPlan, markCleanExit } from "./app-mode";

describe("launchPlan", () => {
  it("keeps the sandbox for an ordinary user, and opens the app window first", () => {
    const plan = launchPlan(1000);
    expect(plan.sandbox).toBe(true);
    expect(plan.args).toContain("--app=data:text/html,");
    expect(plan.args).not.toContain("--test-type");
    expect(plan.warning).toBeUndefined();
  });

  it.each([1000, 0])("starts headless for user %i on the driver's own start page", (uid) => {
    const plan = launchPlan(uid, true);
    // A start page of its own would load by itself, perhaps unseen by the driver.
    expect(plan.ignoreDefaultArgs).toEqual([]);
    expect(plan.args.filter((arg) => arg.startsWith("--app"))).toEqual([]);
  });

  // User 0 is root, the one id for which the plan drops the sandbox, so the second row expects
  // --no-sandbox among the arguments and the first expects it absent.
  it.each([
    [1000, true],
    [0, false],
  ])(
    "headed for user %i, gives the whole command line, less the driver's tab",
    async (uid, sandbox) => {
      const plan = launchPlan(uid);
      // The driver waits for the load of the first page it was not given, and it can miss that load.
      expect(plan.ignoreDefaultArgs).toBe(true);
      const { args, ignoreDefaultArgs } = await chromiumCommandLine(plan, {
        profileDir: "/profile",
        headless: false,
        sandbox,
        args: plan.args,
      });
      expect(ignoreDefaultArgs).toBe(true);
      expect(args).toEqual(
        expect.arrayContaining([
          "--app=data:text/html,",
          "--hide-crash-restore-bubble",
          "--user-data-dir=/profile",
          "--remote-debugging-pipe",
        ]),
      );
      // An argument without a leading dash would be a page to open, and so a browser tab beside
      // the app window.
      expect(args.filter((arg) => !arg.startsWith("-"))).toEqual([]);
      expect(args.includes("--no-sandbox")).toBe(!sandbox);
      expect(args).not.toContain("--headless");
    },
  );

  it("headless, leaves the driver its own command line", async () => {
    const plan = launchPlan(1000, true);
    // The arguments returned are those of the options, not the plan's: "--x" comes back alone
    // although plan.args holds other switches.
    expect(
      await chromiumCommandLine(plan, {
        profileDir: "/p",
        headless: true,
        sandbox: true,
        args: ["--x"],
      }),
    ).toEqual({
      args: ["--x"],
      ignoreDefaultArgs: [],
    });
  });

  it("turns the sandbox off for root alone, says why and hides the infobar", () => {
    const plan = launchPlan(0);
    expect(plan.sandbox).toBe(false);
    expect(plan.args).toContain("--test-type");
    expect(plan.warning).toMatch(/refuses to run its sandbox as root/);
  });
});

describe("markCleanExit", () => {
  it("keeps the profile's preferences and marks the last exit clean", () => {
    const profile = mkdtempSync(join(tmpdir(), "zelvan-profile-"));
    mkdirSync(join(profile, "Default"));
    const file = join(profile, "Default", "Preferences");
    writeFileSync(
      file,
      JSON.stringify({ profile: { exit_type: "Crashed", name: "Me" }, other: 1 }),
    );
    markCleanExit(profile);
    expect(JSON.parse(readFileSync(file, "utf8"))).toEqual({
      profile: { exit_type: "Normal", exited_cleanly: true, name: "Me" },
      other: 1,
    });
    // The mask keeps only the permission bits of the mode. The file already existed here, and the
    // mode option of writeFileSync applies only to files it creates, so it is chmodSync that
    // brings it to 0o600.
    expect(statSync(file).mode & 0o777).toBe(0o600);
  });

  it("starts a new profile, and mends one Chromium could not parse", () => {
    const profile = mkdtempSync(join(tmpdir(), "zelvan-profile-"));
    // The folder is empty, so reading fails and the preferences start from an empty object. This
    // call also creates "Default", without which the write of the broken file below would fail.
    markCleanExit(profile);
    const file = join(profile, "Default", "Preferences");
    writeFileSync(file, "{not json");
    markCleanExit(profile);
    expect(JSON.parse(readFileSync(file, "utf8"))).toEqual({
      profile: { exit_type: "Normal", exited_cleanly: true },
    });
  });
});
