import type {
  EnqueueDownloadOptions,
  EnqueueUploadOptions,
  InvokeResult,
  StorageSelection,
} from "../../shared/bridge/contract";
import type { LoginSession } from "../../shared/login-session";
import type { PluginDescriptor } from "../../shared/plugins";
import type { PreviewRequest, PreviewResult, PreviewsFolderResult } from "../../shared/previews";
import type { SettingsRecovery } from "../../shared/settings-recovery";
import type { UpdateState } from "../../shared/update-status";
import type { BridgeSender, Shell } from "../shell";

export interface BridgeLog {
  debug(...values: unknown[]): void;
  log(...values: unknown[]): void;
  info(...values: unknown[]): void;
  warn(...values: unknown[]): void;
  error(...values: unknown[]): void;
}

/** What the handlers use of the session's facade `Client`. */
export interface SessionClient {
  readonly managerId: number;
  readonly host: string;
  enqueueDownloads(
    fileIds: string[],
    destination: string,
    options?: EnqueueDownloadOptions,
  ): Promise<string>;
  enqueueUploads(
    paths: string[],
    parentId: string,
    options?: EnqueueUploadOptions,
  ): Promise<string>;
  executeQueue(queueId: string): Promise<void>;
  download(
    first: unknown,
    second: unknown,
    options?: { storages?: StorageSelection },
  ): Promise<unknown>;
  upload(first: unknown, second: unknown, options?: { calibrationId?: string }): Promise<unknown>;
  checkStorage(storageId: string): Promise<unknown>;
  setStorageOverrideURL(storageId: string, url: string): Promise<unknown>;
  getStorageURL(storageId: string): Promise<string>;
}

/** What the handlers use of the settings store. */
export interface BridgeConfig {
  readonly client: SessionClient | null | undefined;
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  openInEditor(): Promise<void>;
  openCalibrationFolder(): Promise<void>;
  logout(): void;
  cloudSyncRegisterNew(): Promise<boolean | undefined>;
  cloudSyncUnregister(): Promise<boolean | undefined>;
  isVersionGuideShown(version: string): boolean;
  markVersionGuideAsShown(version: string): void;
  getUnshownVersionGuides(versions: string[]): string[];
  readonly recovery: SettingsRecovery | undefined;
}

export interface BridgeAuth {
  /** Signs in for the page; the outcome reaches the page through the session push. */
  authenticate(page: BridgeSender): Promise<LoginSession | undefined>;
  ensureValidToken(): Promise<string | null | undefined>;
  logout(): void;
}

export interface BridgeAutoUpdate {
  getState(): UpdateState;
  getDownloadedReleaseName(): string | undefined;
  checkForUpdates(): Promise<void> | void;
  quitAndInstall(): void;
}

export interface BridgePlugins {
  listPlugins(): Promise<string[]>;
  describePlugin(name: string): Promise<PluginDescriptor>;
  executePlugin(name: string, args: Record<string, unknown>): Promise<unknown>;
  registerPlugin(first: string, second: string): Promise<void>;
  removePlugin(name: string): Promise<void>;
}

export interface BridgePreviews {
  getPath(name: string): InvokeResult<"preview-getPath">;
  createPreviewsDirectory(): Promise<PreviewsFolderResult>;
  downloadPreview(request: PreviewRequest): Promise<PreviewResult>;
}

export interface BridgeSessions {
  /** Answers a page's sign-in request with the session held for it; true when one was held. */
  answerHeld(page: BridgeSender): boolean;
  drop(page: BridgeSender): void;
}

export interface BridgeServices {
  shell: Shell;
  log: BridgeLog;
  /** Readable text of any value, for log lines. */
  stringify(value: unknown): string;
  config: BridgeConfig;
  auth: BridgeAuth;
  autoUpdate: BridgeAutoUpdate;
  plugins: BridgePlugins;
  /** The sessions held for pages that a sign-in loaded anew (header rules of a new server). */
  sessions: BridgeSessions;
  /** Whether a message comes from the app's own page in an app window. */
  isTrustedSender(sender: BridgeSender): boolean;
  /** The main log file, revealed by `logger.showInFolder`. */
  logFile: string;
  /** Ends the process with a crash dump. */
  crash(): void;
}
