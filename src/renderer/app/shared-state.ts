// The shared accessors that the page shell reads. Stand-ins until the shared accessors land.
import { createElement, useCallback, useEffect, useState, type ComponentType } from "react";
import { useLocation, useNavigate } from "react-router";
import satisfies from "semver/functions/satisfies";
import guidePicture from "../../../assets/version-guide-1.7.0.svg";
import type { Space } from "../../state-server-client";
import type { AppThunk, RootState } from "../store/types";
import { useConfigContext } from "../providers/config-provider";
import { useAutoUpdateContext } from "../providers/auto-update-provider";
import { useStoreDispatch, useStoreSelector } from "../store/hooks";
import { Status, type UpdateState } from "../../shared/update-status";

/**
 * A client in the store means true, whatever `login` holds. Without a client, a null `login` gives
 * false and any other value gives undefined, so callers must handle a third, undecided result and
 * not treat it as signed out.
 */
export function useIsLoggedIn(): boolean | undefined {
  return useStoreSelector((state) =>
    state.client !== null ? true : state.login === null ? false : undefined,
  );
}

/**
 * A missing availability entry counts as available, so an outage is reported only once the store
 * holds an explicit false.
 */
export function useServerAvailability(): boolean {
  return useStoreSelector((state) => state.serverAvailability?.isAvailable ?? true);
}

/**
 * Starts as Disabled, asks once for the present state and then follows the pushed changes. A
 * rejected request is swallowed and leaves the state as it was.
 */
export function useUpdateState(): UpdateState {
  const { getState, onStateChange } = useAutoUpdateContext();
  const [state, setState] = useState<UpdateState>({ status: Status.Disabled });
  useEffect(() => {
    // Cleanup clears this flag because a promise cannot be cancelled: an answer that arrives after
    // unmounting, or after the context functions changed, is dropped. The subscription is ended
    // separately by `stop`.
    let current = true;
    getState().then(
      (answer) => current && setState(answer),
      () => undefined,
    );
    const stop = onStateChange((pushed) => setState(pushed));
    return () => {
      current = false;
      stop();
    };
  }, [getState, onStateChange]);
  return state;
}

/**
 * Update states that carry no server version count as compatible. Once the field is there it must
 * be a string within 0.91.x: 0.91.4 and, through `includePrerelease`, 0.91.0-beta.1 pass, while
 * 0.92.0 and an undefined version give false.
 */
export function useCompatibility(): boolean {
  const state = useUpdateState();
  if (!("stateServerVersion" in state)) return true;
  const version = state.stateServerVersion;
  return (
    typeof version === "string" && satisfies(version, "0.91 - 0.91", { includePrerelease: true })
  );
}

export function useReadOnlyConfig<T>(key: string, fallback: T): T {
  const [value] = useConfig(key, fallback);
  return value;
}

/**
 * Reads a config value through the context's cache and returns it with a setter. Two keys have
 * their own context fields and are never requested here; any other key is fetched when the cache
 * lacks it, and the fallback shows until then or if the request fails.
 */
export function useConfig<T>(key: string, fallback: T): [T, (value: T) => void] {
  const context = useConfigContext();
  const { configValues, get, set, updateConfigValue, setOnboardingShownInContext } = context;
  const special =
    key === "onboarding.shown"
      ? context.onboardingShown
      : key === "versionGuide.shownVersions"
        ? context.shownVersions
        : undefined;
  // `??` passes over only null and undefined, so a stored false, 0 or empty list is kept and not
  // replaced by the fallback.
  const cached = special ?? configValues.get(key);
  useEffect(() => {
    if (key === "onboarding.shown" || key === "versionGuide.shownVersions") return;
    // `has` and not `get` decides this, so a key cached with an undefined value is not requested
    // again.
    if (configValues.has(key)) return;
    get(key).then(
      (answer) => updateConfigValue(key, answer),
      () => undefined,
    );
  }, [key, configValues, get, updateConfigValue]);
  const setter = useCallback(
    (value: T) => {
      // The cache is updated without waiting for the write, so readers see the new value at once.
      // The catch keeps a failed write from surfacing as an unhandled rejection.
      void set(key, value).catch(() => undefined);
      updateConfigValue(key, value);
      // This key is read from the context field before the cache, so the field has to change too
      // or readers would keep the old value.
      if (key === "onboarding.shown") setOnboardingShownInContext(value as boolean);
    },
    [key, set, updateConfigValue, setOnboardingShownInContext],
  );
  return [(cached ?? fallback) as T, setter];
}

export const Feature = { Permissions: "permissions" } as const;
export type Feature = (typeof Feature)[keyof typeof Feature];

/**
 * A feature is on when either the local config list or the signed-in organization's metadata names
 * it. Without a login or organization, the config list alone decides.
 */
