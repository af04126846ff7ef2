/** What the entry gates know: each value is nothing while it is not yet known. */
export interface EntryGateState {
  loggedIn: boolean | undefined;
  agreementAccepted: boolean | undefined;
  onboardingShown: boolean | undefined;
  versionGuideLoading: boolean;
  shouldShowVersionGuide: boolean;
}

export type EntryScreen = "login" | "agreement" | "onboarding" | "version-guide";

/**
 * The entry screen a user must pass first, or nothing. A gate acts only on a definite no, and
 * only once every earlier gate is known to be passed, so the screens come in their order even
 * when the answers arrive in another one.
 */
export function entryGateRedirect(state: EntryGateState): EntryScreen | undefined {
  if (state.loggedIn !== true) return state.loggedIn === false ? "login" : undefined;
  if (state.agreementAccepted !== true) {
    return state.agreementAccepted === false ? "agreement" : undefined;
  }
  if (state.onboardingShown !== true) {
    return state.onboardingShown === false ? "onboarding" : undefined;
  }
  if (!state.versionGuideLoading && state.shouldShowVersionGuide) return "version-guide";
  return undefined;
}
