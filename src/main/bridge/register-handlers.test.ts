/*
 * Drives the registered bridge handlers through a fake shell, as a page would by invoking, sending
 * or sending synchronously. `setUp` builds a window on the app's own address, a set of mocked
 * services around a replaceable client, and an `invoke` shortcut bound to that page. The tests
 * check what the page gets back, including the exact error text, and which services were reached
 * or left alone. Each test calls `setUp` for itself, so no session, setting or pushed message
 * carries over.
 */
import { describe, expect, it, vi } from "vitest";
import type { LoginSession } from "../../shared/login-session";
import { createFakeShell } from "../shell/fake";
import type { BridgeSender } from "../shell";
import type { BridgeServices, SessionClient } from "./bridge-services";
import { registerBridgeHandlers } from "./register-handlers";
import { SessionDelivery } from "../window/session-delivery";

/**
 * The overrides are spread last, so a test replaces just the members it cares about.
 */
function fakeClient(overrides: Partial<SessionClient> = {}): SessionClient {
  return {
    managerId: 3,
    host: "https://state.example",
    enqueueDownloads: vi.fn(() => Promise.resolve("q-down")),
    enqueueUploads: vi.fn(() => Promise.resolve("q-up")),
    executeQueue: vi.fn(() => Promise.resolve()),
    download: vi.fn(() => Promise.resolve()),
    upload: vi.fn(() => Promise.resolve()),
    checkStorage: vi.fn(() => Promise.resolve()),
    setStorageOverrideURL: vi.fn(() => Promise.resolve()),
    getStorageURL: vi.fn(() => Promise.resolve("/mnt/storage")),
    ...overrides,
  };
}

/**
 * Pass null for a run without a session: the default client steps in only for an omitted or
 * undefined argument.
 */
function setUp(client: SessionClient | null = fakeClient()) {
  const shell = createFakeShell();
  const window = shell.windows.create({ width: 800, height: 600 });
  // The page needs an address that `isTrustedSender` accepts, or the handlers would refuse its
  // messages.
  void window.loadURL("https://app.zelvan.internal/index.html#/");
  const page = shell.senderOf(window);
  // The client sits in an object so that a test can swap or drop it after the handlers have been
  // registered.
  const state = { client: client ?? undefined };
  const settings = new Map<string, unknown>();
  const services = {
    shell,
    log: { debug: vi.fn(), log: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() },
    // `JSON.stringify` gives undefined, not a string, for values such as undefined or a function,
    // hence the fallback.
    stringify: (value: unknown) => JSON.stringify(value) ?? "undefined",
    config: {
      // A getter, so each access sees the client of that moment; a plain property would freeze the
      // one from set-up.
      get client() {
        return state.client;
      },
      get: (key: string) => settings.get(key),
      set: vi.fn((key: string, value: unknown) => {
        // Imitates the store's schema check by throwing before the value is saved, so a test can
        // see that failure reach the page.
        if (key === "onboarding.shown" && typeof value !== "boolean") {
          throw new Error("Config schema violation: `onboarding.shown` must be boolean");
        }
        settings.set(key, value);
      }),
      openInEditor: vi.fn(() => Promise.resolve()),
      openCalibrationFolder: vi.fn(() => Promise.resolve()),
      logout: vi.fn(() => {
        // Mirrors the end of a session: later reads of `config.client` find none.
        state.client = undefined;
      }),
      cloudSyncRegisterNew: vi.fn(() => Promise.resolve(true)),
      cloudSyncUnregister: vi.fn(() => Promise.resolve(false)),
      isVersionGuideShown: () => false,
      markVersionGuideAsShown: vi.fn(),
      getUnshownVersionGuides: (versions: string[]) => versions,
      recovery: undefined,
    },
    auth: {
      authenticate: vi.fn((_page: BridgeSender) =>
        Promise.resolve<LoginSession | undefined>({
          basePath: "https://other.example",
          accessToken: "t",
        }),
      ),
      ensureValidToken: vi.fn(() => Promise.resolve("token")),
      logout: vi.fn(),
    },
    autoUpdate: {
      getState: () => ({ status: "disabled" as const }),
      getDownloadedReleaseName: () => undefined,
      checkForUpdates: vi.fn(),
      quitAndInstall: vi.fn(),
    },
    plugins: {
      listPlugins: vi.fn(() => Promise.resolve(["p"])),
      describePlugin: vi.fn(),
      executePlugin: vi.fn(),
      registerPlugin: vi.fn(),
      removePlugin: vi.fn(),
    },
    sessions: new SessionDelivery({
      layRules: () => Promise.resolve(),
      layRulesBeforeLoad: () => undefined,
      reloadsPage: true,
      logger: { debug: vi.fn(), log: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() },
    }),
    // The slash after the host matters: without it, a longer host name that merely begins the same
    // way would match too.
    isTrustedSender: (sender: BridgeSender) =>
      sender.url.startsWith("https://app.zelvan.internal/"),
    logFile: "/logs/zelvan.log",
    crash: vi.fn(),
  } satisfies BridgeServices;
  registerBridgeHandlers(services);
  // Sends from the trusted page; tests about other senders go through `shell.bridge` directly.
  const invoke = (channel: string, ...args: unknown[]) =>
    shell.bridge.invoke(page, channel, ...args);
  return { shell, window, page, state, services, settings, invoke };
}

