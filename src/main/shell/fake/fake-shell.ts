/*
 * Implements the shell's interfaces in memory, so code written against them runs without a browser
 * or a desktop. `createFakeShell` holds the shared state in its closure: the ready flag, the open
 * windows, the focused one and the menu. A window reports its closing through a callback that
 * updates this state and may raise "window-all-closed". Results come back at once or as settled
 * promises, apart from `whenReady`, which waits for `becomeReady`. Privileged schemes must be
 * registered before that call, and dialog answers queued before the dialog is shown.
 */
import { BridgeRegistry } from "../bridge-registry";
import { Emitter } from "../emitter";
import {
  type AppEvents,
  type AppPathName,
  type BridgeSender,
  type CrashReporterOptions,
  type InterceptedRequest,
  type LoadOptions,
  type MenuItemTemplate,
  type MessageBoxOptions,
  type MessageBoxResult,
  type OpenDialogOptions,
  type OpenDialogResult,
  type Platform,
  type PowerEvents,
  type PrivilegedScheme,
  type RequestHeaderRule,
  type ResponseHeaderRule,
  type SaveDialogOptions,
  type SaveDialogResult,
  type Shell,
  type ShellApp,
  type ShellDialogs,
  type ShellSession,
  type ShellUpdater,
  type ShellWindow,
  type UpdaterEvents,
  type UpdaterFeed,
  type WindowEvents,
  type WindowOptions,
} from "../port";

// A shell for unit tests: nothing is shown, everything is recorded, and tests raise the events and
// script the answers of dialogs.

export interface FakeShellOptions {
  name?: string;
  version?: string;
  isPackaged?: boolean;
  platform?: Platform;
  /**
   * The first entry is also the default for the `exe` path, and entries beginning with `--` are
   * read as command-line switches.
   */
  argv?: string[];
  /**
   * Laid over the default paths one by one, so a test names only those it cares about.
   */
  paths?: Partial<Record<AppPathName, string>>;
  /** Whether this instance gets the single-instance lock. */
  singleInstanceLock?: boolean;
  installerEvent?: boolean;
  keychainAvailable?: boolean;
}

export type ShellCall = { what: string; args: unknown[] };

export class FakeSession implements ShellSession {
  /**
   * Only stored: `request` below does not apply it, so a test calls the rule itself to see what it
   * does.
   */
  requestRule: RequestHeaderRule | null = null;
  responseRule: ResponseHeaderRule | null = null;
  /**
   * Keyed by address prefix; registering a prefix again replaces its handler.
   */
  readonly interceptions = new Map<string, (request: InterceptedRequest) => void>();
  clearCount = 0;

  constructor(readonly inMemory = false) {}

  setRequestHeaderRule(rule: RequestHeaderRule | null): void {
    this.requestRule = rule;
  }
  setResponseHeaderRule(rule: ResponseHeaderRule | null): void {
    this.responseRule = rule;
  }
  interceptRequests(urlPrefix: string, handler: (request: InterceptedRequest) => void) {
    this.interceptions.set(urlPrefix, handler);
    return () => {
      // Removes the handler only while it is still the registered one. If A and then B were set
      // for the same prefix, undoing A leaves B in place.
      if (this.interceptions.get(urlPrefix) === handler) this.interceptions.delete(urlPrefix);
    };
  }
  clearStorageData(): Promise<void> {
    this.clearCount += 1;
    return Promise.resolve();
  }
  /** What a request to the address would do: intercepted (true) or sent. */
  request(url: string, method = "GET"): boolean {
    // The first prefix registered that matches wins, not the longest. With "app:" added before
    // "app:img", a request for "app:img/1" goes to the handler of "app:".
    for (const [prefix, handler] of this.interceptions) {
      if (url.startsWith(prefix)) {
        handler({ url, method });
        return true;
      }
    }
    return false;
  }
}

export class FakeWindow implements ShellWindow {
  readonly events = new Emitter<WindowEvents>();
  readonly loads: { url: string; options?: LoadOptions }[] = [];
  readonly pushes: { channel: string; args: unknown[] }[] = [];
  readonly calls: string[] = [];
  openHandler: ((url: string) => void) | undefined;
  navigationHandler: ((url: string) => boolean) | undefined;
  minimized = false;
  maximized = false;
  destroyed = false;
  reloads = 0;

