import type { S3Client } from "@aws-sdk/client-s3";
import type { UpdateState } from "../../shared/update-status";
import type { ShellUpdater } from "../shell";

/** The platform updater of the desktop shell; the controller also raises its events on it. */
export type PlatformUpdater = Pick<
  ShellUpdater,
  "setFeedURL" | "checkForUpdates" | "on" | "off" | "emit"
>;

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
