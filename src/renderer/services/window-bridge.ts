// The page's typed handle on the bridge objects that the bridge script puts on `window`.
// Only the members that the store, services and providers call are typed here; the shared bridge
// contract replaces these declarations once it exists. Tests put fakes on `window` the same way
// the bridge script does (see test-bridge.ts).

import type { LoginSession } from "../../shared/login-session";

/** The auto-update state that the main process publishes. */
export interface UpdateState {
  status: string;
  stateServerVersion?: string | null;
  error?: string;
  foundVersion?: string;
}

export interface EnqueueDownloadsOptions {
  queueId?: string;
  storages?: string[];
}

export interface EnqueueUploadsOptions {
  queueId?: string;
  calibrationId?: string;
}

export interface BridgeLogger {
  debug(...values: unknown[]): void;
  log(...values: unknown[]): void;
  info(...values: unknown[]): void;
  warn(...values: unknown[]): void;
  error(...values: unknown[]): void;
}

export interface BridgeConfig {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  login(): void;
  addLoginListener(listener: (session: LoginSession | null) => void): void;
  logout(): Promise<void>;
}

export interface BridgeClient {
  enqueueDownloads(
    fileIds: string[],
    targetFolder: string,
    options?: EnqueueDownloadsOptions,
  ): Promise<string>;
  enqueueUploads(
    paths: string[],
    parentId: string,
    options?: EnqueueUploadsOptions,
  ): Promise<string>;
  executeQueue(queueId: string): Promise<void>;
  /** Nothing when the storage is reachable, else the problem as text. */
  checkStorage(storageId: string): Promise<string | null | undefined>;
  setStorageOverrideURL(storageId: string, url: string): Promise<string | null | undefined>;
  getStorageURL(storageId: string): Promise<string>;
}

export interface BridgeAuth {
  /** The access token to use now: a text, the empty text, or nothing. */
  ensureValidToken(): Promise<string | null | undefined>;
}

export interface BridgeAutoUpdate {
  getState(): Promise<UpdateState>;
  getDownloadedReleaseName(): Promise<string | null | undefined>;
  checkForUpdates(): Promise<void>;
  onStateChange(listener: (state: UpdateState) => void): () => void;
  quitAndInstall(): void;
}

export interface PageBridge {
  platform: string;
  quit(): void;
  config: BridgeConfig;
  client: BridgeClient;
  auth: BridgeAuth;
  logger: BridgeLogger;
  autoUpdate: BridgeAutoUpdate;
}

/** The bridge as the window holds it: any member may be missing (tests, a plain browser). */
export function getBridge(): Partial<PageBridge> {
  return window as unknown as Partial<PageBridge>;
}

/** The bridge member, or a clear failure when the page runs without it. */
export function requireBridge<K extends keyof PageBridge>(member: K): PageBridge[K] {
  const value = getBridge()[member];
  if (value === undefined || value === null) {
    throw new Error(`The desktop bridge is not available (missing "${member}")`);
  }
  return value;
}

/** The bridge logger; the page's console stands in when the page runs without a bridge. */
export function bridgeLogger(): BridgeLogger {
  return getBridge().logger ?? console;
}

/** Runs a bridge request so that a missing bridge fails the promise, like the bridge's own failures. */
export function bridgeRequest<T>(call: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(call()));
}
