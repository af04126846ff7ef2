import { randomUUID } from "node:crypto";
import { chmodSync, existsSync, mkdirSync } from "node:fs";
import { homedir, tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { BrowserContext, Page } from "playwright-core";
import { Emitter } from "../emitter";
import {
  type AppEvents,
  type AppPathName,
  type MenuItemTemplate,
  type Platform,
  type PrivilegedScheme,
  type Shell,
  type ShellApp,
  type UpdaterEvents,
  type UpdaterFeed,
  type WindowOptions,
} from "../port";
import { openAppPopup, type WindowSize } from "./app-mode";
import { createBlockingRunner } from "./blocking-dialogs";
import { ChromiumBridge, SCHEME_PATH, SHELL_PATH } from "./bridge";
import { BrowserHost } from "./browser-host";
import { createDesktop } from "./desktop";
import { ChromiumDialogs, DIALOG_ORIGIN } from "./dialogs";
import { createKeychain } from "./keychain";
import { createMenu } from "./menu";
import { APP_ORIGIN, ASSETS_PATH, assetReader, readPageFile } from "./page-files";
import { createPower } from "./power";
import { registerSchemeHandler } from "./scheme-registration";
import { ChromiumSession, frameOf, isClosedError, type Responder } from "./session";
import { lockSocketPath, SingleInstanceLock } from "./single-instance";
import { ChromiumWindow, type WindowHost } from "./window";
import { isInside } from "../../fs/local-paths";

export interface ChromiumShellOptions {
  name: string;
  version: string;
  /** The application's folder (package.json, assets). */
  appPath: string;
  /** The built page folder; file addresses inside it are served from the app origin. */
  pageDir: string;
  argv?: string[];
  env?: NodeJS.ProcessEnv;
  /** The built process that shows blocking dialogs (dist/main/dialog-process.js). */
  dialogProcess?: string;
  /** Where the shell says what it cannot do here; the console by default. */
  log?: (...args: unknown[]) => void;
  /** Ends the process once the shell has shut down; tests keep theirs. */
  exit?: (code: number) => void;
  /**
   * Chromium starts at once, beside the rest of the main process's loading and start-up, as soon
   * as this instance holds the single-instance lock; its crash dumps go to the shell's folder from
   * the start. The switches given here are the launch's; a certificate switch that comes later is
   * laid over each page instead. Otherwise Chromium starts at the first wait for the ready moment.
   */
  launchAtOnce?: { switches?: Record<string, string> };
}

/** The user-data folder: ZELVAN_USER_DATA, else the desktop's configuration folder. */
export function userDataDir(name: string, env: NodeJS.ProcessEnv): string {
  return env.ZELVAN_USER_DATA ?? join(env.XDG_CONFIG_HOME ?? join(homedir(), ".config"), name);
}

/** Reads "--name=value" switches the way desktop shells do. */
function readSwitches(argv: readonly string[]): Map<string, string> {
  const switches = new Map<string, string>();
  for (const arg of argv) {
    const match = /^--([^=]+)(?:=([\s\S]*))?$/.exec(arg);
    if (match?.[1]) switches.set(match[1], match[2] ?? "");
  }
  return switches;
}

/** The desktop shell on Node and the system Chromium. */
export function createChromiumShell(options: ChromiumShellOptions): Shell {
  const env = options.env ?? process.env;
  const argv = options.argv ?? process.argv;
  const platform = process.platform as Platform;
  const userData = userDataDir(options.name, env);
  const paths: Record<AppPathName, string> = {
    userData,
    crashDumps: join(userData, "Crashpad"),
    home: homedir(),
    temp: tmpdir(),
    appData: env.XDG_CONFIG_HOME ?? join(homedir(), ".config"),
    exe: process.execPath,
    logs: join(userData, "logs"),
  };
  const log = options.log ?? ((...args: unknown[]) => console.warn("[shell]", ...args));
  // What this shell cannot do is said once, in one line.
  const told = new Set<string>();
  const tell = (...args: unknown[]): void => {
    const key = args.map(String).join(" ");
    if (told.has(key)) return;
    told.add(key);
    log(...args);
  };

  const host = new BrowserHost({
    profileDir: join(userData, "chromium-profile"),
    env,
    remoteDebuggingPort: env.ZELVAN_REMOTE_DEBUGGING_PORT
      ? Number(env.ZELVAN_REMOTE_DEBUGGING_PORT)
      : undefined,
    warn: (message) => log(message),
  });
  const appEvents = new Emitter<AppEvents>((error) => log("An app listener failed:", error));
  const switches = readSwitches(argv);
  let readyPromise: Promise<void> | undefined;
  let ready = false;
  let quitting = false;

  // ---- windows and sessions ----
  const windows = new Map<number, ChromiumWindow>();
  const byPage = new Map<Page, ChromiumWindow>();
  let nextWindowId = 1;
  let initialPageTaken = false;
  const pageRoot = resolve(options.pageDir);

  // Windows the shell opens itself start as pop-ups at one of these addresses.
  const WINDOW_PATH = `${SHELL_PATH}window/`;
  const shellWindowUrls = new Set<string>();
  const isShellPopup = (url: string): boolean =>
    url.startsWith(`${DIALOG_ORIGIN}/`) || shellWindowUrls.has(url);
  const windowOf = (page: Page | undefined): ChromiumWindow | undefined =>
    page ? byPage.get(page) : undefined;

  const privileged = new Map<string, PrivilegedScheme>();
  const schemeHandlers = new Map<string, (request: Request) => Response | Promise<Response>>();

  const bridge = new ChromiumBridge((page) => windowOf(page), log);

  // Requests the shell answers itself, before header rules and the network.
  const pageFiles: Responder = async (route, request) => {
    const url = request.url();
    if (!url.startsWith(`${APP_ORIGIN}/`) || url.startsWith(`${APP_ORIGIN}${SHELL_PATH}`)) {
      return false;
    }
    const file = await readPageFile(pageRoot, url);
    const headers = defaultSession.applyResponseRule(url, request.method(), file.status, {
      "content-type": file.contentType,
    });
    await route.fulfill({ status: file.status, headers, body: file.body });
    return true;
  };

  const navigationGuard: Responder = async (route, request) => {
    const frame = frameOf(request);
    if (!request.isNavigationRequest() || !frame || frame.parentFrame()) return false;
    const window = windowOf(frame.page());
    if (!window) return false;
    if (!window.allowsNavigation(request.url())) {
      log("Refused a navigation away from the app's page:", request.url());
      // An empty answer ends a navigation without replacing the page shown.
      await route.fulfill({ status: 204, body: "" });
      return true;
    }
    const extra = window.takePendingHeaders();
    if (extra && !request.url().startsWith(APP_ORIGIN)) {
      await route.continue({ headers: { ...(await request.allHeaders()), ...extra } });
      return true;
    }
    return false;
  };

  const newWindows: Responder = async (route, request) => {
    if (!request.url().startsWith(`${APP_ORIGIN}${WINDOW_PATH}`)) return false;
    await route.fulfill({
      status: shellWindowUrls.has(request.url()) ? 200 : 404,
      contentType: "text/html; charset=utf-8",
      body: "<!doctype html><title></title>",
    });
    return true;
  };

  const schemes: Responder = async (route, request) => {
    const url = request.url();
    const prefix = `${APP_ORIGIN}${SCHEME_PATH}`;
    if (!url.startsWith(prefix)) return false;
    const frame = frameOf(request);
    if (!frame || !windowOf(frame.page())) {
      await route.fulfill({ status: 403, body: "" });
      return true;
    }
    const rest = url.slice(prefix.length);
    const slash = rest.indexOf("/");
    const scheme = slash < 0 ? rest : rest.slice(0, slash);
    const handler = schemeHandlers.get(scheme);
    if (!handler) {
      await route.fulfill({ status: 404, body: `No handler for ${scheme}:` });
      return true;
    }
    const original = `${scheme}://${slash < 0 ? "" : rest.slice(slash + 1)}`;
    const response = await handler(new Request(original, { method: request.method() }));
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => (headers[name] = value));
    const body = Buffer.from(await response.arrayBuffer());
    await route.fulfill({ status: response.status, headers, body });
    return true;
  };

  const dialogs: ChromiumDialogs = new ChromiumDialogs({
    openWindow: (size) => openPage(defaultSession, size, false),
    isReady: () => ready,
    log,
    runBlocking: createBlockingRunner({ script: options.dialogProcess, env, log: tell }),
  });
  const responders: Responder[] = [
    bridge.syncResponder,
    newWindows,
    schemes,
    dialogs.responder,
    navigationGuard,
    pageFiles,
  ];
  const sharedContext = async (): Promise<BrowserContext> => {
    await app.whenReady();
    return host.context;
  };
  const ownFiles = { prefix: `${APP_ORIGIN}${ASSETS_PATH}`, read: assetReader(pageRoot) };
  const defaultSession: ChromiumSession = new ChromiumSession(responders, sharedContext, ownFiles);
  // Each request is answered under the rules of the session of the window that made it.
  const sessionOf = (request: Parameters<Responder>[1]): ChromiumSession => {
    const frame = frameOf(request);
    return (frame ? windowOf(frame.page())?.session : undefined) ?? defaultSession;
  };

  const windowHost: WindowHost = {
    mapUrl(url) {
      if (!url.startsWith("file://")) return url;
      const hash = url.indexOf("#");
      const file = fileURLToPath(hash < 0 ? url : url.slice(0, hash));
      if (!isInside(pageRoot, file)) {
        throw new Error(`Only the app's own page can be shown: ${url}`);
      }
      return `${APP_ORIGIN}/${relative(pageRoot, file).split("\\").join("/")}${hash < 0 ? "" : url.slice(hash)}`;
    },
    unmapUrl(url) {
      const parsed = URL.parse(url);
      if (!parsed || parsed.origin !== APP_ORIGIN) return url;
      let path: string;
      try {
        path = decodeURIComponent(parsed.pathname);
      } catch {
        return url;
      }
      const file = resolve(pageRoot, "." + (path === "/" ? "/index.html" : path));
      if (!isInside(pageRoot, file)) return url;
      return `${pathToFileURL(file).href}${parsed.search}${parsed.hash}`;
    },
    async installBridge(window, page) {
      byPage.set(page, window);
      await bridge.install(window, page, [...privileged.keys()], platform);
    },
    preparePage: (page) => host.preparePage(page),
    onClosed(window) {
      windows.delete(window.id);
      const page = window.currentPage;
      if (page) byPage.delete(page);
      // A session of its own forgets its sign-ins once its last window has gone.
      const { session } = window;
      if (session !== defaultSession && ![...windows.values()].some((w) => w.session === session)) {
        session
          .clearStorageData()
          .catch((error: unknown) => log("Could not clear a session:", error));
      }
      if (windows.size === 0 && !quitting) appEvents.emit("window-all-closed");
    },
    onCrashed(window) {
      window.emit("render-process-gone", { reason: "crashed", exitCode: -1 });
      appEvents.emit("render-process-gone", {
        reason: "crashed",
        exitCode: -1,
        webContentsId: window.id,
      });
    },
    isShellPopup,
    log,
  };

  /**
   * A page in a window of its own. Headed, it is an app window: the first one Chromium opened, or a
   * pop-up of an open app window, as Chromium makes no other kind over the driver.
   */
  const openPage = async (
    session: ChromiumSession,
    size: WindowSize,
    mayTakeFirst = true,
  ): Promise<Page> => {
    const context = await session.context();
    const open = context.pages().filter((page) => !page.isClosed());
    if (mayTakeFirst && !initialPageTaken) {
      initialPageTaken = true;
      const initial = open[0];
      if (initial) return initial;
    }
    if (host.headless) return context.newPage();
    // Open windows of the shell first: a page of no window may be on its way out.
    const live = [...windows.values()]
      .filter((window) => !window.isDestroyed())
      .map((window) => window.currentPage);
    const openers = [...new Set([...live, ...open])].filter(
      (page): page is Page => page !== undefined && !page.isClosed(),
    );
    const url = `${APP_ORIGIN}${WINDOW_PATH}${randomUUID()}`;
    shellWindowUrls.add(url);
    for (const opener of openers) {
      try {
        return await openAppPopup(opener, url, size);
      } catch (error) {
        if (!isClosedError(error)) log("Could not open an app window:", error);
      }
    }
    log("No app window to open a new one from; a browser window stands in");
    return context.newPage();
  };

  const createWindow = (windowOptions: WindowOptions): ChromiumWindow => {
    const session = (windowOptions.session as ChromiumSession | undefined) ?? defaultSession;
    if (windowOptions.titleBarStyle === "hidden") tell("Chromium windows keep their title bar");
    if (windowOptions.icon) {
      if (existsSync(windowOptions.icon)) tell("Chromium windows show Chromium's own icon");
      else tell("The window icon is missing:", windowOptions.icon);
    }
    const window = new ChromiumWindow(nextWindowId++, windowOptions, session, windowHost, () =>
      openPage(session, windowOptions, session === defaultSession),
    );
    windows.set(window.id, window);
    return window;
  };

  // ---- the application ----
  // Second instances that knock before start-up listens wait for it.
  const knocked: { argv: string[]; workingDirectory: string }[] = [];
  const lock = new SingleInstanceLock(lockSocketPath(userData), (instance) => {
    if (appEvents.listenerCount("second-instance") === 0) knocked.push(instance);
    else appEvents.emit("second-instance", instance.argv, instance.workingDirectory);
  });
  let locked: Promise<boolean> | undefined;
  const requestLock = (): Promise<boolean> => {
    // The lock's socket lives in the user-data folder.
    ensureUserData();
    return (locked ??= lock.acquire({ argv: [...argv], workingDirectory: process.cwd() }));
  };

  const shutDown = async (code: number): Promise<void> => {
    quitting = true;
    lock.release();
    power.stop();
    await host.close();
    (options.exit ?? process.exit)(code);
  };

  const ensureUserData = (): void => {
    // The settings, the log and the browser profile live here: the user's alone.
    mkdirSync(userData, { recursive: true, mode: 0o700 });
    chmodSync(userData, 0o700);
  };
  let browserStarted: Promise<void> | undefined;
  const startBrowser = (): Promise<void> =>
    (browserStarted ??= (async () => {
      ensureUserData();
      const context = await host.launch();
      await context.route("**/*", (route, request) => sessionOf(request).answer(route, request));
      context.on("close", () => {
        if (!quitting) void shutDown(0);
      });
    })());
  if (options.launchAtOnce) {
    for (const [name, value] of Object.entries(options.launchAtOnce.switches ?? {})) {
      host.appendSwitch(name, value);
    }
    mkdirSync(paths.crashDumps, { recursive: true });
    host.appendSwitch("crash-dumps-dir", paths.crashDumps);
    // Only the instance that holds the lock starts Chromium on the profile; a failure shows at the
    // wait for the ready moment.
    void requestLock()
      .then((held) => (held ? startBrowser() : undefined))
      .catch(() => undefined);
  }

  const app: ShellApp = {
    name: options.name,
    version: options.version,
    isPackaged: false,
    platform,
    argv,
    isDevelopmentRunner: false,
    // The page is served by interception from the app origin, also in development.
    developmentPageOrigin: APP_ORIGIN,
    commandLine: {
      hasSwitch: (name) => switches.has(name),
      getSwitchValue: (name) => switches.get(name) ?? "",
      appendSwitch(name, value) {
        if (name === "ignore-certificate-errors" && value === "true")
          host.ignoreCertificateErrors();
        else if (!host.appendSwitch(name, value))
          tell(`The switch --${name} comes too late to take effect`);
      },
    },
    getAppPath: () => options.appPath,
    getPath(name) {
      if (!Object.hasOwn(paths, name)) throw new Error(`Failed to get '${String(name)}' path`);
      return paths[name];
    },
    isReady: () => ready,
    whenReady() {
      // Else Chromium starts at the first wait, so that an instance that quits never starts it.
      readyPromise ??= (async () => {
        await startBrowser();
        ready = true;
        appEvents.emit("ready");
      })();
      return readyPromise;
    },
    on(event, listener) {
      appEvents.on(event, listener);
      if (event === "second-instance" && knocked.length > 0) {
        queueMicrotask(() => {
          for (const { argv: second, workingDirectory } of knocked.splice(0)) {
            appEvents.emit("second-instance", second, workingDirectory);
          }
        });
      }
    },
    off: (event, listener) => appEvents.off(event, listener),
    quit() {
      if (quitting) return;
      appEvents.emit("before-quit");
      void shutDown(0);
    },
    exit: (code = 0) => void shutDown(code),
    requestSingleInstanceLock: requestLock,
    setAsDefaultProtocolClient: (scheme, executable, args) =>
      registerSchemeHandler({
        scheme,
        name: options.name,
        command: executable
          ? [executable, ...(args ?? [])]
          : [process.execPath, resolve(argv[1] ?? join(options.appPath, "dist/main/main.js"))],
        env,
        log: tell,
      }),
    disableHardwareAcceleration: () => void host.appendSwitch("disable-gpu"),
    isInstallerEvent: () => false,
  };

  const power = createPower();
  const updaterEvents = new Emitter<UpdaterEvents>((error) =>
    log("An updater listener failed:", error),
  );
  let feed: UpdaterFeed | undefined;
  let applicationMenu: MenuItemTemplate[] | undefined;

  const shell: Shell = {
    app,
    protocol: {
      registerSchemesAsPrivileged(list) {
        if (ready) throw new Error("Privileged schemes must be declared before the shell is ready");
        for (const entry of list) privileged.set(entry.scheme, entry);
      },
      handle(scheme, handler) {
        if (!privileged.has(scheme)) {
          tell(`The scheme ${scheme}: is not declared privileged; pages reach only declared ones`);
        }
        schemeHandlers.set(scheme, handler);
      },
      unhandle: (scheme) => void schemeHandlers.delete(scheme),
    },
    sessions: {
      defaultSession,
      // Its own rules and interceptions, and its site data cleared at the session's request.
      createInMemorySession: () => new ChromiumSession(responders, sharedContext, ownFiles),
    },
    windows: {
      create: createWindow,
      getAll: () => [...windows.values()].filter((window) => !window.isDestroyed()),
      getFocused: () => [...windows.values()].find((window) => !window.isDestroyed()),
    },
    bridge,
    dialogs,
    desktop: createDesktop(log),
    keychain: createKeychain(tell),
    power: {
      on(event, listener) {
        if (event === "unlock-screen") tell("Screen unlock is not seen by the Chromium shell");
        power.on(event, listener);
      },
      off: (event, listener) => power.off(event, listener),
    },
    crashReporter: {
      start() {
        mkdirSync(paths.crashDumps, { recursive: true });
        host.appendSwitch("crash-dumps-dir", paths.crashDumps);
        tell("The Node main process writes no crash dumps; Chromium's go to", paths.crashDumps);
      },
    },
    updater: {
      setFeedURL: (value) => void (feed = value),
      getFeedURL: () => feed?.url ?? "",
      checkForUpdates() {
        updaterEvents.emit("checking-for-update");
        tell("The Chromium shell has no platform updater: releases are not installed");
        updaterEvents.emit("error", new Error("This shell cannot install updates"));
      },
      quitAndInstall: () => tell("The Chromium shell has no platform updater: nothing to install"),
      on: (event, listener) => updaterEvents.on(event, listener),
      off: (event, listener) => updaterEvents.off(event, listener),
      emit: (event, ...args) => updaterEvents.emit(event, ...args),
    },
    menu: createMenu({
      get: () => applicationMenu,
      set: (template) => (applicationMenu = template),
      dialogs,
      focused: () => shell.windows.getFocused() as ChromiumWindow | undefined,
      quit: () => app.quit(),
      tell,
    }),
  };
  return shell;
}
