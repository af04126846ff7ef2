/*
 * Covers how a record becomes a cached entry: the extension and icon taken from its name and file
 * id, the load-state changes that return copies, and the reading of wire elements. Most cases
 * build an entry from `fileRecord` with a few fields overridden and read its fields and getters.
 * The last group compares `listedEntry`, which skips the record in between, with the longer way
 * through the wire model and `listedRecord`, so that the two cannot drift apart.
 */
import { describe, expect, it } from "vitest";
import { FileInfoFromJSON } from "../../../state-server-client";
import { fileRecord } from "../test-store";
import { FileInfo, getIconName, listedEntry, listedRecord, notFoundRecord } from "./file-info";

describe("FileInfo extension and icon", () => {
  it.each([
    ["a file without a dot", "README", "f1", "README", "file"],
    ["a file ending with a dot", "photo.", "f1", "", "file"],
    ["an image in capitals", "scan.TIF", "f1", "TIF", "image"],
    ["a text file", "notes.tar.txt", "f1", "txt", "file"],
    ["a folder with a dot in its name", "raw.tif", null, undefined, "folder"],
  ])("%s", (_case, name, fileId, ext, icon) => {
    // Only a record with a file id gets an `ext`. `README` has no dot and is its own extension,
    // `photo.` slices to nothing, and the folder `raw.tif` leaves `ext` unset instead of "tif".
    const entry = new FileInfo(fileRecord({ id: "x", name, fileId }));
    expect(entry.ext).toBe(ext);
    expect(entry.icon).toBe(icon);
  });

  it.each([
    [undefined, "folder"],
    ["", "folder"],
    ["DNG", "image"],
    ["zip", "file"],
  ])("getIconName(%s) is %s", (ext, icon) => {
    expect(getIconName(ext)).toBe(icon);
  });
});

describe("FileInfo load states", () => {
  it("goes from absent to loading to loaded, each a new entry", () => {
    const fresh = new FileInfo(fileRecord({ id: "d" }));
    const loading = fresh.asLoading();
    // The child set is copied at each step: none, then {a}, {a, b} and {b}.
    const loaded = loading.asLoaded().withChildId("a").withChildId("b").withoutChildId("a");
    expect([fresh.needsLoading, loading.isLoading, loaded.isLoaded]).toEqual([true, true, true]);
    expect(fresh.loaded).toBeUndefined();
    expect([...loaded.childrenIds]).toEqual(["b"]);
    // Copies are made on `FileInfo.prototype`; a plain spread would lose getters such as `isDir`.
    expect(loaded).toBeInstanceOf(FileInfo);
    expect(loaded.isDir).toBe(true);
  });

  it("keeps the load state and children of the entry it replaces", () => {
    const old = new FileInfo(fileRecord({ id: "d" })).asLoaded().withChildrenIds(["c2", "c1"]);
    const renewed = FileInfo.new(fileRecord({ id: "d", name: "renamed" }), old);
    expect([renewed.name, renewed.isLoaded, [...renewed.childrenIds]]).toEqual([
      "renamed",
      true,
      ["c2", "c1"],
    ]);
  });

  it("reads the not-found placeholder as a loaded folder that is not found", () => {
    const missing = new FileInfo(notFoundRecord("a/b")).asLoaded();
    // Not found takes both a null space and the loaded mark, hence `asLoaded` above.
    expect(missing).toMatchObject({ id: "a/b", name: "...", isDir: true, isNotFound: true });
    expect(missing.modTime.getTime()).toBe(0);
    expect(missing.isSpaceRoot).toBe(true);
  });

  it("gives entries without children one shared empty set that refuses changes", () => {
    const [a, b] = ["a", "b"].map((id) => new FileInfo(fileRecord({ id })));
    expect(a.childrenIds).toBe(b.childrenIds);
    expect(() => (a.childrenIds as Set<string>).add("x")).toThrow(TypeError);
    // `withChildId` copies the shared set into an ordinary `Set` before adding, so `b` still has
    // no children.
    expect([...a.withChildId("x").childrenIds, ...b.childrenIds]).toEqual(["x"]);
  });
});

describe("a listed entry made from its element of the listing", () => {
  const checksum = { value: "ab12", type: "xxh64", extra: "dropped" };
  // The JSON round trip turns any `Date` into a string, as it would arrive over the wire.
  const wire = (overrides: Record<string, unknown>) => ({
    ...(JSON.parse(
      JSON.stringify(fileRecord({ id: "f", name: "scan.DNG", fileId: "x" })),
    ) as object),
    lastCalculatedAt: "2026-05-02T08:00:00.000Z",
    ...overrides,
  });

  it.each([
    ["a plain file", wire({})],
    ["one without a parent", wire({ parentId: null })],
    [
      "one with checksums and locations",
      wire({
        checksums: { inStorage: checksum, unknown: 1 },
        locations: [{ uploadId: "u", storageId: "st", queueId: "q", extra: 2 }],
      }),
    ],
    ["one with keys of no field", JSON.parse('{"id":"f","name":"a","__proto__":{"x":1},"more":3}')],
  ])("is the entry of the model's record, for %s", (_case, element: unknown) => {
    // `JSON.parse` makes `__proto__` an own key; the constructor copies named fields only, so it
    // never reaches the entry.
    const entry = listedEntry(element);
    expect(entry).toEqual(new FileInfo(listedRecord(FileInfoFromJSON(element))));
    // Read by the model, an element already read reads the same.
    expect(listedEntry(FileInfoFromJSON(element))).toEqual(entry);
  });

  it.each([
    ["an element that is no record", null, "Expected a file record"],
    ["locations that are no list", wire({ locations: "st" }), "expected a list"],
  ])("refuses %s", (_case, element, message) => {
    expect(() => listedEntry(element)).toThrow(message);
  });
});
