// The desktop-shell port: exactly what the main process uses of a desktop shell. Everything above
// it is written against these types; a binding (Chromium here, Electron for packaged builds)
// implements them. Names follow the shell vocabulary of desktop apps so the bindings stay thin.

export type Platform = "win32" | "darwin" | "linux";

export type Listener<Args extends unknown[] = []> = (...args: Args) => void;

/** Folders the shell knows by name. */
export type AppPathName = "userData" | "crashDumps" | "home" | "temp" | "appData" | "exe" | "logs";

export interface AppEvents {
  ready: [];
  "window-all-closed": [];
  /** macOS: the dock icon was clicked. */
  activate: [];
  /** A later instance started; it hands over its command line and quits. */
  "second-instance": [argv: string[], workingDirectory: string];
  /** macOS: a link of a registered scheme was opened, possibly before ready. */
  "open-url": [url: string];
  "before-quit": [];
  /** A page's process went away. */
  "render-process-gone": [details: { reason: string; exitCode: number; webContentsId: number }];
  /** Any other child process of the shell went away. */
  "child-process-gone": [details: { type: string; reason: string; exitCode: number }];
}

export interface CommandLine {
  hasSwitch(name: string): boolean;
  /** The value of "--name=value", or "" when the switch is absent or has no value. */
  getSwitchValue(name: string): string;
  /** Adds a switch for the shell's own engine; only effective before ready. */
  appendSwitch(name: string, value?: string): void;
}

export interface ShellApp {
  readonly name: string;
  readonly version: string;
  /** False in a development run. */
  readonly isPackaged: boolean;
  readonly platform: Platform;
  /** The process's command line, as the shell received it. */
  readonly argv: readonly string[];
  /** True when started by the shell's development runner (its own executable plus our folder). */
  readonly isDevelopmentRunner: boolean;
  /** Where the page comes from in a development run; its header rules admit this origin. */
  readonly developmentPageOrigin: string;
  readonly commandLine: CommandLine;
  /** The application's folder (where "assets" lies). */
  getAppPath(): string;
  getPath(name: AppPathName): string;
  isReady(): boolean;
  whenReady(): Promise<void>;
  on<E extends keyof AppEvents>(event: E, listener: Listener<AppEvents[E]>): void;
  off<E extends keyof AppEvents>(event: E, listener: Listener<AppEvents[E]>): void;
  quit(): void;
  exit(code?: number): void;
  /** Resolves true for the first instance; a later one gets false and should quit. */
  requestSingleInstanceLock(): Promise<boolean>;
  /** Makes the application the desktop's handler of links of the scheme. */
  setAsDefaultProtocolClient(
    scheme: string,
    executable?: string,
    args?: string[],
  ): Promise<boolean>;
  disableHardwareAcceleration(): void;
  /** Whether the Windows installer started the process for one of its own events. */
  isInstallerEvent(): boolean;
}

// ---- the privileged local scheme ----

export interface SchemePrivileges {
  standard?: boolean;
  secure?: boolean;
  supportFetchAPI?: boolean;
  corsEnabled?: boolean;
}

export interface PrivilegedScheme {
  scheme: string;
  privileges: SchemePrivileges;
}

export interface ShellProtocol {
  /** Must run before the shell is ready. */
  registerSchemesAsPrivileged(schemes: PrivilegedScheme[]): void;
  /** Answers every request of the scheme, in every window. */
  handle(scheme: string, handler: (request: Request) => Response | Promise<Response>): void;
  unhandle(scheme: string): void;
}

// ---- sessions: header rules and request interception ----

export type RequestHeaders = Record<string, string>;
export type ResponseHeaders = Record<string, string[]>;

export interface RequestDetails {
  url: string;
  method: string;
  requestHeaders: RequestHeaders;
}

export interface ResponseDetails {
  url: string;
  method: string;
  statusCode: number;
  responseHeaders: ResponseHeaders;
}

/** Gets the outgoing headers, answers the headers to send. */
export type RequestHeaderRule = (details: RequestDetails) => RequestHeaders;
/** Gets the incoming headers, answers the headers the page sees. */
export type ResponseHeaderRule = (details: ResponseDetails) => ResponseHeaders;

export interface InterceptedRequest {
  url: string;
  method: string;
}

export interface ShellSession {
  /** One rule per session; setting one replaces the one before, null removes it. */
  setRequestHeaderRule(rule: RequestHeaderRule | null): void;
  setResponseHeaderRule(rule: ResponseHeaderRule | null): void;
  /**
   * Requests whose address begins with the prefix are never sent; the handler sees them instead.
   * Answers a function that ends the interception.
   */
  interceptRequests(urlPrefix: string, handler: (request: InterceptedRequest) => void): () => void;
  /** Cookies, local storage and every other site store of every origin. */
  clearStorageData(): Promise<void>;
}

