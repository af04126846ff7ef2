import { bridgeRequest, requireBridge } from "./window-bridge";

/** The settings store of the main process; each operation works detached from its object. */
export interface ConfigService {
  get: (key: string) => Promise<unknown>;
  set: (key: string, value: unknown) => Promise<void>;
}

export class WindowConfigService implements ConfigService {
  get = (key: string) => bridgeRequest(() => requireBridge("config").get(key));
  set = (key: string, value: unknown) =>
    bridgeRequest(() => requireBridge("config").set(key, value));
}