  constructor(
    readonly id: number,
    readonly options: WindowOptions,
    readonly session: FakeSession,
    private readonly onClosed: (window: FakeWindow) => void,
  ) {}

  loadURL(url: string, options?: LoadOptions): Promise<void> {
    // The load is recorded and succeeds at once. The navigation handler is not asked, so a test
    // that wants its verdict calls `navigationHandler` directly.
    this.loads.push({ url, options });
    return Promise.resolve();
  }
  reload(): Promise<void> {
    this.reloads += 1;
    return Promise.resolve();
  }
  getURL(): string {
    // The latest load counts as the current address; before the first one there is none.
    return this.loads.at(-1)?.url ?? "";
  }
  minimize(): void {
    this.calls.push("minimize");
    this.minimized = true;
  }
  maximize(): void {
    this.calls.push("maximize");
    // The call is recorded even when nothing changes, but the event is raised only on a real
    // change. Two calls in a row give two entries in `calls` and one "maximize" event.
    if (this.maximized) return;
    this.maximized = true;
    this.events.emit("maximize");
  }
  unmaximize(): void {
    this.calls.push("unmaximize");
    if (!this.maximized) return;
    this.maximized = false;
    this.events.emit("unmaximize");
  }
  restore(): void {
    this.calls.push("restore");
    // Ends only the minimized state; a window that was maximized before stays so and raises no
    // event.
    this.minimized = false;
  }
  focus(): void {
    this.calls.push("focus");
  }
  close(): void {
    // Makes closing happen once, even when a "closed" listener calls `close` again: the flag is
    // set before the event goes out.
    if (this.destroyed) return;
    this.calls.push("close");
    this.destroyed = true;
    this.events.emit("closed");
    // Comes after the window's own "closed" listeners, so while they run the shell still lists the
    // window, and "window-all-closed" follows them.
    this.onClosed(this);
  }
  isMinimized(): boolean {
    return this.minimized;
  }
  isMaximized(): boolean {
    return this.maximized;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  send(channel: string, ...args: unknown[]): void {
    // Recorded whatever the window's state, so pushes made after closing show up here as well.
    this.pushes.push({ channel, args });
  }
  setWindowOpenHandler(handler: (url: string) => void): void {
    this.openHandler = handler;
  }
  setNavigationHandler(handler: (url: string) => boolean): void {
    this.navigationHandler = handler;
  }
  on<E extends keyof WindowEvents>(event: E, listener: (...args: WindowEvents[E]) => void): void {
    this.events.on(event, listener);
  }
  off<E extends keyof WindowEvents>(event: E, listener: (...args: WindowEvents[E]) => void): void {
    this.events.off(event, listener);
  }
}

/** Answers of the next dialogs, in order; an empty queue answers "dismissed". */
export interface DialogScript {
  messageBox: MessageBoxResult[];
  open: OpenDialogResult[];
  save: SaveDialogResult[];
}

class FakeDialogs implements ShellDialogs {
  readonly script: DialogScript = { messageBox: [], open: [], save: [] };
  readonly shown: { kind: string; options: unknown; parent?: ShellWindow }[] = [];

  showMessageBox(options: MessageBoxOptions, parent?: ShellWindow): Promise<MessageBoxResult> {
    return Promise.resolve(this.nextMessageBox(options, parent));
  }
  showMessageBoxSync(options: MessageBoxOptions, parent?: ShellWindow): number {
    // Draws on the same queue as the asynchronous form, so scripted answers are used up in the
    // order of the calls, whichever form is called.
    return this.nextMessageBox(options, parent).response;
  }
  showOpenDialog(options: OpenDialogOptions, parent?: ShellWindow): Promise<OpenDialogResult> {
    return Promise.resolve(this.nextOpen(options, parent));
  }
  showOpenDialogSync(options: OpenDialogOptions, parent?: ShellWindow): string[] | undefined {
    const result = this.nextOpen(options, parent);
    // A cancelled result gives undefined even if the script listed paths with it.
    return result.canceled ? undefined : result.filePaths;
  }
  showSaveDialog(options: SaveDialogOptions, parent?: ShellWindow): Promise<SaveDialogResult> {
    this.shown.push({ kind: "save", options, parent });
    return Promise.resolve(this.script.save.shift() ?? { canceled: true });
  }
  showErrorBox(title: string, content: string): void {
    // Takes nothing from the answer queues, as an error box has no result.
    this.shown.push({ kind: "error", options: { title, content } });
  }

