import { createHash } from "node:crypto";
import { describe, expect, it, vi } from "vitest";
import { createFakeShell, FakeWindow, type FakeSession } from "../shell/fake";
import { AuthError } from "./auth-error";
import { LoginWindow, SupersededSignInError } from "./login-window";

const TOKENS = { access_token: "at", id_token: "it", refresh_token: "rt", expires_in: 60 };

function setup() {
  const shell = createFakeShell();
  const fetchApi = vi.fn<typeof fetch>(() => Promise.resolve(new Response(JSON.stringify(TOKENS))));
  const log = { log: vi.fn() };
  const login = new LoginWindow(shell, fetchApi, log);
  const opened = async () => {
    await vi.waitFor(() => expect(shell.windows.created.at(-1)?.loads.length).toBeGreaterThan(0));
    const window = shell.windows.created.at(-1) as FakeWindow;
    const url = new URL(window.getURL());
    return {
      window,
      session: window.session,
      state: url.searchParams.get("state") ?? "",
      challenge: url.searchParams.get("code_challenge") ?? "",
      url,
    };
  };
  const callback = (session: FakeSession, query: string) =>
    session.request(`http://localhost/callback?${query}`);
  return { shell, fetchApi, log, login, opened, callback };
}

describe("LoginWindow", () => {
  it("opens the sign-in page in its own cleared in-memory session", async () => {
    const { shell, login, opened } = setup();
    void login.authenticate("idp.test", "cid", "https://api.test");
    const { window, session, url, state } = await opened();
    expect(window.options).toMatchObject({
      width: 600,
      height: 700,
      contextIsolation: true,
      sandbox: true,
    });
    expect(session).not.toBe(shell.sessions.defaultSession);
    expect(session.inMemory).toBe(true);
    expect(session.clearCount).toBe(1);
    expect(url.origin + url.pathname).toBe("https://idp.test/authorize");
    expect(state).toMatch(/^x\d{9}$/);
    expect(url.searchParams.get("code_challenge_method")).toBe("S256");
    expect(session.responseRule).toBeNull();
    expect(shell.sessions.defaultSession.responseRule).toBeNull();
  });

  it("exchanges the code once with the verifier of its challenge and closes the window", async () => {
    const { login, opened, callback, fetchApi, log } = setup();
    const tokens = login.authenticate("idp.test", "cid", "https://api.test");
    const { window, session, state, challenge } = await opened();
    expect(callback(session, `code=the-code&state=${state}`)).toBe(true);
    callback(session, `code=again&state=${state}`);
    await expect(tokens).resolves.toEqual(TOKENS);
    expect(fetchApi).toHaveBeenCalledTimes(1);
    const body = JSON.parse(fetchApi.mock.calls[0]?.[1]?.body as string) as Record<string, string>;
    expect(body.code).toBe("the-code");
    expect(
      createHash("sha256")
        .update(body.code_verifier ?? "")
        .digest("base64url"),
    ).toBe(challenge);
    expect(window.isDestroyed()).toBe(true);
    expect(log.log).toHaveBeenCalledWith("Auth callback", "http://localhost/callback");
    expect(JSON.stringify(log.log.mock.calls)).not.toContain("the-code");
  });

  it.each([
    [
      "a wrong state",
      "code=c&state=x999999999",
      "Authentication failed. Please try again.",
      "Received wrong state 'x999999999', see https://datatracker.ietf.org/doc/html/rfc6749#section-10.12",
    ],
    [
      "a provider error",
      "error=access_denied&error_description=Please%20verify%20your%20email&state=STATE",
      "Email verification required.",
      "Please verify your email",
    ],
  ])(
    "fails on %s, closes the window and asks no tokens",
    async (_case, query, title, description) => {
      const { login, opened, callback, fetchApi } = setup();
      const tokens = login.authenticate("idp.test", "cid", "aud");
      const { window, session, state } = await opened();
      callback(session, query.replace("STATE", state));
      await expect(tokens).rejects.toMatchObject({ name: "AuthError", title, description });
      expect(window.isDestroyed()).toBe(true);
      expect(fetchApi).not.toHaveBeenCalled();
    },
  );

  it("ends as cancelled when the user closes the window", async () => {
    const { login, opened } = setup();
    const tokens = login.authenticate("idp.test", "cid", "aud");
    const { window } = await opened();
    window.close();
    await expect(tokens).rejects.toThrow(
      new AuthError("Authentication cancelled.", "The sign-in window was closed."),
    );
  });

  it("reuses the open window for a new sign-in and rejects the one it replaces", async () => {
    const { shell, login, opened, callback } = setup();
    const first = login.authenticate("idp.test", "cid", "aud");
    const { window, state: firstState } = await opened();
    const second = login.authenticate("idp.test", "cid", "aud");
    await expect(first).rejects.toBeInstanceOf(SupersededSignInError);
    await vi.waitFor(() => expect(window.loads).toHaveLength(2));
    expect(shell.windows.created).toHaveLength(1);
    expect(window.calls).toContain("restore");
    const { session, state } = await opened();
    expect(state).not.toBe(firstState);
    expect(session.clearCount).toBe(2);
    callback(session, `code=c&state=${state}`);
    await expect(second).resolves.toEqual(TOKENS);
  });

  it("fails when the sign-in page cannot be loaded, and closes the window", async () => {
    const { login, shell } = setup();
    vi.spyOn(FakeWindow.prototype, "loadURL").mockRejectedValueOnce(
      new Error("net::ERR_CONNECTION_REFUSED"),
    );
    const failure = login.authenticate("idp.test", "cid", "aud");
    await expect(failure).rejects.toMatchObject({
      title: "Authentication failed. Ensure you have access to https://idp.test",
      description: "The sign-in page could not be loaded: net::ERR_CONNECTION_REFUSED",
    });
    expect(shell.windows.created[0]?.isDestroyed()).toBe(true);
  });

  it("lets a window that finishes closing late leave the next sign-in alone", async () => {
    const { login, opened, callback } = setup();
    const first = login.authenticate("idp.test", "cid", "https://api.test");
    const earlier = await opened();
    // A shell whose windows report "closed" some time after they were asked to close.
    const events = earlier.window.events;
    const emit = events.emit.bind(events) as (event: string, ...args: unknown[]) => void;
    let lateClosed = (): void => undefined;
    vi.spyOn(events, "emit").mockImplementation((event: string, ...args: unknown[]) => {
      if (event !== "closed") return emit(event, ...args);
      lateClosed = () => emit("closed");
    });
    callback(earlier.session, `code=one&state=${earlier.state}`);
    await expect(first).resolves.toEqual(TOKENS);

    const second = login.authenticate("idp.test", "cid", "https://api.test");
    const next = await opened();
    expect(next.window).not.toBe(earlier.window);
    lateClosed();
    callback(next.session, `code=two&state=${next.state}`);
    await expect(second).resolves.toEqual(TOKENS);
  });
});
