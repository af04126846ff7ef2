/*
 * Pins the text a page receives when a request-reply handler fails, for a plain error, a named
 * error and a thrown non-error.
 */
import { describe, expect, it } from "vitest";
import { invokeFailureMessage } from "./port";

/**
 * Without its own name the subclass would inherit "Error".
 */
class EngineError extends Error {
  override name = "EngineError";
}

describe("invokeFailureMessage", () => {
  it.each([
    [new Error("manager 3 failed to upload: gone"), "Error: manager 3 failed to upload: gone"],
    [new EngineError("busy"), "EngineError: busy"],
    ["plain text", "Error: plain text"],
  ])("renders %s as the page sees it", (error, text) => {
    expect(invokeFailureMessage("client.enqueueUploads", error)).toBe(
      `Error invoking remote method 'client.enqueueUploads': ${text}`,
    );
  });
});
