// Transfer queues: the queue record, its progress, listings, errors and small request bodies.

import {
  type EnumValue,
  type RecordOf,
  bool,
  enumeration,
  integer,
  listOf,
  model,
  nested,
  nullable,
  optional,
  plain,
  text,
  time,
} from "../model";

/**
 * Models transfer queues from creation through progress to their errors. `Queue` is the central
 * record and nests `QueueProgress`, which is put together from six small parts, five of them
 * sharing one field table. Listings wrap queues or queue errors, and the remaining models are
 * request bodies. In-memory status names such as `Open` stand for upper-case wire values such as
 * "OPEN", so compare against the constant and not its key.
 */
export const [QueueStatus, QueueStatusFromJSON, QueueStatusFromJSONTyped, QueueStatusToJSON] =
  enumeration({
    Open: "OPEN",
    Active: "ACTIVE",
    Completed: "COMPLETED",
    Created: "CREATED",
    Paused: "PAUSED",
    Stale: "STALE",
    Failed: "FAILED",
    Corrupted: "CORRUPTED",
  });
export type QueueStatus = EnumValue<typeof QueueStatus>;

/**
 * The single source for two enumerations with equal values. `as const` keeps the strings as
 * literals, so the derived types are unions of three values and not plain string.
 */
const transferKinds = { Upload: "UPLOAD", Download: "DOWNLOAD", Deletion: "DELETION" } as const;

export const [
  StorageActionType,
  StorageActionTypeFromJSON,
  StorageActionTypeFromJSONTyped,
  StorageActionTypeToJSON,
] = enumeration({ ...transferKinds });
export type StorageActionType = EnumValue<typeof StorageActionType>;

/**
 * `QueueError` uses this type while `Queue` uses `StorageActionType`. Both resolve to the same
 * three strings, so a value of one can be assigned to the other.
 */
export const [QueueType, QueueTypeFromJSON, QueueTypeFromJSONTyped, QueueTypeToJSON] = enumeration({
  ...transferKinds,
});
export type QueueType = EnumValue<typeof QueueType>;

/**
 * A field added here appears in the open, started, stopped, failed and completed parts at once.
 * The processed part has its own table and is not affected.
 */
const progressPart = { count: integer, size: integer, sizeOnDisk: integer };

/**
 * The five models made from the shared table have identical shapes, so neither the compiler nor a
 * shape test can tell an open part from a failed one. Only the key in `QueueProgress` says which
 * is which.
 */
export const [
  QueueProgressOpenFromJSON,
  QueueProgressOpenFromJSONTyped,
  QueueProgressOpenToJSON,
  instanceOfQueueProgressOpen,
] = model("QueueProgressOpen", progressPart);
export type QueueProgressOpen = RecordOf<typeof QueueProgressOpenFromJSON>;

export const [
  QueueProgressStartedFromJSON,
  QueueProgressStartedFromJSONTyped,
  QueueProgressStartedToJSON,
  instanceOfQueueProgressStarted,
] = model("QueueProgressStarted", progressPart);
export type QueueProgressStarted = RecordOf<typeof QueueProgressStartedFromJSON>;

export const [
  QueueProgressStoppedFromJSON,
  QueueProgressStoppedFromJSONTyped,
  QueueProgressStoppedToJSON,
  instanceOfQueueProgressStopped,
] = model("QueueProgressStopped", progressPart);
export type QueueProgressStopped = RecordOf<typeof QueueProgressStoppedFromJSON>;

export const [
  QueueProgressFailedFromJSON,
  QueueProgressFailedFromJSONTyped,
  QueueProgressFailedToJSON,
  instanceOfQueueProgressFailed,
] = model("QueueProgressFailed", progressPart);
export type QueueProgressFailed = RecordOf<typeof QueueProgressFailedFromJSON>;

export const [
  QueueProgressCompletedFromJSON,
  QueueProgressCompletedFromJSONTyped,
  QueueProgressCompletedToJSON,
  instanceOfQueueProgressCompleted,
] = model("QueueProgressCompleted", progressPart);
export type QueueProgressCompleted = RecordOf<typeof QueueProgressCompletedFromJSON>;

/**
 * Has sizes but no `count`, so code that loops over all six parts cannot read a count from each.
 */
export const [
  QueueProgressProcessedFromJSON,
  QueueProgressProcessedFromJSONTyped,
  QueueProgressProcessedToJSON,
  instanceOfQueueProgressProcessed,
] = model("QueueProgressProcessed", { size: integer, sizeOnDisk: integer });
export type QueueProgressProcessed = RecordOf<typeof QueueProgressProcessedFromJSON>;

/**
 * All six parts are required, so a part with nothing in it is still expected as an object and not
 * left out.
 */
export const [
  QueueProgressFromJSON,
  QueueProgressFromJSONTyped,
  QueueProgressToJSON,
  instanceOfQueueProgress,
] = model("QueueProgress", {
  open: nested(QueueProgressOpenFromJSON, QueueProgressOpenToJSON),
  started: nested(QueueProgressStartedFromJSON, QueueProgressStartedToJSON),
  stopped: nested(QueueProgressStoppedFromJSON, QueueProgressStoppedToJSON),
  failed: nested(QueueProgressFailedFromJSON, QueueProgressFailedToJSON),
  completed: nested(QueueProgressCompletedFromJSON, QueueProgressCompletedToJSON),
  processed: nested(QueueProgressProcessedFromJSON, QueueProgressProcessedToJSON),
});
export type QueueProgress = RecordOf<typeof QueueProgressFromJSON>;

