import type { LoginSession } from "../../../shared/login-session";
import { getBridge } from "../../services/window-bridge";

type LoginListener = (session: LoginSession | null) => void;

interface EarlySignIn {
  pending: (LoginSession | null)[];
  listener?: LoginListener;
}

let early: EarlySignIn | undefined;

/**
 * Starts the sign-in before the rest of the page's script has loaded, so the main process signs in
 * meanwhile; what it pushes before the store listens waits, in order. False without a bridge.
 */
export function startSignInEarly(): boolean {
  if (early) return true;
  const config = getBridge().config;
  if (!config) return false;
  const started: EarlySignIn = { pending: [] };
  early = started;
  config.addLoginListener((session) => {
    if (started.listener) started.listener(session);
    else started.pending.push(session);
  });
  config.login();
  return true;
}

/**
 * Hands the early sign-in's pushes to the listener: those already come at once, the later ones as
 * they come. False when no early sign-in was started.
 */
export function takeEarlySignIn(listener: LoginListener): boolean {
  if (!early || early.listener) return false;
  early.listener = listener;
  for (const session of early.pending.splice(0)) listener(session);
  return true;
}
