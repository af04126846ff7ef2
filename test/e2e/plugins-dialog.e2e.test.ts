/*
 * Takes the example plug-in from registration to a finished run, once from the plug-ins address
 * and once from the Files screen's context menu. Each test registers it in a new user-data folder
 * and launches the app on that folder. Both then choose the plug-in in the dialog, apply it, wait
 * for the dialog to go and look for the finished run in the feed.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { registerExamplePlugin } from "../../tools/dev/example-plugin";
import { localAppPerTest, tempDir } from "./harness";
import { filesScreen } from "./files-screen/files-page";
import { PASSED_ENTRY_SCREENS, screenshot } from "./page-shell/screens";

describe("plug-in dialog in the app window, with the example plug-in", () => {
  const launchLocalApp = localAppPerTest();
  const launchWithPlugin = async () => {
    // The same folder goes to the registration and to the launch, and the registration comes first
    // so that the app finds the plug-in when it starts.
    const userData = await tempDir("zelvan-user-data-");
    await registerExamplePlugin(userData);
    return launchLocalApp({ settings: PASSED_ENTRY_SCREENS, userData });
  };
  /** Waits until the feed shows the plug-in's run finished. */
  const runFinished = (page: Page) =>
    page
      .getByRole("listitem", { name: "plugin-execution-item" })
      .filter({ hasText: "selection-report" })
      .getByText("Finished")
      .waitFor({ timeout: 20_000 });

  it("lists, describes and runs the plug-in, whose run the feed shows", async () => {
    const demo = await launchWithPlugin();
    const { page } = demo;
    await page.getByRole("navigation", { name: "sidebar" }).waitFor();
    // Setting the hash moves the app's router without loading the page again, so the app has to be
    // rendered first; the sidebar shows that it is.
    await page.evaluate(() => (window.location.hash = "#/plugins"));
    const dialog = page.getByRole("dialog", { name: "plugins" });
    await dialog.getByText("Apply plugin to", { exact: true }).waitFor();
    // No plug-in is chosen yet, so there is nothing to apply.
    await expect(dialog.getByRole("button", { name: "Apply plugin" }).isDisabled()).resolves.toBe(
      true,
    );

    await dialog.getByRole("button", { name: "selection-report" }).click();
    await dialog.getByRole("heading", { name: "Selection report" }).waitFor();
    await dialog.getByText("Version 1.0.0").waitFor();
    // Nothing has been typed so far: this is the value the dialog fills in on its own.
    await expect(dialog.getByRole("textbox", { name: "LABEL" }).inputValue()).resolves.toBe(
      "Field trip",
    );
    await page.waitForTimeout(300);
    await screenshot(page, "plugins-dialog");

    // A label the plug-in declares no room for keeps the run from starting.
    await dialog.getByRole("textbox", { name: "LABEL" }).fill("Trip #1");
    await expect(dialog.getByRole("button", { name: "Apply plugin" }).isDisabled()).resolves.toBe(
      true,
    );
    // This label differs from the refused one by the "#" alone. The click on Apply below waits for
    // the button to be enabled, so it also shows that the new label is accepted.
    await dialog.getByRole("textbox", { name: "LABEL" }).fill("Trip 1");
    await dialog.getByRole("spinbutton", { name: "LEVEL" }).fill("3");
    await dialog.getByRole("button", { name: "Apply plugin" }).click();
    await dialog.waitFor({ state: "detached" });

    await runFinished(page);
    await screenshot(page, "plugins-run-in-feed");
    // The output is read after the run has finished, since it grows while the run goes on.
    expect(demo.main.output()).not.toContain("Plugin execution failed");
  });

  it("runs the plug-in on two files selected in the Files screen, from its context menu", async () => {
    const demo = await launchWithPlugin();
    const { page } = demo;
    const files = filesScreen(page);
    await files.shows("README.md");
    await files.row("Raw images").click();
    // The plain click selects "Raw images" alone and the Control click adds README.md. The right
    // click then lands on a row that is already selected, and both must stay selected for the
    // dialog to count 2.
    await files.row("README.md").click({ modifiers: ["Control"] });
    await files.row("README.md").click({ button: "right" });
    await screenshot(page, "plugins-files-context-menu");
    await page.getByLabel("file context menu").getByText("Run plugin").click();
    const dialog = page.getByRole("dialog", { name: "plugins" });
    // The folder counts as one of the 2 files, so this text shows that the whole selection reached
    // the dialog.
    await dialog.getByText("Apply plugin to 2 files").waitFor();
    await dialog.getByRole("button", { name: "selection-report" }).click();
    await dialog.getByRole("heading", { name: "Selection report" }).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, "plugins-dialog-two-files");
    // No parameter is filled in here, so the run starts with the values the dialog offers.
    await dialog.getByRole("button", { name: "Apply plugin" }).click();
    await dialog.waitFor({ state: "detached" });
    await runFinished(page);
    await screenshot(page, "plugins-two-files-run-in-feed");
  });
});
