// The window-level bridge functions that the page shell calls (window buttons, the application
// menu, the system browser, sign-in), read from the page's window where the bridge script puts them.
import type { BridgeGlobals } from "../../shared/bridge/contract";
import { bridgeLogger } from "../services/window-bridge";

export type ShellBridge = Pick<
  BridgeGlobals,
  | "minimize"
  | "maximize"
  | "isMaximized"
  | "onMaximize"
  | "onUnmaximize"
  | "removeMaximizeListener"
  | "removeUnmaximizeListener"
  | "showAppMenu"
  | "openExternal"
  | "config"
>;

function shellBridge(): Partial<ShellBridge> {
  return window as unknown as Partial<ShellBridge>;
}

/** The bridge member, or nothing (logged) when the page runs without it. */
export function shellMember<K extends keyof ShellBridge>(member: K): ShellBridge[K] | undefined {
  const value = shellBridge()[member];
  if (value === undefined || value === null) {
    bridgeLogger().warn(`The desktop bridge is not available (missing "${member}")`);
    return undefined;
  }
  return value;
}
