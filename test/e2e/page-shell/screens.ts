import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";

const SCREENSHOTS = join(import.meta.dirname, "..", "screenshots");

/** The settings of a machine whose user has passed every entry screen. */
export const PASSED_ENTRY_SCREENS = {
  "agreement.lastVersionAccepted": "3.0.0",
  "onboarding.shown": true,
  "versionGuide.shownVersions": ["1.7.0"],
};

/** Writes a screenshot of the window for the record of the run. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await mkdir(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
}
