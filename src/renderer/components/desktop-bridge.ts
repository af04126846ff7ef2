// The few bridge members the kit calls, read from the page's window where the bridge script puts
// them; any may be missing (tests, a plain browser).
import type {
  BridgeGlobals,
  OpenDialogOptions,
  OpenDialogResult,
} from "../../shared/bridge/contract";

export type { OpenDialogOptions, OpenDialogResult };

type KitBridge = Pick<BridgeGlobals, "openExternal" | "showOpenDialog" | "logger">;

function bridge(): Partial<KitBridge> {
  return window as unknown as Partial<KitBridge>;
}

function missing(member: string): Error {
  return new Error(`The desktop bridge is not available (missing "${member}")`);
}

export function openExternal(url: string): Promise<void> {
  const open = bridge().openExternal;
  if (!open) return Promise.reject(missing("openExternal"));
  return open(url);
}

export function showOpenDialog(options: OpenDialogOptions): Promise<OpenDialogResult> {
  const show = bridge().showOpenDialog;
  if (!show) return Promise.reject(missing("showOpenDialog"));
  return show(options);
}

/** Logs at error level in the main log, or in the page's console where there is no bridge. */
export function logError(...values: unknown[]): void {
  const logger = bridge().logger;
  if (logger) logger.error(...values);
  else console.error(...values);
}
