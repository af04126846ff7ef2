/*
 * Runs the start-up sequence against a fake shell and checks the order of its steps, its early
 * exits, how links reach a window and what follows a sign-in. `start` awaits startApp, which
 * resolves before the app is ready; a test then calls `becomeReady`, awaits `firstWindow` and
 * drives the app further by emitting shell events. Results are read from what the fake shell
 * records and from spies on the shared logger. Work that goes on after `firstWindow` or after an
 * emitted event needs a `flush` before it can be checked.
 */
import { EventEmitter } from "node:events";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { logger } from "../logging";
import { createFakeShell, type FakeShellOptions } from "../shell/fake";
import { startApp, type StartUpAuth, type StartUpHooks } from "./start-app";
import type { SignInSession } from "./sign-in-handler";
import { isAppWindowSender, windows } from "./windows";

let dir: string;
let spies: Record<"error" | "warn" | "info", ReturnType<typeof vi.fn>>;
const pagePath = "/app/dist/renderer/index.html";
/**
 * The route sits in the fragment, so a window loaded without a route has an address ending in a
 * bare "#", written `address("")` below.
 */
const address = (route: string) => `${pathToFileURL(pagePath).href}#${route}`;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "zelvan-start-"));
  // The spies sit on the logger object that start-up itself logs through; the log assertions below
  // depend on that being the same object.
  spies = {
    error: vi.spyOn(logger, "error").mockImplementation(() => undefined),
    warn: vi.spyOn(logger, "warn").mockImplementation(() => undefined),
    info: vi.spyOn(logger, "info").mockImplementation(() => undefined),
  };
  vi.spyOn(logger, "log").mockImplementation(() => undefined);
  vi.spyOn(logger, "debug").mockImplementation(() => undefined);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await rm(dir, { recursive: true, force: true });
});

/**
 * A real 20 ms timer, not a microtask: `emit` returns before a link has been followed, and the
 * ready chain still has steps to run after `firstWindow` settles.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

async function start(options: FakeShellOptions = {}, hooks: StartUpHooks = {}) {
  // `paths` comes after the spread, so a test cannot override it and user data stays in the
  // temporary folder that afterEach removes.
  const shell = createFakeShell({
    ...options,
    paths: { userData: dir, crashDumps: join(dir, "Crashpad"), temp: dir },
  });
  // The separate emitter keeps start-up's uncaught-exception listeners off the process that runs
  // the tests.
  const started = await startApp({
    shell,
    files: { pagePath, assetsDir: "/app/assets" },
    hooks,
    processEvents: new EventEmitter(),
  });
  return { shell, started };
}

/** Hooks that note the order in which start-up calls them. */
function recordingHooks(calls: string[]): StartUpHooks {
  // `calibrationPath` comes back in the recorded "calibration /cal", which shows that the folder
  // is taken from the opened settings store.
  const settings = {
    get: () => undefined,
    calibrationPath: "/cal",
    showInFolder: () => undefined,
    openCalibrationFolder: () => undefined,
  };
  return {
    loadEngine: () => {
      calls.push("engine");
      return {
        // startApp never calls this itself; it hands the engine to setUpLogging, so the entry
        // marks the moment the log is set up.
        addLogDirectory: () => calls.push("engine log folder"),
        calibrationRegistry: { loadPath: (folder) => calls.push(`calibration ${folder}`) },
      };
    },
    setUpTelemetry: () => void calls.push("telemetry"),
    setUpAutoUpdate: () => void calls.push("auto update"),
    openSettingsStore: () => (calls.push("settings"), settings),
    // Notes the subscription but drops the listener, so no sign-in can be announced through these
    // hooks; `signIn` further down keeps it instead.
    createAuthManager: () => (calls.push("auth"), { on: () => calls.push("login listener") }),
    registerBridgeHandlers: () => void calls.push("bridge"),
    createPreviewsFolder: () => void calls.push("previews folder"),
    installPreviewScheme: () => void calls.push("preview scheme"),
    registerPreviewHandlers: () => void calls.push("preview handlers"),
  };
}