describe("bridge handlers", () => {
  it("drives the sender's window", async () => {
    const { shell, window, page, invoke } = setUp();
    shell.bridge.send(page, "maximize");
    await expect(invoke("is-maximized")).resolves.toBe(true);
    // The same message toggles: the first one maximizes the window and the second restores it.
    shell.bridge.send(page, "maximize");
    await expect(invoke("is-maximized")).resolves.toBe(false);
    shell.bridge.send(page, "minimize");
    expect(window.isMinimized()).toBe(true);
  });

  it("refuses every kind of message from a page that is not the app's", async () => {
    const { shell, window, services } = setUp();
    void window.loadURL("https://evil.example/");
    // The sender is taken again after the window has loaded the other address, because `page` was
    // taken for the app's own.
    const stranger = shell.senderOf(window);
    await expect(shell.bridge.invoke(stranger, "config.get", "auth.refreshToken")).rejects.toThrow(
      "Error invoking remote method 'config.get': UntrustedSenderError: This page may not use the bridge",
    );
    shell.bridge.send(stranger, "quit");
    // A synchronous message is answered with null where an invoked one is rejected.
    expect(shell.bridge.sendSync(stranger, "client.managerId")).toBeNull();
    // One warning for each of the three kinds: the invoke, the send and the synchronous send.
    expect(services.log.warn).toHaveBeenCalledTimes(3);
  });

  it.each([
    ["file:///etc/passwd", /Only http, https and mailto addresses can be opened/],
    ["javascript:alert(1)", /Only http, https and mailto/],
    ["not a url", /is not a valid address/],
  ])("refuses to open %s with the desktop", async (url, message) => {
    const { shell, invoke } = setUp();
    await expect(invoke("openExternal", url)).rejects.toThrow(message);
    // The rejection alone would not show that the desktop was never reached; the empty list does.
    expect(shell.desktop.opened).toEqual([]);
  });

  it("opens web addresses with the desktop", async () => {
    const { shell, invoke } = setUp();
    await invoke("openExternal", "https://help.example/manual", {});
    expect(JSON.stringify(shell.desktop.opened)).toContain("https://help.example/manual");
  });

  it("writes only the settings the page owns", async () => {
    const { invoke, settings } = setUp();
    // This key is refused for its name, whatever the value. "onboarding.shown" below is open to
    // the page, so its wrong value gets as far as the store and fails there with the schema's
    // message.
    await expect(
      invoke("config.set", "override.stateServer.url", "https://evil.example"),
    ).rejects.toThrow(
      "Error invoking remote method 'config.set': SettingNotWritableError: The setting \"override.stateServer.url\" cannot be changed from the page",
    );
    await expect(invoke("config.set", "auth.domain", "evil.example")).rejects.toThrow(
      /SettingNotWritableError/,
    );
    await expect(invoke("config.set", "onboarding.shown", "yes")).rejects.toThrow(
      "Error invoking remote method 'config.set': Error: Config schema violation: `onboarding.shown` must be boolean",
    );
    await invoke("config.set", "onboarding.shown", true);
    // Comparing the whole map proves that none of the refused writes left an entry behind.
    expect([...settings]).toEqual([["onboarding.shown", true]]);
  });

  it("points updates only at the maker's release buckets, or at none", async () => {
    const { invoke, settings } = setUp();
    await expect(
      invoke("config.set", "autoUpdate.bucket", "someone-elses-releases"),
    ).rejects.toThrow(
      "Error invoking remote method 'config.set': SettingValueRefusedError: The page cannot set \"autoUpdate.bucket\" to that value",
    );
    // All three values must be accepted, since a refusal would reject the awaited call. Each write
    // replaces the one before, so only the last remains in the map.
    for (const bucket of ["zelvan-releases-private", null, "zelvan-releases"]) {
      await invoke("config.set", "autoUpdate.bucket", bucket);
    }
    expect([...settings]).toEqual([["autoUpdate.bucket", "zelvan-releases"]]);
  });

  it("waits for the token check, then uses the client of the session that is current then", async () => {
    const { state, services, invoke } = setUp();
    const refreshed = fakeClient({ managerId: 4 });
    // Swaps the client during the token check, as a refresh that starts a new session would. A
    // handler that picked its client before waiting would call the old one, and
    // `refreshed.enqueueUploads` would stay unused.
    services.auth.ensureValidToken.mockImplementation(() => {
      state.client = refreshed;
      return Promise.resolve("new-token");
    });
    await expect(
      invoke("client.enqueueUploads", ["/a"], "parent", { calibrationId: "c" }),
    ).resolves.toBe("q-up");
    expect(refreshed.enqueueUploads).toHaveBeenCalledWith(["/a"], "parent", { calibrationId: "c" });
    expect(services.log.debug).toHaveBeenCalledWith(
      "handle client",
      "enqueueUploads",
      "with args:",
      expect.any(String),
    );
    expect(services.log.debug).toHaveBeenCalledWith("Executing SDK operation: enqueueUploads");
  });

  it("passes an engine failure on in the form the page reads", async () => {
    // The engine's own wording must come through unchanged behind the channel prefix and the
    // error's name.
    const failure = new Error('manager 3 failed to executeQueue: Queue "q1" is not active');
    const { invoke } = setUp(fakeClient({ executeQueue: () => Promise.reject(failure) }));
    await expect(invoke("client.executeQueue", "q1")).rejects.toThrow(
      "Error invoking remote method 'client.executeQueue': Error: manager 3 failed to executeQueue: Queue \"q1\" is not active",
    );
  });

  it("fails client requests and answers no manager id without a session", async () => {
    const { shell, page, invoke } = setUp(null);
    await expect(invoke("client.getStorageURL", "s1")).rejects.toThrow(
      "NoSessionError: No active session",
    );
    // The synchronous request reports the missing session as null, while the invoked one above
    // fails with an error.
    expect(shell.bridge.sendSync(page, "client.managerId")).toBeNull();
  });

  it("signs out: stops the timers, then drops the client", async () => {
    const { shell, page, services, invoke } = setUp();
    await invoke("config.logout");
    expect(services.auth.logout).toHaveBeenCalled();
    expect(services.config.logout).toHaveBeenCalled();
    // The manager id is read through the client, so null shows that the session is gone for the
    // page too.
    expect(shell.bridge.sendSync(page, "client.managerId")).toBeNull();
  });

  it("answers the sign-in request of a page loaded anew for its header rules with the held session", async () => {
    const { shell, page, services } = setUp();
    // The first window created is the one `setUp` made, so its pushes are those sent to `page`.
    const window = shell.windows.created[0];
    const session = { basePath: "https://other.example", accessToken: "t" };
    // What the sign-in handler does with a sign-in on a new server in a development run.
    services.sessions.deliver(page, session, false);
    // Delivering has only put the session aside; nothing is pushed until the page asks for it.
    expect(window?.pushes).toEqual([]);
    shell.bridge.send(page, "config.login");
    expect(window?.pushes).toEqual([{ channel: "config.login", args: [session] }]);
    // The held session was the whole answer, so the user is not taken through a second sign-in.
    expect(services.auth.authenticate).not.toHaveBeenCalled();
    // Held once: the next request signs in.
    shell.bridge.send(page, "config.login");
    // `send` returns no promise to await, so the test polls until the sign-in has started.
    await vi.waitFor(() => expect(services.auth.authenticate).toHaveBeenCalledWith(page));
  });

  it("registers a plug-in only once the user has confirmed its program", async () => {
    const { shell, services, invoke } = setUp();
    // No answer has been scripted for the box, and the request then counts as not confirmed.
    await expect(invoke("plugin.register", "denoise", "/opt/denoise")).rejects.toThrow(
      /PluginNotConfirmedError: The plug-in "denoise" was not registered/,
    );
    expect(services.plugins.registerPlugin).not.toHaveBeenCalled();
    // The box has to show the program's path, as that is what the user is agreeing to run.
    expect(JSON.stringify(shell.dialogs.shown)).toContain("/opt/denoise");

    // The answer must be queued before the request that uses it; response 1 is the confirming
    // button.
    shell.dialogs.script.messageBox.push({ response: 1, checkboxChecked: false });
    await invoke("plugin.register", "denoise", "/opt/denoise");
    expect(services.plugins.registerPlugin).toHaveBeenCalledWith("denoise", "/opt/denoise");
  });

  it("runs plug-in requests without a token check", async () => {
    const { services, invoke } = setUp();
    await expect(invoke("plugin.list")).resolves.toEqual(["p"]);
    // Plug-ins are listed without the session's client, so an expired token must not hold them up.
    expect(services.auth.ensureValidToken).not.toHaveBeenCalled();
  });

  it("checks the token before the mounted-folder operations", async () => {
    const { services, invoke } = setUp();
    await expect(invoke("config.cloudSyncRegisterNew")).resolves.toBe(true);
    // Exactly one check per operation; a second would mean another needless wait for the token.
    expect(services.auth.ensureValidToken).toHaveBeenCalledTimes(1);
    expect(services.log.debug).toHaveBeenCalledWith(
      "Executing SDK operation: config.cloudSyncRegisterNew",
    );
  });
});
