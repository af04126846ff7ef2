/*
 * Checks the plain functions behind the full-screen preview: sibling order, look-ahead order and
 * the choice of thumbnails to load. They take maps, arrays and sets, so nothing is rendered, and
 * the on-screen ids are passed in instead of being read from the page.
 */
import { describe, expect, it } from "vitest";
import { preloadIds, siblingIds } from "./navigation";
import { thumbnailsToLoad } from "./thumbnail-slots";

/**
 * The entry of folder q sits between a and b, so an expected a, b, c shows both the filter by
 * parent and the cache's insertion order.
 */
const cache = new Map(
  [
    { id: "a", parentId: "p" },
    { id: "other", parentId: "q" },
    { id: "b", parentId: "p" },
    { id: "c", parentId: "p" },
  ].map((entry) => [entry.id, entry]),
);

describe("the sibling list", () => {
  it.each<[string, string[], string[]]>([
    ["follows the list when it shows every sibling", ["x", "c", "a", "b"], ["c", "a", "b"]],
    ["keeps the cache's order when the list shows only some", ["c", "a"], ["a", "b", "c"]],
    ["keeps the cache's order when the list shows another folder", ["other"], ["a", "b", "c"]],
  ])("%s", (_case, onScreen, siblings) => {
    expect(siblingIds(cache, "b", onScreen)).toEqual(siblings);
  });

  it("is empty for a file the cache does not hold", () => {
    expect(siblingIds(cache, "gone", [])).toEqual([]);
  });
});

describe("the look-ahead list", () => {
  const ids = Array.from({ length: 40 }, (_, index) => `f${index}`);
  it.each<[string, string[], number, string[]]>([
    ["the middle of three: itself, then before, then after", ["a", "b", "c"], 1, ["b", "a", "c"]],
    ["the first of three", ["a", "b", "c"], 0, ["a", "b", "c"]],
    ["a file not in the list", ["a"], -1, []],
  ])("%s", (_case, siblings, index, expected) => {
    expect(preloadIds(siblings, index)).toEqual(expected);
  });

  it("reaches 14 files on each side, 29 at the most", () => {
    // With the default radius of 14, index 20 covers f6 to f34: 14 before, 14 after and the file
    // itself.
    const ahead = preloadIds(ids, 20);
    expect(ahead).toHaveLength(29);
    expect(ahead.slice(0, 3)).toEqual(["f20", "f19", "f21"]);
    expect(ahead).toContain("f6");
    expect(ahead).toContain("f34");
    expect(ahead).not.toContain("f5");
    expect(ahead).not.toContain("f35");
  });
});

describe("thumbnail downloads", () => {
  const ids = ["a", "b", "c", "d", "e"];
  it("starts only a few of those in view, keeps loaded ones, skips failed ones", () => {
    const inView = new Set(["b", "c", "d", "e"]);
    const statuses = new Map([
      ["a", "success" as const],
      ["b", "error" as const],
    ]);
    // The loaded a stays though out of view and takes no slot; b failed; c and d fill the two
    // slots, so e waits.
    expect([...thumbnailsToLoad(ids, inView, statuses, 2)]).toEqual(["a", "c", "d"]);
  });
});
