// Renders accessors inside the page's providers, with a store, settings and a route of the test's.
import { useEffect, type ReactNode } from "react";
import { Provider } from "react-redux";
import { MemoryRouter, useLocation } from "react-router";
import { vi } from "vitest";
import { AutoUpdateProvider } from "../providers/auto-update-provider";
import { ConfigProvider } from "../providers/config-provider";
import type { AutoUpdateService } from "../services/auto-update-service";
import type { ConfigService } from "../services/config-service";
import type { PageStore } from "../store/store";

/**
 * A key missing from `values` is answered with undefined. Writing does not change `values`: a
 * later get gives the starting value again, and a test checks a write through the recorded calls
 * of set.
 */
export function settingsService(
  values: Record<string, unknown>,
  set: ConfigService["set"] = () => Promise.resolve(),
) {
  return {
    get: vi.fn((key: string) => Promise.resolve(values[key])),
    set: vi.fn(set),
  };
}

/**
 * Stays disabled and never calls the listener; a test that needs pushed states overrides
 * onStateChange.
 */
export const idleUpdates = (): AutoUpdateService => ({
  getState: () => Promise.resolve({ status: "disabled" }),
  getDownloadedReleaseName: () => Promise.resolve(undefined),
  checkForUpdates: () => Promise.resolve(),
  onStateChange: () => () => {},
  quitAndInstall: () => {},
});

/** Where the route went, for tests of navigation. */
export const visited: { path?: string; state?: unknown } = {};

/**
 * Has to sit inside the router, because useLocation fails without one. `visited` belongs to the
 * module, so it keeps the last route until another render overwrites it.
 */
function RouteSpy() {
  const location = useLocation();
  useEffect(() => {
    visited.path = location.pathname;
    visited.state = location.state;
  }, [location]);
  return null;
}

export function wrapperFor({
  store,
  config = settingsService({}),
  updates = idleUpdates(),
  path = "/",
}: {
  store: PageStore;
  config?: ConfigService;
  updates?: AutoUpdateService;
  path?: string;
}) {
  // Keep the result of one wrapperFor call for a whole render. Another call makes a new component
  // type, which React would mount afresh, losing the state of the hooks inside.
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <Provider store={store}>
        <ConfigProvider service={config}>
          <AutoUpdateProvider service={updates}>
            <MemoryRouter initialEntries={[path]}>
              <RouteSpy />
              {children}
            </MemoryRouter>
          </AutoUpdateProvider>
        </ConfigProvider>
      </Provider>
    );
  };
}
