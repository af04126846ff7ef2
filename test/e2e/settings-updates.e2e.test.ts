/*
 * Runs the app against a local bucket that holds one release per channel and follows the Updates
 * page through its states. On stable the running version is the newest; the switch to beta finds a
 * newer one, whose installation ends in an error, and a second check ends in the same error. The
 * packages are uploaded before the app starts, so its first check already finds them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startS3Server, type LocalS3Server } from "../../tools/s3-server/s3-server";
import { localAppPerTest } from "./harness";
import { PASSED_ENTRY_SCREENS, screenshot } from "./page-shell/screens";
import { openSettingsFromMenu } from "./settings/open-settings";

/**
 * The app is told the endpoint alone, so this name and the key layout below must match what it
 * looks for.
 */
const BUCKET = "zelvan-releases";
/**
 * The object key of one package. On Linux x64, version 1.16.0 gives "Zelvan/0.91 -
 * 0.91/1.16.0/linux/x64/Zelvan-1.16.0.zip"; platform and architecture are those of the machine
 * running the test.
 */
const release = (version: string) =>
  `Zelvan/0.91 - 0.91/${version}/${process.platform}/${process.arch}/Zelvan-${version}.zip`;

describe("Updates page in the app window, against the local release bucket", () => {
  let s3: LocalS3Server;
  const launchLocalApp = localAppPerTest();

  beforeAll(async () => {
    s3 = await startS3Server([BUCKET]);
    // This very version on stable, a newer one on beta.
    await s3.put(BUCKET, release("1.16.0"), "stable package");
    await s3.put(BUCKET, release("1.17.0-beta.1"), "beta package");
  });
  afterAll(() => s3.close());

  it("shows the state, switches the channel and checks again", async () => {
    const demo = await launchLocalApp({
      settings: { ...PASSED_ENTRY_SCREENS, "autoUpdate.channel": "stable" },
      env: {
        ZELVAN_RELEASES_ENDPOINT: s3.endpoint,
        // The local S3 server's own keys.
        AWS_ACCESS_KEY_ID: "S3RVER",
        AWS_SECRET_ACCESS_KEY: "S3RVER",
      },
    });
    const { page } = demo;
    await page.getByRole("navigation", { name: "sidebar" }).waitFor();
    const dialog = await openSettingsFromMenu(page, "Updates");
    const updates = dialog.getByRole("region", { name: "Updates" });
    // The newer beta is in the bucket too, but must not count while the channel is stable.
    await updates.getByText("Already up to date").waitFor({ timeout: 20_000 });
    await expect(updates.getByLabel("update channel", { exact: true }).textContent()).resolves.toBe(
      "stable",
    );
    await page.waitForTimeout(300);
    await screenshot(page, "settings-updates-up-to-date");

    await updates.getByRole("button", { name: "select update channel" }).click();
    await page.getByRole("menuitem", { name: "beta" }).click();
    // The beta release is found and fetched; this shell then refuses to install it.
    await updates.getByText("Auto update failed").waitFor({ timeout: 20_000 });
    // The failed installation leaves the chosen channel in place.
    await expect(updates.getByLabel("update channel", { exact: true }).textContent()).resolves.toBe(
      "beta",
    );
    await updates.getByRole("button", { name: "See detailed error" }).click();
    await updates.getByText("This shell cannot install updates").waitFor();
    await screenshot(page, "settings-updates-failed");
    // The log ties the failure to the right package: its compatibility range and version are the
    // ones in the key of the beta release.
    expect(demo.main.output()).toContain(
      'Found update {"compatibility":"0.91 - 0.91","version":"1.17.0-beta.1"}',
    );

    await updates.getByRole("button", { name: "Check again" }).click();
    // The check passes through its busy states, which may close the detail on the way.
    const detail = updates.getByText("This shell cannot install updates");
    await updates.getByText("Auto update failed").waitFor({ timeout: 20_000 });
    await page.waitForTimeout(300);
    // `isVisible` answers at once, without waiting, which is why the pause comes first. The button
    // is clicked just when the detail is closed; either way the wait below needs the error to be
    // shown again.
    if (!(await detail.isVisible())) {
      await updates.getByRole("button", { name: "See detailed error" }).click();
    }
    await detail.waitFor();
  });
});
