/*
 * Checks the config, window and auto-update providers through their context hooks. The config
 * tests inject a service and follow its start-up read: loading first, then the stored values, a
 * failure, or a swap of the service midway. Further tests cover changes made through the context
 * and the defaults outside a provider. The last group runs the default services against a faked
 * bridge, against no bridge, and against an injected replacement.
 */
import { act, render, renderHook, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import type { AutoUpdateService } from "../services/auto-update-service";
import type { ConfigService } from "../services/config-service";
import { installBridge } from "../services/test-bridge";
import { AutoUpdateProvider, useAutoUpdateContext } from "./auto-update-provider";
import { ConfigProvider, useConfigContext } from "./config-provider";
import { useWindowContext, WindowProvider } from "./window-provider";

/**
 * An in-memory service: a key that is not listed resolves to undefined, which stands for nothing
 * stored.
 */
const settings = (values: Record<string, unknown>): ConfigService => ({
  get: vi.fn((key: string) => Promise.resolve(values[key])),
  set: vi.fn(() => Promise.resolve()),
});

/**
 * Called without a service it passes undefined on, so the provider falls back to its default, as
 * the test without a bridge needs.
 */
const withConfig =
  (service?: ConfigService) =>
  ({ children }: { children: ReactNode }) => (
    <ConfigProvider service={service}>{children}</ConfigProvider>
  );

describe("ConfigProvider start-up read", () => {
  // The columns are the case name, the stored values, the expected flag and the expected list. A
  // flag that was never stored must stay undefined, distinct from a stored false, and a plain
  // string "1.15.0" must give an empty list instead of being used as one.
  it.each<[string, Record<string, unknown>, boolean | undefined, string[]]>([
    [
      "stored values",
      { "onboarding.shown": true, "versionGuide.shownVersions": ["1.15.0"] },
      true,
      ["1.15.0"],
    ],
    ["onboarding shown false", { "onboarding.shown": false }, false, []],
    ["nothing stored", {}, undefined, []],
    ["a version list that is no list", { "versionGuide.shownVersions": "1.15.0" }, undefined, []],
  ])("reads %s", async (_case, values, onboardingShown, shownVersions) => {
    const service = settings(values);
    const { result } = renderHook(useConfigContext, { wrapper: withConfig(service) });
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.onboardingShown).toBe(onboardingShown);
    expect(result.current.shownVersions).toEqual(shownVersions);
    // The context hands on the service's own function, not a wrapper around it.
    expect(result.current.get).toBe(service.get);
  });

  it("ends loading when a read fails, leaving the values unread", async () => {
    const logger = { warn: vi.fn() };
    installBridge({ logger });
    const service: ConfigService = { get: () => Promise.reject(new Error("no")), set: vi.fn() };
    const { result } = renderHook(useConfigContext, { wrapper: withConfig(service) });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.onboardingShown).toBeUndefined();
    expect(result.current.shownVersions).toEqual([]);
    // Every read of this service rejects, and start-up makes two of them, as the next test counts;
    // still, just one warning is expected.
    expect(logger.warn).toHaveBeenCalledOnce();
  });

  it("drops the answers of a service that was replaced", async () => {
    // Each read parks its resolver here, so the test decides when the first service answers.
    const answers: ((value: unknown) => void)[] = [];
    const slow: ConfigService = {
      get: () => new Promise((resolve) => answers.push(resolve)),
      set: vi.fn(),
    };
    // The wrapper reads this variable at each render, so reassigning it and calling rerender swaps
    // the service while the provider stays mounted.
    let service = slow;
    const { result, rerender } = renderHook(useConfigContext, {
      wrapper: ({ children }) => <ConfigProvider service={service}>{children}</ConfigProvider>,
    });
    service = settings({ "onboarding.shown": false, "versionGuide.shownVersions": ["2.0.0"] });
    rerender();
    await waitFor(() => expect(result.current.loading).toBe(false));
    // The replaced service answers last. If its answers were still taken, the version list would
    // turn from ["2.0.0"] into ["1.0.0"].
    for (const answer of answers) answer(["1.0.0"]);
    // Gives the callbacks of the late answers a turn, so that a wrongly applied one would show in
    // the checks below.
    await act(() => Promise.resolve());
    // Proves that the first service really was asked; without its two pending reads the test would
    // pass with nothing to drop.
    expect(answers).toHaveLength(2);
    expect(result.current.onboardingShown).toBe(false);
    expect(result.current.shownVersions).toEqual(["2.0.0"]);
  });
});

