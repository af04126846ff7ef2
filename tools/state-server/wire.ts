// The JSON shapes of the replies, with the wire's own key names. Times are ISO 8601 texts.
import type {
  Checksum,
  FileLocation,
  FileType,
  QueueStatus,
  QueueType,
  StorageRecord,
  SpaceRecord,
  PermissionRecord,
  LinkRecord,
  UserRecord,
} from "./store/records";

export interface ApiErrorBody {
  name: string;
  message: string;
}

/** What a file-tree entry and a trashed entry share. */
export interface EntryJson {
  id: string;
  spaceId: string;
  parentId: string | null;
  name: string;
  fileId: string | null;
  size: number;
  sizeOnDisk: number;
  /**
   * Has no counterpart in `EntryRecord`, so it must be worked out for the reply rather than
   * copied.
   */
  fileCount: number;
  format: string;
  type: FileType;
  userId: string | null;
  transactionId: string | null;
}

/**
 * `lastCalculatedAt` and `hasOutdatedStatistics` are not kept in `EntryRecord` either; whatever
 * builds this reply has to supply them.
 */
export interface FileInfoJson extends EntryJson {
  checksums: { inStorage?: Checksum; decompressed?: Checksum };
  modTime: string;
  lastCalculatedAt: string | null;
  ready: boolean;
  hasOutdatedStatistics: boolean;
  locations: FileLocation[] | null;
}

/**
 * The three trash fields are required here but optional in `EntryRecord`, so an entry fits this
 * shape only once all three are set.
 */
export interface TrashedFileInfoJson extends EntryJson {
  trashedAt: string;
  trashedBy: string;
  trashedByTransactionId: string;
}

export interface ListTrashResponseJson {
  trash: TrashedFileInfoJson[];
  count: number;
  limit: number;
  trashedBefore?: string;
  space?: string;
  trashedAfter?: string;
}

export interface SizeJson {
  size: number;
  sizeOnDisk: number;
}

export interface CountSizeJson extends SizeJson {
  count: number;
}

export interface QueueProgressJson {
  open: CountSizeJson;
  started: CountSizeJson;
  stopped: CountSizeJson;
  failed: CountSizeJson;
  completed: CountSizeJson;
  /**
   * Sizes without a count, matching the `processedSize` and `processedSizeOnDisk` pair that
   * `QueueRecord` keeps.
   */
  processed: SizeJson;
}

/**
 * Not a plain copy of `QueueRecord`: `count`, `size`, `sizeOnDisk` and `progress` are added, while
 * `nextSerialId` and `aborted` are absent. Spreading a record into a reply would still serialize
 * those extra fields, since types remove nothing at run time.
 */
export interface QueueJson {
  id: string;
  userId: string;
  type: QueueType;
  status: QueueStatus;
  createdAt: string;
  updatedAt: string;
  active: boolean;
  completedAt: string | null;
  count: number;
  size: number;
  sizeOnDisk: number;
  expectedCount?: number;
  expectedSize?: number;
  spaceId?: string;
  progress: QueueProgressJson;
  remoteFolderId: string | null;
  localPath: string;
}

export interface ListQueuesResponseJson {
  queues: QueueJson[];
  limit: number;
  count: number;
  createdBefore?: string;
  status: QueueStatus[];
  updatedAfter?: string;
}

/**
 * `uploadId` and `storageId` are optional in `OperationRecord` but required here, so both need a
 * value before an operation can be listed as an error.
 */
export interface QueueErrorJson {
  type: QueueType;
  serialId: number;
  uploadId: string;
  storageId: string;
  fromPath?: string;
  toPath?: string;
  error: string;
}

export interface ListQueueErrorsResponseJson {
  errors: QueueErrorJson[];
  queueId: string;
  limit: number;
  nextCursor?: string;
}

export interface StorageActionJson {
  id: string;
  type: QueueType;
  startedAt: string | null;
  completedAt: string | null;
  error: string;
}

