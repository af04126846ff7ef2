/*
 * Turns Electron's main-process API into the objects of the port, so that callers hold wrappers
 * and no Electron types. The factory at the end keeps one map of session wrappers and one of
 * window wrappers, and the same Electron object leads back to the same wrapper. Calls go inwards
 * by unwrapping: a session, parent or dialog owner given by a caller is cast to the classes here,
 * so it must have come from this shell. Events go outwards through small adapters that drop or
 * reshape Electron's arguments, and bridge messages find their window wrapper through the sending
 * web contents.
 */
import {
  app,
  autoUpdater,
  BrowserWindow,
  crashReporter,
  dialog,
  ipcMain,
  Menu,
  powerMonitor,
  protocol,
  safeStorage,
  session as electronSession,
  shell as desktopShell,
  type IpcMainEvent,
  type IpcMainInvokeEvent,
  type MenuItemConstructorOptions,
  type Session,
  type WebContents,
} from "electron";
import type {
  AppEvents,
  AppPathName,
  BridgeSender,
  InterceptedRequest,
  Listener,
  MenuItemTemplate,
  Platform,
  PowerEvents,
  Shell,
  ShellSession,
  ShellWindow,
  UpdaterEvents,
  WindowEvents,
  WindowOptions,
} from "../../../src/main/shell/port";

// The port mapped onto Electron. Each member is the Electron call of the same meaning; only event
// arguments are reshaped (Electron passes its event object first).

class ElectronSession implements ShellSession {
  /**
   * Kept in order of registration, which decides the winner when prefixes overlap. The Electron
   * listener is set up from this list, so each change to it is followed by a call of listen().
   */
  private readonly interceptions: {
    prefix: string;
    handler: (request: InterceptedRequest) => void;
  }[] = [];

  constructor(readonly session: Session) {}

  /**
   * Electron keeps one listener per session for this event, so a new rule replaces the one before
   * and an empty rule removes it. The headers the rule returns are the whole set sent, not
   * additions to it.
   */
  setRequestHeaderRule(rule: Parameters<ShellSession["setRequestHeaderRule"]>[0]): void {
    this.session.webRequest.onBeforeSendHeaders(
      rule
        ? (details, callback) =>
            callback({
              requestHeaders: rule({
                url: details.url,
                method: details.method,
                requestHeaders: details.requestHeaders,
              }),
            })
        : null,
    );
  }

  setResponseHeaderRule(rule: Parameters<ShellSession["setResponseHeaderRule"]>[0]): void {
    // As with request headers, the latest rule is the one in force. Electron may leave the
    // response headers out, and the rule then gets an empty object.
    this.session.webRequest.onHeadersReceived(
      rule
        ? (details, callback) =>
            callback({
              responseHeaders: rule({
                url: details.url,
                method: details.method,
                statusCode: details.statusCode,
                responseHeaders: details.responseHeaders ?? {},
              }),
            })
        : null,
    );
  }

  /**
   * Returns the function that ends the interception. Entries are compared by identity, so two
   * registrations with the same prefix and handler end separately, and a second call of the same
   * function finds index -1 and removes nothing.
   */
  interceptRequests(urlPrefix: string, handler: (request: InterceptedRequest) => void) {
    const entry = { prefix: urlPrefix, handler };
    this.interceptions.push(entry);
    this.listen();
    return () => {
      const index = this.interceptions.indexOf(entry);
      if (index >= 0) this.interceptions.splice(index, 1);
      this.listen();
    };
  }

  // A session has one request listener; it serves every interception.
  private listen(): void {
    // Passing null takes the listener off. An empty list must not reach the filter below, where it
    // would no longer narrow the requests to a prefix.
    if (this.interceptions.length === 0) {
      this.session.webRequest.onBeforeRequest(null);
      return;
    }
    const urls = this.interceptions.map(({ prefix }) => `${prefix}*`);
    this.session.webRequest.onBeforeRequest({ urls }, (details, callback) => {
      const match = this.interceptions.find(({ prefix }) => details.url.startsWith(prefix));
      // The request is answered before the handler runs, so a slow or throwing handler can't leave
      // it hanging. A matched request is cancelled and never reaches the network; the handler
      // learns its address and method.
      callback({ cancel: match !== undefined });
      match?.handler({ url: details.url, method: details.method });
    });
  }

  clearStorageData(): Promise<void> {
    return this.session.clearStorageData();
  }
}

