import type { Page } from "playwright-core";
import { APP_ORIGIN } from "../../../src/main/shell/chromium/page-files";

/** Opens a settings page from the user menu, as a user does. */
export async function openSettingsFromMenu(page: Page, entry: string) {
  await page.getByRole("button", { name: "View current user and settings" }).click();
  await page.getByRole("menu").getByText(entry, { exact: true }).click();
  const dialog = page.getByRole("dialog", { name: "settings" }).first();
  await dialog.waitFor();
  return dialog;
}

/** The text on the system clipboard of the app window. */
export async function clipboardText(page: Page): Promise<string> {
  // A grant replaces the origin's permissions: the app's own ones are granted again with it.
  await page
    .context()
    .grantPermissions(["local-network-access", "clipboard-write", "clipboard-read"], {
      origin: APP_ORIGIN,
    });
  return page.evaluate(() => navigator.clipboard.readText());
}