describe("startApp", () => {
  it("brings the services up in order and opens the window on the requested route when ready", async () => {
    const calls: string[] = [];
    const { shell, started } = await start(
      { argv: ["/usr/bin/zelvan", "--launch-on-path=/fs/a b"] },
      recordingHooks(calls),
    );
    // Nine entries exist before ready. The preview handlers come last because startApp registers
    // them after the single-instance lock has been decided.
    expect(calls).toEqual([
      "engine",
      "engine log folder",
      "telemetry",
      "auto update",
      "settings",
      "auth",
      "bridge",
      "login listener",
      "preview handlers",
    ]);
    expect(shell.menu.getApplicationMenu()?.map((menu) => menu.label)).toContain("Configuration");
    expect(shell.app.protocolClients.map(({ scheme }) => scheme)).toEqual(["zvf", "zelvan"]);
    // Checked before `becomeReady`, because the scheme has to be registered while the app is still
    // starting.
    expect(shell.protocol.privileged).toEqual([
      {
        scheme: "safe-local-access",
        privileges: { standard: true, secure: true, supportFetchAPI: true, corsEnabled: true },
      },
    ]);
    expect(shell.windows.created).toHaveLength(0);

    shell.app.becomeReady();
    await started.firstWindow;
    // `firstWindow` settles before the preview scheme is installed, so without this wait the last
    // of the three entries below could be missing.
    await flush();
    expect(calls.slice(9)).toEqual(["previews folder", "calibration /cal", "preview scheme"]);
    expect(shell.windows.created).toHaveLength(1);
    expect(shell.windows.created[0]?.loads).toEqual([
      { url: address("/fs/a%20b"), options: { extraHeaders: { pragma: "no-cache" } } },
    ]);
    // `windows` is module state shared by the tests; startApp clears it, so windows left open by
    // an earlier test do not count here.
    expect(windows.size).toBe(1);
  });

  it("opens the window even when an earlier step of the ready chain fails", async () => {
    const { shell, started } = await start(
      {},
      {
        createPreviewsFolder: () => {
          throw new Error("disk full");
        },
      },
    );
    shell.app.becomeReady();
    await started.firstWindow;
    // The window step runs in its own try block after the failed one, and with no
    // `--launch-on-path` it loads the bare address.
    expect(shell.windows.created[0]?.loads[0]?.url).toBe(address(""));
    expect(spies.error).toHaveBeenCalledWith(
      "Start-up step failed (previews folder):",
      expect.any(Error),
    );
  });

  it("quits a second instance without a window, still registering the preview handlers", async () => {
    const registerPreviewHandlers = vi.fn();
    const { shell } = await start({ singleInstanceLock: false }, { registerPreviewHandlers });
    expect(shell.app.calls).toContain("quit");
    // Schemes are registered as privileged only in the branch that holds the lock, whereas the
    // preview handlers are registered after both branches.
    expect(shell.protocol.privileged).toEqual([]);
    shell.app.becomeReady();
    await flush();
    expect(shell.windows.created).toHaveLength(0);
    expect(registerPreviewHandlers).toHaveBeenCalledTimes(1);
  });

  it("shows an error box and exits with 1 when the override is not JSON", async () => {
    const openSettingsStore = vi.fn();
    const { shell } = await start(
      { argv: ["/usr/bin/zelvan", "--override-config={"] },
      { openSettingsStore },
    );
    expect(shell.dialogs.shown).toEqual([
      {
        kind: "error",
        options: {
          title: "Invalid start-up settings",
          content: expect.stringContaining("not valid JSON") as unknown,
        },
      },
    ]);
    // Start-up returns right after the exit, which is why the settings store below is never
    // opened.
    expect(shell.app.calls).toEqual(["exit 1"]);
    expect(openSettingsStore).not.toHaveBeenCalled();
  });

  it("quits at once on an installer event", async () => {
    const { shell } = await start({ installerEvent: true });
    expect(shell.app.calls).toEqual(["quit"]);
    // The installer check comes after the engine, log, telemetry and auto-update steps but before
    // the menu, so no menu has been set.
    expect(shell.menu.getApplicationMenu()).toBeUndefined();
  });

  it.each([
    [true, [["ignore-certificate-errors", "true"]]],
    [false, []],
  ])("ignoreCertificateErrors %s adds %j", async (ignore, switches) => {
    // With no settings hook, the placeholder settings look the key up directly in the override.
    // Only the value `true` adds the switch; `false` leaves the list empty.
    const { shell } = await start({
      argv: ["/usr/bin/zelvan", `--override-config={"override.ignoreCertificateErrors":${ignore}}`],
    });
    expect(shell.app.appendedSwitches).toEqual(switches);
  });
});

