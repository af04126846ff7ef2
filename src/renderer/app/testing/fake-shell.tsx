/*
 * Gives tests a page environment without the desktop shell: an in-memory bridge, a store with
 * disposable timers, and a render helper that wraps an element in the page's providers and a
 * memory router. A test installs the shell first, then renders, and can afterwards push session,
 * update and window events through the returned functions. Stores built here record their runtime
 * in a module-level set, which the after-each step uses to stop timers. That step is registered by
 * importing this module, so tests need no teardown of their own for it.
 */
import { act, cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { afterEach, vi } from "vitest";
import type { LoginSession } from "../../../shared/login-session";
import type { UpdateState } from "../../../shared/update-status";
import "../../components/testing/jsdom-gaps";
import { ConfigProvider } from "../../providers/config-provider";
import { AutoUpdateProvider } from "../../providers/auto-update-provider";
import { WindowProvider } from "../../providers/window-provider";
import { installBridge } from "../../services/test-bridge";
import type { PageBridge } from "../../services/window-bridge";
import { Client } from "../../store/client/client";
import type { RootState } from "../../store/root-reducer";
import {
  clearTimer,
  createPageRuntime,
  type PageRuntime,
  type PageTimerName,
} from "../../store/runtime";
import { createPageStore, type PageStore } from "../../store/store";

/**
 * Runtimes of the stores made during the current test; filled by `testStore` and emptied after
 * each test.
 */
const runtimes = new Set<PageRuntime>();

afterEach(() => {
  // The page goes first: its unmounting may still use the bridge, timers and fetch.
  cleanup();
  // The store's own timers (queue poll, usage summary) must not outlive the test.
  for (const runtime of runtimes) {
    // `Object.keys` is typed as plain strings, hence the cast to the timer names.
    for (const name of Object.keys(runtime.timers) as PageTimerName[]) clearTimer(runtime, name);
  }
  // Without this the set would keep growing and finished runtimes would be cleared again after
  // each later test.
  runtimes.clear();
  vi.unstubAllGlobals();
});

/**
 * A fresh error per call, naming the plug-in that was asked for, so a failed assertion shows which
 * one it was.
 */
const notRegistered = (name: string) => new Error(`No plug-in named "${name}" is registered`);

/** The bridge objects of a test window, with the settings store in memory. */
export function installFakeShell(settings: Record<string, unknown> = {}) {
  // Backs `config.get` and `config.set`. It is also returned to the test, which can seed it,
  // change it or inspect it directly.
  const values = new Map(Object.entries(settings));
  // A single slot for the login listener: a later registration replaces the earlier one, and only
  // the latest receives pushed sessions.
  let loginListener: ((session: LoginSession | null) => void) | undefined;
  let updateListener: ((state: UpdateState) => void) | undefined;
  // Sets, so adding the same function twice registers it once, and removal needs the very function
  // that was added.
  const maximizeListeners = { maximize: new Set<() => void>(), unmaximize: new Set<() => void>() };
  const bridge = {
    platform: "linux" as const,
    quit: vi.fn(),
    minimize: vi.fn(),
    maximize: vi.fn(),
    isMaximized: vi.fn(() => Promise.resolve(false)),
    onMaximize: (listener: () => void) => maximizeListeners.maximize.add(listener),
    onUnmaximize: (listener: () => void) => maximizeListeners.unmaximize.add(listener),
    removeMaximizeListener: (listener: () => void) => maximizeListeners.maximize.delete(listener),
    removeUnmaximizeListener: (listener: () => void) =>
      maximizeListeners.unmaximize.delete(listener),
    showAppMenu: vi.fn(),
    openExternal: vi.fn(() => Promise.resolve()),
    auth: { ensureValidToken: vi.fn(() => Promise.resolve("token")) },
    logger: { debug: vi.fn(), log: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() },
    previewUtils: { getPath: vi.fn(() => Promise.resolve("/user-data")) },
    // No plug-in is registered.
    plugin: {
      list: vi.fn(() => Promise.resolve<string[]>([])),
      describe: vi.fn((name: string) => Promise.reject(notRegistered(name))),
      execute: vi.fn((name: string) => Promise.reject(notRegistered(name))),
      register: vi.fn(() => Promise.resolve()),
      remove: vi.fn((name: string) => Promise.reject(notRegistered(name))),
    } satisfies PageBridge["plugin"],
    config: {
      get: vi.fn((key: string) => Promise.resolve(values.get(key))),
      set: vi.fn((key: string, value: unknown) => {
        // The write happens before the promise is returned, so a test sees the new value without
        // awaiting.
        values.set(key, value);
        return Promise.resolve();
      }),
      login: vi.fn(),
      logout: vi.fn(() => Promise.resolve()),
      addLoginListener: vi.fn((listener: (session: LoginSession | null) => void) => {
        loginListener = listener;
      }),
      markVersionGuideAsShown: vi.fn((version: string) => {
        // A missing entry counts as an empty list. Marking "B" when ["A"] is stored gives ["A",
        // "B"]; marking "A" again changes nothing. A new array is stored instead of extending the
        // old one, so a list read earlier stays as it was.
        const shown = (values.get("versionGuide.shownVersions") as string[] | undefined) ?? [];
        if (!shown.includes(version)) values.set("versionGuide.shownVersions", [...shown, version]);
        return Promise.resolve();
      }),
    },
    autoUpdate: {
      getState: vi.fn(() => Promise.resolve<UpdateState>({ status: "not-available" })),
      getDownloadedReleaseName: vi.fn(() => Promise.resolve(undefined)),
      checkForUpdates: vi.fn(() => Promise.resolve()),
      onStateChange: vi.fn((listener: (state: UpdateState) => void) => {
        // One slot as for the login listener; the function returned to the subscriber empties it,
        // after which pushed states go nowhere.
        updateListener = listener;
        return () => (updateListener = undefined);
      }),
      quitAndInstall: vi.fn(),
    },
  };
  // State Server requests of the store's own thunks stay unanswered.
  vi.stubGlobal(
    "fetch",
    vi.fn(() => new Promise<Response>(() => {})),
  );
  // Must run before rendering, so that the providers find the bridge when they mount.
  installBridge(bridge);
  return {
    bridge,
    values,
    // The push functions run inside `act`, so React has applied the resulting updates when they
    // return. Before a listener has registered, the optional call makes this a no-op.
    pushSession: (session: LoginSession | null) => act(() => loginListener?.(session)),
    pushUpdateState: (state: UpdateState) => act(() => updateListener?.(state)),
    pushMaximized: (maximized: boolean) =>
      act(() => {
        // Only the listeners of the chosen event are called; `isMaximized` goes on answering
        // false.
        for (const listener of maximizeListeners[maximized ? "maximize" : "unmaximize"]) listener();
      }),
  };
}

/** A page store whose timers end with the test. */
export function testStore(state: Partial<RootState> = {}): PageStore {
  // The runtime is recorded before the store is built, so timers started through it can be found
  // and cleared after the test.
  const runtime = createPageRuntime();
  runtimes.add(runtime);
  return createPageStore(runtime, state);
}

/** A store holding a signed-in session of the organization "Demo". */
export function signedInStore(state: Partial<RootState> = {}): PageStore {
  // The caller's state is spread last and shallowly: passing `login` replaces the whole Demo
  // session, not single fields of it.
  return testStore({
    client: new Client({ basePath: "https://state.test", accessToken: "token" }),
    login: { organization: { display_name: "Demo", metadata: {} } },
    ...state,
  });
}

/**
 * Prints path and query, such as "/list?tab=1", so tests can check navigation by reading the page.
 * A hash is not included.
 */
function LocationProbe() {
  const location = useLocation();
  return <output data-testid="location">{location.pathname + location.search}</output>;
}

/** Renders a part of the page with the page's providers on a route; shows the current route. */
export function renderInPage(
  element: ReactNode,
  {
    route = "/",
    path = "*",
    store = signedInStore(),
  }: { route?: string; path?: string; store?: PageStore } = {},
) {
  // The probe sits beside `Routes`, not inside a route, so it still shows the location after a
  // navigation that leaves `path` and unmounts the element. The default path "*" matches any
  // location and keeps the element mounted.
  const view = render(
    <WindowProvider>
      <AutoUpdateProvider>
        <ConfigProvider>
          <Provider store={store}>
            <MemoryRouter initialEntries={[route]}>
              <Routes>
                <Route path={path} element={element} />
              </Routes>
              <LocationProbe />
            </MemoryRouter>
          </Provider>
        </ConfigProvider>
      </AutoUpdateProvider>
    </WindowProvider>,
  );
  // The store is returned as well, so a test relying on the default one can still dispatch to it
  // or read it.
  return { ...view, store };
}
