import { join } from "node:path";
import { chromium, type Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { LoginSession } from "../../src/shared/login-session";
import { sessionHooks, type Session } from "../../src/main/auth/session-hooks";
import type { SessionClient } from "../../src/main/config/session-client";
import type { Logging } from "../../src/main/logging";
import type { BridgeSender, Shell } from "../../src/main/shell";
import { createChromiumShell, DIALOG_ORIGIN } from "../../src/main/shell/chromium";
import { Configuration as RestConfiguration, StateClient } from "../../src/state-server-client";
import type { IdentityProvider } from "../../tools/identity-provider/server";
import { trustingFetch } from "../../tools/identity-provider/trusting-fetch";
import type { RunningStateServer } from "../../tools/state-server";
import { startSignInServers, type SignInServers } from "./fixtures/sign-in-servers";
import { waitForPage } from "./fixtures/wait-for-page";
import { freePort, mainEnv, removeTempDirs, tempDir } from "./harness";
import { recordingLogger } from "../../src/main/config/testing/recording-logger";

// The session machinery of the main process on the real Chromium shell, against the local
// identity provider and the local State Server, which share the key of the access tokens.
const LIFETIME = 6;

interface TestClient extends SessionClient {
  state: StateClient;
}

let servers: SignInServers;
let provider: IdentityProvider;
let stateServer: RunningStateServer;
let shell: Shell;
let browser: Browser;
let session: Session<TestClient>;
let logins: [LoginSession, boolean][];
const pushes: unknown[] = [];

// The page that asks for the sign-in; the session pushes land in `pushes`.
const page: BridgeSender = {
  id: 1,
  window: undefined,
  url: "https://app.zelvan.internal/index.html",
  isDestroyed: () => false,
  send: (_channel, payload) => void pushes.push(payload),
};

const logger = recordingLogger();

beforeAll(async () => {
  servers = await startSignInServers({
    accessTokenLifetime: LIFETIME,
    organizationName: " Demo Org ",
    metadata: { features: "alpha, beta" },
  });
  ({ provider, stateServer } = servers);
  const root = await tempDir("zelvan-session-");
  const port = await freePort();
  shell = createChromiumShell({
    name: "ZelvanSessionTest",
    version: "0.0.0",
    appPath: root,
    pageDir: root,
    argv: [process.execPath, "main.js"],
    env: mainEnv(join(root, "user-data"), { ZELVAN_REMOTE_DEBUGGING_PORT: String(port) }),
    exit: () => undefined,
  });
  // This provider's certificate alone is trusted, by the window and by the token requests.
  shell.app.commandLine.appendSwitch(
    "ignore-certificate-errors-spki-list",
    provider.certificate.spkiSha256,
  );
  const toProvider = trustingFetch(provider.certificate.cert);
  const fetchApi: typeof fetch = (input, init) =>
    (input instanceof Request ? input.url : input.toString()).startsWith(provider.url)
      ? toProvider(input, init)
      : fetch(input, init);

  session = sessionHooks<TestClient>({
    createClient: ({ basePath, accessToken }) => ({
      host: basePath,
      state: new StateClient(new RestConfiguration({ basePath, accessToken, fetchApi })),
      cloudSyncConnectExisting: () => Promise.reject(new Error("Windows only")),
      cloudSyncRegisterNew: () => Promise.reject(new Error("Windows only")),
      cloudSyncUnregister: () => Promise.reject(new Error("Windows only")),
    }),
    readServerVersion: async (client) => (await client.state.server.getServer()).version,
    initializeAutoUpdate: () => undefined,
    loadCameras: () => Promise.resolve(new Map()),
    fetchApi,
  });
  const base = { shell, logger, logging: {} as Logging };
  const settings = session.hooks.openSettingsStore(base);
  session.configuration?.set("auth.domain", provider.domain);
  const auth = session.hooks.createAuthManager({ ...base, settings });
  logins = [];
  auth.on("login", (signedIn, _page, isRefresh) =>
    logins.push([signedIn as LoginSession, isRefresh]),
  );
  await shell.app.whenReady();
  browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
});

afterAll(async () => {
  session?.auth?.logout();
  session?.configuration?.close();
  await browser?.close().catch(() => undefined);
  shell?.app.quit();
  await servers?.close();
  await removeTempDirs();
});

const pickAda = async () =>
  (await waitForPage(browser, provider.url)).getByRole("button", { name: /Ada Lovelace/ }).click();

function auth() {
  if (!session.auth) throw new Error("no sign-in manager");
  return session.auth;
}

describe("sign-in session", () => {
  it("signs in on the provider's page; the State Server accepts the access token", async () => {
    const signingIn = auth().authenticate(page);
    await pickAda();
    const signedIn = await signingIn;
    expect(pushes).toEqual([null]);
    expect(signedIn).toMatchObject({
      basePath: stateServer.url,
      organization: {
        display_name: "Demo Org",
        metadata: { state_server_url: stateServer.url, features: ["alpha", "beta"] },
      },
      user: { name: "Ada Lovelace" },
      expiresIn: LIFETIME,
    });
    expect(logins).toEqual([[signedIn, false]]);
    expect(session.configuration?.get("stateServer.version")).toBe("0.91.0");
    const seen = stateServer.control.requests().find((request) => request.path === "/");
    expect(seen?.user).toBe(stateServer.control.demo?.username);
    const spaces = await fetch(`${stateServer.url}/spaces`, {
      headers: { authorization: `Bearer ${signedIn?.accessToken}` },
    });
    expect(spaces.status).toBe(200);
    expect(session.configuration?.get("auth.refreshToken")).toEqual(expect.any(String));
  });

  it("refreshes the token at half its lifetime with the rotated refresh token", async () => {
    const before = logins.length;
    await vi.waitFor(() => expect(logins.length).toBe(before + 1), {
      timeout: LIFETIME * 1000,
      interval: 100,
    });
    const [refreshed, isRefresh] = logins.at(-1) ?? [];
    expect(isRefresh).toBe(true);
    expect(refreshed?.accessToken).not.toBe(logins[before - 1]?.[0].accessToken);
    const grants = () =>
      provider.control.requests
        .filter((request) => request.path === "/oauth/token")
        .map((request) => request.grantType);
    expect(grants()).toEqual(["authorization_code", "refresh_token"]);
    // Fewer than 30 s are left of a 6 s token: a caller gets a token refreshed on the spot.
    const forced = await auth().ensureValidToken();
    expect(forced).toEqual(expect.any(String));
    expect(forced).not.toBe(refreshed?.accessToken);
    expect(grants()).toEqual(["authorization_code", "refresh_token", "refresh_token"]);
  });

  it("forgets the stored token at sign-out; the next sign-in asks for the account again", async () => {
    auth().logout();
    session.configuration?.logout();
    expect(session.configuration?.get("auth.refreshToken")).toBeUndefined();
    pushes.length = 0;
    const signingIn = auth().authenticate(page);
    await pickAda();
    await expect(signingIn).resolves.toMatchObject({ basePath: stateServer.url });
    expect(pushes).toEqual([null]);
    auth().logout();
    session.configuration?.logout();
  });

  it("shows a box for each of three failed sign-ins, the last with Cancel alone", async () => {
    provider.control.failAuthorize({ error: "access_denied", times: 3 });
    const signingIn = auth().authenticate(page);
    const seen: { message: string | null; buttons: string[] }[] = [];
    for (let attempt = 1; attempt <= 3; attempt++) {
      await pickAda();
      const box = await waitForPage(browser, DIALOG_ORIGIN);
      const buttons = box.getByRole("button");
      seen.push({
        message: await box.locator("h1").textContent(),
        buttons: await buttons.allTextContents(),
      });
      await box.getByRole("button", { name: attempt < 3 ? "Try Again" : "Cancel" }).click();
      await vi.waitFor(() => expect(box.isClosed()).toBe(true));
    }
    await expect(signingIn).resolves.toBeUndefined();
    const general = `Authentication failed. Ensure you have access to https://${provider.domain}`;
    expect(seen).toEqual([
      { message: general, buttons: ["Cancel", "Try Again"] },
      { message: general, buttons: ["Cancel", "Try Again"] },
      { message: general, buttons: ["Cancel"] },
    ]);
  });

  it("skips the sign-in with the override URL and token", async () => {
    const token = stateServer.control.issueToken({ sub: "override-user" });
    session.configuration?.set("override.stateServer.url", stateServer.url);
    session.configuration?.set("override.stateServer.accessToken", token);
    const before = provider.control.requests.length;
    await expect(auth().authenticate(page)).resolves.toEqual({
      basePath: stateServer.url,
      accessToken: token,
    });
    await expect(auth().ensureValidToken()).resolves.toBe(token);
    expect(provider.control.requests.length).toBe(before);
  });
});
