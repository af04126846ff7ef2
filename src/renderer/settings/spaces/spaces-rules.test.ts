/*
 * Checks the rules of the spaces settings that are plain functions: whom a member search offers,
 * whose access can be revoked and how many storage chips fit in a row. They take plain data, so
 * nothing is rendered.
 */
import { describe, expect, it } from "vitest";
import type { ColoredUser } from "../../store/users/users-slice";
import { revokeCandidates } from "./manage-access";
import { memberMatches } from "./member-search";
import { fittingChips } from "./storage-chips";

/**
 * The username defaults to the id, so a test that needs them apart has to pass one.
 */
const user = (id: string, name: string, surname = "", username = id): ColoredUser => ({
  id,
  name,
  surname,
  username,
  backgroundColor: "#FDE8CF",
});

describe("member search", () => {
  const users = new Map(
    [
      user("u1", "Ana", "Diaz"),
      user("u2", "Bob", "Hanson"),
      user("u3", "Cy", "Ng", "dan@example.org"),
      user("man-4", "Eve", "Ko"),
    ].map((u) => [u.id, u]),
  );

  it("matches name, surname, username or id in any case, never those with access", () => {
    expect(memberMatches("  AN ", users, [])).toEqual(["u1", "u2", "u3", "man-4"]);
    expect(memberMatches("an", users, ["u2"])).toEqual(["u1", "u3", "man-4"]);
    expect(memberMatches("   ", users, [])).toEqual([]);
  });

  it("offers at most 20", () => {
    const many = new Map(
      Array.from({ length: 30 }, (_, i) => [`u${i}`, user(`u${i}`, "Anna")] as const),
    );
    expect(memberMatches("anna", many, [])).toHaveLength(20);
  });
});

it("never counts the current user or the owner among those to revoke", () => {
  expect(revokeCandidates(["me", "owner", "a", "b"], "me", "owner")).toEqual(["a", "b"]);
  expect(revokeCandidates(["me", "owner"], "me", "owner")).toEqual([]);
});

// Two chips of 50 need 50 + 4 + 50 = 104, so 103 holds one; a third would need 158, over 110.
it.each([
  [[50, 50, 50, 50], 110, 2],
  [[50, 50], 104, 2],
  [[50, 50], 103, 1],
  [[200], 100, 0],
  [[], 100, 0],
])("fits chips %j into %i px: %i", (widths, room, count) => {
  expect(fittingChips(widths, room)).toBe(count);
});
