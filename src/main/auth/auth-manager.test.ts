/*
 * Tests the sign-in manager from the first login through timed refresh, forced refresh and
 * sign-out. The setup function builds it over a fake shell, a plain settings record and mocked
 * sign-in and refresh functions, so no real window or network takes part. Time is faked from a
 * fixed start, and the tests move it to hit the delays to the millisecond. By default a sign-in
 * yields at-1 and a refresh at-2, so the token in an answer tells which path produced it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LoginSession } from "../../shared/login-session";
import { RefreshTokenStore } from "../config/refresh-token-store";
import { createFakeShell, type FakeShell, type FakeWindow } from "../shell/fake";
import type { MessageBoxOptions } from "../shell";
import { AuthError } from "./auth-error";
import { AuthManager, SESSION_PUSH } from "./auth-manager";
import { SupersededSignInError } from "./login-window";
import { TokenRefreshError, type TokenReply } from "./token-requests";
import { recordingLogger } from "../config/testing/recording-logger";

/**
 * The state_server_url in the metadata becomes the session's basePath unless an override names
 * another address.
 */
const ORG = { display_name: "Acme", metadata: { state_server_url: "https://ss.acme.test" } };

/**
 * Builds a token in JWT form: header and claims as base64url JSON, then a dummy signature. These
 * tests can only pass while the manager reads the claims without verifying that signature.
 */
function idToken(claims: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString("base64url");
  return `${part({ alg: "HS256" })}.${part(claims)}.signature`;
}

/**
 * A token reply with a lifetime of 60 seconds and no refresh token unless one is passed. Claims
 * given by the test win over the defaults, and one given as undefined disappears, because
 * JSON.stringify leaves it out.
 */
function reply(
  overrides: Partial<TokenReply> = {},
  claims: Record<string, unknown> = {},
): TokenReply {
  return {
    access_token: "at-1",
    id_token: idToken({ sub: "local|1", name: "Ada", org: ORG, ...claims }),
    expires_in: 60,
    ...overrides,
  };
}

function setup(settings: Record<string, unknown> = {}) {
  const shell: FakeShell = createFakeShell();
  const window = shell.windows.create({ width: 800, height: 600 }) as FakeWindow;
  // The page is the sender that belongs to this window, so pushes to the page can be read from
  // window.pushes.
  const page = shell.senderOf(window);
  const log = recordingLogger();
  const values: Record<string, unknown> = {
    "auth.domain": "idp.test",
    "auth.clientId": "cid",
    "auth.audience": "https://api.test",
    ...settings,
  };
  // A settings store over the plain values record, which lets a test seed a setting and inspect
  // the raw text that was written.
  const store = {
    get: (key: string) => values[key],
    set: (key: string, value: unknown) => void (values[key] = value),
    delete: (key: string) => void delete values[key],
  };
  // initializeSession answers the session it was given, so what authenticate returns is what the
  // manager built. The refresh token store is the real one, with its encryption done by the fake
  // keychain.
  const config = {
    get: store.get,
    initializeSession: vi.fn((session: LoginSession) => Promise.resolve(session)),
    refreshTokens: new RefreshTokenStore(store, shell.keychain, log),
  };
  // Only the sign-in reply brings a refresh token. The default refresh reply has none, which
  // exercises the case where the stored one has to stay.
  const signIn = vi.fn(() => Promise.resolve(reply({ refresh_token: "rt-1" })));
  const refreshGrant = vi.fn((_token: string) => Promise.resolve(reply({ access_token: "at-2" })));
  const auth = new AuthManager({
    config,
    dialogs: shell.dialogs,
    power: shell.power,
    signIn,
    refreshGrant,
    log,
  });
  // Each announced session with its isRefresh flag, in order: false for a sign-in, true for a
  // timed refresh.
  const logins: [LoginSession, boolean][] = [];
  auth.on("login", (session, _page, isRefresh) => logins.push([session, isRefresh]));
  const boxes = () =>
    shell.dialogs.shown
      .filter((shown) => shown.kind === "messageBox")
      .map((shown) => shown.options as MessageBoxOptions);
  // Response 1 is the index of Try Again in ["Cancel", "Try Again"]. When nothing is queued the
  // fake dialog acts as Cancel, which the Cancel test relies on.
  const answerTryAgain = (times: number) => {
    for (let i = 0; i < times; i++)
      shell.dialogs.script.messageBox.push({ response: 1, checkboxChecked: false });
  };
  return {
    shell,
    window,
    page,
    log,
    values,
    config,
    signIn,
    refreshGrant,
    auth,
    logins,
    boxes,
    answerTryAgain,
  };
}

