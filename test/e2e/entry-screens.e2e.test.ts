import { afterAll, afterEach, describe, expect, it } from "vitest";
import { removeTempDirs, stopAllProcesses, type RunningApp } from "./harness";
import {
  launchDemoApp,
  PAGE_ORIGIN_ADMITTED,
  screenshot,
  type DemoApp,
} from "./page-shell/demo-app";
import { startSignInWorld, waitForPage, type SignInWorld } from "./page-shell/sign-in";

const routeOf = (app: RunningApp) => new URL(app.page.url()).hash.slice(1).split("?")[0];

async function until(check: () => boolean, what: string, timeoutMs = 20_000) {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe("entry screens", () => {
  let world: SignInWorld | undefined;
  let app: RunningApp | undefined;
  let demo: DemoApp | undefined;

  afterEach(async () => {
    await app?.close();
    await world?.close();
    await demo?.close();
    app = world = demo = undefined;
  });
  afterAll(async () => {
    await stopAllProcesses();
    await removeTempDirs();
  });

  it("shows a signed-out user the login screen beside the provider's sign-in page", async () => {
    world = await startSignInWorld();
    app = await world.launch();
    await app.page.getByRole("button", { name: "Log in" }).waitFor();
    await app.page.getByText("Please log in to your organization").waitFor();
    await expect(app.page.getByRole("navigation", { name: "sidebar" }).count()).resolves.toBe(0);
    await screenshot(app.page, "login");
    const provider = world.provider;
    const signIn = await waitForPage(app, (url) => url.startsWith(provider.url));
    await signIn.getByRole("button", { name: /Ada Demo/ }).waitFor();
  });

  it("leads a fresh machine through agreement, onboarding and version guide in order", async () => {
    demo = await launchDemoApp(PAGE_ORIGIN_ADMITTED);
    let page = demo.app.page;
    await page.getByRole("button", { name: "Decline and quit" }).waitFor();
    await screenshot(page, "agreement");
    const frame = page.frameLocator('iframe[title="Zelvan Platform Services Agreement"]');
    await frame.getByRole("tab", { name: "Corvalen Privacy Policy" }).click();
    await frame
      .locator("#tab-pane-2")
      .getByRole("heading", { name: "Service Level Agreement" })
      .waitFor();
    // The document's scripts run in an origin of their own, away from the page and its bridge.
    const document = page.frames().find((candidate) => candidate.url().startsWith("blob:"));
    const reach = await document?.evaluate(() => {
      try {
        return typeof (window.parent as unknown as { config?: unknown }).config;
      } catch {
        return "blocked";
      }
    });
    expect(reach).toBe("blocked");
    await page.getByRole("button", { name: "Decline and quit" }).click();
    const { child } = demo.app.main;
    await until(() => child.exitCode !== null || child.signalCode !== null, "the app to quit");

    // Declined: the next start asks again.
    const restarted = await demo.restart();
    page = restarted.page;
    const visited: string[] = [];
    page.on("framenavigated", () => {
      const route = routeOf(restarted);
      if (visited.at(-1) !== route) visited.push(route);
    });
    const accept = page.getByRole("button", { name: "Accept and continue" });
    await accept.waitFor();
    await page.getByRole("checkbox").check();
    await accept.click();

    await page.getByText("Drop any files into Zelvan to upload to a unified database").waitFor();
    await screenshot(page, "onboarding");
    for (const title of [
      "Manage and track your team's operations",
      "Monitor data usage and costs",
    ]) {
      await page.getByRole("button", { name: "Continue" }).click();
      await page.getByRole("heading", { name: title }).waitFor();
      await page.getByRole("button", { name: "Continue" }).and(page.locator(":enabled")).waitFor();
    }
    await page.getByRole("button", { name: "Continue" }).click();

    const finish = page.getByRole("button", { name: "Continue to Zelvan" });
    await finish.waitFor();
    await screenshot(page, "version-guide");
    await finish.click();
    await page.getByRole("navigation", { name: "sidebar" }).waitFor();
    expect(routeOf(restarted)).toBe("/fs");
    // Before its first route the window has none, and "/" passes on at once.
    expect(visited.filter((route) => route !== "/" && route !== "")).toEqual([
      "/agreement",
      "/onboarding",
      "/version-guide",
      "/fs",
    ]);
  });
});
