// The one contract of the bridge between the page and the main process: every operation with its
// message name, kind, arguments and result, and the main process's pushes. The bridge script, the
// main-process handlers and the page's typed access to `window` all read it, so a renamed or
// re-typed operation fails to compile on both sides.
import type { LoginSession } from "../login-session";
import type { UpdateState } from "../update-status";
import type { PluginDescriptor } from "../plugins";
import type { PreviewRequest, PreviewResult, PreviewsFolderResult } from "../previews";
import type { SettingsRecovery } from "../settings-recovery";

/**
 * The names follow Node's process.platform, limited to three systems.
 */
export type Platform = "win32" | "darwin" | "linux";

export interface FileFilter {
  name: string;
  extensions: string[];
}

export type OpenDialogProperty =
  "openFile" | "openDirectory" | "multiSelections" | "showHiddenFiles" | "createDirectory";

export interface OpenDialogOptions {
  title?: string;
  defaultPath?: string;
  buttonLabel?: string;
  filters?: FileFilter[];
  properties?: OpenDialogProperty[];
}

export interface SaveDialogOptions {
  title?: string;
  defaultPath?: string;
  buttonLabel?: string;
  filters?: FileFilter[];
}

/**
 * filePaths is required even when canceled is true, whereas the save result may lack its path.
 */
export interface OpenDialogResult {
  canceled: boolean;
  filePaths: string[];
}

export interface SaveDialogResult {
  canceled: boolean;
  filePath?: string;
}

export interface FileCountAndSize {
  /** Regular files found. */
  count: number;
  /** Their total size in GB, 1 GB being 1e9 bytes. */
  sizeInGBytes: number;
}

export interface OpenExternalOptions {
  activate?: boolean;
}

/** The storages a download may read from; passed to the engine unchanged. */
export type StorageSelection = string[];

/**
 * Downloads can limit the storages and uploads can name a calibration; both can name a queue.
 */
export interface EnqueueDownloadOptions {
  queueId?: string;
  storages?: StorageSelection;
}

export interface EnqueueUploadOptions {
  queueId?: string;
  calibrationId?: string;
}

/**
 * Kept by hand next to DialogRequest: neither is derived from the other, so a new method goes into
 * both.
 */
export type DialogMethod = "showOpenDialog" | "showOpenDialogSync" | "showSaveDialog";

/**
 * The method name comes first, so checking it narrows the type of the options beside it.
 */
export type DialogRequest =
  | [method: "showOpenDialog", options: OpenDialogOptions]
  | [method: "showOpenDialogSync", options: OpenDialogOptions]
  | [method: "showSaveDialog", options: SaveDialogOptions];

/**
 * Each level is also a method of the bridge's logger and the end of a "logger." message name, so a
 * new level needs an entry in the operations too.
 */
export type LogLevel = "debug" | "log" | "info" | "warn" | "error";

/**
 * Keeps the argument tuple and the reply of one message together. The result is the settled value;
 * the promise around it is added in BridgeGlobals.
 */
type Op<A extends unknown[], R> = { args: A; result: R };

/** Request-reply operations, by message name. */
export interface InvokeOperations {
  "is-maximized": Op<[], boolean>;
  /**
   * The three dialogs share one message, so its result is the union of their replies and does not
   * tell which method was asked. The separate methods of BridgeGlobals narrow it again; the bare
   * list or undefined belongs to showOpenDialogSync.
   */
  dialog: Op<DialogRequest, OpenDialogResult | string[] | undefined | SaveDialogResult>;
  openExternal: Op<[url: string, options?: OpenExternalOptions], void>;
  "count-files-and-size": Op<[paths: string | string[]], FileCountAndSize>;

  "logger.debug": Op<string[], void>;
  "logger.log": Op<string[], void>;
  "logger.info": Op<string[], void>;
  "logger.warn": Op<string[], void>;
  "logger.error": Op<string[], void>;
  "logger.showInFolder": Op<[], void>;

  "config.get": Op<[key: string], unknown>;
  "config.set": Op<[key: string, value: unknown], void>;
  "config.openInEditor": Op<[], void>;
  "config.openCalibrationFolder": Op<[], void>;
  "config.logout": Op<[], void>;
  "config.cloudSyncRegisterNew": Op<[], boolean | undefined>;
  "config.cloudSyncUnregister": Op<[], boolean | undefined>;
  "config.isVersionGuideShown": Op<[version: string], boolean>;
  "config.markVersionGuideAsShown": Op<[version: string], void>;
  "config.getUnshownVersionGuides": Op<[versions: string[]], string[]>;
  "config.getSettingsRecovery": Op<[], SettingsRecovery | null>;