// The clock is faked together with the timers, so expiry times taken from Date and the scheduled
// refreshes start from the same moment in each test.
beforeEach(() => vi.useFakeTimers({ now: new Date("2027-01-01T00:00:00Z") }));
afterEach(() => vi.useRealTimers());

describe("interactive sign-in", () => {
  it("pushes null, signs in, stores the refresh token encrypted and announces the session", async () => {
    const { auth, page, window, signIn, config, values, logins } = setup();
    const session = await auth.authenticate(page);
    // null is the only push on the window here: the session itself goes out through the login
    // event, which this setup records but does not forward to the page.
    expect(window.pushes).toEqual([{ channel: SESSION_PUSH, args: [null] }]);
    expect(signIn).toHaveBeenCalledWith("idp.test", "cid", "https://api.test");
    expect(session).toEqual({
      basePath: "https://ss.acme.test",
      accessToken: "at-1",
      user: { sub: "local|1", name: "Ada" },
      organization: ORG,
      expiresIn: 60,
    });
    // toEqual ignores key order and fields set to undefined, so the exact keys and their order are
    // checked separately.
    expect(Object.keys(session ?? {})).toEqual([
      "basePath",
      "accessToken",
      "user",
      "organization",
      "expiresIn",
    ]);
    expect(config.initializeSession).toHaveBeenCalledTimes(1);
    expect(values["stateServer.session"]).toEqual(expect.any(String));
    // The raw setting must not show the token, while read, which decrypts it, must give it back.
    expect(values["stateServer.session"]).not.toContain("rt-1");
    expect(config.refreshTokens.read()).toBe("rt-1");
    expect(logins).toEqual([[session, false]]);
  });

  it("announces the session without the organization's AWS keys, and keeps them for the sync", async () => {
    const { auth, page, signIn, logins } = setup();
    const keys = { aws_access_key_id: "AKID", aws_secret_access_key: "secret" };
    const withKeys = { ...ORG, metadata: { ...ORG.metadata, ...keys } };
    signIn.mockResolvedValue(reply({}, { org: withKeys }));
    await auth.authenticate(page);
    // Listeners get the organization without the two key fields but with its other metadata
    // intact; the complete claim stays available on the manager.
    expect(logins[0]?.[0].organization).toEqual(ORG);
    expect(auth.currentOrganization).toEqual(withKeys);
  });

  it("signs in with the stored refresh token without a window or a null push", async () => {
    const { auth, page, window, signIn, refreshGrant, config } = setup();
    // Stored before authenticate runs, so the manager finds a token and takes the refresh path
    // instead of opening a login.
    config.refreshTokens.write("stored");
    await auth.authenticate(page);
    expect(refreshGrant).toHaveBeenCalledWith("stored", "idp.test", "cid");
    expect(signIn).not.toHaveBeenCalled();
    expect(window.pushes).toEqual([]);
  });

  it("forgets a stored value that cannot be decrypted and goes interactive", async () => {
    const { auth, page, values, signIn, log } = setup({ "stateServer.session": "not-encrypted" });
    await auth.authenticate(page);
    expect(log.error).toHaveBeenCalledWith("Failed to decrypt session", expect.any(Error));
    expect(signIn).toHaveBeenCalledTimes(1);
    // The unreadable text is gone because the interactive sign-in that followed stored its own
    // refresh token under the same setting.
    expect(values["stateServer.session"]).not.toBe("not-encrypted");
  });

  it("with override URL and token opens no window and never expires", async () => {
    const { auth, page, signIn, refreshGrant, logins } = setup({
      "override.stateServer.url": "http://127.0.0.1:4000",
      "override.stateServer.accessToken": "override-token",
    });
    const session = await auth.authenticate(page);
    // With both overrides set the session has just these two fields; there is no ID token to take
    // a user or organization from.
    expect(session).toEqual({ basePath: "http://127.0.0.1:4000", accessToken: "override-token" });
    expect(signIn).not.toHaveBeenCalled();
    expect(auth.refreshLoginTimeout).toBeNull();
    await expect(auth.ensureValidToken()).resolves.toBe("override-token");
    // Ten retry intervals are 3,000,000 ms. Neither a refresh nor a second login may happen in
    // that time, so no timer was left behind.
    await vi.advanceTimersByTimeAsync(10 * RETRY);
    expect(refreshGrant).not.toHaveBeenCalled();
    expect(logins).toHaveLength(1);
  });

  it.each([
    [
      "the URL",
      { "override.stateServer.url": "http://o" },
      { basePath: "http://o", accessToken: "at-1" },
    ],
    ["the user", { "override.auth.user": { name: "Override" } }, { user: { name: "Override" } }],
  ])(
    "takes %s from the override and the rest from the sign-in",
    async (_case, settings, expected) => {
      // One override alone does not skip the sign-in. toMatchObject checks the overridden field,
      // and the organization must still come from the token.
      const { auth, page } = setup(settings);
      await expect(auth.authenticate(page)).resolves.toMatchObject({
        ...expected,
        organization: ORG,
      });
    },
  );
});

