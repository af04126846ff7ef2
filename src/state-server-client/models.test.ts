/*
 * Runs each fixture body through the reader, writer and shape test of its model, which are looked
 * up by name among the exports of `./index`. A further group compares the exports with the fixture
 * list, so a model added without a fixture fails the suite. Enumerations have no fixtures and are
 * checked against a table of their sizes and sample values.
 */
import { describe, expect, it } from "vitest";
import * as client from "./index";
import { fixtures } from "./wire-fixtures";

/**
 * The writer takes `never` so that writers of every record type fit this one tuple.
 */
type Model = readonly [
  (json: unknown) => unknown,
  (value: never) => unknown,
  (v: unknown) => boolean,
];
/**
 * A misspelt or missing export fails on the `expect` here, rather than later as a call of
 * undefined.
 */
const m = (name: string): Model => {
  const functions = client as unknown as Record<string, unknown>;
  const found = [`${name}FromJSON`, `${name}ToJSON`, `instanceOf${name}`].map((n) => functions[n]);
  expect(found.map((f) => typeof f)).toEqual(["function", "function", "function"]);
  return found as unknown as Model;
};

const ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;
/**
 * The test comes before the descent because a Date is an object without enumerable keys and would
 * otherwise count as 0. With a Date test, `{ a: date, b: [date, null] }` gives 1 + (1 + 0) = 2.
 */
function count(value: unknown, test: (leaf: unknown) => boolean): number {
  if (test(value)) return 1;
  if (typeof value !== "object" || value === null) return 0;
  return Object.values(value).reduce<number>((sum, inner) => sum + count(inner, test), 0);
}

describe.each(fixtures)("%s", (name, json) => {
  it("reads and writes the server's body back unchanged, times read as instants", () => {
    const [read, write, test] = m(name);
    const record = read(json);
    // Comparing text makes key order count, so a fixture must list its keys in the order the
    // writer emits them.
    expect(JSON.stringify(write(record as never))).toBe(JSON.stringify(json));
    // A time wrongly left as text would survive the round trip unnoticed; the equal counts catch
    // it.
    expect(count(record, (leaf) => leaf instanceof Date)).toBe(
      count(json, (leaf) => typeof leaf === "string" && ISO.test(leaf)),
    );
    expect(test(record)).toBe(true);
  });
});

describe("every model", () => {
  it("has a fixture here", () => {
    const exports = client as unknown as Record<string, unknown>;
    // Enumerations also export a `FromJSON`, but their bare name is a runtime object, which the
    // last filter uses to leave them out.
    const models = Object.keys(exports)
      .filter((key) => key.endsWith("FromJSON"))
      .map((key) => key.slice(0, -"FromJSON".length))
      .filter((name) => typeof exports[name] !== "object");
    expect(models.filter((name) => !fixtures.some(([listed]) => listed === name))).toEqual([]);
    // With no model missing, equal lengths also rule out a duplicate fixture or one without a
    // model.
    expect(models).toHaveLength(fixtures.length);
  });

  it("has a reader with the flag that reads the same", () => {
    const functions = client as unknown as Record<
      string,
      (json: unknown, flag?: boolean) => unknown
    >;
    for (const [name, json] of fixtures) {
      expect(functions[`${name}FromJSONTyped`](json, true), name).toEqual(
        functions[`${name}FromJSON`](json),
      );
    }
  });

  it("drops keys it does not declare, unless it is open or passed through", () => {
    const open = new Set([
      "Chunk",
      "EnqueueUploads",
      "EnqueueUploadsRequest",
      "StorageIdentifiers",
    ]);
    for (const [name, json] of fixtures) {
      // Spreading an array into an object would turn it into index keys, so list bodies are
      // skipped.
      if (open.has(name) || Array.isArray(json)) continue;
      const [read] = m(name);
      expect(read({ ...(json as object), undeclared: 1 }), name).not.toHaveProperty("undeclared");
    }
  });
});

describe("enumerations", () => {
  it.each([
    ["QueueStatus", 8, "Corrupted", "CORRUPTED"],
    ["StorageActionType", 3, "Deletion", "DELETION"],
    ["QueueType", 3, "Upload", "UPLOAD"],
    ["FileType", 3, "Folder", "Folder"],
    ["StorageType", 2, "Local", "LOCAL"],
    ["AwsRegion", 30, "UsGovWest1", "us-gov-west-1"],
    ["StorageUsageGranularity", 9, "Millennium", "millennium"],
    ["Codec", 4, "NUMBER_10", 10],
    ["CompressionMetadataVersion", 3, "NUMBER_3", 3],
    ["CompressionMetadataV4VersionEnum", 1, "NUMBER_4", 4],
    ["ChunkImageEndiannessEnum", 2, "B", "b"],
    ["ChunkInterleavedImageEndiannessEnum", 2, "L", "l"],
    ["StorageActionStatus", 5, "Stopped", "STOPPED"],
    ["StorageOperationType", 3, "Download", "DOWNLOAD"],
    ["DeletionQueueOperationType", 1, "Deletion", "DELETION"],
    ["DownloadQueueOperationType", 1, "Download", "DOWNLOAD"],
    ["UploadQueueOperationType", 1, "Upload", "UPLOAD"],
  ])("%s has %i members, among them %s", (name, size, member, value) => {
    const exports = client as unknown as Record<string, unknown>;
    const values = exports[name] as Record<string, unknown>;
    // The sets are plain objects; a numeric TypeScript enum would add reverse keys, making 8 for
    // `Codec` instead of 4.
    expect(Object.keys(values)).toHaveLength(size);
    expect(values[member]).toBe(value);
    for (const suffix of ["FromJSON", "FromJSONTyped", "ToJSON"]) {
      expect((exports[`${name}${suffix}`] as (v: unknown) => unknown)("other")).toBe("other");
    }
  });
});
