/*
 * Steers one running fixture app through sign-in, token refresh, sign-out, failed sign-ins and an
 * override. The tests act as the user in the app's browser and switch the provider's behaviour;
 * the app prints a RESULT line per step, which `result` turns back into an object to compare. The
 * app and both servers are started once and shared, so the tests depend on their order: the
 * refresh test counts the grants left by the sign-in before it, and later steps wait for what
 * earlier clicks set going.
 */
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DIALOG_ORIGIN } from "../../src/main/shell/chromium";
import type { LoginSession } from "../../src/shared/login-session";
import { startSignInServers, type SignInServers } from "./fixtures/sign-in-servers";
import { waitForPage } from "./fixtures/wait-for-page";
import {
  mainEnv,
  removeTempDirs,
  startFixtureApp,
  stopAllProcesses,
  tempDir,
  type ConnectedMain,
  type StartedProcess,
} from "./harness";

// The session machinery of the main process on the real Chromium shell, against the local
// identity provider and the local State Server, which share the key of the access tokens.
const FIXTURE = join(import.meta.dirname, "fixtures", "session-app.ts");
/**
 * Seconds. Half of it, 3 s, falls well inside the 30 s that `result` waits; with a lifetime above
 * a minute the refresh at half-life would come after that wait has ended.
 */
const LIFETIME = 6;

let servers: SignInServers;
let app: ConnectedMain;
let main: StartedProcess;
let browser: Browser;
let overrideToken: string;

beforeAll(async () => {
  // The spaces around the name and the comma-separated features are deliberate input: the sign-in
  // test expects "Demo Org" and ["alpha", "beta"], so it covers the trimming and the splitting.
  servers = await startSignInServers({
    accessTokenLifetime: LIFETIME,
    organizationName: " Demo Org ",
    metadata: { features: "alpha, beta" },
  });
  const { provider, stateServer } = servers;
  const root = await tempDir("zelvan-session-");
  const certificate = join(root, "idp.pem");
  await writeFile(certificate, provider.certificate.cert);
  // Issued before the app starts, because the token reaches it through the environment, which is
  // fixed at launch.
  overrideToken = await stateServer.control.issueToken({ sub: "override-user" });
  app = await startFixtureApp(
    FIXTURE,
    mainEnv(join(root, "user-data"), {
      // Node trusts the provider through the usual variable, the windows through its key alone.
      NODE_EXTRA_CA_CERTS: certificate,
      ZELVAN_TRUSTED_CERTIFICATE_SPKI: provider.certificate.spkiSha256,
      SESSION_APP_ROOT: root,
      IDP_DOMAIN: provider.domain,
      STATE_SERVER_URL: stateServer.url,
      OVERRIDE_TOKEN: overrideToken,
    }),
  );
  ({ main, browser } = app);
});

afterAll(async () => {
  // The optional calls let the cleanup go on when `beforeAll` failed before `app` or `servers` was
  // set. The directories go last, as the running app keeps its user data in them.
  await app?.close();
  await servers?.close();
  await stopAllProcesses();
  await removeTempDirs();
});

/**
 * Finds the printed line by its step and parses the JSON from there to the end of the line. The
 * pattern needs "step" to be the first key, and its closing quote keeps one step's name from
 * matching a longer one. Without a captured line the result is an empty object.
 */
async function result(step: string): Promise<Record<string, unknown>> {
  const [, line] =
    (await main.waitForOutput(new RegExp(`RESULT (\\{"step":"${step}".*)`), 30_000)) ?? [];
  return JSON.parse(line ?? "{}") as Record<string, unknown>;
}

const pickAda = async () =>
  (await waitForPage(browser, servers.provider.url))
    .getByRole("button", { name: /Ada Lovelace/ })
    .click();

