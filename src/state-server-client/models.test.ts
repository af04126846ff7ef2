import { describe, expect, it } from "vitest";
import * as client from "./index";

// One hand-written server body per model, every key in the model's order and times in the
// written form, so a reading and writing must give the same text back.
const t1 = "2024-05-01T08:30:00.000Z";
const t2 = "2024-06-02T23:59:59.999Z";
const checksum = { value: "9f86d0", type: "sha256" };
const part = { count: 2, size: 200, sizeOnDisk: 90 };
const queue = {
  id: "q1",
  userId: "u1",
  type: "DOWNLOAD",
  status: "COMPLETED",
  createdAt: t1,
  updatedAt: t2,
  active: false,
  completedAt: t2,
  count: 2,
  size: 200,
  sizeOnDisk: 90,
  expectedCount: 2,
  expectedSize: 200,
  spaceId: "sp1",
  progress: {
    open: part,
    started: part,
    stopped: part,
    failed: part,
    completed: part,
    processed: { size: 200, sizeOnDisk: 90 },
  },
  remoteFolderId: "f1",
  localPath: "/home/me/raw",
};
const fileInfo = {
  id: "f1",
  spaceId: "sp1",
  parentId: "root",
  name: "frame-0001.raw",
  fileId: "c1",
  size: 1048576,
  sizeOnDisk: 400000,
  checksums: { inStorage: checksum, decompressed: checksum },
  fileCount: 1,
  modTime: t1,
  lastCalculatedAt: t2,
  ready: true,
  hasOutdatedStatistics: false,
  locations: [{ uploadId: "up1", storageId: "st1", queueId: "q1" }],
  format: "raw",
  type: "Image",
  userId: "u1",
  transactionId: "q1",
};
const trashed = {
  id: "f2",
  spaceId: "sp1",
  parentId: "root",
  name: "old",
  fileId: null,
  size: 0,
  sizeOnDisk: 0,
  fileCount: 0,
  format: "",
  type: "Folder",
  userId: "u1",
  transactionId: "q0",
  trashedAt: t1,
  trashedBy: "u2",
  trashedByTransactionId: "q9",
};
const storage = {
  id: "st1",
  type: "S3",
  name: "bucket-a",
  label: "Bucket A",
  createdAt: t1,
  defaultUrl: "s3://bucket-a",
  ownedBy: "org",
};
const usageOfKind = { count: 3, size: 30, sizeOnDisk: 12 };
const storageUsage = {
  storageId: "st1",
  from: t1,
  until: t2,
  size: 100,
  sizeOnDisk: 40,
  byteHours: 2400.5,
  byteHoursOnDisk: 960.25,
  upload: usageOfKind,
  download: usageOfKind,
};
const space = {
  id: "sp1",
  name: "raw",
  displayName: "Raw data",
  createdAt: t1,
  updatedAt: t2,
  ownerId: "u1",
  storageIds: ["st1", "st2"],
};
const permission = { id: "p1", userId: "u2", spaceId: "sp1", createdAt: t1 };
const link = {
  id: "l1",
  url: "https://join.example/l1",
  summary: "Lab",
  spaceId: "sp1",
  createdAt: t1,
  createdBy: "u1",
  revokedAt: t2,
  revokedBy: "u1",
};
const user = { id: "u1", username: "jo", name: "Jo", surname: "Doe" };
const imageChunk = { offset: 0, length: 10, codec: 10, width: 4, height: 2, bytes_per_pixel: 2 };
const dataChunk = { offset: 10, length: 5, codec: 0, decoded_length: 8 };
const queueError = {
  type: "UPLOAD",
  serialId: 4,
  uploadId: "up1",
  storageId: "st1",
  fromPath: "/a",
  toPath: "f1",
  error: "disk full",
};
const deletionOperation = {
  type: "DELETION",
  id: "o1",
  serialId: 1,
  queueId: "q1",
  storageId: "st1",
  uploadId: "up1",
  startedAt: t1,
  completedAt: null,
  error: "",
};
const downloadOperation = {
  type: "DOWNLOAD",
  id: "o2",
  serialId: 2,
  queueId: "q1",
  storageId: "st1",
  uploadId: "up1",
  toPath: "/dl/a",
  startedAt: null,
  completedAt: null,
  error: "",
};
const uploadOperation = {
  type: "UPLOAD",
  id: "o3",
  serialId: 3,
  queueId: "q1",
  storageId: "st1",
  fileId: "c1",
  fromPath: "/a",
  calibrationId: "cam",
  startedAt: t1,
  processedAt: t1,
  completedAt: t2,
  error: "",
};
const compression = {
  decoded_length: 13,
  length: 15,
  version: 2,
  chunks: [imageChunk, dataChunk],
  checksum,
  checksumOnDisk: checksum,
};
const storageAction = { id: "a1", type: "UPLOAD", startedAt: t1, completedAt: null, error: "" };
const fileUpload = { fromPath: "/a.raw", size: 12, name: "a.raw" };

