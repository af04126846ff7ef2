import { useCallback, useEffect, useRef } from "react";
import { useConfigContext, type ConfigContextValue } from "../providers/config-provider";
import { bridgeLogger } from "../services/window-bridge";

/** Keys whose value the settings context reads once at start-up and keeps itself. */
const CONTEXT_KEYS = ["onboarding.shown", "versionGuide.shownVersions"] as const;

/** A new value, or a function of the cached entry (not of the fallback). */
export type ConfigUpdate<T> = T | ((current: T | null | undefined) => T);

/** Reads a key into the cache once, when nothing is cached for it yet. */
function useCacheRead(context: ConfigContextValue, key: string, enabled: boolean) {
  const { configValues, get, updateConfigValue } = context;
  const cached = configValues.has(key);
  useEffect(() => {
    if (!enabled || cached) return;
    // A failed read leaves the key uncached: the fallback stands and the next user reads again.
    get(key).then(
      (value) => updateConfigValue(key, value),
      () => {},
    );
  }, [enabled, cached, key, get, updateConfigValue]);
}

const orFallback = <T>(value: unknown, fallback: T): T =>
  value === null || value === undefined ? fallback : (value as T);

/** A cached setting and its setter, which writes through the main process and the cache. */
export function useConfig<T>(key: string, fallback: T): [T, (update: ConfigUpdate<T>) => void] {
  const context = useConfigContext();
  useCacheRead(context, key, true);
  const { configValues, set, updateConfigValue } = context;
  const { setOnboardingShownInContext, addVersionGuideAsShownInContext } = context;
  const latest = useRef(configValues);
  useEffect(() => {
    latest.current = configValues;
  }, [configValues]);

  const setValue = useCallback(
    (update: ConfigUpdate<T>) => {
      const previous = latest.current.get(key) as T | null | undefined;
      const value =
        typeof update === "function"
          ? (update as (current: T | null | undefined) => T)(previous)
          : update;
      latest.current = new Map(latest.current).set(key, value);
      updateConfigValue(key, value);
      if (key === "onboarding.shown") setOnboardingShownInContext(value as boolean | undefined);
      if (key === "versionGuide.shownVersions" && Array.isArray(value)) {
        for (const version of value as string[]) addVersionGuideAsShownInContext(version);
      }
      set(key, value).catch((error: unknown) => {
        // A refused value must not look saved.
        bridgeLogger().error(`Could not save the setting ${key}`, error);
        updateConfigValue(key, previous);
      });
    },
    [key, set, updateConfigValue, setOnboardingShownInContext, addVersionGuideAsShownInContext],
  );

  return [orFallback(configValues.get(key), fallback), setValue];
}

/** A cached setting; the start-up keys come from the settings context without a read. */
export function useReadOnlyConfig<T>(key: string, fallback: T): T {
  const context = useConfigContext();
  const fromContext = (CONTEXT_KEYS as readonly string[]).includes(key);
  useCacheRead(context, key, !fromContext);
  if (key === "onboarding.shown") return orFallback(context.onboardingShown, fallback);
  if (key === "versionGuide.shownVersions") return orFallback(context.shownVersions, fallback);
  return orFallback(context.configValues.get(key), fallback);
}

export const useExperimentalEnabled = (): boolean =>
  useReadOnlyConfig("experimental.enabled", false);