export interface ShellSessions {
  /** The browser session of the application windows. */
  readonly defaultSession: ShellSession;
  /** A session kept in memory only, forgotten when the process ends. */
  createInMemorySession(): ShellSession;
}

// ---- windows ----

export interface WindowOptions {
  width: number;
  height: number;
  minWidth?: number;
  minHeight?: number;
  title?: string;
  icon?: string;
  backgroundColor?: string;
  /** "hidden": no title bar; outside Windows the window buttons stay, inset into the content. */
  titleBarStyle?: "default" | "hidden";
  /** Script run in every page of the window before the page's own scripts (the page bridge). */
  bridgeScript?: string;
  /** Defaults to the default session. */
  session?: ShellSession;
  parent?: ShellWindow;
  modal?: boolean;
  /** Context isolation and sandbox stay on unless a window says otherwise. */
  contextIsolation?: boolean;
  sandbox?: boolean;
  /** Whether the developer tools may be opened; off unless a window says otherwise. */
  devTools?: boolean;
}

export interface LoadOptions {
  extraHeaders?: RequestHeaders;
}

export interface WindowEvents {
  maximize: [];
  unmaximize: [];
  closed: [];
  /** The page's process went away. */
  "render-process-gone": [details: { reason: string; exitCode: number }];
}

export interface ShellWindow {
  readonly id: number;
  readonly session: ShellSession;
  /** Resolves once the page has loaded; replaces the page. */
  loadURL(url: string, options?: LoadOptions): Promise<void>;
  reload(options?: { ignoreCache?: boolean }): Promise<void>;
  /** The address of the page now shown. */
  getURL(): string;
  minimize(): void;
  maximize(): void;
  unmaximize(): void;
  restore(): void;
  focus(): void;
  close(): void;
  isMinimized(): boolean;
  isMaximized(): boolean;
  isDestroyed(): boolean;
  /** A push to the window's page. */
  send(channel: string, ...args: unknown[]): void;
  /**
   * Called with every address the page tries to open in a new window; new windows are always
   * denied.
   */
  setWindowOpenHandler(handler: (url: string) => void): void;
  /** Decides each navigation of the page away from its address; refused when it answers false. */
  setNavigationHandler(handler: (url: string) => boolean): void;
  on<E extends keyof WindowEvents>(event: E, listener: Listener<WindowEvents[E]>): void;
  off<E extends keyof WindowEvents>(event: E, listener: Listener<WindowEvents[E]>): void;
}

export interface ShellWindows {
  create(options: WindowOptions): ShellWindow;
  getAll(): ShellWindow[];
  getFocused(): ShellWindow | undefined;
}

// ---- the page bridge ----

/** Who sent a bridge message. */
export interface BridgeSender {
  readonly id: number;
  /** The window of the sending page, or nothing when it has gone. */
  readonly window: ShellWindow | undefined;
  /** Address of the sending frame. */
  readonly url: string;
  isDestroyed(): boolean;
  send(channel: string, ...args: unknown[]): void;
}

export type InvokeHandler = (sender: BridgeSender, ...args: unknown[]) => unknown;
export type MessageListener = (sender: BridgeSender, ...args: unknown[]) => void;
export type SyncHandler = (sender: BridgeSender, ...args: unknown[]) => unknown;

export interface ShellBridge {
  /**
   * Request and reply. A failing handler fails the page's promise with
   * "Error invoking remote method '<channel>': <Kind>: <message>".
   */
  handle(channel: string, handler: InvokeHandler): void;
  removeHandler(channel: string): void;
  /** One-way messages; no reply exists. */
  on(channel: string, listener: MessageListener): void;
  /** The page blocks until the handler answers. */
  handleSync(channel: string, handler: SyncHandler): void;
}

// ---- dialogs ----

export type MessageBoxType = "none" | "info" | "error" | "question" | "warning";

export interface MessageBoxOptions {
  message: string;
  type?: MessageBoxType;
  title?: string;
  detail?: string;
  buttons?: string[];
  defaultId?: number;
  /** The answer when the box is dismissed. */
  cancelId?: number;
  checkboxLabel?: string;
  checkboxChecked?: boolean;
}

export interface MessageBoxResult {
  response: number;
  checkboxChecked: boolean;
}

export interface FileFilter {
  name: string;
  extensions: string[];
}

export type OpenDialogProperty =
  | "openFile"
  | "openDirectory"
  | "multiSelections"
  | "showHiddenFiles"
  | "createDirectory"
  | "promptToCreate";

export interface OpenDialogOptions {
  title?: string;
  defaultPath?: string;
  buttonLabel?: string;
  filters?: FileFilter[];
  properties?: OpenDialogProperty[];
  message?: string;
}

export interface OpenDialogResult {
  canceled: boolean;
  filePaths: string[];
}

export interface SaveDialogOptions {
  title?: string;
  defaultPath?: string;
  buttonLabel?: string;
  filters?: FileFilter[];
  message?: string;
}

export interface SaveDialogResult {
  canceled: boolean;
  filePath?: string;
}

