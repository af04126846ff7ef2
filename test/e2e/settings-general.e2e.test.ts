/*
 * Walks through the settings dialog as a user would: opens it from the menu, reads and copies the
 * client version, toggles experimental mode, visits the tabs and closes it. Each step waits for
 * the visible effect of the one before, and the route in the URL is checked along with the page.
 */
import { describe, expect, it } from "vitest";
import { localAppPerTest } from "./harness";
import { PASSED_ENTRY_SCREENS, screenshot } from "./page-shell/screens";
import { clipboardText, openSettingsFromMenu } from "./settings/open-settings";

describe("settings dialog and General page in the app window", () => {
  const launchLocalApp = localAppPerTest();

  it("opens from the user menu, visits every tab, copies the version and closes", async () => {
    const demo = await launchLocalApp({ settings: PASSED_ENTRY_SCREENS });
    const { page } = demo;
    await page.getByRole("navigation", { name: "sidebar" }).waitFor();
    const dialog = await openSettingsFromMenu(page, "General");
    const about = dialog.getByRole("table", { name: "about" });
    await about.waitFor();
    await about
      .getByRole("row", { name: /Server version/ })
      .getByText(/\d+\.\d+/)
      .waitFor();
    // The version is written out here and in the clipboard check below, so both must change when
    // the app's version does.
    await expect(
      about.getByRole("row", { name: /Client version/ }).textContent(),
    ).resolves.toContain("1.16.0");
    await page.waitForTimeout(300);
    await screenshot(page, "settings-general");

    const version = about.getByRole("row", { name: /Client version/ });
    await version.hover();
    await version.getByRole("button", { name: "Copy to clipboard" }).click();
    await version.getByLabel("Copied").waitFor();
    await expect(clipboardText(page)).resolves.toBe("1.16.0");

    // Five quick clicks on the version switch experimental mode on.
    for (let i = 0; i < 5; i++)
      await version.locator("td > div").click({ position: { x: 2, y: 2 } });
    await dialog.getByRole("list", { name: "experimental features" }).waitFor();
    await screenshot(page, "settings-general-experimental");
    await dialog.getByRole("button", { name: "exit experimental mode" }).click();
    await dialog
      .getByRole("list", { name: "experimental features" })
      .waitFor({ state: "detached" });

    // The first entry is both the button's accessible name and the last part of the route, the
    // second its visible text. They can differ: "invites" shows "Team access" and leads to
    // #/settings/invites.
    for (const [tab, label] of [
      ["zelvan-compressible", "Zelvan-compressible"],
      ["spaces", "Spaces"],
      ["storages", "Storages"],
      ["updates", "Updates"],
      ["invites", "Team access"],
      ["general", "General"],
    ]) {
      const button = dialog.getByRole("button", { name: tab, exact: true });
      await expect(button.textContent()).resolves.toBe(label);
      await button.click();
      await page.waitForURL(new RegExp(`#/settings/${tab}$`));
      // Polled because `getAttribute` reads once, and the attribute may change a moment after the
      // URL.
      await expect.poll(() => button.getAttribute("data-selected")).toBe("true");
    }
    await screenshot(page, "settings-tabs");

    await dialog.getByRole("button", { name: "Done" }).click();
    // Closing the dialog also leaves its route, back to the root "#/".
    await page.waitForURL(/#\/$/);
    await dialog.waitFor({ state: "detached" });
  });
});
