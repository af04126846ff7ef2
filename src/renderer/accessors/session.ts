import { useSyncExternalStore } from "react";
import { useStoreSelector } from "../store/hooks";

/** True with a page-side client, false once the login is cleared, nothing before either. */
export function useIsLoggedIn(): boolean | undefined {
  return useStoreSelector((state) => {
    if (state.client) return true;
    return state.login === null ? false : undefined;
  });
}

function subscribeToConnectivity(onChange: () => void): () => void {
  window.addEventListener("online", onChange);
  window.addEventListener("offline", onChange);
  return () => {
    window.removeEventListener("online", onChange);
    window.removeEventListener("offline", onChange);
  };
}

/** Whether the machine is connected, as the window's network state says. */
export function useIsOnline(): boolean {
  return useSyncExternalStore(subscribeToConnectivity, () => navigator.onLine);
}

export function useServerAvailability(): boolean {
  return useStoreSelector((state) => state.serverAvailability?.isAvailable ?? true);
}