describe("deep links and windows", () => {
  it("restores, focuses and reloads the first window at a second instance's link", async () => {
    const { shell, started } = await start();
    shell.app.becomeReady();
    await started.firstWindow;
    const window = shell.windows.created[0];
    window?.minimize();
    shell.app.events.emit("second-instance", ["/usr/bin/zelvan", "zelvan://abc"], "/");
    await flush();
    // Only the last two calls are compared, so anything recorded for the minimizing above does not
    // matter.
    expect(window?.calls.slice(-2)).toEqual(["restore", "focus"]);
    expect(window?.loads.at(-1)?.url).toBe(address("/fs/abc?deepLink=true"));
  });

  // The first case is what the last argument looks like when a second instance starts without a
  // link; the last one has a known scheme but lacks the "//".
  it.each([["/usr/bin/zelvan"], ["https://example.org"], ["zvf:abc"]])(
    "logs %s as no valid link and leaves the window alone",
    async (link) => {
      const { shell, started } = await start();
      shell.app.becomeReady();
      await started.firstWindow;
      shell.app.events.emit("second-instance", [link], "/");
      await flush();
      expect(spies.error).toHaveBeenCalledWith(`${link} is not a valid zelvan url`);
      expect(shell.windows.created[0]?.calls).toEqual([]);
      expect(shell.windows.created[0]?.loads).toHaveLength(1);
    },
  );

  it("never follows or logs a switch that a second instance ends with", async () => {
    const { shell, started } = await start();
    shell.app.becomeReady();
    await started.firstWindow;
    const secret = '--override-config={"override.stateServer.accessToken":"secret-token"}';
    shell.app.events.emit("second-instance", ["/usr/bin/zelvan", secret], "/");
    await flush();
    // Covers five logger methods: the three kept in `spies`, plus `debug` and `log`, which
    // beforeEach mocks without keeping their spies.
    const logged = JSON.stringify(
      [...Object.values(spies), vi.mocked(logger.debug), vi.mocked(logger.log)].map(
        (spy) => spy.mock.calls,
      ),
    );
    expect(logged).not.toContain("secret-token");
    expect(shell.windows.created[0]?.loads).toHaveLength(1);
  });

  it("follows a macOS link that came before ready in the one window it opens", async () => {
    const { shell, started } = await start({ platform: "darwin" });
    // The listener is already attached, since `start` has resolved, but the link has to wait for
    // `firstWindow`. That explains the two loads below: first the bare address, then the link's
    // route in the same window.
    shell.app.events.emit("open-url", "zvf://f1");
    shell.app.becomeReady();
    await started.firstWindow;
    await flush();
    expect(shell.windows.created).toHaveLength(1);
    expect(shell.windows.created[0]?.loads.map(({ url }) => url)).toEqual([
      address(""),
      address("/fs/f1?deepLink=true"),
    ]);
  });

  // On darwin the app outlives its last window, so no quit is recorded there; the closed window
  // leaves the set on both platforms.
  it.each([
    ["linux", ["quit"]],
    ["darwin", []],
  ] as const)("on %s closing the last window calls %j", async (platform, calls) => {
    const { shell, started } = await start({ platform });
    shell.app.becomeReady();
    await started.firstWindow;
    shell.windows.created[0]?.close();
    expect(shell.app.calls).toEqual(calls);
    expect(windows.size).toBe(0);
  });

  it("trusts the bridge messages of its own windows only", async () => {
    const { shell, started } = await start();
    shell.app.becomeReady();
    await started.firstWindow;
    const own = shell.windows.created[0];
    // Created directly on the shell rather than through `openWindow`, so it never joins the set of
    // the app's own windows.
    const other = shell.windows.create({ width: 600, height: 700 });
    if (!own) throw new Error("no window");
    expect(isAppWindowSender(shell.senderOf(own))).toBe(true);
    expect(isAppWindowSender(shell.senderOf(other))).toBe(false);
    own.close();
    expect(isAppWindowSender(shell.senderOf(own))).toBe(false);
  });

  it("opens a window on the start route when activated without one", async () => {
    const { shell, started } = await start({
      platform: "darwin",
      argv: ["/usr/bin/zelvan", "--launch-on-path=/settings"],
    });
    shell.app.becomeReady();
    await started.firstWindow;
    shell.windows.created[0]?.close();
    shell.app.events.emit("activate");
    await flush();
    expect(shell.windows.created).toHaveLength(2);
    // `--launch-on-path` serves the first window only. The activate listener calls `load()`
    // without a route, so "/settings" is not opened again.
    expect(shell.windows.created[1]?.loads[0]?.url).toBe(address(""));
  });
});

