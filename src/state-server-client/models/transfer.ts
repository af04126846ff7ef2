// The single operations of a queue, the records of one transfer step, and the enqueue bodies.

import {
  type EnumValue,
  type JSONObject,
  type ModelFunctions,
  type RecordOf,
  copyOwn,
  enumeration,
  integer,
  listOf,
  model,
  nested,
  nullable,
  optional,
  passThrough,
  plain,
  taggedUnion,
  text,
  time,
  typed,
  untaggedUnion,
} from "../model";
import {
  ChecksumFromJSON,
  ChecksumToJSON,
  StorageIdentifiersFromJSON,
  StorageIdentifiersToJSON,
} from "./common";
import { CompressionMetadataFromJSON, CompressionMetadataToJSON } from "./compression";
import { type StorageActionType } from "./queue";

/**
 * The four names are bound by position: value object, reader, typed reader, writer. Swapping two
 * of them would silently bind a name to the wrong function, so the order has to be kept in every
 * enumeration here.
 */
export const [
  DeletionQueueOperationType,
  DeletionQueueOperationTypeFromJSON,
  DeletionQueueOperationTypeFromJSONTyped,
  DeletionQueueOperationTypeToJSON,
] = enumeration({ Deletion: "DELETION" });
export type DeletionQueueOperationType = EnumValue<typeof DeletionQueueOperationType>;

export const [
  DownloadQueueOperationType,
  DownloadQueueOperationTypeFromJSON,
  DownloadQueueOperationTypeFromJSONTyped,
  DownloadQueueOperationTypeToJSON,
] = enumeration({ Download: "DOWNLOAD" });
export type DownloadQueueOperationType = EnumValue<typeof DownloadQueueOperationType>;

export const [
  UploadQueueOperationType,
  UploadQueueOperationTypeFromJSON,
  UploadQueueOperationTypeFromJSONTyped,
  UploadQueueOperationTypeToJSON,
] = enumeration({ Upload: "UPLOAD" });
export type UploadQueueOperationType = EnumValue<typeof UploadQueueOperationType>;

/**
 * StorageOperation below uses these states for its optional status field.
 */
export const [
  StorageActionStatus,
  StorageActionStatusFromJSON,
  StorageActionStatusFromJSONTyped,
  StorageActionStatusToJSON,
] = enumeration({
  Open: "OPEN",
  Started: "STARTED",
  Stopped: "STOPPED",
  Completed: "COMPLETED",
  Failed: "FAILED",
});
export type StorageActionStatus = EnumValue<typeof StorageActionStatus>;

/**
 * Repeats the wire values that the three single-value enumerations above hold one each. A changed
 * text has to be changed in both places and also in the tag keys of the QueueOperation union.
 */
export const [
  StorageOperationType,
  StorageOperationTypeFromJSON,
  StorageOperationTypeFromJSONTyped,
  StorageOperationTypeToJSON,
] = enumeration({ Upload: "UPLOAD", Download: "DOWNLOAD", Deletion: "DELETION" });
export type StorageOperationType = EnumValue<typeof StorageOperationType>;

/**
 * The type argument of plain exists only at compile time, so this model has no run-time link to
 * DeletionQueueOperationType. It is the tag lookup in QueueOperation that ties a record to this
 * shape.
 */
export const [
  QueueOperationDeletionFromJSON,
  QueueOperationDeletionFromJSONTyped,
  QueueOperationDeletionToJSON,
  instanceOfQueueOperationDeletion,
] = model("QueueOperationDeletion", {
  type: plain<DeletionQueueOperationType>(),
  id: text,
  serialId: integer,
  queueId: text,
  storageId: text,
  uploadId: text,
  startedAt: nullable(time),
  completedAt: nullable(time),
  error: text,
});
/**
 * Derived from the reader, so a field added to the model above appears in the type without a
 * second edit. The other RecordOf types here work the same way.
 */
export type QueueOperationDeletion = RecordOf<typeof QueueOperationDeletionFromJSON>;

/**
 * Unlike a deletion or an upload, a download may come without storageId, and uploadId is optional
 * too, so callers must handle both being absent.
 */
