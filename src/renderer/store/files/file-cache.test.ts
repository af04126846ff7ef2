import { describe, expect, it } from "vitest";
import { fileRecord } from "../test-store";
import { FileCache, ListingIds } from "./file-cache";
import { FileInfo } from "./file-info";

const entry = (id: string, name = id) => new FileInfo(fileRecord({ id, name, parentId: "d" }));
// Large enough to come in as a map of its own rather than be merged into a small newest one.
const listingOf = (count: number, prefix = "f", name = (id: string) => id) =>
  new Map(
    Array.from({ length: count }, (_, i) => {
      const id = `${prefix}${i}`;
      return [id, entry(id, name(id))];
    }),
  );

describe("FileCache", () => {
  it("gives the newest entry of an id across listings, small changes and merges", () => {
    let cache = FileCache.empty;
    const expected = new Map<string, string>();
    // Overlapping listings of every size, and single changes between them: far more layers than
    // are kept, so most of them get merged on the way.
    for (let round = 0; round < 24; round++) {
      const count = [3, 700, 40, 1500][round % 4];
      const listing = listingOf(count, "f", (id) => `${id}@${round}`);
      cache = cache.withEntries(listing);
      for (const id of listing.keys()) expected.set(id, `${id}@${round}`);
      const single = entry(`f${round}`, `single@${round}`);
      cache = cache.with(single);
      expected.set(single.id, single.name);
    }
    const names = new Map([...cache].map(([id, cached]) => [id, cached.name]));
    expect(names).toEqual(expected);
    expect(cache.size).toBe(expected.size);
    for (const [id, name] of expected) expect(cache.get(id)?.name).toBe(name);
    expect([cache.has("f0"), cache.has("missing"), cache.get("missing")]).toEqual([
      true,
      false,
      undefined,
    ]);
  });

  it("never changes a cache it made a new one from", () => {
    const before = FileCache.of([entry("a", "old")]);
    const after = before.with(entry("a", "new")).withEntries(listingOf(1000));
    expect([before.get("a")?.name, before.has("f1"), after.get("a")?.name]).toEqual([
      "old",
      false,
      "new",
    ]);
  });

  it("reads a listing's entries from the listing until the cache holds a newer one of them", () => {
    const listing = listingOf(1000);
    const ids = new ListingIds(listing);
    const listed = FileCache.of([entry("d")]).withEntries(listing);
    const entries = listed.currentEntries(ids);
    expect(entries?.map((cached) => cached.id)).toEqual([...listing.keys()]);
    // The same list for every reader, and after changes to other ids.
    expect(listed.with(entry("elsewhere")).currentEntries(ids)).toBe(entries);
    expect(listed.with(entry("f7", "renamed")).currentEntries(ids)).toBeNull();
    // Not a listing of this cache, or no listing at all: the caller looks the entries up.
    expect(FileCache.of([entry("d")]).currentEntries(ids)).toBeNull();
    expect(listed.currentEntries(new Set(listing.keys()))).toBeNull();
  });

  it("finds the cached entries of a listing's ids from the smaller side", () => {
    const small = FileCache.of([entry("f3"), entry("other")]);
    const large = FileCache.empty.withEntries(listingOf(2000, "x")).with(entry("f3"));
    for (const cache of [small, large]) {
      expect([...cache.cachedOf(listingOf(1000))].map((cached) => cached.id)).toEqual(["f3"]);
    }
  });
});
