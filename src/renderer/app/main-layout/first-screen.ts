import { useSyncExternalStore } from "react";

/** Once the page has been up this long, what waits for the first screen waits no more. */
export const FIRST_SCREEN_WAIT_MS = 1_000;

const listeners = new Set<() => void>();
let shown = false;

/** The first screen shows what it waited for: its folder listed, or that there is none to list. */
export function markFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the first screen has shown what it waited for; parts it does not need mount after. */
export function useFirstScreenShown(): boolean {
  return useSyncExternalStore(subscribe, () => shown);
}