  private nextMessageBox(options: MessageBoxOptions, parent?: ShellWindow): MessageBoxResult {
    this.shown.push({ kind: "messageBox", options, parent });
    // Without a scripted answer the dialog behaves as cancelled: a `cancelId` of 2 gives response
    // 2, and no `cancelId` gives 0. The checkbox keeps the state it was offered with.
    return (
      this.script.messageBox.shift() ?? {
        response: options.cancelId ?? 0,
        checkboxChecked: options.checkboxChecked ?? false,
      }
    );
  }
  private nextOpen(options: OpenDialogOptions, parent?: ShellWindow): OpenDialogResult {
    this.shown.push({ kind: "open", options, parent });
    return this.script.open.shift() ?? { canceled: true, filePaths: [] };
  }
}

class FakeBridge extends BridgeRegistry {
  /** A page's request: resolves with the reply or fails with the page's failure text. */
  async invoke(sender: BridgeSender, channel: string, ...args: unknown[]): Promise<unknown> {
    const reply = await this.reply(sender, channel, args);
    // Turns a failed reply back into an exception, so tests can expect a rejection with the page's
    // message.
    if (!reply.ok) throw new Error(reply.message);
    return reply.value;
  }
  send(sender: BridgeSender, channel: string, ...args: unknown[]): void {
    // An error passed to this callback is thrown again rather than logged, so that it is not
    // quietly lost in a test.
    this.deliver(sender, channel, args, (error) => {
      throw error;
    });
  }
  sendSync(sender: BridgeSender, channel: string, ...args: unknown[]): unknown {
    return this.answerSync(sender, channel, args);
  }
}

class FakeUpdater implements ShellUpdater {
  readonly events = new Emitter<UpdaterEvents>();
  feed: UpdaterFeed | undefined;
  checks = 0;
  installs = 0;
  setFeedURL(feed: UpdaterFeed): void {
    this.feed = feed;
  }
  getFeedURL(): string {
    return this.feed?.url ?? "";
  }
  checkForUpdates(): void {
    // Only counted. The outcome of a check is up to the test, which raises it through `emit`.
    this.checks += 1;
  }
  quitAndInstall(): void {
    this.installs += 1;
  }
  on<E extends keyof UpdaterEvents>(event: E, listener: (...args: UpdaterEvents[E]) => void) {
    this.events.on(event, listener);
  }
  off<E extends keyof UpdaterEvents>(event: E, listener: (...args: UpdaterEvents[E]) => void) {
    this.events.off(event, listener);
  }
  emit<E extends keyof UpdaterEvents>(event: E, ...args: UpdaterEvents[E]): void {
    this.events.emit(event, ...args);
  }
}

export interface FakeShell extends Shell {
  readonly app: ShellApp & {
    readonly events: Emitter<AppEvents>;
    readonly appendedSwitches: [string, string | undefined][];
    readonly protocolClients: { scheme: string; executable?: string; args?: string[] }[];
    readonly calls: string[];
    /** Makes the shell ready, as the runtime would. */
    becomeReady(): void;
  };
  readonly protocol: Shell["protocol"] & {
    readonly privileged: PrivilegedScheme[];
    readonly handlers: Map<string, (request: Request) => Response | Promise<Response>>;
  };
  readonly sessions: Shell["sessions"] & {
    readonly defaultSession: FakeSession;
    readonly inMemory: FakeSession[];
  };
  readonly windows: Shell["windows"] & { readonly created: FakeWindow[] };
  readonly bridge: FakeBridge;
  readonly dialogs: FakeDialogs;
  readonly desktop: Shell["desktop"] & { readonly opened: ShellCall[] };
  readonly power: Shell["power"] & { readonly events: Emitter<PowerEvents> };
  readonly crashReporter: {
    start(options: CrashReporterOptions): void;
    started?: CrashReporterOptions;
  };
  readonly updater: FakeUpdater;
  readonly menu: Shell["menu"] & { readonly popups: (ShellWindow | undefined)[] };
  /** A sender as the page of the window would be. */
  senderOf(window: ShellWindow): BridgeSender;
}

export function createFakeShell(options: FakeShellOptions = {}): FakeShell {
  const appEvents = new Emitter<AppEvents>();
  const argv = options.argv ?? ["/usr/bin/zelvan"];
  const paths: Record<AppPathName, string> = {
    userData: "/fake/user-data",
    crashDumps: "/fake/user-data/Crashpad",
    home: "/fake/home",
    temp: "/fake/tmp",
    appData: "/fake/app-data",
    exe: argv[0] ?? "/usr/bin/zelvan",
    logs: "/fake/user-data/logs",
    ...options.paths,
  };
  let ready = false;
  let resolveReady: () => void = () => undefined;
  // The executor runs at once, so `resolveReady` is the real resolver before `becomeReady` can be
  // called.
  const readyPromise = new Promise<void>((resolve) => (resolveReady = resolve));
  const switches = new Map<string, string>();
  for (const arg of argv) {
    // Splits at the first "=": "--lang=de" gives "lang" with "de", "--pair=x=y" gives "pair" with
    // "x=y", and "--quiet" gives "quiet" with an empty value. The `s` flag lets a value contain
    // line breaks. Other arguments are passed over, and a repeated switch keeps its last value.
    const match = /^--([^=]+)(?:=(.*))?$/s.exec(arg);
    if (match) switches.set(match[1] ?? "", match[2] ?? "");
  }
  const appendedSwitches: [string, string | undefined][] = [];
  const protocolClients: { scheme: string; executable?: string; args?: string[] }[] = [];
  const appCalls: string[] = [];

  const app: FakeShell["app"] = {
    name: options.name ?? "Zelvan",
    version: options.version ?? "1.16.0",
    isPackaged: options.isPackaged ?? false,
    platform: options.platform ?? "linux",
    argv,
    isDevelopmentRunner: false,
    developmentPageOrigin: "http://localhost:3000",
    events: appEvents,
    appendedSwitches,
    protocolClients,
    calls: appCalls,
    commandLine: {
      hasSwitch: (name) => switches.has(name),
      // Absent switches and switches without a value look alike here; `hasSwitch` tells them
      // apart.
      getSwitchValue: (name) => switches.get(name) ?? "",
      appendSwitch: (name, value) => {
        // Goes to the record only. `hasSwitch` and `getSwitchValue` keep answering from `argv`.
        appendedSwitches.push([name, value]);
      },
    },
    getAppPath: () => "/fake/app",
    getPath: (name) => paths[name],
    isReady: () => ready,
    whenReady: () => readyPromise,
    on: (event, listener) => appEvents.on(event, listener),
    off: (event, listener) => appEvents.off(event, listener),
    quit: () => appCalls.push("quit"),
    // The code becomes part of the entry, so a plain `exit()` is recorded as "exit 0".
    exit: (code = 0) => appCalls.push(`exit ${code}`),
    requestSingleInstanceLock: () => Promise.resolve(options.singleInstanceLock ?? true),
    setAsDefaultProtocolClient: (scheme, executable, args) => {
      protocolClients.push({ scheme, executable, args });
      return Promise.resolve(true);
    },
    disableHardwareAcceleration: () => appCalls.push("disableHardwareAcceleration"),
    isInstallerEvent: () => options.installerEvent ?? false,
    becomeReady: () => {
      // Repeated calls do nothing, so "ready" is raised at most once.
      if (ready) return;
      // Set before anyone is told, so "ready" listeners already see `isReady()` as true. They run
      // within this call, while code awaiting `whenReady()` continues only afterwards.
      ready = true;
      resolveReady();
      appEvents.emit("ready");
    },
  };

  const privileged: PrivilegedScheme[] = [];
  const schemeHandlers = new Map<string, (request: Request) => Response | Promise<Response>>();
  const defaultSession = new FakeSession();
  const inMemory: FakeSession[] = [];
  const created: FakeWindow[] = [];
  // Holds the windows not yet closed, in order of creation, whereas `created` keeps closed ones as
  // well.
  const open = new Set<FakeWindow>();
  let nextId = 1;
  // The window created last. Closing it leaves no focus instead of passing it on: after windows 1
  // and 2 are made and 2 is closed, this is undefined although 1 is open. The windows' own
  // `focus()` does not change it.
  let focused: FakeWindow | undefined;
  const opened: ShellCall[] = [];
  const powerEvents = new Emitter<PowerEvents>();
  let menuTemplate: MenuItemTemplate[] | undefined;
  const popups: (ShellWindow | undefined)[] = [];

  const shell: FakeShell = {
    app,
    protocol: {
      privileged,
      handlers: schemeHandlers,
      registerSchemesAsPrivileged: (schemes) => {
        // Enforces the order: once `becomeReady` has run, registering throws and nothing is added.
        if (ready) throw new Error("Privileged schemes must be declared before the shell is ready");
        privileged.push(...schemes);
      },
      handle: (scheme, handler) => void schemeHandlers.set(scheme, handler),
      unhandle: (scheme) => void schemeHandlers.delete(scheme),
    },
    sessions: {
      defaultSession,
      inMemory,
      createInMemorySession: () => {
        const session = new FakeSession(true);
        inMemory.push(session);
        return session;
      },
    },
    windows: {
      created,
      create: (windowOptions) => {
        // The cast is unchecked, so a session given in the options has to be a `FakeSession`, such
        // as one from `createInMemorySession`.
        const session = (windowOptions.session as FakeSession | undefined) ?? defaultSession;
        const window = new FakeWindow(nextId++, windowOptions, session, (closed) => {
          open.delete(closed);
          if (focused === closed) focused = undefined;
          // Raised when the last open window goes. With two windows open, closing the first is
          // silent and closing the second raises it.
          if (open.size === 0) appEvents.emit("window-all-closed");
        });
        created.push(window);
        open.add(window);
        focused = window;
        return window;
      },
      // A copy, so a caller can close windows while looping over the list.
      getAll: () => [...open],
      getFocused: () => focused,
    },
    bridge: new FakeBridge(),
    dialogs: new FakeDialogs(),
    desktop: {
      opened,
      openExternal: (url) => {
        opened.push({ what: "openExternal", args: [url] });
        return Promise.resolve();
      },
      openPath: (path) => {
        opened.push({ what: "openPath", args: [path] });
        return Promise.resolve("");
      },
      showItemInFolder: (path) => void opened.push({ what: "showItemInFolder", args: [path] }),
    },
    keychain: {
      isEncryptionAvailable: () => options.keychainAvailable ?? true,
      // Reversible and visibly not plain text; enough for tests of the callers.
      encryptString: (plainText) => Buffer.from(`fake:${plainText}`, "utf8").reverse(),
      decryptString: (encrypted) => {
        // Undoes `encryptString`: "fake:ab" is stored as "ba:ekaf" and reversed again here.
        // `Buffer.from` copies a buffer first, because `reverse` works in place and would
        // otherwise change the caller's bytes. Bytes are reversed, not characters, so text beyond
        // ASCII survives the round trip. Input without the prefix fails as undecryptable.
        const text = Buffer.from(encrypted).reverse().toString("utf8");
        if (!text.startsWith("fake:")) throw new Error("Error while decrypting the ciphertext");
        // 5 is the length of "fake:".
        return text.slice(5);
      },
    },
    power: {
      events: powerEvents,
      on: (event, listener) => powerEvents.on(event, listener),
      off: (event, listener) => powerEvents.off(event, listener),
    },
    crashReporter: {
      start(crashOptions) {
        // `this` is the crash reporter object, so `start` must be called as its method; detached
        // from it, the options would not be recorded.
        this.started = crashOptions;
      },
    },
    updater: new FakeUpdater(),
    menu: {
      popups,
      setApplicationMenu: (template) => void (menuTemplate = template),
      getApplicationMenu: () => menuTemplate,
      popup: (window) => void popups.push(window),
    },
    // The address is read once, when the sender is made, so a later load does not change it. The
    // window and its destroyed state are looked up at each use.
    senderOf: (window) => ({
      id: window.id,
      // A getter, so a sender kept by a handler stops giving out its window once that is closed.
      get window() {
        return window.isDestroyed() ? undefined : window;
      },
      url: window.getURL(),
      isDestroyed: () => window.isDestroyed(),
      send: (channel, ...args) => window.send(channel, ...args),
    }),
  };
  return shell;
}