class ElectronWindow implements ShellWindow {
  constructor(
    readonly window: BrowserWindow,
    readonly session: ElectronSession,
  ) {}

  /**
   * The id of the web contents, not of the BrowserWindow, which Electron numbers separately. It is
   * the number that a bridge sender's id and the webContentsId of "render-process-gone" carry, so
   * the three can be compared.
   */
  get id(): number {
    return this.window.webContents.id;
  }
  loadURL(url: string, options?: { extraHeaders?: Record<string, string> }): Promise<void> {
    // Electron takes extra headers as one string with a line for each: { A: "1", B: "2" } becomes
    // "A: 1\nB: 2\n". Without headers the string is empty and no options are passed.
    const extraHeaders = Object.entries(options?.extraHeaders ?? {})
      .map(([name, value]) => `${name}: ${value}\n`)
      .join("");
    return this.window.loadURL(url, extraHeaders ? { extraHeaders } : undefined);
  }
  reload(options?: { ignoreCache?: boolean }): Promise<void> {
    // Listens before the reload starts, so that the end of the load can't be missed. The promise
    // resolves at the next "did-finish-load" of these contents.
    const loaded = new Promise<void>((resolve) =>
      this.window.webContents.once("did-finish-load", () => resolve()),
    );
    if (options?.ignoreCache) this.window.webContents.reloadIgnoringCache();
    else this.window.webContents.reload();
    return loaded;
  }
  getURL(): string {
    return this.window.webContents.getURL();
  }
  minimize(): void {
    this.window.minimize();
  }
  maximize(): void {
    this.window.maximize();
  }
  unmaximize(): void {
    this.window.unmaximize();
  }
  restore(): void {
    this.window.restore();
  }
  focus(): void {
    this.window.focus();
  }
  close(): void {
    this.window.close();
  }
  isMinimized(): boolean {
    return this.window.isMinimized();
  }
  isMaximized(): boolean {
    return this.window.isMaximized();
  }
  isDestroyed(): boolean {
    return this.window.isDestroyed();
  }
  send(channel: string, ...args: unknown[]): void {
    // Electron throws when the contents of a destroyed window are used, so a message to a window
    // that has closed is dropped instead.
    if (!this.window.isDestroyed()) this.window.webContents.send(channel, ...args);
  }
  /**
   * Denying each request keeps pages from opening Electron windows of their own, which would have
   * no wrapper in the window map. The handler gets the address and decides what becomes of it.
   */
  setWindowOpenHandler(handler: (url: string) => void): void {
    this.window.webContents.setWindowOpenHandler(({ url }) => {
      handler(url);
      return { action: "deny" };
    });
  }
  /**
   * The handler returns true to let a navigation go on and false to stop it. Electron raises
   * "will-navigate" for navigation begun by the page, such as a clicked link, and not for loadURL,
   * so the app's own loads don't pass through here.
   */
  setNavigationHandler(handler: (url: string) => boolean): void {
    this.window.webContents.on("will-navigate", (event) => {
      if (!handler(event.url)) event.preventDefault();
    });
  }
  on<E extends keyof WindowEvents>(event: E, listener: Listener<WindowEvents[E]>): void {
    // This event comes from the web contents and not from the window, and its details follow
    // Electron's event object, which is left out.
    if (event === "render-process-gone") {
      this.window.webContents.on("render-process-gone", (_event, details) =>
        (listener as Listener<WindowEvents["render-process-gone"]>)(details),
      );
    } else {
      // The cast merely picks one of Electron's overloads; the real event name is passed at run
      // time. The listener goes in unwrapped, so off can remove it by the same function.
      this.window.on(event as "maximize", listener as () => void);
    }
  }
  off<E extends keyof WindowEvents>(event: E, listener: Listener<WindowEvents[E]>): void {
    if (event !== "render-process-gone")
      this.window.off(event as "maximize", listener as () => void);
  }
}

/**
 * Calls itself for submenus, so a template may nest to any depth. Click handlers are wrapped so
 * that Electron's item, window and event arguments don't reach them.
 */
function toElectronMenu(template: MenuItemTemplate[]): MenuItemConstructorOptions[] {
  return template.map((item) => ({
    label: item.label,
    type: item.type,
    role: item.role,
    accelerator: item.accelerator,
    click: item.click ? () => item.click?.() : undefined,
    submenu: item.submenu ? toElectronMenu(item.submenu) : undefined,
  }));
}

