import type { Platform } from "./contract";

/**
 * What a desktop-shell binding gives the bridge script: raw messages to and from the main
 * process. The bridge script builds every page-facing member on top of it.
 */
export interface BridgeTransport {
  platform: Platform;
  invoke(name: string, args: unknown[]): Promise<unknown>;
  send(name: string, args: unknown[]): void;
  sendSync(name: string, args: unknown[]): unknown;
  /** Subscribes to a push; the payload alone reaches the listener. Returns the unsubscribe. */
  subscribe(name: string, listener: (payload: unknown) => void): () => void;
  getPathForFile(file: File): string;
}
