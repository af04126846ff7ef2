import type { S3Client } from "@aws-sdk/client-s3";
import type { UpdateState } from "../../shared/update-status";

/** The events of the platform updater, which the controller also raises on it. */
export interface UpdaterEvents {
  error: [error: Error];
  "checking-for-update": [];
  "update-available": [info: unknown];
  "update-not-available": [info: unknown];
  "update-downloaded": [releaseNotes: unknown, releaseName: unknown];
}

type Listener<Args extends unknown[]> = (...args: Args) => void;

/** The platform updater, as the desktop shell offers it. */
export interface PlatformUpdater {
  setFeedURL(feed: { url: string; serverType?: "json" | "default" }): void;
  checkForUpdates(): void;
  on<E extends keyof UpdaterEvents>(event: E, listener: Listener<UpdaterEvents[E]>): void;
  off<E extends keyof UpdaterEvents>(event: E, listener: Listener<UpdaterEvents[E]>): void;
  emit<E extends keyof UpdaterEvents>(event: E, ...args: UpdaterEvents[E]): void;
}

/** The main log. */
export interface UpdateLog {
  error(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  info(...args: unknown[]): void;
  debug(...args: unknown[]): void;
}

/** What the auto-update controller needs of the process; start-up hands it over once. */
export interface AutoUpdateEnvironment {
  updater: PlatformUpdater;
  log: UpdateLog;
  /** Sends the state to the page of every open window. */
  pushState(state: UpdateState): void;
  isPackaged: boolean;
  applicationName: string;
  applicationVersion: string;
  /** "win32", "darwin" or "linux". */
  platform: string;
  /** "x64", "arm64", ... */
  processor: string;
  userDataDir: string;
  /** The S3 client of a check; `getS3Client` unless a test points it elsewhere. */
  s3Client?: (bucket: string, region: string) => Promise<S3Client>;
}
