/*
 * Checks how a failed page load is turned into a short message for people.
 */
import { describe, expect, it } from "vitest";
import { loadFailure } from "./window";

describe("loadFailure", () => {
  it("keeps the driver's first line, without its call log and colours", () => {
    const driver = new Error(
      'page.goto: net::ERR_NAME_NOT_RESOLVED at https://login.example/authorize?x=1\nCall log:\n\u001b[2m  - navigating to "https://login.example/"\u001b[22m',
    );
    // The "page.goto: " prefix goes too, while the untouched error stays reachable as the cause.
    const failure = loadFailure(driver);
    expect(failure.message).toBe(
      "net::ERR_NAME_NOT_RESOLVED at https://login.example/authorize?x=1",
    );
    expect(failure.cause).toBe(driver);
    expect(loadFailure("gone").message).toBe("gone");
  });
});
