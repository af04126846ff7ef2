/*
 * Signs in to one locally launched app and then calls the bridge from inside its page, comparing
 * the answers, the failures and the page's own network access with what the page code relies on.
 * The tests share that app and session.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { BridgeGlobals } from "../../src/shared/bridge/contract";
import type { LoginSession } from "../../src/shared/login-session";
import { localAppPerFile, type RunningLocalApp } from "./harness";
import { signIn } from "./harness/sign-in";

type BridgeWindow = Window & BridgeGlobals;

describe("bridge in the real window", () => {
  const launchLocalApp = localAppPerFile();
  let app: RunningLocalApp;
  let session: LoginSession | null;

  beforeAll(async () => {
    app = await launchLocalApp();
    session = await signIn(app.page);
  });

  it("pushes the session of the override settings to the page", () => {
    expect(session?.basePath).toBe(app.server.url);
    // The prefix is what base64 makes of `{"`, the start of a JSON web token's header.
    expect(session?.accessToken).toMatch(/^ey/);
  });

  it("answers requests, the synchronous message and one-way messages", async () => {
    // Only serializable values return from the page, and the token is reduced to its type because
    // its text is not fixed.
    const answers = await app.page.evaluate(async () => {
      const bridge = window as unknown as BridgeWindow;
      return {
        platform: bridge.platform,
        version: await bridge.config.get("stateServer.version"),
        managerId: bridge.client.managerId(),
        token: typeof (await bridge.auth.ensureValidToken()),
        count: await bridge.countFilesAndSize([]),
      };
    });
    expect(answers).toEqual({
      platform: "linux",
      version: "0.91.0",
      managerId: expect.any(Number) as number,
      token: "string",
      count: { count: 0, sizeInGBytes: 0 },
    });
  });

  it("lets the page reach its State Server", async () => {
    // The fetch runs in the page, under the page's own network rules; a refused request would
    // reject and never give a status.
    const status = await app.page.evaluate(
      async (url) => (await fetch(`${url}/`)).status,
      app.server.url,
    );
    expect(status).toBe(200);
  });

  it.each([
    [
      "a handler failure",
      "window.client.executeQueue('no-such-queue')",
      /^Error invoking remote method 'client\.executeQueue': Error: manager \d+ failed to executeQueue: /,
    ],
    [
      "an address the desktop must not open",
      "window.openExternal('file:///etc/passwd')",
      /^Error invoking remote method 'openExternal': UnsafeAddressError: Only http, https and mailto addresses can be opened/,
    ],
    [
      "a setting the page does not own",
      "window.config.set('override.stateServer.url', 'https://evil.example')",
      /^Error invoking remote method 'config\.set': SettingNotWritableError: /,
    ],
  ])("fails %s in the form the page reads", async (_case, call, message) => {
    // The call is source text, evaluated in the page. A call that succeeds yields "resolved",
    // which matches none of the patterns, so the test fails then too.
    const text = await app.page.evaluate(
      `${call}.then(() => "resolved", (error) => error.message)`,
    );
    expect(text).toMatch(message);
  });
});