export interface StorageOperationJson {
  queueId: string;
  uploadId: string;
  /**
   * A separate set from `QueueStatus`: "STARTED" and "STOPPED" exist only for operations, and
   * "ACTIVE" or "PAUSED" only for queues.
   */
  status?: "OPEN" | "STARTED" | "STOPPED" | "COMPLETED" | "FAILED";
  actions: StorageActionJson[];
}

export interface QueueOperationJson {
  type: QueueType;
  id: string;
  serialId: number;
  queueId: string;
  storageId?: string;
  uploadId?: string;
  fileId?: string;
  fromPath?: string;
  toPath?: string;
  calibrationId?: string;
  startedAt: string | null;
  /**
   * May be missing as well as null: JSON drops an undefined key but keeps a null one, so a reader
   * has to accept both.
   */
  processedAt?: string | null;
  completedAt: string | null;
  error: string;
}

export interface ListQueueOperationsForExecutionResponseJson {
  operations: QueueOperationJson[];
  limit: number;
  nextCursor?: string;
}

export interface UploadJson {
  id: string;
  queueId: string;
  storageId: string;
  fileId: string;
  fromPath: string;
  startedAt: string | null;
  stoppedAt: string | null;
  processedAt: string | null;
  completedAt: string | null;
  error: string;
  calibrationId?: string;
}

/**
 * `toPath` is required while the upload and storage ids may be missing, the reverse of what
 * `DeletionJson` asks for.
 */
export interface DownloadJson {
  id: string;
  queueId: string;
  uploadId?: string;
  storageId?: string;
  toPath: string;
  startedAt: string | null;
  stoppedAt: string | null;
  completedAt: string | null;
  error: string;
  compressionMetadata?: unknown;
}

/**
 * Carries no operation id of its own; `uploadId` names the stored upload being removed.
 */
export interface DeletionJson {
  uploadId: string;
  queueId: string;
  storageId: string;
  startedAt: string | null;
  stoppedAt: string | null;
  completedAt: string | null;
  error: string;
}

/**
 * An alias, so a field added to `StorageRecord` becomes part of the wire shape with no compile
 * error here. The space, permission, link and user aliases below behave the same way.
 */
export type StorageJson = StorageRecord;

export interface StorageUsageJson {
  storageId: string;
  from: string;
  until: string;
  size: number;
  sizeOnDisk: number;
  byteHours: number;
  byteHoursOnDisk: number;
  upload: CountSizeJson;
  download: CountSizeJson;
}

export interface GetStorageUsageResponseJson {
  from?: string;
  until: string;
  granularity: string;
  usage: StorageUsageJson[];
}

export type GetUnlinkedStorageUsageResponseJson = CountSizeJson;

export interface StorageChecksumJson {
  uploadId: string;
  checksum?: Checksum;
  checksumOnDisk?: Checksum;
  /**
   * Never null here, unlike in `OperationRecord`, so an unfinished upload does not fit this shape.
   */
  completedAt: string;
}

export interface ListStorageChecksumsResponseJson {
  checksums: StorageChecksumJson[];
  limit: number;
  nextCursor?: string;
}

export type SpaceJson = SpaceRecord;

/**
 * Pages by `offset` and `total`, as links do, whereas permissions use `nextCursor`; one paging
 * loop cannot serve both kinds.
 */
export interface ListSpacesResponseJson {
  spaces: SpaceJson[];
  limit: number;
  offset: number;
  total: number;
}

export type PermissionJson = PermissionRecord;

export interface ListPermissionsResponseJson {
  permissions: PermissionJson[];
  limit: number;
  nextCursor?: string;
}

export type LinkJson = LinkRecord;

export interface ListLinksResponseJson {
  links: LinkJson[];
  limit: number;
  offset: number;
  total: number;
}

export type UserJson = UserRecord;

export interface ServerJson {
  version: string;
}
