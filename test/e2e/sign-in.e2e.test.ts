import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { LoginSession } from "../../src/shared/login-session";
import { DIALOG_ORIGIN } from "../../src/main/shell/chromium";
import type { IdentityProvider } from "../../tools/identity-provider/server";
import type { RunningStateServer } from "../../tools/state-server";
import { startSignInServers, type SignInServers } from "./fixtures/sign-in-servers";
import { waitForPage } from "./fixtures/wait-for-page";
import { launchApp, removeTempDirs, stopAllProcesses, tempDir, type RunningApp } from "./harness";

// The real app: its page asks for a sign-in through the bridge, the login window shows the local
// identity provider's page, and the session comes back to the page through the session push.
const LIFETIME = 6;

interface PageWithBridge {
  config: {
    login(): void;
    logout(): Promise<void>;
    get(key: string): Promise<unknown>;
    addLoginListener(listener: (session: LoginSession | null) => void): void;
  };
}

let provider: IdentityProvider;
let stateServer: RunningStateServer;
let servers: SignInServers;
let app: RunningApp;

beforeAll(async () => {
  servers = await startSignInServers({
    accessTokenLifetime: LIFETIME,
    metadata: { aws_access_key_id: "AKIDEMO", aws_secret_access_key: "demo-secret" },
  });
  ({ provider, stateServer } = servers);
  const root = await tempDir("zelvan-sign-in-");
  const userData = join(root, "user-data");
  await mkdir(userData, { recursive: true });
  await writeFile(
    join(userData, "config.json"),
    JSON.stringify({ "auth.domain": provider.domain }),
  );
  const certificate = join(root, "idp.pem");
  await writeFile(certificate, provider.certificate.cert);
  app = await launchApp({
    userData,
    env: {
      // Node trusts the provider through the usual variable, the windows through its key alone.
      NODE_EXTRA_CA_CERTS: certificate,
      ZELVAN_TRUSTED_CERTIFICATE_SPKI: provider.certificate.spkiSha256,
    },
  });
  // The page reloads when its State Server changes: every load records the pushes anew, into
  // the page's own session storage, which the sign-in leaves alone.
  const recordPushes = (): void => {
    const record = (): void => {
      const { config } = window as unknown as Partial<PageWithBridge>;
      if (!config) return void setTimeout(record, 10);
      config.addLoginListener((session) => {
        const list = JSON.parse(sessionStorage.getItem("sessions") ?? "[]") as unknown[];
        sessionStorage.setItem("sessions", JSON.stringify([...list, session]));
      });
    };
    record();
  };
  await app.page.addInitScript(recordPushes);
  await app.page.evaluate(recordPushes);
});

afterAll(async () => {
  await app?.close();
  await servers?.close();
  await stopAllProcesses();
  await removeTempDirs();
});

// The pushes as the page recorded them.
const sessions = async () =>
  JSON.parse(
    (await app.page.evaluate(() => sessionStorage.getItem("sessions"))) ?? "[]",
  ) as (LoginSession | null)[];

describe("sign-in in the app", () => {
  it("signs in through the provider's page in the login window; the page gets the session", async () => {
    await app.page.evaluate(() => (window as unknown as PageWithBridge).config.login());
    const signIn = await waitForPage(app.browser, provider.url);
    await signIn.getByRole("button", { name: /Ada Lovelace/ }).click();
    await vi.waitFor(async () => expect(await sessions()).toHaveLength(2), { timeout: 15_000 });
    const [first, session] = await sessions();
    expect(first).toBeNull();
    expect(JSON.stringify(session)).not.toContain("demo-secret");
    expect(session).toMatchObject({
      basePath: stateServer.url,
      // The page never gets the organization's AWS keys.
      organization: { display_name: "Demo Org", metadata: { state_server_url: stateServer.url } },
      user: { name: "Ada Lovelace" },
      expiresIn: LIFETIME,
    });
    const spaces = await fetch(`${stateServer.url}/spaces`, {
      headers: { authorization: `Bearer ${session?.accessToken}` },
    });
    expect(spaces.status).toBe(200);
  });

  it("pushes a refreshed session at half the token's lifetime", async () => {
    await vi.waitFor(async () => expect(await sessions()).toHaveLength(3), {
      timeout: LIFETIME * 1000,
      interval: 200,
    });
    const [, signedIn, refreshed] = await sessions();
    expect(refreshed?.basePath).toBe(stateServer.url);
    expect(refreshed?.accessToken).not.toBe(signedIn?.accessToken);
  });

  it("forgets the stored token at sign-out; a closed login window ends in the failure box", async () => {
    const stored = await app.page.evaluate(async () => {
      const { config } = window as unknown as PageWithBridge;
      const before = await config.get("auth.refreshToken");
      await config.logout();
      return [before, await config.get("auth.refreshToken")];
    });
    expect(stored[0]).toEqual(expect.any(String));
    expect(stored[1] ?? undefined).toBeUndefined();

    const pushed = (await sessions()).length;
    await app.page.evaluate(() => (window as unknown as PageWithBridge).config.login());
    await (await waitForPage(app.browser, provider.url)).close();
    const box = await waitForPage(app.browser, DIALOG_ORIGIN);
    await expect(box.locator("h1").textContent()).resolves.toBe("Authentication cancelled.");
    await box.getByRole("button", { name: "Cancel" }).click();
    expect((await sessions()).slice(pushed)).toEqual([null]);
  });
});
