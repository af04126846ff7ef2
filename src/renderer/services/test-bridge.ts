import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import type { PageBridge } from "./window-bridge";

type FakeBridge = { [K in keyof PageBridge]?: Partial<PageBridge[K]> | PageBridge[K] };

const installed = new Set<string>();

/**
 * Puts fake bridge members on `window`, as the bridge script would, for one test.
 * They are removed again after the test, once what the test rendered is unmounted.
 */
export function installBridge(fake: FakeBridge): void {
  for (const [key, value] of Object.entries(fake)) {
    installed.add(key);
    Object.defineProperty(window, key, { value, configurable: true, writable: true });
  }
}

afterEach(() => {
  // In the app the bridge outlives the page: effects still due at the test's end (a screen that
  // loaded late) and unmounting must find it.
  cleanup();
  for (const key of installed) Reflect.deleteProperty(window, key);
  installed.clear();
});
