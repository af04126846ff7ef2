// The few bridge members the kit calls, read from the page's window where the bridge script puts
// them. A narrow local view, so the kit does not depend on the whole bridge contract.

export interface OpenDialogOptions {
  title?: string;
  defaultPath?: string;
  buttonLabel?: string;
  filters?: { name: string; extensions: string[] }[];
  properties?: (
    | "openFile"
    | "openDirectory"
    | "multiSelections"
    | "showHiddenFiles"
    | "createDirectory"
    | "promptToCreate"
  )[];
}

export interface OpenDialogResult {
  canceled: boolean;
  filePaths: string[];
}

interface KitBridge {
  openExternal(url: string, options?: unknown): Promise<void>;
  showOpenDialog(options: OpenDialogOptions): Promise<OpenDialogResult>;
  logger: { error(...values: unknown[]): void };
}

function bridge(): Partial<KitBridge> {
  return window as unknown as Partial<KitBridge>;
}

function missing(member: string): Error {
  return new Error(`The desktop bridge offers no "${member}" in this window`);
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
