/*
 * Copies a record, changes the original in place and checks whether the comparison still finds
 * them equal. Equality follows what JSON would hold, key order aside, and the deep change also
 * shows that the copy shares no nested object with its record.
 */
import { describe, expect, it } from "vitest";
import { copyOf, sameAsCopy } from "./changes";

/**
 * Hides the built-in generic of the same name, so Record<K, V> cannot be written in this file.
 */
type Record = { [key: string]: unknown };

const entry = (): Record => ({
  id: "e",
  size: 3,
  checksums: { inStorage: { value: "a", type: "sha1" } },
  locations: [{ uploadId: "u", storageId: "s", queueId: "q" }],
  ready: false,
});

describe("comparing a record with its copy as last written", () => {
  const cases: [string, (record: Record) => void, boolean][] = [
    ["left alone", () => undefined, true],
    [
      "given a field without a value, which JSON leaves out",
      (r) => (r.trashedAt = undefined),
      true,
    ],
    [
      "with its keys in another order",
      (r) => {
        const { id } = r;
        // Deleting and setting the key again moves it from first to last in insertion order.
        delete r.id;
        r.id = id;
      },
      true,
    ],
    ["changed at its top", (r) => (r.ready = true), false],
    [
      "changed deep inside, in place",
      (r) => ((r.locations as Record[])[0].queueId = "other"),
      false,
    ],
    ["grown by an item", (r) => (r.locations as unknown[]).push({ uploadId: "v" }), false],
    ["short of a field", (r) => delete r.size, false],
    ["given a new field", (r) => (r.trashedAt = "2026-12-01T10:00:00.000Z"), false],
    ["a number turned text", (r) => (r.size = "3"), false],
  ];

  it.each(cases)("tells a record %s", (_case, change, same) => {
    const record = entry();
    const copy = copyOf(record);
    change(record);
    expect(sameAsCopy(record, copy)).toBe(same);
  });

  it("copies a key named __proto__ as a key of its own, and compares what lies under it", () => {
    // JSON.parse makes "__proto__" an own key, where an object literal would set the prototype
    // instead.
    const record = JSON.parse('{"metadata":{"__proto__":{"x":1}}}') as Record;
    const copy = copyOf(record);
    expect(sameAsCopy(record, copy)).toBe(true);
    ((record.metadata as Record)["__proto__"] as Record).x = 2;
    expect(sameAsCopy(record, copy)).toBe(false);
  });

  it("compares what is not plain data by its JSON", () => {
    const record: Record = { at: new Date("2026-12-01T10:00:00Z") };
    const copy = copyOf(record);
    expect(sameAsCopy(record, copy)).toBe(true);
    // A Date has no enumerable fields, so only its JSON text can show this change.
    (record.at as Date).setFullYear(2027);
    expect(sameAsCopy(record, copy)).toBe(false);
  });
});
