import { useEffect } from "react";
import { bridgeLogger, getBridge } from "../../services/window-bridge";
import { useStoreDispatch } from "../hooks";
import type { PageDispatch } from "../types";
import { clearLogin } from "./login-slice";
import { login } from "./login-thunks";
import { takeEarlySignIn } from "./early-sign-in";
import type { LoginSession } from "../../../shared/login-session";

const listening = new WeakSet<PageDispatch>();

/**
 * Registers the store for the main process's sign-in pushes and starts the sign-in, once per store:
 * the page's entry does it before its first render, so that the main process signs in meanwhile.
 */
export function listenForLogins(dispatch: PageDispatch): void {
  if (listening.has(dispatch)) return;
  listening.add(dispatch);
  const onLogin = (session: LoginSession | null) => {
    if (session === null) dispatch(clearLogin());
    else dispatch(login(session));
  };
  if (takeEarlySignIn(onLogin)) return;
  const config = getBridge().config;
  if (!config) {
    bridgeLogger().error("Cannot sign in: the desktop bridge is not available");
    return;
  }
  config.addLoginListener(onLogin);
  config.login();
}

/** The same for the page root's store, where the entry has not done it yet. */
export function useLoginListener(): void {
  const dispatch = useStoreDispatch();
  // A development re-run of the effect does not start a second sign-in.
  useEffect(() => listenForLogins(dispatch), [dispatch]);
}
