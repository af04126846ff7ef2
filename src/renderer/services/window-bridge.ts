// The page's typed handle on the bridge objects that the bridge script puts on `window`, narrowed
// to what the store, services and providers call. Tests put fakes on `window` the same way the
// bridge script does (see test-bridge.ts).

import type { BridgeGlobals } from "../../shared/bridge/contract";

export type { LoginSession } from "../../shared/login-session";
export type { UpdateState } from "../../shared/update-status";

export type PageBridge = Pick<
  BridgeGlobals,
  | "platform"
  | "quit"
  | "config"
  | "client"
  | "auth"
  | "logger"
  | "autoUpdate"
  | "previewUtils"
  | "plugin"
  | "showOpenDialog"
  | "showOpenDialogSync"
  | "openExternal"
  | "getPathForFile"
  | "countFilesAndSize"
  | "minimize"
  | "maximize"
  | "isMaximized"
  | "onMaximize"
  | "onUnmaximize"
  | "removeMaximizeListener"
  | "removeUnmaximizeListener"
  | "showAppMenu"
>;

/** The log levels of the bridge logger, which the console also offers. */
export type BridgeLogger = Pick<PageBridge["logger"], "debug" | "log" | "info" | "warn" | "error">;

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
