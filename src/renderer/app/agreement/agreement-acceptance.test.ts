/*
 * Checks which stored values cover agreement 3.0.0: an equal or later version does, while an
 * older, absent, malformed or non-string one does not.
 */
import { describe, expect, it } from "vitest";
import { isAgreementAccepted } from "./agreement-acceptance";

describe("isAgreementAccepted for the current version 3.0.0", () => {
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    ["3.0.0", true],
    ["3.1.0", true],
    ["2.9.9", false],
    ["not a version", false],
    [3, false],
  ])("stored %j", (stored, accepted) => {
    expect(isAgreementAccepted(stored)).toBe(accepted);
  });
});
