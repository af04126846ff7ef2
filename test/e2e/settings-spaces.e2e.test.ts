/*
 * Takes one space through its whole life in the settings dialog: created on a storage, renamed,
 * shared with a member, unshared and deleted. The steps build on each other, since each finds the
 * space by the name the step before gave it. The locators are resolved anew at each use, so
 * `table`, `edit` and `renamed` stay usable while forms open and close.
 */
import { describe, expect, it } from "vitest";
import { localAppPerTest } from "./harness";
import { PASSED_ENTRY_SCREENS, screenshot } from "./page-shell/screens";
import { openSettingsFromMenu } from "./settings/open-settings";

describe("Spaces and access pages in the app window", () => {
  const launchLocalApp = localAppPerTest();

  it("creates a space on a storage, renames it, grants and revokes access, and deletes it", async () => {
    const demo = await launchLocalApp({
      settings: { ...PASSED_ENTRY_SCREENS, "experimental.features": ["permissions"] },
    });
    const { page } = demo;
    await page.getByRole("navigation", { name: "sidebar" }).waitFor();
    const dialog = await openSettingsFromMenu(page, "Spaces");
    const table = dialog.getByRole("table", { name: "spaces" });
    await table.getByRole("row", { name: "space" }).first().waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, "settings-spaces");

    await dialog.getByRole("button", { name: "Add space" }).click();
    const create = page.getByRole("form", { name: "create space" });
    await create.getByRole("textbox", { name: "Display Name" }).fill("Café Shoot 2027");
    // The identifier is derived from the display name while typing: "Café Shoot 2027" loses its
    // accent and capitals and gets hyphens for spaces, which gives "cafe-shoot-2027".
    await create.getByText("cafe-shoot-2027").waitFor();
    // A name alone is not enough; the button is still disabled until a storage is ticked below.
    await expect(create.getByRole("button", { name: "Create space" }).isDisabled()).resolves.toBe(
      true,
    );
    await create.getByRole("checkbox").first().check();
    await screenshot(page, "settings-create-space");
    await create.getByRole("button", { name: "Create space" }).click();
    await page.waitForURL(/#\/settings\/spaces$/);
    const row = table.getByRole("row", { name: "space" }).filter({ hasText: "Café Shoot 2027" });
    await row.waitFor();
    await expect(row.textContent()).resolves.toContain("cafe-shoot-2027");

    // Rename in the edit form.
    await row.getByRole("cell").nth(1).click();
    const edit = page.getByRole("form", { name: "edit space" });
    await edit.getByRole("textbox", { name: "Display Name" }).fill("Coast Shoot");
    await edit.getByRole("button", { name: "Update space" }).click();
    await edit.getByText("Edit Coast Shoot").waitFor();
    // Playwright clicks the middle of an element by default, where the form may lie over the
    // backdrop. The corner hits the backdrop itself, which closes the form.
    await page.getByTestId("settings-sub-backdrop").click({ position: { x: 5, y: 5 } });
    // `row` filters by the old name and matches nothing after the rename, so the remaining steps
    // need a locator of their own.
    const renamed = table.getByRole("row", { name: "space" }).filter({ hasText: "Coast Shoot" });
    await expect(renamed.textContent()).resolves.toContain("coast-shoot");

    // Grant Grace access, then revoke it.
    await renamed.hover();
    await renamed.getByRole("button", { name: "manage access" }).click();
    const access = page.getByRole("region", { name: "Manage access" });
    await access.getByRole("textbox", { name: "search members" }).fill("grace");
    await access.getByRole("listitem", { name: "Grace Hopper" }).click();
    const who = access.getByRole("table", { name: "who has access" });
    await who.getByRole("row", { name: "Grace Hopper" }).waitFor();
    await access.getByText("Revoke access for 1 user").waitFor();
    await screenshot(page, "settings-manage-access");
    await access.getByText("Revoke access for 1 user").click();
    // A text locator matches substrings, so the question mark is what tells the confirmation from
    // the "Revoke access for 1 user" control clicked just before.
    await page.getByText("Revoke access for 1 user?").waitFor();
    // Without `exact`, any button whose longer name contains "Revoke" would match too, and
    // Playwright refuses to click when several elements match.
    await page.getByRole("button", { name: "Revoke", exact: true }).click();
    await who.getByRole("row", { name: "Grace Hopper" }).waitFor({ state: "detached" });
    await access.getByText("No users to revoke").waitFor();
    await access.getByRole("button", { name: "Done" }).click();

    // Delete, after a confirmation naming the space.
    await renamed.getByRole("cell").nth(1).click();
    await edit.getByRole("button", { name: "Delete" }).click();
    await page.getByText("Delete the space “Coast Shoot”?").waitFor();
    await screenshot(page, "settings-delete-space");
    // Scoped to the confirmation, because the edit form has a Delete button as well.
    await page
      .getByRole("dialog", { name: "Delete space" })
      .getByRole("button", { name: "Delete" })
      .click();
    await page.waitForURL(/#\/settings\/spaces$/);
    await renamed.waitFor({ state: "detached" });
  });
});
