/*
 * Adds a watched folder, assigns a camera to it, imports a file from it and removes it again. The
 * settings page is checked against the configuration that the app has stored, read through the
 * bridge of the window, and the import shows that the assignment takes effect outside the
 * settings. Two kinds of dialog are answered on the way: the folder dialog over a debugging port,
 * the file dialog through the files screen.
 */
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { BridgeGlobals } from "../../src/shared/bridge/contract";
import { freePort, localAppPerTest, tempDir } from "./harness";
import { filesScreen } from "./files-screen/files-page";
import { calibratedUserData } from "./fixtures/calibrated-user-data";
import { PASSED_ENTRY_SCREENS, screenshot } from "./page-shell/screens";
import { answerOpenDialog } from "./settings/blocking-dialogs";
import { openSettingsFromMenu } from "./settings/open-settings";

/**
 * The cast type for code that runs inside the page, where `window` carries the bridge's globals.
 */
type BridgeWindow = Window & BridgeGlobals;

describe("Watched folders page in the app window", () => {
  const launchLocalApp = localAppPerTest();

  it("adds a folder chosen in the folder dialog, gives it a camera and removes it", async () => {
    const userData = await calibratedUserData();
    const watched = await tempDir("zelvan-watched-");
    await writeFile(join(watched, "frame-0001.dng"), "raw frame");
    // Chosen before the launch, as the app learns it from its environment. The folder dialog runs
    // in a browser of its own, out of reach of `page`, so the test connects to it on this port.
    const dialogPort = await freePort();
    const demo = await launchLocalApp({
      settings: PASSED_ENTRY_SCREENS,
      userData,
      env: { ZELVAN_DIALOG_DEBUGGING_PORT: String(dialogPort) },
    });
    const { page } = demo;
    await page.getByRole("navigation", { name: "sidebar" }).waitFor();
    const dialog = await openSettingsFromMenu(page, "Zelvan-compressible folders");
    await dialog.getByRole("button", { name: "Browse for folder" }).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, "settings-watched-folders-empty");

    await dialog.getByRole("button", { name: "Browse for folder" }).click();
    await answerOpenDialog(dialogPort, watched);
    const row = dialog.getByRole("row", { name: "watched folder" });
    await row.waitFor();
    await expect(row.getByRole("textbox", { name: "path" }).inputValue()).resolves.toBe(watched);
    await expect(row.getByRole("button", { name: "camera" }).textContent()).resolves.toBe(
      "Camera not set",
    );

    await row.getByRole("button", { name: "camera" }).click();
    const selector = dialog.getByRole("dialog", { name: "select camera" });
    await selector.getByPlaceholder("Find camera").fill("sony");
    await screenshot(page, "settings-watched-folders-camera");
    await selector.getByRole("option", { name: /Sony A7R IV/ }).click();
    // The button joins the camera and the selected option's settings in one text.
    await expect(row.getByRole("button", { name: "camera" }).textContent()).resolves.toBe(
      "Sony A7R IV: Uncompressed raw, ISO 100 to 6400",
    );
    // Asks the app again on each call, so it can be used before and after the removal. The inner
    // function runs in the page and cannot use variables of this test.
    const stored = () =>
      page.evaluate(() => (window as unknown as BridgeWindow).config.get("preparation.folders"));
    // The stored entry refers to the camera by its identifier, "sony-a7r4", and not by the name
    // shown on the button.
    await expect(stored()).resolves.toEqual([{ path: watched, cameraIdentifier: "sony-a7r4" }]);
    await row.focus();
    await screenshot(page, "settings-watched-folders");

    // A file imported from the folder is offered for compression with its camera.
    await dialog.getByRole("button", { name: "Done" }).click();
    // The files screen is used next, so the dialog has to be out of its way first.
    await dialog.waitFor({ state: "detached" });
    const files = filesScreen(page);
    await files.shows("README.md");
    await files.button("upload").click();
    await files.answerOpenDialog([join(watched, "frame-0001.dng")]);
    const preparation = page.getByLabel("preparation-item");
    // No camera was chosen during the import: it comes from the watched folder that contains the
    // file.
    await preparation.getByText("Sony A7R IV").waitFor();
    await preparation.getByText("Uncompressed raw, ISO 100 to 6400").waitFor();
    // The compression is switched on without a click by the user.
    await expect(
      preparation.getByRole("switch", { name: "Apply Zelvan compression" }).isChecked(),
    ).resolves.toBe(true);
    await screenshot(page, "settings-watched-folders-import");

    await openSettingsFromMenu(page, "Zelvan-compressible folders");
    // `dialog` and `row` come from before the dialog was closed; as locators they find the newly
    // opened one.
    await row.waitFor();

    await row.getByRole("button", { name: "watched folder options" }).click();
    await page.getByRole("menuitem", { name: "Remove folder" }).click();
    // Removal is confirmed inside the settings dialog, and the folder stays until that is done.
    await dialog.getByText("After removing this folder").waitFor();
    await screenshot(page, "settings-watched-folders-remove");
    await dialog.getByRole("button", { name: "OK, remove" }).click();
    await dialog.getByRole("button", { name: "Browse for folder" }).waitFor();
    // An empty list, not a missing value, remains once the last folder is gone.
    await expect(stored()).resolves.toEqual([]);
  });
});