  "autoUpdate.getState": Op<[], UpdateState>;
  "autoUpdate.getDownloadedReleaseName": Op<[], string | undefined>;
  "autoUpdate.checkForUpdates": Op<[], void>;

  "crashReporter.triggerTestCrash": Op<[], true>;

  "client.enqueueDownload": Op<
    [fileIds: string[], destination: string, options?: EnqueueDownloadOptions],
    string
  >;
  "client.enqueueDownloads": Op<
    [fileIds: string[], destination: string, options?: EnqueueDownloadOptions],
    string
  >;
  "client.enqueueUpload": Op<
    [paths: string[], parentId: string, options?: EnqueueUploadOptions],
    string
  >;
  "client.enqueueUploads": Op<
    [paths: string[], parentId: string, options?: EnqueueUploadOptions],
    string
  >;
  "client.executeQueue": Op<[queueId: string], void>;
  "client.download": Op<
    [first: unknown, second: unknown, options?: { storages?: StorageSelection }],
    unknown
  >;
  "client.upload": Op<
    [first: unknown, second: unknown, options?: { calibrationId?: string }],
    unknown
  >;
  "client.checkStorage": Op<[storageId: string], unknown>;
  "client.setStorageOverrideURL": Op<[storageId: string, url: string], unknown>;
  "client.getStorageURL": Op<[storageId: string], string>;

  "plugin.list": Op<[], string[]>;
  "plugin.describe": Op<[name: string], PluginDescriptor>;
  "plugin.execute": Op<[name: string, args: Record<string, unknown>], unknown>;
  "plugin.register": Op<[first: string, second: string], void>;
  "plugin.remove": Op<[name: string], void>;

  "preview-getPath": Op<[name: string], string>;
  "preview-createDirectory": Op<[], PreviewsFolderResult>;
  "preview-download_preview": Op<[request: PreviewRequest], PreviewResult>;

  "auth.ensureValidToken": Op<[], string | null | undefined>;
}

/** One-way messages, by message name: no reply exists. */
export interface SendOperations {
  "show-app-menu": [position?: { x: number; y: number }];
  /**
   * An empty tuple means no arguments. The entries here are the tuples themselves, without Op, as
   * there is no result to pair them with.
   */
  minimize: [];
  maximize: [];
  quit: [];
  "config.login": [];
  "autoUpdate.quitAndInstall": [];
}

/** The one synchronous message. */
export interface SyncOperations {
  "client.managerId": Op<[], number | null>;
}

/** Messages the main process pushes to a page on its own. */
export interface Pushes {
  "config.login": LoginSession | null;
  "autoUpdate.state": UpdateState;
  /**
   * A push without a payload. The same name is also a one-way message from the page, so the name
   * alone does not tell the direction.
   */
  maximize: undefined;
  unmaximize: undefined;
}

/**
 * These unions come from the keys of the tables, so adding an operation there extends them without
 * a second list.
 */
export type InvokeName = keyof InvokeOperations;
export type SendName = keyof SendOperations;
export type SyncName = keyof SyncOperations;
export type PushName = keyof Pushes;

/**
 * Looks up the tuple by message name: InvokeArgs<"client.executeQueue"> is [queueId: string].
 */
export type InvokeArgs<N extends InvokeName> = InvokeOperations[N]["args"];
/**
 * InvokeResult<"is-maximized"> is boolean, not a promise of one.
 */
export type InvokeResult<N extends InvokeName> = InvokeOperations[N]["result"];

/**
 * Takes no argument, in line with the undefined payload of the maximize and unmaximize pushes.
 */
type Callback = () => void;

/** What the bridge script places on the page's window. */
export interface BridgeGlobals {
  /**
   * A plain value rather than a call, so the page can read it without waiting.
   */
  platform: Platform;
  /**
   * Has no entry in the message tables and returns its path directly, not through a promise.
   */
  getPathForFile(file: File): string;
  showAppMenu(position?: { x: number; y: number }): void;
  minimize(): void;
  maximize(): void;
  /**
   * A promise, because "is-maximized" is a request with a reply; minimize, maximize and quit are
   * one-way and report nothing back.
   */
  isMaximized(): Promise<boolean>;
  quit(): void;
  /**
   * Returns nothing to unsubscribe with. Removal takes the callback as an argument, so the caller
   * has to keep a reference to it.
   */
  onMaximize(callback: Callback): void;
  onUnmaximize(callback: Callback): void;
  removeMaximizeListener(callback: Callback): void;
  removeUnmaximizeListener(callback: Callback): void;
  showOpenDialog(options: OpenDialogOptions): Promise<OpenDialogResult>;
  /**
   * Answers through a promise like the other two dialogs, but with the bare list of paths or
   * undefined instead of an object with a canceled flag.
   */
  showOpenDialogSync(options: OpenDialogOptions): Promise<string[] | undefined>;
  showSaveDialog(options: SaveDialogOptions): Promise<SaveDialogResult>;
  openExternal(url: string, options?: OpenExternalOptions): Promise<void>;
  countFilesAndSize(paths: string | string[]): Promise<FileCountAndSize>;

