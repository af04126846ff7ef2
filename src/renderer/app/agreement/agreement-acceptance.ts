import lte from "semver/functions/lte";
import valid from "semver/functions/valid";

/** The version of the agreement built into this page. */
export const CURRENT_AGREEMENT_VERSION = "3.0.0";

/**
 * Whether the stored version covers the current one: a later acceptance counts, an earlier one
 * does not. Nothing stored counts as "0.0.0"; a stored value that is no version counts as not
 * accepted, so the user is asked again rather than let through on a broken setting.
 */
export function isAgreementAccepted(stored: unknown, current = CURRENT_AGREEMENT_VERSION): boolean {
  if (stored === null || stored === undefined) return false;
  if (typeof stored !== "string" || valid(stored) === null) return false;
  return lte(current, stored);
}
