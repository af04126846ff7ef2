// What the desktop shell hands the bridge script in the page, whatever the shell. The bridge script
// reads it from the global below while it runs; the shell removes it afterwards, so the page's own
// scripts never see it.

export const SHELL_TRANSPORT_GLOBAL = "__zelvanShellTransport";

export interface ShellTransport {
  /** Request and reply; fails with "Error invoking remote method '<channel>': <Kind>: <message>". */
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  /** One-way message. */
  send(channel: string, ...args: unknown[]): void;
  /** Blocks the page until the main process answers. */
  sendSync(channel: string, ...args: unknown[]): unknown;
  /** Pushes from the main process. */
  on(channel: string, listener: (...args: unknown[]) => void): void;
  off(channel: string, listener: (...args: unknown[]) => void): void;
  /** The absolute local path of a dropped or picked file, "" when the shell cannot tell. */
  getPathForFile(file: File): string;
  /** Puts a value on the page's window, where the page's own scripts find it (a copy of it). */
  expose(name: string, value: unknown): void;
  /** The operating system's platform name: "win32", "darwin" or "linux". */
  readonly platform: string;
}