export function useFeature(feature: Feature): boolean {
  const experimental = useReadOnlyConfig<string[]>("experimental.features", []);
  const organization = useStoreSelector((state) => state.login?.organization?.metadata.features);
  return experimental.includes(feature) || (organization ?? []).includes(feature);
}

export function useIsOnline(): boolean {
  const [online, setOnline] = useState(() => navigator.onLine);
  useEffect(() => {
    // Both events share this handler, which reads the browser's flag again instead of trusting the
    // event's type.
    const update = () => setOnline(navigator.onLine);
    window.addEventListener("online", update);
    window.addEventListener("offline", update);
    return () => {
      window.removeEventListener("online", update);
      window.removeEventListener("offline", update);
    };
  }, []);
  return online;
}

/**
 * Matches the exact path only: "/trash" is true, "/trash/x" is false.
 */
export function useIsInTrash(): boolean {
  return useLocation().pathname === "/trash";
}

/**
 * The returned function keeps its identity while `navigate` does, so it can sit in dependency
 * lists. Its second argument travels as the router's location state and does not show in the path.
 */
export function useOpenFolder(): (id: string, state?: unknown) => void {
  const navigate = useNavigate();
  return useCallback(
    (id: string, state?: unknown) => void navigate(`/fs/${id}`, { state }),
    [navigate],
  );
}

export const selectSpaceMap = (state: RootState) =>
  state.spaces.spaces as Map<string, Space> | undefined;
export const selectCurrentSpaceId = (state: RootState) => state.spaces.currentSpaceId;
export const selectFreedUpBytes = (_state: RootState) => 0;
export const selectSavedUSD = (_state: RootState) => 0;

export const fetchSpaces = (): AppThunk => () => Promise.resolve();
export const refreshQueuesProgress = (): AppThunk => () => Promise.resolve();
export const checkStorageUsageSummary = (): AppThunk => () => Promise.resolve();

export function useSpacesLoader(): void {
  const dispatch = useStoreDispatch();
  const client = useStoreSelector((state) => state.client);
  // Runs again whenever the client object is replaced, and does nothing while there is no client
  // or its state has no space part.
  useEffect(() => {
    if (client?.state.space) void dispatch(fetchSpaces());
  }, [client, dispatch]);
}

export interface VersionGuidePage {
  title: string;
  svgComponent: ComponentType;
}
export interface VersionGuideRecord {
  version: string;
  content: VersionGuidePage[];
}

/**
 * Order matters: the first guide not yet shown is the one presented. Versions serve as identity,
 * so each must be unique.
 */
const GUIDES: VersionGuideRecord[] = [
  {
    version: "1.7.0",
    content: [
      {
        title: "Our biggest navigation update to date arrives with Spaces — we hope you enjoy it!",
        svgComponent: () => createElement("img", { src: guidePicture, alt: "" }),
      },
    ],
  },
];

/**
 * Works out which guides are still to be shown and offers the step that marks the first one.
 * Guides wait until onboarding is done: undefined means loading, and false gives an empty list.
 */
export function useVersionGuide() {
  const { onboardingShown, shownVersions, addVersionGuideAsShownInContext } = useConfigContext();
  const navigate = useNavigate();
  // Versions marked since mounting. A guide is hidden when either this list or the context's names
  // it.
  const [marked, setMarked] = useState<string[]>([]);
  const isLoading = onboardingShown === undefined;
  const unshownGuides =
    onboardingShown === true
      ? GUIDES.filter(
          (guide) => !shownVersions.includes(guide.version) && !marked.includes(guide.version),
        )
      : [];
  const currentGuide = unshownGuides[0];
  const markCurrentGuideAsShown = async () => {
    if (!currentGuide) return;
    try {
      // The bridge is called first and inside the try, so a rejected write or an absent `config`
      // ends in the catch. The guide then stays current and can be marked again.
      await (
        window as unknown as { config: { markVersionGuideAsShown(v: string): Promise<void> } }
      ).config.markVersionGuideAsShown(currentGuide.version);
    } catch (error) {
      console.error("Error marking version guide as shown:", error);
      return;
    }
    addVersionGuideAsShownInContext(currentGuide.version);
    setMarked((versions) => [...versions, currentGuide.version]);
    // `unshownGuides` still holds the list from before the marking, so a length of 1 means the
    // guide just marked was the last and the page can be left. With 2, the next guide becomes
    // current instead.
    if (unshownGuides.length <= 1) void navigate("/fs");
  };
  return {
    isLoading,
    currentGuide,
    shouldShowVersionGuide: onboardingShown === true && unshownGuides.length > 0,
    markCurrentGuideAsShown,
    totalGuides: unshownGuides.length,
    currentGuideIndex: currentGuide ? 0 : -1,
  };
}