  /**
   * The page may log values of any type, while the logger messages carry strings, so the values
   * have to become text before they are sent. The Record demands one method for each LogLevel.
   */
  logger: Record<LogLevel, (...values: unknown[]) => void> & { showInFolder(): void };
  config: {
    /**
     * The type of a stored value is not known here, so the caller has to check it before use.
     */
    get(key: string): Promise<unknown>;
    set(key: string, value: unknown): Promise<void>;
    openInEditor(): Promise<void>;
    openCalibrationFolder(): Promise<void>;
    /**
     * Sends a one-way message and so returns no session. Sessions are delivered to the listeners
     * below through the push of the same name, which can also carry null.
     */
    login(): void;
    addLoginListener(listener: (session: LoginSession | null) => void): void;
    logout(): Promise<void>;
    cloudSyncRegisterNew(): Promise<boolean | undefined>;
    cloudSyncUnregister(): Promise<boolean | undefined>;
    isVersionGuideShown(version: string): Promise<boolean>;
    markVersionGuideAsShown(version: string): Promise<void>;
    getUnshownVersionGuides(versions: string[]): Promise<string[]>;
    /** What opening the settings file had to mend at start; null when it was sound. */
    getSettingsRecovery(): Promise<SettingsRecovery | null>;
  };
  autoUpdate: {
    getState(): Promise<UpdateState>;
    getDownloadedReleaseName(): Promise<string | undefined>;
    checkForUpdates(): Promise<void>;
    /**
     * getState answers once on request, while this callback takes the states that the main process
     * pushes.
     */
    onStateChange(callback: (state: UpdateState) => void): () => void;
    quitAndInstall(): void;
  };
  crashReporter: { triggerTestCrash(): Promise<true> };
  client: {
    /**
     * Returns its value without a promise, as the one synchronous message: the page is held up
     * until the answer arrives. The answer can be null.
     */
    managerId(): number | null;
    /**
     * The parameters are taken from the operation's tuple, so a changed argument in the table
     * changes this signature as well.
     */
    enqueueDownload(...args: InvokeArgs<"client.enqueueDownload">): Promise<string>;
    enqueueDownloads(...args: InvokeArgs<"client.enqueueDownloads">): Promise<string>;
    enqueueUpload(...args: InvokeArgs<"client.enqueueUpload">): Promise<string>;
    enqueueUploads(...args: InvokeArgs<"client.enqueueUploads">): Promise<string>;
    executeQueue(queueId: string): Promise<void>;
    /**
     * The first two arguments are unknown, so the compiler checks just the options; the receiving
     * side has to test the rest itself.
     */
    download(...args: InvokeArgs<"client.download">): Promise<unknown>;
    upload(...args: InvokeArgs<"client.upload">): Promise<unknown>;
    checkStorage(storageId: string): Promise<unknown>;
    setStorageOverrideURL(storageId: string, url: string): Promise<unknown>;
    getStorageURL(storageId: string): Promise<string>;
  };
  plugin: {
    list(): Promise<string[]>;
    describe(name: string): Promise<PluginDescriptor>;
    /**
     * Neither the argument values nor the result are typed, since they depend on the plugin named.
     */
    execute(name: string, args: Record<string, unknown>): Promise<unknown>;
    register(first: string, second: string): Promise<void>;
    remove(name: string): Promise<void>;
  };
  /**
   * The messages behind this group are written with a hyphen, as in "preview-getPath", where most
   * groups use a dot, so a message name cannot be built from group and method by one rule.
   */
  previewUtils: {
    getPath(name: string): Promise<string>;
    createDirectory(): Promise<PreviewsFolderResult>;
    download_preview(request: PreviewRequest): Promise<PreviewResult>;
  };
  /**
   * Both null and undefined are possible replies, so the caller has to test for a token before
   * using it.
   */
  auth: { ensureValidToken(): Promise<string | null | undefined> };
}
