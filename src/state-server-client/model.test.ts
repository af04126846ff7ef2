/*
 * Checks the wire models through the functions that `./index` exports: JSON goes into a reader,
 * the record it yields is inspected, and often it goes back through the writer to be compared with
 * the wire form. The groups follow the ways fields and unions can behave: presence classes,
 * pass-through of null, times, lists, records that keep undeclared keys, and untagged and tagged
 * unions. The tests share only constant inputs and small builders that return new objects, so they
 * can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  ApiErrorFromJSON,
  ChunkFromJSON,
  ChunkToJSON,
  ClientErrorToJSON,
  CompressionMetadataFromJSON,
  CompressionMetadataToJSON,
  CompressionMetadataV1ChunksInnerToJSON,
  CompressionMetadataV2FromJSON,
  CompressionMetadataV3ChunksInnerFromJSON,
  CompressionMetadataV3ChunksInnerToJSON,
  CompressionMetadataV4ChunksInnerToJSON,
  EnqueueUploadFromJSON,
  EnqueueUploadToJSON,
  EnqueueUploadsRequestFromJSON,
  EnqueueUploadsRequestToJSON,
  FileInfoChecksumsFromJSON,
  FileInfoChecksumsToJSON,
  instanceOfApiError,
  instanceOfClientError,
  instanceOfQueue,
  instanceOfQueueOperation,
  LinkFromJSON,
  LinkToJSON,
  ListQueuesResponseFromJSON,
  QueueFromJSON,
  QueueOperationFromJSON,
  QueueOperationToJSON,
  QueueStatus,
  QueueStatusFromJSON,
  QueueToJSON,
  StorageFromJSON,
  StorageToJSON,
  UpdateStorageBodyToJSON,
} from "./index";
import { queue } from "./wire-fixtures";

/**
 * The same instant as 10:30 at +02:00, in the form `toISOString` gives, so it serves both as input
 * and as expected output.
 */
const at = "2024-05-01T08:30:00.000Z";

describe("presence classes", () => {
  it("required: carries a null text as it comes and converts a time", () => {
    const link = LinkFromJSON({
      id: "l1",
      url: "https://x",
      summary: "s",
      createdAt: "2024-05-01T10:30:00+02:00",
      createdBy: "u1",
      revokedAt: null,
      revokedBy: null,
      ignored: "dropped",
    });
    // `ignored` must be missing here because a reader walks its field table, not the keys of the
    // JSON.
    expect(link).toEqual({
      id: "l1",
      url: "https://x",
      summary: "s",
      createdAt: new Date(at),
      createdBy: "u1",
      revokedAt: null,
      revokedBy: null,
    });
    // Comparing text rather than objects also pins the key order and the three millisecond digits.
    expect(JSON.stringify(LinkToJSON(link))).toBe(
      `{"id":"l1","url":"https://x","summary":"s","createdAt":"${at}","createdBy":"u1","revokedAt":null,"revokedBy":null}`,
    );
  });

  it("optional: a null key reads as absent and is then not written", () => {
    const checksums = FileInfoChecksumsFromJSON({
      inStorage: null,
      decompressed: { value: "ab", type: "sha1" },
    });
    expect(checksums).toEqual({ decompressed: { value: "ab", type: "sha1" } });
    // `toEqual` treats a key holding undefined like a missing one, so only this check proves that
    // the key was never set.
    expect("inStorage" in checksums).toBe(false);
    expect(FileInfoChecksumsToJSON(checksums)).toEqual({
      decompressed: { value: "ab", type: "sha1" },
    });
  });

  it("nullable: null is kept without conversion, a time is converted", () => {
    const open = QueueFromJSON(queueJson({ completedAt: null }));
    expect(open.completedAt).toBeNull();
    expect(QueueToJSON(open)).toHaveProperty("completedAt", null);
    // The fraction `.5` means half a second, so the instant has 500 milliseconds, not 5.
    const done = QueueFromJSON(queueJson({ completedAt: "2024-05-01T08:30:00.5+00:00" }));
    expect(done.completedAt).toEqual(new Date("2024-05-01T08:30:00.500Z"));
  });

  // Each row spreads its second item into the JSON, so `{}` leaves the key out altogether, while
  // the first row sends it as null. Both must read as absent.
  it.each([
    ["a null key", { createdAt: null }, false],
    ["a missing key", {}, false],
    ["a time", { createdAt: at }, true],
  ])("optional and nullable: %s", (_, createdAt, present) => {
    const storage = StorageFromJSON({
      id: "s1",
      type: "S3",
      name: "n",
      label: "l",
      defaultUrl: "s3://b",
      ...createdAt,
    });
    expect("createdAt" in storage).toBe(present);
    // Reading and writing differ here: the reader drops a null, but a null set on the record is
    // written, while undefined leaves the key out. A caller can thus send an explicit null.
    expect(StorageToJSON({ ...storage, createdAt: null })).toHaveProperty("createdAt", null);
    expect(StorageToJSON({ ...storage, createdAt: undefined })).not.toHaveProperty("createdAt");
  });
});

