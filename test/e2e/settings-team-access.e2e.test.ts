/*
 * Follows one invite link from creation through copying to revocation on the Team access page. The
 * new link first shows up in the active list; after the revocation that list is empty again and
 * the link is found under the revoked ones, where it can no longer be copied.
 */
import { describe, expect, it } from "vitest";
import { localAppPerTest } from "./harness";
import { PASSED_ENTRY_SCREENS, screenshot } from "./page-shell/screens";
import { clipboardText, openSettingsFromMenu } from "./settings/open-settings";

describe("Team access page in the app window", () => {
  const launchLocalApp = localAppPerTest();

  it("creates an invite link for a space, copies it and revokes it", async () => {
    const demo = await launchLocalApp({ settings: PASSED_ENTRY_SCREENS });
    const { page } = demo;
    await page.getByRole("navigation", { name: "sidebar" }).waitFor();
    const dialog = await openSettingsFromMenu(page, "Team access");
    const access = dialog.getByRole("region", { name: "Team access" });
    await access.waitFor();
    // The page must start without invites: the row locator below has no filter and relies on there
    // being a single link.
    await access.getByText("No active invites available").waitFor();

    await access.getByRole("button", { name: "Create an invite" }).click();
    const form = page.locator("#create-invite-form");
    await form.getByRole("textbox", { name: "Label for invitation management" }).fill("New editor");
    await form.getByRole("combobox", { name: "Space" }).click();
    await page.getByRole("option", { name: /Demo/ }).click();
    // The form's fields are mirrored in the route, with the space encoded as a plus: "New editor"
    // becomes summary=New+editor. The id of the chosen space is left open.
    await page.waitForURL(/#\/settings\/invites\/new\?summary=New\+editor&spaceId=/);
    await screenshot(page, "settings-create-invite");
    // Exact, because "Create an invite" contains the same word.
    await page.getByRole("button", { name: "Create", exact: true }).click();
    await page.waitForURL(/#\/settings\/invites$/);

    const row = access.getByRole("row", { name: "link" });
    await row.waitFor();
    await expect(row.textContent()).resolves.toContain("New editor");
    await expect(row.textContent()).resolves.toContain("Demo");
    await row.getByRole("button", { name: "Copy link: New editor" }).click();
    await row.getByLabel("copied").waitFor();
    const copied = await clipboardText(page);
    expect(copied).toMatch(/^https?:\/\/.+/);
    await page.waitForTimeout(300);
    await screenshot(page, "settings-team-access");

    await row.getByRole("button", { name: "Options for New editor" }).click();
    await page.getByRole("menuitem", { name: "Revoke" }).click();
    await access.getByText("No active invites available").waitFor();
    await access.getByRole("button", { name: /Revoked/ }).click();
    // Same role and name as the active row, which is gone by now, so this matches the revoked
    // link.
    const revoked = access.getByRole("row", { name: "link" });
    await expect(revoked.textContent()).resolves.toContain("New editor");
    // `count` does not wait for anything; the text check before it makes sure that the row is
    // there, so that 0 means a missing button and not a missing row.
    await expect(revoked.getByRole("button", { name: /Copy link/ }).count()).resolves.toBe(0);
    await screenshot(page, "settings-team-access-revoked");
  });
});
