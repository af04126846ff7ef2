import type { ReactNode } from "react";
import { Navigate } from "react-router";
import { useConfigContext } from "../../providers/config-provider";
import { useAgreementVersion } from "../agreement/use-agreement-version";
import { useIsLoggedIn, useVersionGuide } from "../../accessors";
import { entryGateRedirect, type EntryScreen } from "./entry-gate";

/** The entry screen the user must pass first, or nothing. */
export function useEntryGate(): EntryScreen | undefined {
  const loggedIn = useIsLoggedIn();
  const { accepted } = useAgreementVersion();
  const { onboardingShown } = useConfigContext();
  const { isLoading, shouldShowVersionGuide } = useVersionGuide();
  return entryGateRedirect({
    loggedIn,
    agreementAccepted: accepted,
    onboardingShown,
    versionGuideLoading: isLoading,
    shouldShowVersionGuide,
  });
}

/**
 * Shows its screen once the user has passed the entry screens, sending the user to the first one
 * not passed, named under `base` (the Trash panel names them under its own route).
 */
export function EntryGates({ base = "", children }: { base?: string; children: ReactNode }) {
  const screen = useEntryGate();
  if (screen) return <Navigate to={`${base}/${screen}`} replace />;
  return children;
}
