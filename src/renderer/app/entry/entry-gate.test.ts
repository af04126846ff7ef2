/*
 * Checks the gate order as a pure function: which entry screen, if any, follows from each
 * combination of known and unknown answers.
 */
import { describe, expect, it } from "vitest";
import { entryGateRedirect, type EntryGateState } from "./entry-gate";

/**
 * A state that redirects nowhere, so each case lists only the values it changes.
 */
const passed: EntryGateState = {
  loggedIn: true,
  agreementAccepted: true,
  onboardingShown: true,
  versionGuideLoading: false,
  shouldShowVersionGuide: false,
};

describe("entryGateRedirect", () => {
  // Several cases fail a later gate as well, to prove the order: signed out with the agreement
  // also unaccepted must give "login", and an agreement not read yet must hold back the
  // onboarding.
  it.each<[string, Partial<EntryGateState>, string | undefined]>([
    ["every gate passed", {}, undefined],
    ["signed out", { loggedIn: false, agreementAccepted: false }, "login"],
    [
      "sign-in not known yet: no later gate acts",
      { loggedIn: undefined, agreementAccepted: false },
      undefined,
    ],
    ["agreement not accepted", { agreementAccepted: false, onboardingShown: false }, "agreement"],
    ["agreement not read yet", { agreementAccepted: undefined, onboardingShown: false }, undefined],
    [
      "onboarding not shown",
      { onboardingShown: false, shouldShowVersionGuide: true },
      "onboarding",
    ],
    ["onboarding flag not read yet", { onboardingShown: undefined }, undefined],
    ["an unseen version guide", { shouldShowVersionGuide: true }, "version-guide"],
    [
      "the guide check still loading",
      { shouldShowVersionGuide: true, versionGuideLoading: true },
      undefined,
    ],
  ])("%s", (_case, change, screen) => {
    expect(entryGateRedirect({ ...passed, ...change })).toBe(screen);
  });
});