type Model = readonly [
  (json: unknown) => unknown,
  (value: never) => unknown,
  (v: unknown) => boolean,
];
const m = (name: string): Model => {
  const functions = client as unknown as Record<string, unknown>;
  const found = [`${name}FromJSON`, `${name}ToJSON`, `instanceOf${name}`].map((n) => functions[n]);
  expect(found.map((f) => typeof f)).toEqual(["function", "function", "function"]);
  return found as unknown as Model;
};

const fixtures: [string, unknown][] = [
  ["Checksum", checksum],
  ["ApiError", { name: "NotFound", message: "No such file" }],
  ["ClientError", { error: "timeout" }],
  ["ValidationError", { schemaPath: "#/required", message: "must have name" }],
  ["ValidationErrors", { errors: [{ schemaPath: "#/a", message: "m" }] }],
  ["StorageIdentifiers", ["st1"]],
  ["FileInfo", fileInfo],
  ["FileInfoChecksums", { inStorage: checksum, decompressed: checksum }],
  ["FileLocation", { uploadId: "up1", storageId: "st1", queueId: "q1" }],
  ["SrcAndDst", { src: "f1", dst: "f2/renamed" }],
  ["TrashedFileInfo", trashed],
  [
    "ListTrashResponse",
    { trash: [trashed], count: 1, limit: 50, trashedBefore: t2, space: "sp1", trashedAfter: t1 },
  ],
  ["Queue", queue],
  ["QueueProgress", queue.progress],
  ["QueueProgressOpen", part],
  ["QueueProgressStarted", part],
  ["QueueProgressStopped", part],
  ["QueueProgressFailed", part],
  ["QueueProgressCompleted", part],
  ["QueueProgressProcessed", { size: 1, sizeOnDisk: 1 }],
  [
    "ListQueuesResponse",
    {
      queues: [queue],
      limit: 200,
      count: 1,
      createdBefore: t2,
      status: ["OPEN", "COMPLETED"],
      updatedAfter: t1,
    },
  ],
  ["QueueError", queueError],
  ["ListQueueErrorsResponse", { errors: [queueError], queueId: "q1", limit: 10, nextCursor: "c2" }],
  ["CreateQueueBody", { type: "UPLOAD", remotePath: "f1", localPath: "/a" }],
  ["AddQueueSummaryRequest", { expectedUploadCount: 3, expectedUploadSize: 300 }],
  ["UpdateProcessedSizeRequest", { processedSize: 100, processedSizeOnDisk: 40 }],
  ["Storage", storage],
  ["CreateStorageBody", { type: "LOCAL", name: "disk", label: "Disk", defaultUrl: "file:///d" }],
  ["CreateAwsS3StorageBody", { name: "n", label: "L", region: "eu-central-2", bucket: "b" }],
  ["UpdateStorageBody", { type: "S3", name: "n", label: "L", defaultUrl: "s3://b" }],
  ["SetCreatedAtBody", { createdAt: t1 }],
  ["GetStorageUsageResponse", { from: t1, until: t2, granularity: "day", usage: [storageUsage] }],
  ["StorageUsage", storageUsage],
  ["StorageActionTypeUsage", usageOfKind],
  ["GetUnlinkedStorageUsageResponse", { count: 1, size: 10, sizeOnDisk: 4 }],
  ["StorageChecksum", { uploadId: "up1", checksum, checksumOnDisk: checksum, completedAt: t1 }],
  [
    "ListStorageChecksumsResponse",
    { checksums: [{ uploadId: "up1", completedAt: t1 }], limit: 100, nextCursor: "c" },
  ],
  ["Space", space],
  ["ListSpacesResponse", { spaces: [space], limit: 10, offset: 0, total: 1 }],
  ["CreateSpaceBody", { name: "raw", displayName: "Raw", storages: ["st1"] }],
  ["UpdateSpaceBody", { name: "raw", displayName: "Raw" }],
  ["Permission", permission],
  ["ListPermissionsResponse", { permissions: [permission], limit: 10, nextCursor: "c" }],
  ["Link", link],
  ["ListLinksResponse", { links: [link], limit: 10, offset: 0, total: 1 }],
  ["CreateLinkBody", { summary: "Lab", spaceId: "sp1" }],
  ["User", user],
  ["CreateUserBody", { username: "jo", name: "Jo", surname: "Doe" }],
  ["UpdateUserBody", { username: "jo", name: "Jo", surname: "Doe" }],
  ["Server", { version: "2.4.0" }],
  ["GraphqlExecuteRequest", { query: "query($n: Int) { a(n: $n) }", variables: { n: 1 } }],
  ["GraphqlExecute200Response", { data: { a: [1] }, errors: [{ message: "partial" }] }],
  ["CompressionMetadata", compression],
  ["Chunk", { ...imageChunk, future_key: { any: true } }],
  ["ChunkImageWithoutEndianness", imageChunk],
  ["ChunkImage", { ...imageChunk, endianness: "l" }],
  ["ChunkInterleavedImage", { ...imageChunk, endianness: "b", channels: 3, width_bytes: 8 }],
  ["ChunkUnspecifiedData", dataChunk],
  ["CompressionMetadataV1", { decoded_length: 13, length: 15, version: 1, chunks: [dataChunk] }],
  [
    "CompressionMetadataV2",
    { decoded_length: 13, length: 15, version: 2, chunks: [imageChunk, dataChunk] },
  ],
  [
    "CompressionMetadataV3",
    { decoded_length: 8, length: 10, version: 3, chunks: [{ ...imageChunk, endianness: "l" }] },
  ],
  [
    "CompressionMetadataV4",
    {
      decoded_length: 8,
      length: 10,
      version: 4,
      chunks: [{ ...imageChunk, endianness: "l", channels: 3 }, dataChunk],
    },
  ],
  ["CompressionMetadataV1ChunksInner", imageChunk],
  ["CompressionMetadataV2ChunksInner", dataChunk],
  ["CompressionMetadataV3ChunksInner", { ...imageChunk, endianness: "b" }],
  ["CompressionMetadataV4ChunksInner", { ...imageChunk, endianness: "b", width_bytes: 8 }],
  ["QueueOperation", uploadOperation],
  ["QueueOperationDeletion", deletionOperation],
  ["QueueOperationDownload", downloadOperation],
  ["QueueOperationUpload", uploadOperation],
  [
    "ListQueueOperationsForExecutionResponse",
    { operations: [deletionOperation, downloadOperation], limit: 2, nextCursor: "c" },
  ],
  [
    "StorageOperation",
    { queueId: "q1", uploadId: "up1", status: "STARTED", actions: [storageAction] },
  ],
  ["StorageAction", storageAction],
  [
    "Upload",
    {
      id: "up1",
      queueId: "q1",
      storageId: "st1",
      fileId: "c1",
      fromPath: "/a",
      startedAt: t1,
      stoppedAt: null,
      processedAt: t1,
      completedAt: t2,
      error: "",
      calibrationId: "cam",
    },
  ],
  [
    "Download",
    {
      id: "d1",
      queueId: "q1",
      uploadId: "up1",
      storageId: "st1",
      toPath: "/dl",
      startedAt: t1,
      stoppedAt: null,
      completedAt: null,
      error: "",
      compressionMetadata: compression,
    },
  ],
  [
    "Deletion",
    {
      uploadId: "up1",
      queueId: "q1",
      storageId: "st1",
      startedAt: t1,
      stoppedAt: null,
      completedAt: t2,
      error: "",
    },
  ],
  ["CompleteDownloadBody", { error: "bad sum", checksum, checksumOnDisk: checksum }],
  [
    "EnqueueDownloads",
    { toDirectory: "/dl", entries: [{ fromPath: "f1", rename: "b", storages: ["st1"], depth: 1 }] },
  ],
  ["EnqueueDownloadsEntry", { fromPath: "f1", rename: "b", storages: ["st1"], depth: 1 }],
  ["EnqueueDirectoryUpload", { name: "d", entries: [fileUpload, { name: "empty" }] }],
  ["EnqueueFileUpload", fileUpload],
  ["EnqueueUpload", { name: "d", entries: [fileUpload] }],
  ["EnqueueUploads", [fileUpload]],
  ["EnqueueUploadsRequest", fileUpload],
];

const ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;
function count(value: unknown, test: (leaf: unknown) => boolean): number {
  if (test(value)) return 1;
  if (typeof value !== "object" || value === null) return 0;
  return Object.values(value).reduce<number>((sum, inner) => sum + count(inner, test), 0);
}

describe.each(fixtures)("%s", (name, json) => {
  it("reads and writes the server's body back unchanged, times read as instants", () => {
    const [read, write, test] = m(name);
    const record = read(json);
    expect(JSON.stringify(write(record as never))).toBe(JSON.stringify(json));
    expect(count(record, (leaf) => leaf instanceof Date)).toBe(
      count(json, (leaf) => typeof leaf === "string" && ISO.test(leaf)),
    );
    expect(test(record)).toBe(true);
  });
});

describe("every model", () => {
  it("has a fixture here", () => {
    const exports = client as unknown as Record<string, unknown>;
    const models = Object.keys(exports)
      .filter((key) => key.endsWith("FromJSON"))
      .map((key) => key.slice(0, -"FromJSON".length))
      .filter((name) => typeof exports[name] !== "object");
    expect(models.filter((name) => !fixtures.some(([listed]) => listed === name))).toEqual([]);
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
    expect(Object.keys(values)).toHaveLength(size);
    expect(values[member]).toBe(value);
    for (const suffix of ["FromJSON", "FromJSONTyped", "ToJSON"]) {
      expect((exports[`${name}${suffix}`] as (v: unknown) => unknown)("other")).toBe("other");
    }
  });
});