export const [
  QueueOperationDownloadFromJSON,
  QueueOperationDownloadFromJSONTyped,
  QueueOperationDownloadToJSON,
  instanceOfQueueOperationDownload,
] = model("QueueOperationDownload", {
  type: plain<DownloadQueueOperationType>(),
  id: text,
  serialId: integer,
  queueId: text,
  storageId: optional(text),
  uploadId: optional(text),
  toPath: text,
  startedAt: nullable(time),
  completedAt: nullable(time),
  error: text,
});
export type QueueOperationDownload = RecordOf<typeof QueueOperationDownloadFromJSON>;

/**
 * Has processedAt between startedAt and completedAt, a step time the other two operation kinds do
 * not carry.
 */
export const [
  QueueOperationUploadFromJSON,
  QueueOperationUploadFromJSONTyped,
  QueueOperationUploadToJSON,
  instanceOfQueueOperationUpload,
] = model("QueueOperationUpload", {
  type: plain<UploadQueueOperationType>(),
  id: text,
  serialId: integer,
  queueId: text,
  storageId: text,
  fileId: text,
  fromPath: text,
  calibrationId: optional(text),
  startedAt: nullable(time),
  processedAt: nullable(time),
  completedAt: nullable(time),
  error: text,
});
export type QueueOperationUpload = RecordOf<typeof QueueOperationUploadFromJSON>;

export type QueueOperation = QueueOperationDeletion | QueueOperationDownload | QueueOperationUpload;
/**
 * The text in "type" selects the converter pair, so the keys must equal the enumeration values
 * exactly. A record with type "DOWNLOAD" is read by QueueOperationDownloadFromJSON and written by
 * its counterpart.
 */
export const [
  QueueOperationFromJSON,
  QueueOperationFromJSONTyped,
  QueueOperationToJSON,
  instanceOfQueueOperation,
] = taggedUnion<QueueOperation>("QueueOperation", "type", {
  DELETION: [QueueOperationDeletionFromJSON, QueueOperationDeletionToJSON],
  DOWNLOAD: [QueueOperationDownloadFromJSON, QueueOperationDownloadToJSON],
  UPLOAD: [QueueOperationUploadFromJSON, QueueOperationUploadToJSON],
});

/**
 * Each element goes through the tagged union, so one page can mix deletions, downloads and
 * uploads. Because nextCursor is optional, a caller that pages through the list must cope with its
 * absence.
 */
export const [
  ListQueueOperationsForExecutionResponseFromJSON,
  ListQueueOperationsForExecutionResponseFromJSONTyped,
  ListQueueOperationsForExecutionResponseToJSON,
  instanceOfListQueueOperationsForExecutionResponse,
] = model("ListQueueOperationsForExecutionResponse", {
  operations: listOf(QueueOperationFromJSON, QueueOperationToJSON),
  limit: integer,
  nextCursor: optional(text),
});
export type ListQueueOperationsForExecutionResponse = RecordOf<
  typeof ListQueueOperationsForExecutionResponseFromJSON
>;

/**
 * Its type field takes StorageActionType from the queue models, not the StorageOperationType
 * declared above. That import is type-only, so it adds no run-time dependency between the two
 * modules.
 */
export const [
  StorageActionFromJSON,
  StorageActionFromJSONTyped,
  StorageActionToJSON,
  instanceOfStorageAction,
] = model("StorageAction", {
  id: text,
  type: plain<StorageActionType>(),
  startedAt: nullable(time),
  completedAt: nullable(time),
  error: text,
});
export type StorageAction = RecordOf<typeof StorageActionFromJSON>;

export const [
  StorageOperationFromJSON,
  StorageOperationFromJSONTyped,
  StorageOperationToJSON,
  instanceOfStorageOperation,
] = model("StorageOperation", {
  queueId: text,
  uploadId: text,
  status: optional(plain<StorageActionStatus>()),
  actions: listOf(StorageActionFromJSON, StorageActionToJSON),
});
export type StorageOperation = RecordOf<typeof StorageOperationFromJSON>;

/**
 * Close to QueueOperationUpload but not interchangeable with it: this record has stoppedAt and
 * lacks type and serialId, so it cannot be passed through the tagged union.
 */
