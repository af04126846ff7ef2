/*
 * Holds settings in React state and shares them through a context, next to the service's own get
 * and set. Two start-up values are read when the provider mounts, and loading ends once both have
 * arrived or one has failed. The update functions change only this state; storing a value takes a
 * separate call of set.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from "react";
import { WindowConfigService, type ConfigService } from "../services/config-service";
import { bridgeLogger } from "../services/window-bridge";

export interface ConfigContextValue {
  /** The stored "onboarding.shown"; nothing until the start-up read has answered. */
  onboardingShown: boolean | undefined;
  /** True until the start-up read has settled. */
  loading: boolean;
  setOnboardingShownInContext: (value: boolean | undefined) => void;
  /** The stored "versionGuide.shownVersions"; empty until read. */
  shownVersions: string[];
  addVersionGuideAsShownInContext: (version: string) => void;
  /** The page's cache of settings values, filled by the settings accessors. */
  configValues: Map<string, unknown>;
  updateConfigValue: (key: string, value: unknown) => void;
  get: ConfigService["get"];
  set: ConfigService["set"];
}

const defaultService = new WindowConfigService();

const ignore = () => {};

/**
 * Used where no provider is mounted: loading stays true and updates are dropped, but get and set
 * still reach the default service.
 */
const ConfigContext = createContext<ConfigContextValue>({
  onboardingShown: undefined,
  loading: true,
  setOnboardingShownInContext: ignore,
  shownVersions: [],
  addVersionGuideAsShownInContext: ignore,
  configValues: new Map(),
  updateConfigValue: ignore,
  get: defaultService.get,
  set: defaultService.set,
});

export function ConfigProvider({
  service = defaultService,
  children,
}: {
  service?: ConfigService;
  children?: ReactNode;
}) {
  const [onboardingShown, setOnboardingShownInContext] = useState<boolean | undefined>();
  const [loading, setLoading] = useState(true);
  const [shownVersions, setShownVersions] = useState<string[]>([]);
  const [configValues, setConfigValues] = useState<Map<string, unknown>>(() => new Map());
  // Both are called detached from the service, so they must not rely on `this`. A service with
  // another get makes the effect read again.
  const { get, set } = service;

  useEffect(() => {
    // Turns false on unmount or when get changes, so a late answer cannot overwrite newer state.
    let current = true;
    // If either read fails, neither value is applied, even when the other one succeeded.
    Promise.all([get("onboarding.shown"), get("versionGuide.shownVersions")]).then(
      ([shown, versions]) => {
        if (!current) return;
        setOnboardingShownInContext(shown as boolean | undefined);
        // Anything but an array counts as an empty list, since the code below calls includes on it
        // and spreads it.
        setShownVersions(Array.isArray(versions) ? (versions as string[]) : []);
        setLoading(false);
      },
      (error: unknown) => {
        if (!current) return;
        bridgeLogger().warn("Could not read the start-up settings", error);
        setLoading(false);
      },
    );
    return () => {
      current = false;
    };
  }, [get]);

  const addVersionGuideAsShownInContext = useCallback((version: string) => {
    // Returns the same array for a known version, so nothing changes: adding "b" to ["a"] gives
    // ["a", "b"], adding "a" leaves ["a"].
    setShownVersions((versions) =>
      versions.includes(version) ? versions : [...versions, version],
    );
  }, []);

  const updateConfigValue = useCallback((key: string, value: unknown) => {
    // Copies the map because React compares state by identity; a change in place would not reach
    // the consumers.
    setConfigValues((values) => new Map(values).set(key, value));
  }, []);

  const value = useMemo(
    () => ({
      onboardingShown,
      loading,
      setOnboardingShownInContext,
      shownVersions,
      addVersionGuideAsShownInContext,
      configValues,
      updateConfigValue,
      get,
      set,
    }),
    [
      onboardingShown,
      loading,
      shownVersions,
      addVersionGuideAsShownInContext,
      configValues,
      updateConfigValue,
      get,
      set,
    ],
  );
  return <ConfigContext value={value}>{children}</ConfigContext>;
}

export const useConfigContext = (): ConfigContextValue => useContext(ConfigContext);
