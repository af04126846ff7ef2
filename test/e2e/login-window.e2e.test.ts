/*
 * Runs sign-ins in a fixture app against a local identity provider and compares what the app
 * prints with what the provider recorded. The setup starts the provider first, because the app's
 * environment carries its certificate, key hash and domain. The tests drive the provider's page in
 * the app's browser, then read the matching RESULT line from the main process output. They share
 * one app and run in order: the first test uses up the first sign-in and the second test the next
 * one.
 */
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  DEFAULT_CLIENT_ID,
  startIdentityProvider,
  type IdentityProvider,
} from "../../tools/identity-provider/server";
import {
  removeTempDirs,
  startFixtureApp,
  stopAllProcesses,
  tempDir,
  type ConnectedMain,
  type StartedProcess,
} from "./harness";
import { waitForPage } from "./fixtures/wait-for-page";

const FIXTURE = join(import.meta.dirname, "fixtures", "login-window-app.ts");
/**
 * The same object goes to the provider and is expected back as the org claim of the ID token.
 */
const ORG = { display_name: "Demo Org", metadata: { state_server_url: "http://127.0.0.1:9" } };

/**
 * The JSON after RESULT on a line of the app's output: tokens are read when ok is true, and name
 * and message describe the error when it is false.
 */
interface Outcome {
  ok: boolean;
  tokens?: Record<string, unknown>;
  name?: string;
  message?: string;
}

/**
 * Decodes the middle part of a JWT and leaves the signature unchecked. A missing token becomes the
 * text "undefined", which has no second part, so JSON.parse gets empty text and throws, and the
 * test fails there.
 */
function payload(jwt: unknown): Record<string, unknown> {
  const [, body] = String(jwt).split(".");
  return JSON.parse(Buffer.from(body ?? "", "base64url").toString()) as Record<string, unknown>;
}

describe("login window on the real shell", () => {
  let provider: IdentityProvider;
  let app: ConnectedMain;
  let main: StartedProcess;
  let browser: Browser;

  beforeAll(async () => {
    provider = await startIdentityProvider({ signingKey: "e2e-key", organization: ORG });
    const dir = await tempDir("zelvan-login-");
    const certFile = join(dir, "idp.pem");
    // The certificate must be on disk before the app starts, because Node reads
    // NODE_EXTRA_CA_CERTS once, when the process launches.
    await writeFile(certFile, provider.certificate.cert);
    // Without a DISPLAY the app is forced into headless mode; with one, the caller's own setting
    // is passed on. SIGN_INS matches the two outcomes that the tests read.
    app = await startFixtureApp(FIXTURE, {
      ...process.env,
      ZELVAN_HEADLESS: process.env.DISPLAY ? process.env.ZELVAN_HEADLESS : "1",
      ZELVAN_USER_DATA: join(dir, "user-data"),
      // Node trusts the provider through the usual variable; the window through its exception.
      NODE_EXTRA_CA_CERTS: certFile,
      IDP_SPKI: provider.certificate.spkiSha256,
      IDP_DOMAIN: provider.domain,
      IDP_CLIENT_ID: DEFAULT_CLIENT_ID,
      SIGN_INS: "2",
    });
    ({ main, browser } = app);
  });

  afterAll(async () => {
    // The optional calls matter when beforeAll failed part-way: app or provider is then still
    // undefined, and the remaining cleanup must run all the same.
    await app?.close();
    await provider?.close();
    await stopAllProcesses();
    await removeTempDirs();
  });

  // Waits until the output holds index consecutive RESULT lines, then parses the last of them;
  // index counts from 1. For outcome(2) the pattern needs two such lines and lines[1] is parsed.
  // The newline in the pattern keeps a half-written line from being read as JSON.
  async function outcome(index: number): Promise<Outcome> {
    const lines = [
      ...(await main.waitForOutput(new RegExp(`(?:RESULT .*\\n){${index}}`)))[0].matchAll(
        /RESULT (.*)/g,
      ),
    ];
    return JSON.parse(lines[index - 1]?.[1] ?? "{}") as Outcome;
  }

  it("signs in on the provider's page and gets tokens for the code, with PKCE", async () => {
    const page = await waitForPage(browser, provider.url);
    await expect(page.title()).resolves.toBe("Sign in");
    await page.getByRole("button", { name: /Ada Demo/ }).click();
    const first = await outcome(1);
    expect(first.ok).toBe(true);
    expect(payload(first.tokens?.id_token)).toMatchObject({ name: "Ada Demo", org: ORG });
    expect(payload(first.tokens?.access_token)).toMatchObject({ id: "1" });
    expect(first.tokens?.refresh_token).toEqual(expect.any(String));
    // The provider's own request log shows that a single token request was made, and that it
    // exchanged a code.
    const grants = provider.control.requests.filter((request) => request.path === "/oauth/token");
    expect(grants.map((request) => request.grantType)).toEqual(["authorization_code"]);
  });

  it("asks for the account again next time, and a closed window cancels", async () => {
    // The provider remembered the sign-in in a cookie; the cleared session forgets it.
    const page = await waitForPage(browser, provider.url);
    // The account button being visible shows that the provider asks again instead of signing the
    // user straight in.
    await page.getByRole("button", { name: /Ada Demo/ }).waitFor({ state: "visible" });
    // Closing the page is the cancel itself: the app has to report it as a failed outcome.
    await page.close();
    const second = await outcome(2);
    expect(second).toEqual({
      ok: false,
      name: "AuthError",
      message: "Authentication cancelled.: The sign-in window was closed.",
    });
  });
});
