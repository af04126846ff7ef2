/*
 * Forwards the auto-update operations to the bridge's `autoUpdate` member, looked up at each call,
 * so an instance can be created before the bridge exists. Without a bridge the operations that
 * return promises reject, while subscribing and installing throw at the call.
 */
import { bridgeRequest, requireBridge, type UpdateState } from "./window-bridge";

/** The auto-update operations of the main process; each works detached from its object. */
export interface AutoUpdateService {
  getState: () => Promise<UpdateState>;
  getDownloadedReleaseName: () => Promise<string | null | undefined>;
  checkForUpdates: () => Promise<void>;
  onStateChange: (listener: (state: UpdateState) => void) => () => void;
  quitAndInstall: () => void;
}

export class WindowAutoUpdateService implements AutoUpdateService {
  getState = () => bridgeRequest(() => requireBridge("autoUpdate").getState());
  getDownloadedReleaseName = () =>
    bridgeRequest(() => requireBridge("autoUpdate").getDownloadedReleaseName());
  checkForUpdates = () => bridgeRequest(() => requireBridge("autoUpdate").checkForUpdates());
  /**
   * Not wrapped in bridgeRequest, because callers get the returned function itself and not a
   * promise of it.
   */
  onStateChange = (listener: (state: UpdateState) => void) =>
    requireBridge("autoUpdate").onStateChange(listener);
  quitAndInstall = () => requireBridge("autoUpdate").quitAndInstall();
}
