// What the server keeps. Times are ISO 8601 texts so the whole state is plain JSON on disk.

export interface UserRecord {
  id: string;
  username: string;
  name: string;
  surname: string;
}

export interface StorageRecord {
  id: string;
  type: "S3" | "LOCAL";
  name: string;
  label: string;
  createdAt: string | null;
  defaultUrl: string;
  ownedBy?: string;
}

export interface SpaceRecord {
  id: string;
  name: string;
  displayName: string;
  createdAt: string;
  updatedAt: string;
  ownerId: string;
  storageIds: string[];
}

export interface PermissionRecord {
  id: string;
  userId: string;
  spaceId: string;
  createdAt: string;
}

export interface LinkRecord {
  id: string;
  url: string;
  summary: string;
  spaceId?: string;
  createdAt: string;
  createdBy: string;
  revokedAt: string | null;
  revokedBy: string | null;
}

export interface Checksum {
  value: string;
  type: string;
}

export interface FileLocation {
  uploadId: string;
  storageId: string;
  queueId: string;
}

export type FileType = "Image" | "Folder" | "File";

/** One entry of a space's file tree; the space's top folder has the space's id. */
export interface EntryRecord {
  id: string;
  spaceId: string;
  parentId: string | null;
  name: string;
  /** Content id of a file; null for a folder. */
  fileId: string | null;
  type: FileType;
  /** A file's own bytes; a folder's are summed from below when asked. */
  size: number;
  sizeOnDisk: number;
  checksums: { inStorage?: Checksum; decompressed?: Checksum };
  modTime: string;
  ready: boolean;
  locations: FileLocation[] | null;
  format: string;
  userId: string | null;
  transactionId: string | null;
  trashedAt?: string;
  trashedBy?: string;
  trashedByTransactionId?: string;
}

export type QueueType = "UPLOAD" | "DOWNLOAD" | "DELETION";

export type QueueStatus =
  "OPEN" | "ACTIVE" | "COMPLETED" | "CREATED" | "PAUSED" | "STALE" | "FAILED" | "CORRUPTED";

export interface QueueRecord {
  id: string;
  userId: string;
  type: QueueType;
  status: QueueStatus;
  createdAt: string;
  updatedAt: string;
  active: boolean;
  completedAt: string | null;
  expectedCount?: number;
  expectedSize?: number;
  spaceId?: string;
  remoteFolderId: string | null;
  localPath: string;
  /** Bytes of the operations under way that the engine reports as done. */
  processedSize: number;
  processedSizeOnDisk: number;
  nextSerialId: number;
  /** An aborted queue is gone from every listing but answers "not active" to a run still going. */
  aborted?: boolean;
}

/**
 * One operation of a queue. A completed upload is also the stored data that file entries point
 * to through their locations: it counts as stored until a deletion removes it (`deletedAt`).
 */
export interface OperationRecord {
  id: string;
  queueId: string;
  serialId: number;
  type: QueueType;
  storageId?: string;
  /** Upload: its own id. Download and deletion: the stored upload they read or remove. */
  uploadId?: string;
  /** Upload: the entry it writes. Download: the entry it reads. */
  entryId?: string;
  fileId?: string;
  fromPath?: string;
  toPath?: string;
  calibrationId?: string;
  size: number;
  sizeOnDisk: number;
  startedAt: string | null;
  stoppedAt: string | null;
  processedAt: string | null;
  completedAt: string | null;
  error: string;
  compressionMetadata?: unknown;
  checksum?: Checksum;
  checksumOnDisk?: Checksum;
  deletedAt?: string;
}

export interface StateData {
  format: 1;
  serverVersion: string;
  /** What the demo seed made, so a restart can sign its user in again. */
  demo?: {
    userId: string;
    username: string;
    spaceId: string;
    storageId: string;
    storagePath: string;
    fieldData?: { spaceId: string; storageId: string; storagePath: string };
  };
  users: Record<string, UserRecord>;
  storages: Record<string, StorageRecord>;
  spaces: Record<string, SpaceRecord>;
  permissions: Record<string, PermissionRecord>;
  links: Record<string, LinkRecord>;
  entries: Record<string, EntryRecord>;
  queues: Record<string, QueueRecord>;
  operations: Record<string, OperationRecord>;
}

export const DEFAULT_SERVER_VERSION = "0.91.0";

/** The tables of the state, each a dictionary of records by id. */
export const COLLECTIONS = [
  "users",
  "storages",
  "spaces",
  "permissions",
  "links",
  "entries",
  "queues",
  "operations",
] as const;

export type Collection = (typeof COLLECTIONS)[number];

/** Ids come from requests, so the maps have no prototype: "__proto__" is just another key. */
function dictionary<T>(from: Record<string, T> = {}): Record<string, T> {
  return Object.assign(Object.create(null) as Record<string, T>, from);
}

export function emptyState(): StateData {
  return withDictionaries({ format: 1, serverVersion: DEFAULT_SERVER_VERSION });
}

/** A state with every collection present, as a dictionary. */
export function withDictionaries(partial: Partial<StateData>): StateData {
  const state = { format: 1, serverVersion: DEFAULT_SERVER_VERSION, ...partial } as StateData;
  for (const key of COLLECTIONS) {
    (state as unknown as Record<string, Record<string, unknown>>)[key] = dictionary(
      (partial as Record<string, Record<string, unknown> | undefined>)[key],
    );
  }
  return state;
}