export const [UploadFromJSON, UploadFromJSONTyped, UploadToJSON, instanceOfUpload] = model(
  "Upload",
  {
    id: text,
    queueId: text,
    storageId: text,
    fileId: text,
    fromPath: text,
    startedAt: nullable(time),
    stoppedAt: nullable(time),
    processedAt: nullable(time),
    completedAt: nullable(time),
    error: text,
    calibrationId: optional(text),
  },
);
export type Upload = RecordOf<typeof UploadFromJSON>;

/**
 * The compression metadata needs its own converter pair because its wire names differ from the
 * record's: the tests expect decodedLength to be written as decoded_length.
 */
export const [DownloadFromJSON, DownloadFromJSONTyped, DownloadToJSON, instanceOfDownload] = model(
  "Download",
  {
    id: text,
    queueId: text,
    uploadId: optional(text),
    storageId: optional(text),
    toPath: text,
    startedAt: nullable(time),
    stoppedAt: nullable(time),
    completedAt: nullable(time),
    error: text,
    compressionMetadata: optional(nested(CompressionMetadataFromJSON, CompressionMetadataToJSON)),
  },
);
export type Download = RecordOf<typeof DownloadFromJSON>;

/**
 * Has no id of its own, unlike Upload and Download; it refers to its upload, queue and storage
 * only.
 */
export const [DeletionFromJSON, DeletionFromJSONTyped, DeletionToJSON, instanceOfDeletion] = model(
  "Deletion",
  {
    uploadId: text,
    queueId: text,
    storageId: text,
    startedAt: nullable(time),
    stoppedAt: nullable(time),
    completedAt: nullable(time),
    error: text,
  },
);
export type Deletion = RecordOf<typeof DeletionFromJSON>;

/**
 * Every field is optional, so an empty record is a valid body. The two checksums are separate
 * fields with the same shape, and either may be given without the other.
 */
export const [
  CompleteDownloadBodyFromJSON,
  CompleteDownloadBodyFromJSONTyped,
  CompleteDownloadBodyToJSON,
  instanceOfCompleteDownloadBody,
] = model("CompleteDownloadBody", {
  error: optional(text),
  checksum: optional(nested(ChecksumFromJSON, ChecksumToJSON)),
  checksumOnDisk: optional(nested(ChecksumFromJSON, ChecksumToJSON)),
});
export type CompleteDownloadBody = RecordOf<typeof CompleteDownloadBodyFromJSON>;

export const [
  EnqueueDownloadsEntryFromJSON,
  EnqueueDownloadsEntryFromJSONTyped,
  EnqueueDownloadsEntryToJSON,
  instanceOfEnqueueDownloadsEntry,
] = model("EnqueueDownloadsEntry", {
  fromPath: text,
  rename: optional(text),
  storages: optional(nested(StorageIdentifiersFromJSON, StorageIdentifiersToJSON)),
  depth: optional(integer),
});
export type EnqueueDownloadsEntry = RecordOf<typeof EnqueueDownloadsEntryFromJSON>;

/**
 * Keys are written in the order declared here, whatever order the caller used: a record given as
 * entries, toDirectory is sent as toDirectory, entries. The tests compare the body text, so
 * reordering fields changes their result.
 */
export const [
  EnqueueDownloadsFromJSON,
  EnqueueDownloadsFromJSONTyped,
  EnqueueDownloadsToJSON,
  instanceOfEnqueueDownloads,
] = model("EnqueueDownloads", {
  toDirectory: text,
  entries: listOf(EnqueueDownloadsEntryFromJSON, EnqueueDownloadsEntryToJSON),
});
export type EnqueueDownloads = RecordOf<typeof EnqueueDownloadsFromJSON>;

/**
 * Spelled out by hand because the type is recursive: a directory holds entries that may be
 * directories again. Deriving it from the reader below would make the type depend on itself.
 */
export interface EnqueueDirectoryUpload {
  name: string;
  /** The folder's contents, folders and files, to any depth. */
  entries?: EnqueueUpload[];
}

