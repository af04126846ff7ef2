import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { DIALOG_ORIGIN } from "../../src/main/shell/chromium";
import type { IdentityProvider } from "../../tools/identity-provider/server";
import type { RunningStateServer } from "../../tools/state-server";
import { startSignInServers, type SignInServers } from "./fixtures/sign-in-servers";
import { waitForPage } from "./fixtures/wait-for-page";
import { launchApp, removeTempDirs, stopAllProcesses, tempDir, type RunningApp } from "./harness";

// The real app: its page asks for a sign-in at start, the login window shows the local identity
// provider's page, and the page moves on once the session push arrives.
const LIFETIME = 3600;

interface PageWithBridge {
  config: {
    login(): void;
    logout(): Promise<void>;
    get(key: string): Promise<unknown>;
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
});

afterAll(async () => {
  await app?.close();
  await servers?.close();
  await stopAllProcesses();
  await removeTempDirs();
});

const route = () => new URL(app.page.url()).hash;

async function signInAsAda(): Promise<void> {
  const signIn = await waitForPage(app.browser, provider.url);
  await signIn.getByRole("button", { name: /Ada Lovelace/ }).click();
}

describe("sign-in in the app", () => {
  it("signs in through the provider's page in the login window; the page moves on", async () => {
    await signInAsAda();
    // Signed in, the page's entry gates take over: the agreement comes first.
    await vi.waitFor(() => expect(route()).toBe("#/agreement"), { timeout: 20_000 });
    const token = await app.page.evaluate(() =>
      (window as unknown as PageWithBridge).config.get("auth.refreshToken"),
    );
    expect(token).toEqual(expect.any(String));
    const seen = stateServer.control.requests().filter((request) => request.user !== undefined);
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((request) => request.user === stateServer.control.demo?.username)).toBe(true);
    // The page loaded anew for the new server's header rules takes this sign-in's session: no
    // second sign-in, so one session start and one transfer manager.
    const log = await readFile(join(app.userData, "logs", "zelvan.log"), "utf8");
    expect(log.match(/Using State Server URL/g)).toHaveLength(1);
    expect(log).not.toContain("Could not push");
  });

  it("forgets the token at sign-out; a closed login window ends in the box, Try Again signs in", async () => {
    const after = await app.page.evaluate(async () => {
      const { config } = window as unknown as PageWithBridge;
      await config.logout();
      const token = await config.get("auth.refreshToken");
      config.login();
      return token;
    });
    expect(after ?? undefined).toBeUndefined();
    // Without a stored token the sign-in is interactive again: the login window opens.
    await (await waitForPage(app.browser, provider.url)).close();
    const box = await waitForPage(app.browser, DIALOG_ORIGIN);
    await expect(box.locator("h1").textContent()).resolves.toBe("Authentication cancelled.");
    await expect(box.getByRole("button").allTextContents()).resolves.toEqual([
      "Cancel",
      "Try Again",
    ]);
    await box.getByRole("button", { name: "Try Again" }).click();
    await signInAsAda();
    await vi.waitFor(
      async () =>
        expect(
          await app.page.evaluate(() =>
            (window as unknown as PageWithBridge).config.get("auth.refreshToken"),
          ),
        ).toEqual(expect.any(String)),
      { timeout: 20_000 },
    );
  });
});