/**
 * The wait in milliseconds between a failed refresh and the next attempt: five minutes.
 */
const RETRY = 300_000;

describe("failed sign-ins", () => {
  // An AuthError supplies both texts of the box. Any other failure gets the general message, with
  // its own message as the detail.
  it.each<[string, unknown, string, string]>([
    [
      "an AuthError",
      new AuthError("Email verification required.", "Check your inbox"),
      "Email verification required.",
      "Check your inbox",
    ],
    ["another failure", new Error("network down"), "Authentication failed.", "network down"],
  ])(
    "shows three boxes for %s, the last with Cancel alone",
    async (_case, error, message, detail) => {
      const { auth, page, window, signIn, boxes, answerTryAgain, logins, shell: fake } = setup();
      signIn.mockRejectedValue(error);
      // Two answers are enough for three attempts, because the third box no longer offers Try
      // Again.
      answerTryAgain(2);
      await expect(auth.authenticate(page)).resolves.toBeUndefined();
      expect(signIn).toHaveBeenCalledTimes(3);
      const shown = boxes();
      expect(shown.map((box) => box.buttons)).toEqual([
        ["Cancel", "Try Again"],
        ["Cancel", "Try Again"],
        ["Cancel"],
      ]);
      // defaultId and cancelId are indexes into the buttons, so Enter picks Try Again and closing
      // the box counts as Cancel.
      expect(shown[0]).toMatchObject({
        type: "warning",
        title: "Something went wrong",
        message,
        detail,
        defaultId: 1,
        cancelId: 0,
      });
      // The box belongs to the window of the page that asked for the sign-in.
      expect(fake.dialogs.shown[0]?.parent).toBe(window);
      expect(logins).toEqual([]);
    },
  );

  it("stops at Cancel, and succeeds after Try Again", async () => {
    const first = setup();
    // The sign-in would fail at each attempt, so a single call proves that Cancel ended the loop.
    first.signIn.mockRejectedValue(new Error("x"));
    await first.auth.authenticate(first.page);
    expect(first.signIn).toHaveBeenCalledTimes(1);

    const second = setup();
    // Only the first attempt fails; the second gets the default reply and its token.
    second.signIn.mockRejectedValueOnce(new Error("x"));
    second.answerTryAgain(1);
    await expect(second.auth.authenticate(second.page)).resolves.toMatchObject({
      accessToken: "at-1",
    });
    expect(second.boxes()).toHaveLength(1);
  });

  it("offers no Try Again for an AuthError that forbids it", async () => {
    const { auth, page, signIn, boxes } = setup();
    // The third argument is disableTryAgain, so even the first box has Cancel alone.
    signIn.mockRejectedValue(new AuthError("t", "d", true));
    await auth.authenticate(page);
    expect(boxes().map((box) => box.buttons)).toEqual([["Cancel"]]);
  });

  it("shows the organization's problem in the box", async () => {
    const { auth, page, signIn, boxes } = setup();
    // The sign-in itself succeeds, but its token carries no organization. That failure takes the
    // same path to the user as a failed sign-in.
    signIn.mockResolvedValue(reply({}, { org: undefined }));
    await auth.authenticate(page);
    expect(boxes()[0]).toMatchObject({
      message: "Authentication failed.",
      detail: "organization must be a plain object",
    });
  });

  it("ends a superseded sign-in quietly", async () => {
    const { auth, page, signIn, boxes } = setup();
    // This error means another sign-in has taken over, so the caller gets undefined and the user
    // sees no box.
    signIn.mockRejectedValue(new SupersededSignInError());
    await expect(auth.authenticate(page)).resolves.toBeUndefined();
    expect(boxes()).toEqual([]);
  });

  // The last column says whether the failure means the token itself is refused. A lost connection
  // says nothing about the token, so it stays for a later try.
  it.each([
    ["invalid_grant", new TokenRefreshError("invalid_grant", "invalid_grant"), true],
    [
      "a described invalid_grant",
      new TokenRefreshError("Unknown or invalid refresh token.", "invalid_grant"),
      true,
    ],
    ["jwt expired", new Error("jwt expired"), true],
    ["a lost connection", new TypeError("fetch failed"), false],
  ])("deletes the stored token on %s: %s", async (_case, error, forgets) => {
    const { auth, page, refreshGrant, config, signIn } = setup();
    config.refreshTokens.write("stored");
    refreshGrant.mockRejectedValueOnce(error);
    await auth.authenticate(page);
    expect(config.refreshTokens.read() === undefined).toBe(forgets);
    // A failed refresh does not open the login window in the same call, whichever error it was.
    expect(signIn).not.toHaveBeenCalled();
    // The next page-initiated sign-in opens the login window only once the token is gone.
    await auth.authenticate(page);
    // With the token kept, the second call refreshes again, now successfully, and needs no
    // sign-in.
    expect(signIn).toHaveBeenCalledTimes(forgets ? 1 : 0);
  });
});

