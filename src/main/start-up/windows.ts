import type { Logger } from "../logging";
import type { BridgeSender, Shell } from "../shell";
import { AppWindow, type AppWindowFiles } from "../window/app-window";

/** The open application windows, in opening order. Update states go to each of them. */
export const windows = new Set<AppWindow>();

export interface WindowOpener {
  shell: Shell;
  files: AppWindowFiles;
  logger: Logger;
}

/** Creates a window, keeps it in `windows` until it has closed. */
export function openWindow({ shell, files, logger }: WindowOpener): AppWindow {
  const window = new AppWindow(shell, files, logger);
  windows.add(window);
  window.onClosed(() => windows.delete(window));
  return window;
}

export function firstWindow(): AppWindow | undefined {
  return windows.values().next().value;
}

/** Whether a bridge message comes from the page of one of the application's own windows. */
export function isAppWindowSender(sender: BridgeSender): boolean {
  const from = sender.window;
  return from !== undefined && [...windows].some(({ window }) => window === from);
}