/**
 * The two arrow functions delay the lookup of EnqueueUploadFromJSON and EnqueueUploadToJSON, which
 * are declared further down. Passing them directly would fail on module load, as a const cannot be
 * read before its declaration has run. The ModelFunctions annotation breaks the same circle for
 * type inference.
 */
export const [
  EnqueueDirectoryUploadFromJSON,
  EnqueueDirectoryUploadFromJSONTyped,
  EnqueueDirectoryUploadToJSON,
  instanceOfEnqueueDirectoryUpload,
]: ModelFunctions<EnqueueDirectoryUpload> = model("EnqueueDirectoryUpload", {
  name: text,
  entries: optional(
    listOf(
      (json: unknown): EnqueueUpload => EnqueueUploadFromJSON(json),
      (value: EnqueueUpload | null | undefined): unknown => EnqueueUploadToJSON(value),
    ),
  ),
});

/**
 * The path and size are what set a file apart from a directory; name is allowed in both forms and
 * so decides nothing.
 */
export const [
  EnqueueFileUploadFromJSON,
  EnqueueFileUploadFromJSONTyped,
  EnqueueFileUploadToJSON,
  instanceOfEnqueueFileUpload,
] = model("EnqueueFileUpload", { fromPath: text, size: integer, name: optional(text) });
export type EnqueueFileUpload = RecordOf<typeof EnqueueFileUploadFromJSON>;

/**
 * Neither form carries a tag, so the fields alone decide: { fromPath, size, name: "a.raw" } is
 * written as a file, { name: "sub" } as a directory.
 */
export type EnqueueUpload = EnqueueDirectoryUpload | EnqueueFileUpload;
// A file record may carry a "name" too, so the file form is tried first: the directory form would
// drop its path and size.
export const [
  EnqueueUploadFromJSON,
  EnqueueUploadFromJSONTyped,
  EnqueueUploadToJSON,
  instanceOfEnqueueUpload,
] = untaggedUnion<EnqueueUpload>(
  [EnqueueDirectoryUploadFromJSON, EnqueueFileUploadFromJSON],
  [
    [EnqueueFileUploadToJSON, instanceOfEnqueueFileUpload],
    [EnqueueDirectoryUploadToJSON, instanceOfEnqueueDirectoryUpload],
  ],
);

/** The other form of the upload body beside a single entry: a list of entries, sent unchanged. */
export type EnqueueUploads = EnqueueUpload[];
export const [
  EnqueueUploadsFromJSON,
  EnqueueUploadsFromJSONTyped,
  EnqueueUploadsToJSON,
  instanceOfEnqueueUploads,
] = passThrough<EnqueueUploads>();

/**
 * One entry or a list of them. The reader below tells them apart with Array.isArray, the writer
 * with instanceOfEnqueueUpload.
 */
export type EnqueueUploadsRequest = EnqueueUpload | EnqueueUploads;
/**
 * Null, undefined and lists are returned as they came. A single entry is converted first, and then
 * the incoming object is copied onto the same new record, so keys the entry reader does not know
 * are carried along too.
 */
const readUploadsRequest = ((json: unknown) => {
  if (json === null || json === undefined || Array.isArray(json)) return json;
  const record: JSONObject = copyOwn({}, EnqueueUploadFromJSON(json));
  return copyOwn(record, json);
}) as ModelFunctions<EnqueueUploadsRequest>[0];
/**
 * Assembled by hand in the same order the model helper uses: reader, typed reader, writer,
 * instance check. The writer converts a single entry and returns whatever instanceOfEnqueueUpload
 * rejects as it came, which is how a list gets through. "as const" keeps the tuple positions, so
 * each name gets its own function type.
 */
export const [
  EnqueueUploadsRequestFromJSON,
  EnqueueUploadsRequestFromJSONTyped,
  EnqueueUploadsRequestToJSON,
  instanceOfEnqueueUploadsRequest,
] = [
  readUploadsRequest,
  typed(readUploadsRequest),
  (value: EnqueueUploadsRequest | null | undefined): unknown =>
    instanceOfEnqueueUpload(value) ? EnqueueUploadToJSON(value as EnqueueUpload) : value,
  (value: unknown) => instanceOfEnqueueUpload(value) || instanceOfEnqueueUploads(value),
] as const;