/**
 * `extra` is spread last, so it overrides the fixture. A key given as undefined stays in the
 * object with that value, which the shape tests below rely on.
 */
function queueJson(extra: Record<string, unknown> = {}) {
  return { ...queue, ...extra };
}

describe("readers and writers", () => {
  it("pass null and no value through", () => {
    expect(QueueFromJSON(null)).toBeNull();
    expect(QueueFromJSON(undefined)).toBeUndefined();
    expect(QueueToJSON(null)).toBeNull();
    expect(QueueToJSON(undefined)).toBeUndefined();
  });

  it("write times in UTC with three millisecond digits and Z", () => {
    // 01:02:03 at seven hours behind UTC is 08:02:03 UTC. The local `queue` hides the imported
    // fixture only in this test; `queueJson` still spreads the imported one.
    const queue = QueueFromJSON(queueJson({ createdAt: "2024-05-01T01:02:03-07:00" }));
    expect(QueueToJSON(queue)).toMatchObject({ createdAt: "2024-05-01T08:02:03.000Z" });
  });

  it("fail to write a time that is no valid instant", () => {
    // `new Date("garbage")` is still a Date, but its time is NaN. The writer has to test for that
    // itself, since `toISOString` would throw a RangeError that does not name the field.
    const queue = { ...QueueFromJSON(queueJson()), updatedAt: new Date("garbage") };
    expect(() => QueueToJSON(queue)).toThrow("Queue.updatedAt: not a valid time");
  });

  // An enumeration's reader is an identity function, so a status that this client does not know
  // reaches the caller instead of failing the whole listing.
  it("keep enumeration values outside the set", () => {
    const listing = ListQueuesResponseFromJSON({
      queues: [],
      limit: 1,
      count: 0,
      status: ["OPEN", "ARCHIVED"],
    });
    expect(listing.status).toEqual([QueueStatus.Open, "ARCHIVED"]);
    expect(QueueStatusFromJSON("ARCHIVED")).toBe("ARCHIVED");
  });

  it.each([
    ["missing", {}],
    ["null", { status: null }],
  ])("fail on a required list that is %s", (_, status) => {
    // Spreading `{}` leaves `status` out and the other row sets it to null; neither is an array,
    // so both fail alike. `toThrow` with a string matches part of the message, here the model and
    // field name.
    const json = { queues: [], limit: 1, count: 0, ...status };
    expect(() => ListQueuesResponseFromJSON(json)).toThrow("ListQueuesResponse.status");
  });

  it("write only the fields that are present", () => {
    expect(UpdateStorageBodyToJSON({ label: "L" })).toEqual({ label: "L" });
    expect(ClientErrorToJSON({})).toEqual({});
  });

  // Only required and nullable fields count, and only undefined counts as absent. So a null
  // `message` passes and an undefined `completedAt` fails, while an undefined `expectedCount` does
  // no harm because that field is optional. `ClientError` has no such field, so even `{}` passes.
  it.each([
    [instanceOfClientError, {}, true],
    [instanceOfApiError, { name: "X" }, false],
    [instanceOfApiError, { message: null }, true],
    [instanceOfQueue, queueJson({ completedAt: undefined }), false],
    [instanceOfQueue, { ...queueJson(), expectedCount: undefined }, true],
    [instanceOfQueue, null, false],
  ])("shape test %#", (test, value, expected) => {
    expect(test(value)).toBe(expected);
  });

  it("carry the error body's name and message", () => {
    expect(ApiErrorFromJSON({ message: "m" })).toEqual({ message: "m" });
  });
});

