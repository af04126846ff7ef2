/*
 * Drives the window as a user would, through accessible roles and names, and keeps screenshots of
 * the states it reaches. Each test launches its own app, because several of them change how the
 * server behaves: it refuses connections, reports another version or fails its requests.
 * isVisible() and count() answer at once without waiting, so a waitFor() on something in the same
 * state comes before them; keep that order when adding checks.
 */
import { describe, expect, it } from "vitest";
import { localAppPerTest } from "./harness";
import type { RunningStateServer } from "../../tools/state-server";
import { PASSED_ENTRY_SCREENS, screenshot } from "./page-shell/screens";

describe("page shell in the app window", () => {
  const launchLocalApp = localAppPerTest();
  // Every test starts past the entry screens. Only the version-mismatch test passes a `prepare`.
  const launch = (prepare?: (server: RunningStateServer) => void) =>
    launchLocalApp({ settings: PASSED_ENTRY_SCREENS, prepare });

  it("opens signed in on the main layout with sidebar, status, feed and the screens", async () => {
    const demo = await launch();
    const { page } = demo;
    const sidebar = page.getByRole("navigation", { name: "sidebar" });
    await sidebar.waitFor();
    await page
      .getByRole("list", { name: "spaces" })
      .getByRole("listitem", { name: "Demo" })
      .waitFor();
    await expect(sidebar.getByRole("button", { name: "open dashboard" }).isVisible()).resolves.toBe(
      true,
    );
    await expect(sidebar.getByRole("button", { name: "open trash" }).isVisible()).resolves.toBe(
      true,
    );
    await page.getByRole("button", { name: "status-bar" }).waitFor();
    await page.getByRole("region", { name: "FileExplorer" }).waitFor();
    await page.getByRole("complementary", { name: "Feed" }).waitFor();
    // The record shows the folder as listed, not the moment before its listing arrives.
    await page
      .getByRole("row", { name: "file" })
      .or(page.getByText("No files in this folder"))
      .first()
      .waitFor();
    await screenshot(page, "main-layout");

    await page.getByRole("button", { name: "status-bar" }).click();
    await page.getByText("Your storages").waitFor();
    await screenshot(page, "storages-menu");
    // Escape closes the menu so that it does not cover the button clicked next.
    await page.keyboard.press("Escape");

    await page.getByRole("button", { name: "View current user and settings" }).click();
    await page.getByRole("menuitem", { name: /^Log out/ }).waitFor();
    await screenshot(page, "user-menu");
    await page.keyboard.press("Escape");

    await sidebar.getByRole("button", { name: "open dashboard" }).click();
    await page.getByRole("region", { name: "Dashboard" }).waitFor();
    await screenshot(page, "slide-over-dashboard");
  });

  it("shows the waiting page while the server refuses connections and recovers when it returns", async () => {
    const demo = await launch();
    const { page } = demo;
    // Away from "/", to see the recovery return there.
    await page
      .getByRole("list", { name: "spaces" })
      .getByRole("listitem", { name: "Demo" })
      .click();
    // The outage must begin on a folder's address, such as `#/fs/abc`. Had the window still been
    // at `#/`, the last check of this test would pass without any return having happened.
    await page.waitForURL(/#\/fs\/.+/);
    demo.server.control.refuseConnections(true);
    // The queue poll runs every 1.2 s and is the first to lose the connection.
    await page.getByText("Server Unavailable").waitFor();
    await expect(page.getByRole("toolbar", { name: "header" }).isVisible()).resolves.toBe(true);
    // count() gives 0 when nothing matches, where a wait would run into its timeout. The waiting
    // page is already in view, so the layout has been switched by now.
    await expect(page.getByRole("navigation", { name: "sidebar" }).count()).resolves.toBe(0);
    await screenshot(page, "server-unavailable");

    demo.server.control.refuseConnections(false);
    // Nothing is clicked or reloaded here: the app has to notice by itself, within 15 seconds,
    // that the server answers again.
    await page.getByRole("navigation", { name: "sidebar" }).waitFor({ timeout: 15_000 });
    expect(new URL(page.url()).hash).toBe("#/");
  });

  it("shows the version-mismatch page for a server outside the accepted versions", async () => {
    // The version is set during the launch, not after it, so that the app does not first settle on
    // a server it accepts.
    const demo = await launch((server) => server.control.setServerVersion("0.92.0"));
    const { page } = demo;
    await page.getByText("There's a mismatch between server and client version.").waitFor();
    await screenshot(page, "version-mismatch");
    await page.getByRole("button", { name: "Go to Updates" }).click();
    await page
      .getByRole("dialog", { name: "Settings" })
      .getByRole("region", { name: "Updates" })
      .waitFor();
    // The mismatch page stays under the settings dialog.
    await expect(
      page.getByText("Please update Zelvan to get back online.").isVisible(),
    ).resolves.toBe(true);
  });

  it("shows a failure of the server as a notification", async () => {
    const demo = await launch();
    const { page } = demo;
    // The menu holding Re-check is opened while the server still answers; the failure is switched
    // on only afterwards.
    await page.getByRole("button", { name: "status-bar" }).click();
    demo.server.control.failWith(503);
    // The queue poll may meet the failure first, and its notification then lies over the
    // status menu: press Re-check from the keyboard, as a user can whatever covers it.
    await page.getByRole("button", { name: "Re-check" }).focus();
    // Enter goes to the focused element, whereas a mouse click would wait for the button to be
    // uncovered.
    await page.keyboard.press("Enter");
    const notifications = page.getByRole("list", { name: "Notifications" });
    // The poll and Re-check may each leave a notification. Without first(), two matches would make
    // the locator throw.
    await notifications.getByRole("listitem").first().waitFor();
    // The failure is lifted once a notification is in view, so the screenshot and the Close click
    // take place with the server answering again.
    demo.server.control.failWith(undefined);
    await screenshot(page, "notification");
    await notifications.getByRole("button", { name: "Close" }).first().click();
  });
});