/** Windows installer events, at which a Windows build quits at once. */
function isSquirrelEvent(argv: readonly string[]): boolean {
  // The installer passes its event as the first argument after the executable, as in
  // "--squirrel-install". A start without arguments gives an empty string and so false.
  return process.platform === "win32" && (argv[1] ?? "").startsWith("--squirrel-");
}

export function createElectronShell(): Shell {
  // One wrapper per Electron session matters because the list of interceptions lives in the
  // wrapper: a second wrapper would set its own request listener and silence those of the first.
  const sessions = new Map<Session, ElectronSession>();
  const sessionOf = (value: Session): ElectronSession => {
    let wrapped = sessions.get(value);
    if (!wrapped) {
      wrapped = new ElectronSession(value);
      sessions.set(value, wrapped);
    }
    return wrapped;
  };
  const windows = new Map<BrowserWindow, ElectronWindow>();
  // Gives undefined for contents that belong to no window, or to a window that was not created
  // through this shell.
  const windowOf = (contents: WebContents): ElectronWindow | undefined => {
    const owner = BrowserWindow.fromWebContents(contents);
    return owner ? windows.get(owner) : undefined;
  };
  const senderOf = (event: IpcMainEvent | IpcMainInvokeEvent): BridgeSender => ({
    id: event.sender.id,
    // Looked up at each read rather than when the message arrives, so a handler that waits sees
    // undefined once the window has closed and left the map.
    get window() {
      return windowOf(event.sender);
    },
    url: event.senderFrame?.url ?? event.sender.getURL(),
    isDestroyed: () => event.sender.isDestroyed(),
    send: (channel, ...args) => event.sender.send(channel, ...args),
  });
  const parentOf = (window?: ShellWindow) => (window as ElectronWindow | undefined)?.window;
  // Numbers the in-memory partitions. Electron returns the same session for the same partition
  // name, so a fresh number is what keeps two such sessions apart.
  let inMemory = 0;
  // The template as the caller gave it, kept because Electron's built menu doesn't give it back.
  let menuTemplate: MenuItemTemplate[] | undefined;

  // Electron passes its event first; the port's listeners get the meaningful arguments only.
  const appListeners = new Map<Listener<never[]>, (...args: never[]) => void>();
  // Makes the function that Electron calls in place of the port's listener. The casts hide the
  // argument types from the compiler, so each case must match Electron's order of arguments for
  // its event by hand.
  const adapt = <E extends keyof AppEvents>(event: E, listener: Listener<AppEvents[E]>) => {
    const call = listener as (...args: unknown[]) => void;
    switch (event) {
      case "second-instance":
        return (_e: unknown, argv: string[], cwd: string) => call(argv, cwd);
      case "open-url":
        return (e: { preventDefault(): void }, url: string) => {
          // Tells Electron that the app deals with this address itself.
          e.preventDefault();
          call(url);
        };
      case "render-process-gone":
        return (
          _e: unknown,
          contents: WebContents,
          details: { reason: string; exitCode: number },
        ) =>
          call({ reason: details.reason, exitCode: details.exitCode, webContentsId: contents.id });
      case "child-process-gone":
        return (_e: unknown, details: { type: string; reason: string; exitCode: number }) =>
          call({ type: details.type, reason: details.reason, exitCode: details.exitCode });
      default:
        // The remaining events reach their listeners without arguments, whatever Electron passes.
        return () => call();
    }
  };

  return {
    app: {
      name: app.getName(),
      version: app.getVersion(),
      isPackaged: app.isPackaged,
      platform: process.platform as Platform,
      argv: process.argv,
      isDevelopmentRunner: process.defaultApp === true,
      developmentPageOrigin: "http://localhost:3000",
      commandLine: {
        hasSwitch: (name) => app.commandLine.hasSwitch(name),
        getSwitchValue: (name) => app.commandLine.getSwitchValue(name),
        appendSwitch: (name, value) => app.commandLine.appendSwitch(name, value),
      },
      getAppPath: () => app.getAppPath(),
      getPath: (name: AppPathName) => app.getPath(name),
      isReady: () => app.isReady(),
      whenReady: () => app.whenReady(),
      on(event, listener) {
        const adapted = adapt(event, listener);
        // Electron removes a listener by identity, and what it holds is the adapted function, so
        // off needs this map to get from the caller's listener to it.
        appListeners.set(listener as Listener<never[]>, adapted as (...args: never[]) => void);
        app.on(event as "ready", adapted as () => void);
      },
      off(event, listener) {
        const adapted = appListeners.get(listener as Listener<never[]>);
        // A listener that was never added has no entry, and off then does nothing.
        if (adapted) app.off(event as "ready", adapted as () => void);
      },
      quit: () => app.quit(),
      exit: (code) => app.exit(code),
      // Electron answers at once; the promise is there for the port's signature. False means that
      // another instance already holds the lock.
      requestSingleInstanceLock: () => Promise.resolve(app.requestSingleInstanceLock()),
      // Without an executable Electron registers the running one. The arguments are passed on only
      // together with an executable.
      setAsDefaultProtocolClient: (scheme, executable, args) =>
        Promise.resolve(
          executable === undefined
            ? app.setAsDefaultProtocolClient(scheme)
            : app.setAsDefaultProtocolClient(scheme, executable, args),
        ),
      disableHardwareAcceleration: () => app.disableHardwareAcceleration(),
      isInstallerEvent: () => isSquirrelEvent(process.argv),
    },
    protocol: {
      registerSchemesAsPrivileged: (schemes) => protocol.registerSchemesAsPrivileged(schemes),
      handle: (scheme, handler) => protocol.handle(scheme, handler),
      unhandle: (scheme) => protocol.unhandle(scheme),
    },
    sessions: {
      // A getter, because Electron's default session can't be used before the app is ready, while
      // this shell may be created earlier.
      get defaultSession() {
        return sessionOf(electronSession.defaultSession);
      },
      // A partition without the "persist:" prefix lives in memory only.
      createInMemorySession: () =>
        sessionOf(electronSession.fromPartition(`zelvan-memory-${++inMemory}`)),
    },
    windows: {
      create(options: WindowOptions) {
        const session =
          (options.session as ElectronSession | undefined) ??
          sessionOf(electronSession.defaultSession);
        // Isolation and the sandbox are on and the developer tools off unless the caller says
        // otherwise; web security is on whatever the options say. The parent and the session are
        // unwrapped, since Electron accepts only its own objects.
        const window = new BrowserWindow({
          width: options.width,
          height: options.height,
          minWidth: options.minWidth,
          minHeight: options.minHeight,
          title: options.title,
          icon: options.icon,
          backgroundColor: options.backgroundColor,
          titleBarStyle: options.titleBarStyle,
          parent: parentOf(options.parent),
          modal: options.modal,
          webPreferences: {
            preload: options.bridgeScript,
            contextIsolation: options.contextIsolation ?? true,
            sandbox: options.sandbox ?? true,
            devTools: options.devTools ?? false,
            webSecurity: true,
            session: session.session,
          },
        });
        const wrapped = new ElectronWindow(window, session);
        windows.set(window, wrapped);
        // Drops the wrapper when the window has closed, so that getAll and the sender lookup no
        // longer return it and it can be freed.
        window.once("closed", () => windows.delete(window));
        return wrapped;
      },
      getAll: () => [...windows.values()],
      // Electron may report a focused window that has no wrapper here, and the answer is then
      // undefined, as it is when no window has focus.
      getFocused: () => {
        const focused = BrowserWindow.getFocusedWindow();
        return focused ? windows.get(focused) : undefined;
      },
    },
    bridge: {
      // The handler's result, or its rejection, goes back to the page as the outcome of its invoke
      // call.
      handle: (channel, handler) =>
        ipcMain.handle(channel, (event, ...args) => handler(senderOf(event), ...args)),
      removeHandler: (channel) => ipcMain.removeHandler(channel),
      on: (channel, listener) =>
        void ipcMain.on(channel, (event, ...args) => listener(senderOf(event), ...args)),
      handleSync: (channel, handler) =>
        void ipcMain.on(channel, (event, ...args) => {
          // A synchronous message without a return value would hold its page for ever.
          try {
            // Assigning returnValue is what sends the reply, so the handler must return its result
            // directly; a promise would not be awaited.
            event.returnValue = handler(senderOf(event), ...args);
          } catch (error) {
            // The page gets null and goes on, while the error still surfaces in the main process.
            event.returnValue = null;
            throw error;
          }
        }),
    },
    dialogs: {
      showMessageBox: async (options, parent) => {
        const owner = parentOf(parent);
        // With an owner the dialog is modal to that window. Electron tells the two forms apart by
        // their first argument, hence two calls rather than an owner that may be undefined.
        const result = owner
          ? await dialog.showMessageBox(owner, options)
          : await dialog.showMessageBox(options);
        return { response: result.response, checkboxChecked: result.checkboxChecked };
      },
      showMessageBoxSync: (options, parent) => {
        const owner = parentOf(parent);
        return owner
          ? dialog.showMessageBoxSync(owner, options)
          : dialog.showMessageBoxSync(options);
      },
      showOpenDialog: async (options, parent) => {
        const owner = parentOf(parent);
        const result = owner
          ? await dialog.showOpenDialog(owner, options)
          : await dialog.showOpenDialog(options);
        return { canceled: result.canceled, filePaths: result.filePaths };
      },
      showOpenDialogSync: (options, parent) => {
        const owner = parentOf(parent);
        return owner
          ? dialog.showOpenDialogSync(owner, options)
          : dialog.showOpenDialogSync(options);
      },
      showSaveDialog: async (options, parent) => {
        const owner = parentOf(parent);
        const result = owner
          ? await dialog.showSaveDialog(owner, options)
          : await dialog.showSaveDialog(options);
        // Electron gives an empty path when the user cancels; it becomes undefined, so callers
        // have one value to test for.
        return { canceled: result.canceled, filePath: result.filePath || undefined };
      },
      showErrorBox: (title, content) => dialog.showErrorBox(title, content),
    },
    desktop: {
      openExternal: (url) => desktopShell.openExternal(url),
      openPath: (path) => desktopShell.openPath(path),
      showItemInFolder: (path) => desktopShell.showItemInFolder(path),
    },
    keychain: {
      isEncryptionAvailable: () => safeStorage.isEncryptionAvailable(),
      encryptString: (plainText) => safeStorage.encryptString(plainText),
      decryptString: (encrypted) => safeStorage.decryptString(encrypted),
    },
    power: {
      on: <E extends keyof PowerEvents>(event: E, listener: Listener<PowerEvents[E]>) =>
        void powerMonitor.on(event as "resume", listener as () => void),
      off: <E extends keyof PowerEvents>(event: E, listener: Listener<PowerEvents[E]>) =>
        void powerMonitor.off(event as "resume", listener as () => void),
    },
    crashReporter: {
      start: (options) => crashReporter.start(options),
    },
    updater: {
      setFeedURL: (feed) => autoUpdater.setFeedURL({ url: feed.url, serverType: feed.serverType }),
      getFeedURL: () => autoUpdater.getFeedURL(),
      checkForUpdates: () => autoUpdater.checkForUpdates(),
      quitAndInstall: () => autoUpdater.quitAndInstall(),
      on: <E extends keyof UpdaterEvents>(event: E, listener: Listener<UpdaterEvents[E]>) => {
        // "update-downloaded" carries Electron's event first.
        if (event === "update-downloaded") {
          autoUpdater.on("update-downloaded", (_event, notes, name) =>
            (listener as Listener<UpdaterEvents["update-downloaded"]>)(notes, name),
          );
        } else {
          autoUpdater.on(event as "checking-for-update", listener as () => void);
        }
      },
      off: <E extends keyof UpdaterEvents>(event: E, listener: Listener<UpdaterEvents[E]>) =>
        void autoUpdater.off(event as "checking-for-update", listener as () => void),
      // Sends the event through Electron's own updater, so listeners added by on receive it like a
      // real one. The empty object takes the place of the event that the "update-downloaded"
      // adapter drops: emitting ("notes", "1.2") reaches the listener as ("notes", "1.2"), where
      // without it "notes" would be lost.
      emit: <E extends keyof UpdaterEvents>(event: E, ...args: UpdaterEvents[E]) =>
        void autoUpdater.emit(event, ...(event === "update-downloaded" ? [{}, ...args] : args)),
    },
    menu: {
      setApplicationMenu: (template) => {
        // Both steps belong together: the stored template is what getApplicationMenu returns, and
        // the built menu is what Electron shows.
        menuTemplate = template;
        Menu.setApplicationMenu(Menu.buildFromTemplate(toElectronMenu(template)));
      },
      getApplicationMenu: () => menuTemplate,
      // Opens the application menu as a popup over the given window, and does nothing while no
      // application menu is set.
      popup: (window) => Menu.getApplicationMenu()?.popup({ window: parentOf(window) }),
    },
  };
}