describe("refresh timers", () => {
  // Leaves the context after a first sign-in, with the refresh timer already running.
  async function signedIn(settings?: Record<string, unknown>) {
    const context = setup(settings);
    await context.auth.authenticate(context.page);
    return context;
  }

  it("refreshes at half the lifetime and replaces the stored refresh token", async () => {
    const { refreshGrant, logins, config, log } = await signedIn();
    refreshGrant.mockResolvedValueOnce(reply({ access_token: "at-2", refresh_token: "rt-2" }));
    // The 60 second lifetime is 60,000 ms, and half of it gives 30,000.
    expect(log.info).toHaveBeenCalledWith("AuthManager: Scheduling token refresh in 30000ms");
    await vi.advanceTimersByTimeAsync(29_999);
    expect(refreshGrant).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(refreshGrant).toHaveBeenCalledWith("rt-1", "idp.test", "cid");
    // The flag marks this login event as a refresh, unlike the one from the sign-in.
    expect(logins.at(-1)?.[1]).toBe(true);
    expect(logins.at(-1)?.[0].accessToken).toBe("at-2");
    expect(config.refreshTokens.read()).toBe("rt-2");
    // The new token also lives 60 seconds, so the next refresh is due after another 30,000 ms and
    // uses rt-2. Its default reply brings no refresh token, and rt-2 must stay stored.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(refreshGrant).toHaveBeenLastCalledWith("rt-2", "idp.test", "cid");
    expect(config.refreshTokens.read()).toBe("rt-2");
  });

  it("retries a failed refresh after 300000 ms without a box or a push", async () => {
    const { refreshGrant, boxes, window } = await signedIn();
    refreshGrant.mockRejectedValueOnce(new TypeError("fetch failed"));
    // Drops the null push of the first sign-in, so the final check sees only what the refreshes
    // pushed.
    window.pushes.length = 0;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(refreshGrant).toHaveBeenCalledTimes(1);
    // One millisecond short of the retry, to show that the wait is exactly 300,000 ms and not
    // shorter.
    await vi.advanceTimersByTimeAsync(RETRY - 1);
    expect(refreshGrant).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(refreshGrant).toHaveBeenCalledTimes(2);
    expect(boxes()).toEqual([]);
    expect(window.pushes).toEqual([]);
  });

  it("clamps a refresh delay beyond what a timer can hold", async () => {
    const context = setup();
    // Half of 10^8 seconds is 5 * 10^10 ms, more than the 2^31 - 1 = 2147483647 ms a timer can
    // hold. Node runs a longer timeout after 1 ms, so without the limit the refresh would start at
    // once.
    context.signIn.mockResolvedValue(reply({ expires_in: 10 ** 8 }));
    await context.auth.authenticate(context.page);
    expect(context.log.info).toHaveBeenCalledWith(
      "AuthManager: Scheduling token refresh in 2147483647ms",
    );
  });

  it("stops the timers at sign-out", async () => {
    const { auth, refreshGrant, shell: fake } = await signedIn();
    // Puts a second, short refresh timer beside the regular one; sign-out has to stop both.
    fake.power.events.emit("resume");
    auth.logout();
    await vi.advanceTimersByTimeAsync(10 * RETRY);
    expect(refreshGrant).not.toHaveBeenCalled();
    // The clock is far past the 60 second lifetime, yet the answer is the last token and not at-2:
    // no refresh is started after sign-out.
    await expect(auth.ensureValidToken()).resolves.toBe("at-1");
  });
});

