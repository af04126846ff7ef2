// The few bridge members the kit calls, over the page's one bridge handle.
import type { OpenDialogOptions, OpenDialogResult } from "../../shared/bridge/contract";
import { bridgeLogger, bridgeRequest, requireBridge } from "../services/window-bridge";

export type { OpenDialogOptions, OpenDialogResult };

export function openExternal(url: string): Promise<void> {
  return bridgeRequest(() => requireBridge("openExternal")(url));
}

export function showOpenDialog(options: OpenDialogOptions): Promise<OpenDialogResult> {
  return bridgeRequest(() => requireBridge("showOpenDialog")(options));
}

/** Logs at error level in the main log, or in the page's console where there is no bridge. */
export function logError(...values: unknown[]): void {
  bridgeLogger().error(...values);
}