describe("sign-in session", () => {
  it("signs in on the provider's page; the State Server accepts the access token", async () => {
    const { stateServer } = servers;
    await pickAda();
    const { session, pushes, version, stored } = await result("sign-in");
    expect(pushes).toEqual([null]);
    expect(session).toMatchObject({
      basePath: stateServer.url,
      organization: {
        display_name: "Demo Org",
        metadata: { state_server_url: stateServer.url, features: ["alpha", "beta"] },
      },
      user: { name: "Ada Lovelace" },
      expiresIn: LIFETIME,
    });
    expect(version).toBe("0.91.0");
    expect(stored).toBe(true);
    const seen = stateServer.control.requests().find((request) => request.path === "/");
    expect(seen?.user).toBe(stateServer.control.demo?.username);
    // Calls the State Server directly with the token from the session, so the 200 is the server's
    // own verdict and not the app's.
    const spaces = await fetch(`${stateServer.url}/spaces`, {
      headers: { authorization: `Bearer ${(session as LoginSession).accessToken}` },
    });
    expect(spaces.status).toBe(200);
  });

  it("refreshes the token at half its lifetime, and on the spot close to expiry", async () => {
    const { refreshed, first, forced } = (await result("refresh")) as {
      refreshed: { session: LoginSession; isRefresh: boolean };
      first: string;
      forced: string;
    };
    expect(refreshed.isRefresh).toBe(true);
    expect(refreshed.session.accessToken).not.toBe(first);
    // Fewer than 30 s are left of a 6 s token: the caller gets one refreshed there and then.
    expect(forced).toEqual(expect.any(String));
    // A token different from the one of the timed refresh shows that the caller was not handed the
    // cached one.
    expect(forced).not.toBe(refreshed.session.accessToken);
    const grants = servers.provider.control.requests
      .filter((request) => request.path === "/oauth/token")
      .map((request) => request.grantType);
    // Compares every token request since the provider started: the code exchange of the first
    // test, the refresh at half-life and the forced one. Another sign-in placed before this test
    // would add a grant and break the list.
    expect(grants).toEqual(["authorization_code", "refresh_token", "refresh_token"]);
  });

  it("forgets the stored token at sign-out; the next sign-in asks for the account again", async () => {
    await pickAda();
    await expect(result("sign-out")).resolves.toEqual({
      step: "sign-out",
      forgotten: true,
      again: true,
      pushes: [null],
    });
  });

  it("shows a box for each of three failed sign-ins, the last with Cancel alone", async () => {
    await result("failing");
    // Armed after the app has announced the step, so the sign-in of the previous test does not use
    // up one of the three failures.
    servers.provider.control.failAuthorize({ error: "access_denied", times: 3 });
    const seen: { message: string | null; buttons: string[] }[] = [];
    for (let attempt = 1; attempt <= 3; attempt++) {
      await pickAda();
      const box = await waitForPage(browser, DIALOG_ORIGIN);
      seen.push({
        message: await box.locator("h1").textContent(),
        buttons: await box.getByRole("button").allTextContents(),
      });
      // Try Again after attempts 1 and 2 leads back to the provider's page for the next `pickAda`;
      // Cancel after the third ends the step with a null session.
      await box.getByRole("button", { name: attempt < 3 ? "Try Again" : "Cancel" }).click();
    }
    await expect(result("failed")).resolves.toEqual({ step: "failed", session: null });
    const general = `Authentication failed. Ensure you have access to https://${servers.provider.domain}`;
    expect(seen).toEqual([
      { message: general, buttons: ["Cancel", "Try Again"] },
      { message: general, buttons: ["Cancel", "Try Again"] },
      { message: general, buttons: ["Cancel"] },
    ]);
  });

  it("skips the sign-in with the override URL and token", async () => {
    const before = servers.provider.control.requests.length;
    // `toEqual` admits no further fields with values, so a session that also carried a user or an
    // expiry would fail here.
    await expect(result("override")).resolves.toEqual({
      step: "override",
      session: { basePath: servers.stateServer.url, accessToken: overrideToken },
      token: overrideToken,
    });
    expect(servers.provider.control.requests.length).toBe(before);
  });
});