describe("ensureValidToken", () => {
  async function signedIn() {
    const context = setup();
    await context.auth.authenticate(context.page);
    return context;
  }

  // The limit for a forced refresh lies between these rows: 29 seconds left refreshes first, 31
  // seconds left answers the current token.
  it.each([
    [29_000, "at-2", 1],
    [31_000, "at-1", 0],
  ])("%i ms before expiry answers %s", async (left, token, refreshes) => {
    const { auth, refreshGrant } = await signedIn();
    // Moves only the clock, without firing timers. The refresh due at 30,000 ms therefore does not
    // run, and a counted refresh is the one ensureValidToken forced.
    vi.setSystemTime(Date.now() + 60_000 - left);
    await expect(auth.ensureValidToken()).resolves.toBe(token);
    expect(refreshGrant).toHaveBeenCalledTimes(refreshes);
  });

  it("runs one refresh for two callers near expiry; both answer the new token", async () => {
    const { auth, refreshGrant } = await signedIn();
    vi.setSystemTime(Date.now() + 59_000);
    // The second call starts while the first refresh is still pending and has to join it. Two
    // grants would spend the same refresh token twice.
    const answers = await Promise.all([auth.ensureValidToken(), auth.ensureValidToken()]);
    expect(answers).toEqual(["at-2", "at-2"]);
    expect(refreshGrant).toHaveBeenCalledTimes(1);
  });

  it("answers nothing when the forced refresh fails", async () => {
    const { auth, refreshGrant } = await signedIn();
    refreshGrant.mockRejectedValueOnce(new Error("down"));
    vi.setSystemTime(Date.now() + 59_000);
    // The old token still has one second left, but the caller gets undefined rather than a token
    // about to expire.
    await expect(auth.ensureValidToken()).resolves.toBeUndefined();
  });

  it.each(["resume", "unlock-screen"] as const)(
    "after %s waits for the refresh that follows 1000 ms later",
    async (event) => {
      const { auth, shell: fake, refreshGrant, log } = await signedIn();
      fake.power.events.emit(event);
      expect(log.info).toHaveBeenCalledWith(`PowerMonitor: ${event} detected`);
      let answer: string | undefined;
      // Not awaited, because the promise settles only after the fake clock has moved, which
      // happens below.
      void auth.ensureValidToken().then((token) => (answer = token));
      // At 999 ms the token from the sign-in is still well within its lifetime, yet the answer
      // must wait: a pending wake-up refresh holds back callers.
      await vi.advanceTimersByTimeAsync(999);
      expect(answer).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(refreshGrant).toHaveBeenCalledTimes(1);
      expect(answer).toBe("at-2");
    },
  );

  it("answers the empty text before any sign-in, also after a power event", async () => {
    const { auth, shell: fake, refreshGrant } = setup();
    await expect(auth.ensureValidToken()).resolves.toBe("");
    fake.power.events.emit("resume");
    // Started before the clock moves: the power event makes the call wait the 1000 ms even though
    // there is nothing to refresh, and the wait has to end.
    const answer = auth.ensureValidToken();
    await vi.advanceTimersByTimeAsync(1000);
    await expect(answer).resolves.toBe("");
    expect(refreshGrant).not.toHaveBeenCalled();
  });
});

describe("announcing the session", () => {
  it("logs a failing listener and still releases the lock", async () => {
    const { auth, page, log } = setup();
    // The listener throws while the session is being announced, inside the manager's own run; the
    // error must be logged and not reach the caller of authenticate.
    auth.on("login", () => {
      throw new Error("push failed");
    });
    await auth.authenticate(page, true);
    expect(log.error).toHaveBeenCalledWith(
      "AuthManager: a login listener failed",
      expect.any(Error),
    );
    // refreshPromise is the lock that concurrent callers wait on. Left set after the failure, it
    // would never be released for them.
    expect(auth.refreshPromise).toBeNull();
  });
});
