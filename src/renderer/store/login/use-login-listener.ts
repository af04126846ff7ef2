import { useEffect, useRef } from "react";
import { bridgeLogger, getBridge } from "../../services/window-bridge";
import { useStoreDispatch } from "../hooks";
import type { PageDispatch } from "../types";
import { clearLogin } from "./login-slice";
import { login } from "./login-thunks";

/**
 * Registers the page for the main process's sign-in pushes and starts the sign-in; the page root
 * mounts it once.
 */
export function useLoginListener(): void {
  const dispatch = useStoreDispatch();
  // A development re-run of the effect must not start a second sign-in.
  const startedFor = useRef<PageDispatch | null>(null);
  useEffect(() => {
    if (startedFor.current === dispatch) return;
    startedFor.current = dispatch;
    const config = getBridge().config;
    if (!config) {
      bridgeLogger().error("Cannot sign in: the desktop bridge is not available");
      return;
    }
    config.addLoginListener((session) => {
      if (session === null) dispatch(clearLogin());
      else dispatch(login(session));
    });
    config.login();
  }, [dispatch]);
}