describe("ConfigProvider changes", () => {
  it("appends a shown version once, keeping the list when it is listed", async () => {
    const service = settings({ "versionGuide.shownVersions": ["1.15.0"] });
    const { result } = renderHook(useConfigContext, { wrapper: withConfig(service) });
    await waitFor(() => expect(result.current.loading).toBe(false));
    const before = result.current.shownVersions;
    act(() => result.current.addVersionGuideAsShownInContext("1.15.0"));
    // Compares identity, not content: adding a listed version must return the same array, so
    // nothing that depends on it runs again.
    expect(result.current.shownVersions).toBe(before);
    act(() => result.current.addVersionGuideAsShownInContext("1.16.0"));
    expect(result.current.shownVersions).toEqual(["1.15.0", "1.16.0"]);
  });

  it("replaces the settings cache and the onboarding flag by new values", async () => {
    const { result } = renderHook(useConfigContext, { wrapper: withConfig(settings({})) });
    await waitFor(() => expect(result.current.loading).toBe(false));
    const cache = result.current.configValues;
    act(() => result.current.updateConfigValue("purge.interval", 5000));
    expect(result.current.configValues).not.toBe(cache);
    expect(result.current.configValues.get("purge.interval")).toBe(5000);
    // The map taken before the change must stay empty. An update builds a new map, since writing
    // into the old one would leave its identity unchanged and React would see no difference.
    expect(cache.size).toBe(0);
    act(() => result.current.setOnboardingShownInContext(true));
    expect(result.current.onboardingShown).toBe(true);
  });

  it("without a provider is loading with an empty cache and drops changes", () => {
    // With no wrapper the hook returns the context's default value, whose change functions must be
    // callable without any effect.
    const { result } = renderHook(useConfigContext);
    act(() => {
      result.current.updateConfigValue("a", 1);
      result.current.addVersionGuideAsShownInContext("1.0.0");
      result.current.setOnboardingShownInContext(true);
    });
    expect(result.current).toMatchObject({
      loading: true,
      onboardingShown: undefined,
      shownVersions: [],
    });
    expect(result.current.configValues.size).toBe(0);
  });
});

describe("providers over the bridge", () => {
  it("reach the bridge through the default services, detached from their objects", async () => {
    // Each `config.get` resolves to "v" whatever the key, which is enough to end loading; this
    // test looks at the calls, not at the values read.
    const bridge = {
      quit: vi.fn(),
      config: { get: vi.fn(() => Promise.resolve("v")), set: vi.fn(() => Promise.resolve()) },
      autoUpdate: {
        getState: vi.fn(() => Promise.resolve({ status: "checking" as const })),
        getDownloadedReleaseName: vi.fn(() => Promise.resolve("1.17.0")),
        checkForUpdates: vi.fn(() => Promise.resolve()),
        onStateChange: vi.fn(() => () => {}),
        quitAndInstall: vi.fn(),
      },
    };
    installBridge(bridge);
    const all = ({ children }: { children: ReactNode }) => (
      <WindowProvider>
        <AutoUpdateProvider>
          <ConfigProvider>{children}</ConfigProvider>
        </AutoUpdateProvider>
      </WindowProvider>
    );
    const { result } = renderHook(
      () => ({
        window: useWindowContext(),
        update: useAutoUpdateContext(),
        config: useConfigContext(),
      }),
      { wrapper: all },
    );
    await waitFor(() => expect(result.current.config.loading).toBe(false));
    // Destructuring takes the functions off their objects, so an operation that relied on `this`
    // would fail when called below.
    const { quit } = result.current.window;
    const { getState, getDownloadedReleaseName, onStateChange, quitAndInstall } =
      result.current.update;
    const { set } = result.current.config;
    quit();
    await expect(getState()).resolves.toEqual({ status: "checking" });
    await expect(getDownloadedReleaseName()).resolves.toBe("1.17.0");
    const listener = vi.fn();
    onStateChange(listener);
    quitAndInstall();
    await set("experimental.enabled", true);
    expect(bridge.quit).toHaveBeenCalledOnce();
    expect(bridge.autoUpdate.onStateChange).toHaveBeenCalledWith(listener);
    expect(bridge.autoUpdate.quitAndInstall).toHaveBeenCalledOnce();
    expect(bridge.config.set).toHaveBeenCalledWith("experimental.enabled", true);
    expect(bridge.config.get).toHaveBeenCalledWith("onboarding.shown");
  });

  it("without a bridge fail with a clear error instead of crashing the page", async () => {
    // Without a bridge there is no bridge logger, so the start-up warning is expected on the
    // console. The spy catches it and keeps it out of the test output.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { result } = renderHook(
      () => ({ update: useAutoUpdateContext(), config: useConfigContext() }),
      {
        wrapper: withConfig(),
      },
    );
    await waitFor(() => expect(result.current.config.loading).toBe(false));
    // Operations that return a promise report the missing bridge by rejecting, whereas quit,
    // checked next, throws at the call.
    await expect(result.current.update.getState()).rejects.toThrow(
      'The desktop bridge is not available (missing "autoUpdate")',
    );
    expect(() => useWindowContextOutside().quit()).toThrow('missing "quit"');
    expect(warn).toHaveBeenCalledWith("Could not read the start-up settings", expect.any(Error));
    warn.mockRestore();
  });

  it("use an injected service instead of the bridge", async () => {
    // No bridge is installed in this test, so only this object can supply the "ready" that ends up
    // in the document title.
    const service: AutoUpdateService = {
      getState: () => Promise.resolve({ status: "ready" }),
      getDownloadedReleaseName: () => Promise.resolve(undefined),
      checkForUpdates: () => Promise.resolve(),
      onStateChange: () => () => {},
      quitAndInstall: () => {},
    };
    function State() {
      const { getState } = useAutoUpdateContext();
      return (
        <button onClick={() => void getState().then((s) => (document.title = s.status))}>
          state
        </button>
      );
    }
    render(
      <AutoUpdateProvider service={service}>
        <State />
      </AutoUpdateProvider>,
    );
    act(() => screen.getByRole("button").click());
    await waitFor(() => expect(document.title).toBe("ready"));
  });
});

/**
 * Renders the hook with no provider around it, so quit comes from the context's default value.
 */
function useWindowContextOutside() {
  return renderHook(useWindowContext).result.current;
}
