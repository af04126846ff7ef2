import { useCallback, useSyncExternalStore } from "react";
import { useStoreDispatch } from "../../store/hooks";
import type { AppThunk } from "../../store/types";

/** Once the page has been up this long, what waits for the first screen waits no more. */
export const FIRST_SCREEN_WAIT_MS = 1_000;

/** The first screen shows what it waited for: its folder listed, or that there is none to list. */
export const markFirstScreenShown =
  (): AppThunk<void> =>
  (_dispatch, _getState, { firstScreen }) => {
    if (firstScreen.shown) return;
    firstScreen.shown = true;
    for (const listener of firstScreen.listeners) listener();
  };

const watchFirstScreen =
  (listener: () => void): AppThunk<() => void> =>
  (_dispatch, _getState, { firstScreen }) => {
    firstScreen.listeners.add(listener);
    return () => firstScreen.listeners.delete(listener);
  };

const isFirstScreenShown = (): AppThunk<boolean> => (_dispatch, _getState, runtime) =>
  runtime.firstScreen.shown;

/** Whether the first screen has shown what it waited for; parts it does not need mount after. */
export function useFirstScreenShown(): boolean {
  const dispatch = useStoreDispatch();
  const subscribe = useCallback(
    (listener: () => void) => dispatch(watchFirstScreen(listener)),
    [dispatch],
  );
  return useSyncExternalStore(subscribe, () => dispatch(isFirstScreenShown()));
}