/**
 * Absence takes two forms here: `completedAt` and `remoteFolderId` are null, while
 * `expectedCount`, `expectedSize` and `spaceId` may be missing. `active` is a boolean of its own
 * beside `status`, which also has an `Active` value, so testing one does not test the other.
 * `count` and `size` belong to the queue itself; the breakdown is in `progress`.
 */
export const [QueueFromJSON, QueueFromJSONTyped, QueueToJSON, instanceOfQueue] = model("Queue", {
  id: text,
  userId: text,
  type: plain<StorageActionType>(),
  status: plain<QueueStatus>(),
  createdAt: time,
  updatedAt: time,
  active: bool,
  completedAt: nullable(time),
  count: integer,
  size: integer,
  sizeOnDisk: integer,
  expectedCount: optional(integer),
  expectedSize: optional(integer),
  spaceId: optional(text),
  progress: nested(QueueProgressFromJSON, QueueProgressToJSON),
  /** null when the queue works on no folder */
  remoteFolderId: plain<string | null>(),
  localPath: text,
});
export type Queue = RecordOf<typeof QueueFromJSON>;

/**
 * `status` is a list, so it holds several statuses at once. `listOf` takes a reader and a writer,
 * which is why the enumeration's functions are passed here, while the single `status` in `Queue`
 * needs only a type.
 */
export const [
  ListQueuesResponseFromJSON,
  ListQueuesResponseFromJSONTyped,
  ListQueuesResponseToJSON,
  instanceOfListQueuesResponse,
] = model("ListQueuesResponse", {
  queues: listOf(QueueFromJSON, QueueToJSON),
  limit: integer,
  count: integer,
  createdBefore: optional(time),
  status: listOf(QueueStatusFromJSON, QueueStatusToJSON),
  updatedAfter: optional(time),
});
export type ListQueuesResponse = RecordOf<typeof ListQueuesResponseFromJSON>;

/**
 * The ids and the message are required but both paths are optional, so an error text built from
 * `fromPath` or `toPath` must allow for undefined. `serialId` is an integer, unlike the text ids
 * beside it.
 */
export const [QueueErrorFromJSON, QueueErrorFromJSONTyped, QueueErrorToJSON, instanceOfQueueError] =
  model("QueueError", {
    type: plain<QueueType>(),
    serialId: integer,
    uploadId: text,
    storageId: text,
    fromPath: optional(text),
    toPath: optional(text),
    error: text,
  });
export type QueueError = RecordOf<typeof QueueErrorFromJSON>;

/**
 * `queueId` stands once on the page and not on each error, so keep it when errors from several
 * queues are merged.
 */
export const [
  ListQueueErrorsResponseFromJSON,
  ListQueueErrorsResponseFromJSONTyped,
  ListQueueErrorsResponseToJSON,
  instanceOfListQueueErrorsResponse,
] = model("ListQueueErrorsResponse", {
  errors: listOf(QueueErrorFromJSON, QueueErrorToJSON),
  queueId: text,
  limit: integer,
  nextCursor: optional(text),
});
export type ListQueueErrorsResponse = RecordOf<typeof ListQueueErrorsResponseFromJSON>;

/**
 * Only `type` is required. The folder is given as `remotePath` but `Queue` reports
 * `remoteFolderId`, so the path sent cannot be compared with the record. `localPath` is optional
 * here and required in `Queue`.
 */
export const [
  CreateQueueBodyFromJSON,
  CreateQueueBodyFromJSONTyped,
  CreateQueueBodyToJSON,
  instanceOfCreateQueueBody,
] = model("CreateQueueBody", {
  type: plain<StorageActionType>(),
  remotePath: optional(text),
  localPath: optional(text),
});
export type CreateQueueBody = RecordOf<typeof CreateQueueBodyFromJSON>;

/**
 * Both numbers are required, so one cannot be sent without the other. The names differ from
 * `expectedCount` and `expectedSize` in `Queue`, so the fields cannot simply be spread across.
 */
export const [
  AddQueueSummaryRequestFromJSON,
  AddQueueSummaryRequestFromJSONTyped,
  AddQueueSummaryRequestToJSON,
  instanceOfAddQueueSummaryRequest,
] = model("AddQueueSummaryRequest", { expectedUploadCount: integer, expectedUploadSize: integer });
export type AddQueueSummaryRequest = RecordOf<typeof AddQueueSummaryRequestFromJSON>;

/**
 * Carries both sizes together, under longer names than the `size` and `sizeOnDisk` of
 * `QueueProgressProcessed`.
 */
export const [
  UpdateProcessedSizeRequestFromJSON,
  UpdateProcessedSizeRequestFromJSONTyped,
  UpdateProcessedSizeRequestToJSON,
  instanceOfUpdateProcessedSizeRequest,
] = model("UpdateProcessedSizeRequest", { processedSize: integer, processedSizeOnDisk: integer });
export type UpdateProcessedSizeRequest = RecordOf<typeof UpdateProcessedSizeRequestFromJSON>;
