/*
 * Runs the five status predicates against the whole set of status values: a predicate must accept
 * its own status, reject the other four, and answer false when there is no state at all.
 */
import { describe, expect, it } from "vitest";
import {
  isChecking,
  isDisabled,
  isDownloading,
  isNotAvailable,
  isReady,
  Status,
  type UpdateState,
} from "./update-status";

describe("update status tests", () => {
  const tests = { isDisabled, isChecking, isNotAvailable, isDownloading, isReady };
  // The `Record` over the keys of `tests` makes the type checker demand a status for each
  // predicate, so one added above without its owner does not compile.
  const owner: Record<keyof typeof tests, Status> = {
    isDisabled: Status.Disabled,
    isChecking: Status.Checking,
    isNotAvailable: Status.NotAvailable,
    isDownloading: Status.Downloading,
    isReady: Status.Ready,
  };

  it.each(Object.entries(tests))("%s is true only for its own status", (name, test) => {
    for (const status of Object.values(Status)) {
      const state: UpdateState = { status };
      expect(test(state)).toBe(owner[name as keyof typeof tests] === status);
    }
  });

  it.each(Object.entries(tests))("%s is false without a state", (_name, test) => {
    expect(test(undefined)).toBe(false);
    expect(test(null)).toBe(false);
  });
});
