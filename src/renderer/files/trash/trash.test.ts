/*
 * Checks the pure helpers behind the trash screen without rendering anything: the fallback order
 * of space names, the recognition of a restore refused for a missing folder, and the grouping of
 * items by space. Failures are built around real Response objects, so the reading of the reply
 * body is exercised as well.
 */
import { describe, expect, it } from "vitest";
import type { Space } from "../../../state-server-client";
import { idsBySpace, isParentGone } from "./restore-to-home";
import { spaceNameOf } from "./trash-records";

/**
 * The second space has an empty display name on purpose: it must fall through to the name, which a
 * check for null or undefined alone would not do.
 */
const spaces = new Map<string, Space>([
  ["s1", { id: "s1", name: "demo", displayName: "Demo" } as Space],
  ["s2", { id: "s2", name: "field-data", displayName: "" } as Space],
]);

describe("the Space column", () => {
  it.each([
    ["the display name", "s1", "Demo"],
    ["the name without a display name", "s2", "field-data"],
    ["the id of a space the store does not know", "s9", "s9"],
    ["Unknown Space without a space id", "", "Unknown Space"],
  ])("shows %s", (_case, spaceId, shown) => {
    expect(spaceNameOf(spaceId, spaces)).toBe(shown);
  });
});

/**
 * Mimics a failed request: the error's own name says only "ResponseError", so the cause has to be
 * found in the JSON body.
 */
const refusal = (status: number, body: unknown) => {
  const response = new Response(JSON.stringify(body), { status });
  return Object.assign(new Error("Response returned an error code"), {
    name: "ResponseError",
    response,
  });
};

describe("restoring to the spaces' roots", () => {
  it.each([
    ["a folder that is gone", refusal(409, { name: "RestoreTargetNotFoundError" }), true],
    ["a name already taken", refusal(409, { name: "FileAlreadyExistsError" }), false],
    ["a reply that is not JSON", refusal(500, "oops"), false],
    ["a lost connection", new TypeError("Failed to fetch"), false],
  ])("offers the dialog only for %s", async (_case, failure, offered) => {
    await expect(isParentGone(failure)).resolves.toBe(offered);
    // The body stays readable for the notification that follows.
    if (failure instanceof Error && "response" in failure) {
      // A body can be read only once, so the check must leave the response it was given unread.
      expect((failure.response as Response).bodyUsed).toBe(false);
    }
  });

  it("groups the items by their own space, so none lands in another", () => {
    const groups = idsBySpace([
      { id: "a", spaceId: "s2" },
      { id: "b", spaceId: "s1" },
      { id: "c", spaceId: "s2" },
    ]);
    // Spreading the map compares the order too: s2 comes first because item a does, and a stays
    // ahead of c.
    expect([...groups]).toEqual([
      ["s2", ["a", "c"]],
      ["s1", ["b"]],
    ]);
  });
});