describe("open chunk records", () => {
  it("keep keys they do not declare, both ways", () => {
    // `bytes_per_pixel` keeps its wire spelling in the record, since this reader copies undeclared
    // keys as they are. The union chunk readers further down rename theirs instead.
    const json = { offset: 0, length: 9, codec: 10, width: 4, bytes_per_pixel: 2, extra: [1] };
    const metadata = CompressionMetadataFromJSON({
      decoded_length: 20,
      length: 9,
      version: 4,
      chunks: [json],
    });
    expect(metadata.chunks).toEqual([json]);
    expect(CompressionMetadataToJSON(metadata)).toEqual({
      decoded_length: 20,
      length: 9,
      version: 4,
      chunks: [json],
    });
  });

  it("write only the three declared keys when nothing optional is there", () => {
    const metadata = CompressionMetadataFromJSON({ decoded_length: 1, length: 1, version: 1 });
    // The key list would show a `chunks` key holding undefined, which `toEqual` on the objects
    // would let pass.
    expect(Object.keys(CompressionMetadataToJSON(metadata) as object)).toEqual([
      "decoded_length",
      "length",
      "version",
    ]);
  });

  it("copy a __proto__ key as a plain key without touching the prototype", () => {
    // The input has to come from `JSON.parse`, which makes `__proto__` an own key; in an object
    // literal the same text would set the prototype. A plain assignment while copying would do so
    // too, hence `setOwn` defines this key.
    const chunk = ChunkFromJSON(
      JSON.parse('{"offset":1,"length":2,"codec":0,"__proto__":{"x":1}}'),
    );
    expect(Object.getPrototypeOf(chunk)).toBe(Object.prototype);
    // Were the prototype replaced, `x` would be inherited and read as 1.
    expect((chunk as { x?: number }).x).toBeUndefined();
    expect(Object.keys(chunk)).toContain("__proto__");
    expect(JSON.stringify(ChunkToJSON(chunk))).toBe(
      '{"offset":1,"length":2,"codec":0,"__proto__":{"x":1}}',
    );
  });

  it("merge untagged union members without a __proto__ key reaching the prototype", () => {
    const request = EnqueueUploadsRequestFromJSON(
      JSON.parse('{"name":"d","__proto__":{"polluted":true}}'),
    );
    // A union's reader merges the readings of its members into one new record, so this copying
    // step needs the same care with the key as a single open record.
    expect(Object.getPrototypeOf(request)).toBe(Object.prototype);
    expect((request as { polluted?: boolean }).polluted).toBeUndefined();
  });
});

describe("untagged union writers", () => {
  const image = { offset: 0, length: 8, codec: 1, width: 2, height: 2, bytesPerPixel: 2 };
  const unspecified = { offset: 8, length: 4, codec: 0, decodedLength: 16 };

  // The writer takes the first member whose required fields are all present and writes only that
  // member's keys. For example, `{ name: "n", fromPath: "/f" }` lacks `size`, so it is no file; it
  // passes as a directory and loses `fromPath`. When no member fits, the result is `{}`. Order
  // matters for V4: an image with `channels` or `widthBytes` must be tried as interleaved before
  // the plain image, which would drop those keys.
  it.each([
    ["V1 image", CompressionMetadataV1ChunksInnerToJSON, image, { ...wireImage(image) }],
    ["V1 unspecified", CompressionMetadataV1ChunksInnerToJSON, unspecified, wireData(unspecified)],
    ["V1 neither", CompressionMetadataV1ChunksInnerToJSON, { offset: 1 }, {}],
    ["V3 image without endianness", CompressionMetadataV3ChunksInnerToJSON, image, {}],
    [
      "V3 image",
      CompressionMetadataV3ChunksInnerToJSON,
      { ...image, endianness: "l", channels: 3 },
      { ...wireImage(image), endianness: "l" },
    ],
    [
      "V4 interleaved",
      CompressionMetadataV4ChunksInnerToJSON,
      { ...image, endianness: "b", channels: 3 },
      { ...wireImage(image), endianness: "b", channels: 3 },
    ],
    [
      "V4 interleaved by row width",
      CompressionMetadataV4ChunksInnerToJSON,
      { ...image, endianness: "b", widthBytes: 4 },
      { ...wireImage(image), endianness: "b", width_bytes: 4 },
    ],
    [
      "V4 plain image",
      CompressionMetadataV4ChunksInnerToJSON,
      { ...image, endianness: "l" },
      { ...wireImage(image), endianness: "l" },
    ],
    ["V4 unspecified", CompressionMetadataV4ChunksInnerToJSON, unspecified, wireData(unspecified)],
    [
      "file upload with a name",
      EnqueueUploadToJSON,
      { name: "a.raw", fromPath: "/d/a.raw", size: 5 },
      { fromPath: "/d/a.raw", size: 5, name: "a.raw" },
    ],
    [
      "directory with entries",
      EnqueueUploadToJSON,
      { name: "d", entries: [{ name: "e" }, { fromPath: "/f", size: 1 }] },
      { name: "d", entries: [{ name: "e" }, { fromPath: "/f", size: 1 }] },
    ],
    ["file without size", EnqueueUploadToJSON, { name: "n", fromPath: "/f" }, { name: "n" }],
    ["neither upload form", EnqueueUploadToJSON, { size: 1 }, {}],
    [
      "a list of uploads",
      EnqueueUploadsRequestToJSON,
      [{ fromPath: "/f", size: 1, extra: true }],
      [{ fromPath: "/f", size: 1, extra: true }],
    ],
    ["an upload request", EnqueueUploadsRequestToJSON, { name: "d", x: 1 }, { name: "d" }],
  ])("%s", (_, write, record, expected) => {
    // The rows hold writers of different record types, so the cast gives them one common
    // signature.
    expect((write as (value: unknown) => unknown)(record)).toEqual(expected);
  });

  it("reads a V3 data chunk with its image fields absent", () => {
    const chunk = CompressionMetadataV3ChunksInnerFromJSON({
      offset: 1,
      length: 2,
      codec: 0,
      decoded_length: 7,
    });
    expect(chunk).toEqual({ offset: 1, length: 2, codec: 0, decodedLength: 7 });
    // The round trip works because the image fields stayed absent: had the reader filled them in,
    // the image's shape test could pass and `decoded_length` would be lost.
    expect(CompressionMetadataV3ChunksInnerToJSON(chunk)).toEqual({
      offset: 1,
      length: 2,
      codec: 0,
      decoded_length: 7,
    });
  });

  it("reads the members of an upload in order, the later winning", () => {
    // `name` and the file fields are declared by different forms of upload, yet all end up in one
    // record, since reading merges the forms instead of choosing one. `other` belongs to none and
    // is dropped.
    expect(EnqueueUploadFromJSON({ name: "a", fromPath: "/a", size: 3, other: 1 })).toEqual({
      name: "a",
      fromPath: "/a",
      size: 3,
    });
  });

  it("cannot read a V2 form without chunks", () => {
    // The general `CompressionMetadata` reader accepts a body without `chunks`, as tested above;
    // here the list is required, so its absence throws.
    expect(() =>
      CompressionMetadataV2FromJSON({ decoded_length: 1, length: 1, version: 2 }),
    ).toThrow("CompressionMetadataV2.chunks");
  });
});