describe("sign-in handler", () => {
  async function signIn(options: FakeShellOptions, extra: StartUpHooks = {}) {
    // Filled when startApp subscribes to "login", before `start` resolves. The `never` page type
    // lets the variable accept a listener that expects a more specific page.
    let announce: ((session: SignInSession, page: never, isRefresh: boolean) => void) | undefined;
    const auth: StartUpAuth = { on: (_event, listener) => void (announce = listener) };
    const { shell, started } = await start(options, { createAuthManager: () => auth, ...extra });
    shell.app.becomeReady();
    await started.firstWindow;
    const window = shell.windows.created[0];
    if (!window || !announce) throw new Error("no window or no listener");
    const page = shell.senderOf(window);
    return {
      window,
      login: (session: SignInSession, isRefresh = false) =>
        announce?.(session, page as never, isRefresh),
    };
  }

  it("pushes the session, enables telemetry once it succeeds and syncs AWS keys on interactive sign-ins", async () => {
    const enableTelemetry = vi
      .fn()
      .mockImplementationOnce(() => {
        // A failed attempt leaves telemetry marked as not enabled, so the next sign-in tries
        // again. Over three logins the first throws, the second succeeds and the third skips it,
        // which gives the two calls expected below.
        throw new Error("collector down");
      })
      .mockImplementation(() => undefined);
    const syncAwsCredentials = vi.fn();
    const { window, login } = await signIn(
      { isPackaged: true },
      { enableTelemetry, syncAwsCredentials },
    );
    const session = { basePath: "https://ss.test", organization: { id: "o" }, user: "u" };
    login(session);
    login(session, true);
    login(session, true);
    expect(window.pushes).toEqual(Array(3).fill({ channel: "config.login", args: [session] }));
    expect(enableTelemetry).toHaveBeenCalledTimes(2);
    expect(spies.warn).toHaveBeenCalledWith("Failed to enable SigNoz transport", expect.any(Error));
    expect(spies.info).toHaveBeenCalledWith("SigNoz transport enabled");
    // Only the first login is interactive; the two refreshes push the session again but skip the
    // sync.
    expect(syncAwsCredentials).toHaveBeenCalledTimes(1);
  });

  it("never syncs AWS keys in a development run", async () => {
    const syncAwsCredentials = vi.fn();
    // This is an interactive sign-in with an organization, so `isPackaged: false` is the one
    // condition that holds the sync back.
    const { login } = await signIn({ isPackaged: false }, { syncAwsCredentials });
    login({ basePath: "https://ss.test", organization: {} });
    expect(syncAwsCredentials).not.toHaveBeenCalled();
  });
});