export interface ShellDialogs {
  showMessageBox(options: MessageBoxOptions, parent?: ShellWindow): Promise<MessageBoxResult>;
  /** Holds the main process until answered; answers the button index. */
  showMessageBoxSync(options: MessageBoxOptions, parent?: ShellWindow): number;
  showOpenDialog(options: OpenDialogOptions, parent?: ShellWindow): Promise<OpenDialogResult>;
  /** Holds the main process until closed; nothing when cancelled. */
  showOpenDialogSync(options: OpenDialogOptions, parent?: ShellWindow): string[] | undefined;
  showSaveDialog(options: SaveDialogOptions, parent?: ShellWindow): Promise<SaveDialogResult>;
  /** A modal error box, not attached to a window. */
  showErrorBox(title: string, content: string): void;
}

// ---- the desktop ----

export interface ShellDesktop {
  /** Opens the URL with the desktop's default application. */
  openExternal(url: string): Promise<void>;
  /** Opens a file or folder with the desktop; answers "" or the failure's text. */
  openPath(path: string): Promise<string>;
  /** Reveals the item in the desktop's file manager. */
  showItemInFolder(path: string): void;
}

/** Secrets at rest, encrypted with the desktop's keychain. */
export interface ShellKeychain {
  isEncryptionAvailable(): boolean;
  encryptString(plainText: string): Buffer;
  decryptString(encrypted: Buffer): string;
}

export interface PowerEvents {
  resume: [];
  "unlock-screen": [];
}

export interface ShellPower {
  on<E extends keyof PowerEvents>(event: E, listener: Listener<PowerEvents[E]>): void;
  off<E extends keyof PowerEvents>(event: E, listener: Listener<PowerEvents[E]>): void;
}

export interface CrashReporterOptions {
  productName: string;
  companyName: string;
  submitURL: string;
  uploadToServer: boolean;
}

export interface ShellCrashReporter {
  start(options: CrashReporterOptions): void;
}

// ---- the platform updater ----

export interface UpdaterEvents {
  error: [error: Error];
  "checking-for-update": [];
  "update-available": [info: unknown];
  "update-not-available": [info: unknown];
  "update-downloaded": [releaseNotes: unknown, releaseName: unknown];
}

export interface UpdaterFeed {
  url: string;
  /** "json" feeds name the release archive; the default is the platform's own form. */
  serverType?: "json" | "default";
}

export interface ShellUpdater {
  setFeedURL(feed: UpdaterFeed): void;
  getFeedURL(): string;
  checkForUpdates(): void;
  quitAndInstall(): void;
  on<E extends keyof UpdaterEvents>(event: E, listener: Listener<UpdaterEvents[E]>): void;
  off<E extends keyof UpdaterEvents>(event: E, listener: Listener<UpdaterEvents[E]>): void;
  /** Raises an event as if the platform updater had. */
  emit<E extends keyof UpdaterEvents>(event: E, ...args: UpdaterEvents[E]): void;
}

// ---- menus ----

export type MenuRole =
  | "about"
  | "services"
  | "hide"
  | "hideOthers"
  | "unhide"
  | "quit"
  | "close"
  | "reload"
  | "forceReload"
  | "toggleDevTools"
  | "togglefullscreen"
  | "minimize"
  | "zoom"
  | "front"
  | "window"
  | "cut"
  | "copy"
  | "paste"
  | "selectAll";

export interface MenuItemTemplate {
  label?: string;
  type?: "normal" | "separator" | "submenu";
  role?: MenuRole;
  /** Such as "CmdOrCtrl+X". */
  accelerator?: string;
  /** macOS: the responder action ("cut:", "copy:", "paste:", "selectAll:"). */
  selector?: string;
  submenu?: MenuItemTemplate[];
  click?: () => void;
}

export interface ShellMenu {
  setApplicationMenu(template: MenuItemTemplate[]): void;
  getApplicationMenu(): MenuItemTemplate[] | undefined;
  /** Pops up the application menu at the pointer over the window. */
  popup(window?: ShellWindow): void;
}

// ---- the whole port ----

export interface Shell {
  readonly app: ShellApp;
  readonly protocol: ShellProtocol;
  readonly sessions: ShellSessions;
  readonly windows: ShellWindows;
  readonly bridge: ShellBridge;
  readonly dialogs: ShellDialogs;
  readonly desktop: ShellDesktop;
  readonly keychain: ShellKeychain;
  readonly power: ShellPower;
  readonly crashReporter: ShellCrashReporter;
  readonly updater: ShellUpdater;
  readonly menu: ShellMenu;
}

/** The failure text a page sees when a request-reply handler fails. */
export function invokeFailureMessage(channel: string, error: unknown): string {
  return `Error invoking remote method '${channel}': ${errorText(error)}`;
}

/** "Kind: message" of a failure, as shells render a rejected handler. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return `Error: ${String(error)}`;
}