/**
 * Taking `bytesPerPixel` out of `rest` keeps the record's spelling from appearing beside the wire
 * key in the expected value.
 */
function wireImage({ bytesPerPixel, ...rest }: { bytesPerPixel: number } & object) {
  return { ...rest, bytes_per_pixel: bytesPerPixel };
}

function wireData({ decodedLength, ...rest }: { decodedLength: number } & object) {
  return { ...rest, decoded_length: decodedLength };
}

describe("the tagged queue operation", () => {
  const upload = {
    type: "UPLOAD",
    id: "o1",
    serialId: 1,
    queueId: "q1",
    storageId: "s1",
    fileId: "c1",
    fromPath: "/a",
    startedAt: null,
    processedAt: null,
    completedAt: at,
    error: "",
  };

  it("reads and writes the member its type names", () => {
    const operation = QueueOperationFromJSON(upload);
    // `completedAt` is the only field that changes, as the other two times are null and stay so.
    expect(operation).toEqual({ ...upload, completedAt: new Date(at) });
    expect(QueueOperationToJSON(operation)).toEqual(upload);
    const download = QueueOperationFromJSON({
      type: "DOWNLOAD",
      id: "o2",
      serialId: 2,
      queueId: "q1",
      toPath: "/dl",
      startedAt: null,
      completedAt: null,
      error: "",
    });
    // Only the reader named by the tag runs, so no upload keys may appear. `toHaveProperty` would
    // also notice a key that holds undefined.
    expect(download).not.toHaveProperty("storageId");
    expect(download).not.toHaveProperty("uploadId");
  });

  it.each([["ARCHIVE"], [undefined]])("refuses the tag %j both ways", (type) => {
    // `String(type)` mirrors how the reader builds its message, so a missing tag shows as
    // `type=undefined`.
    const message = `No variant of QueueOperation exists with 'type=${String(type)}'`;
    expect(() => QueueOperationFromJSON({ ...upload, type })).toThrow(message);
    expect(() => QueueOperationToJSON({ ...upload, type } as never)).toThrow(message);
    // The shape test answers false for an unknown tag where the reader and the writer throw.
    expect(instanceOfQueueOperation({ ...upload, type })).toBe(false);
  });
});
