/*
 * Each test starts the app itself, one signed out against a local identity provider and one
 * through the local launcher, and walks through the screens that come before the file view.
 * Progress is judged by visible buttons and headings and by the route in the window's hash. The
 * app and servers in use are kept in shared variables, so cleanup after each test reaches them
 * even when an expectation fails.
 */
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { startSignInServers, type SignInServers } from "./fixtures/sign-in-servers";
import { waitForPage } from "./fixtures/wait-for-page";
import {
  launchApp,
  launchLocalApp,
  removeTempDirs,
  stopAllProcesses,
  tempDir,
  type RunningApp,
} from "./harness";
import { screenshot } from "./page-shell/screens";

/** The app with no session on a machine set up to sign in through the local provider. */
async function launchSignedOut(servers: SignInServers): Promise<RunningApp> {
  const root = await tempDir("zelvan-entry-");
  const certificate = join(root, "idp.pem");
  // The certificate must be on disk before the launch, because Node takes NODE_EXTRA_CA_CERTS as a
  // file path and reads it only when the process starts.
  await writeFile(certificate, servers.provider.certificate.cert);
  return launchApp({
    cwd: root,
    args: [`--override-config=${JSON.stringify({ "auth.domain": servers.provider.domain })}`],
    env: {
      NODE_EXTRA_CA_CERTS: certificate,
      ZELVAN_TRUSTED_CERTIFICATE_SPKI: servers.provider.certificate.spkiSha256,
    },
  });
}

/**
 * Drops the "#" and any query: "#/agreement?x=1" gives "/agreement", and a window without a hash
 * gives an empty string.
 */
const routeOf = (app: RunningApp) => new URL(app.page.url()).hash.slice(1).split("?")[0];

/**
 * Checks first and looks at the deadline only after a miss, so a condition that already holds
 * returns at once. The check is synchronous and is repeated about every 100 ms; the error names
 * what was awaited.
 */
async function until(check: () => boolean, what: string, timeoutMs = 20_000) {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe("entry screens", () => {
  let servers: SignInServers | undefined;
  let app: RunningApp | undefined;

  afterEach(async () => {
    await app?.close();
    await servers?.close();
    // Clearing both keeps a later cleanup from closing them a second time, as a test may start an
    // app without any sign-in servers.
    app = servers = undefined;
  });
  afterAll(async () => {
    await stopAllProcesses();
    await removeTempDirs();
  });

  it("signs a fresh user in on the provider's page and goes on from the login screen to the agreement", async () => {
    servers = await startSignInServers({ accessTokenLifetime: 3600 });
    app = await launchSignedOut(servers);
    await app.page.getByRole("button", { name: "Log in" }).waitFor();
    await app.page.getByText("Please log in to your organization").waitFor();
    // count() does not wait, so it is read only after the login screen is known to be showing.
    await expect(app.page.getByRole("navigation", { name: "sidebar" }).count()).resolves.toBe(0);
    await screenshot(app.page, "login");

    // The test does not press "Log in"; it waits for the provider's page to appear in the same
    // browser and picks the user there.
    const signIn = await waitForPage(app.browser, servers.provider.url);
    await signIn.getByRole("button", { name: /Ada Lovelace/ }).click();
    await app.page.getByRole("button", { name: "Accept and continue" }).waitFor();
    expect(routeOf(app)).toBe("/agreement");
  });

  it("leads a fresh machine through agreement, onboarding and version guide in order", async () => {
    app = await launchLocalApp();
    let page = app.page;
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
    // Reading a property of a parent from another origin throws, which gives "blocked". A
    // reachable parent would give a type name such as "object" or "undefined", and a missing frame
    // leaves the result undefined, so both fail.
    const reach = await document?.evaluate(() => {
      try {
        return typeof (window.parent as unknown as { config?: unknown }).config;
      } catch {
        return "blocked";
      }
    });
    expect(reach).toBe("blocked");

    await page.getByRole("button", { name: "Decline and quit" }).click();
    const { child } = app.main;
    // A process that ends by itself sets exitCode and one ended by a signal sets signalCode, while
    // the other stays null, so both are checked.
    await until(() => child.exitCode !== null || child.signalCode !== null, "the app to quit");
    await app.close();

    // Declined: the next start asks again.
    const restarted = await launchLocalApp();
    // Handing the second app to the shared variable lets the cleanup close it; the constant gives
    // the listener below a value that cannot be undefined.
    app = restarted;
    page = restarted.page;
    const visited: string[] = [];
    // Before its first route the window has none, "/" passes on at once, and the page loads
    // again once the session's header rules are set.
    page.on("framenavigated", () => {
      const route = routeOf(restarted);
      // Only a change of route is recorded, so "", "/", "/agreement", "/agreement" leaves a single
      // "/agreement".
      if (route !== "" && route !== "/" && visited.at(-1) !== route) visited.push(route);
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
      // The button has to be enabled again before the next round clicks it. The loop covers two
      // steps, and the click after it leaves the last one.
      await page.getByRole("button", { name: "Continue" }).and(page.locator(":enabled")).waitFor();
    }
    await page.getByRole("button", { name: "Continue" }).click();

    const finish = page.getByRole("button", { name: "Continue to Zelvan" });
    await finish.waitFor();
    await screenshot(page, "version-guide");
    await finish.click();
    await page.getByRole("navigation", { name: "sidebar" }).waitFor();
    expect(routeOf(restarted)).toBe("/fs");
    // The whole list is compared, so a skipped, repeated or swapped screen fails even if the app
    // ends up on "/fs".
    expect(visited).toEqual(["/agreement", "/onboarding", "/version-guide", "/fs"]);
  });
});
