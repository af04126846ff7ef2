import {
  type FileInfoChecksums,
  FileInfoChecksumsFromJSON,
  type FileLocation,
  FileLocationFromJSON,
  type FileType,
} from "../../../state-server-client";
import { TumbrelIconName } from "../../files/browser/enums";
import { isImageFile } from "../../utils/file-types";
import { ListingIds } from "./file-cache";

/** The icon names that file-tree entries use. */
export type FileIconName = typeof TumbrelIconName.folder | typeof TumbrelIconName.image | "file";

/** A file-tree record as the cache takes it: the wire `FileInfo`, or a placeholder with gaps. */
export interface FileRecord {
  id: string;
  spaceId: string | null;
  parentId: string | null;
  name: string;
  fileId: string | null;
  size: number | null;
  sizeOnDisk: number | null;
  checksums: FileInfoChecksums | null;
  fileCount: number;
  modTime: Date | string | null;
  lastCalculatedAt: Date | string | null;
  ready: boolean;
  hasOutdatedStatistics: boolean;
  locations: FileLocation[] | null;
  format: string | null;
  type: FileType;
  userId: string | null;
  transactionId: string | null;
}

/** "folder" without an extension, "image" for an image extension in any case, else "file". */
export function getIconName(extension?: string | null): FileIconName {
  if (!extension) return TumbrelIconName.folder;
  return isImageFile(extension.toLowerCase()) ? TumbrelIconName.image : TumbrelIconName.file;
}

/** The text after the last "." of a file's name; the whole name when it holds none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot === -1 ? name : name.slice(dot + 1);
}

/** A folder's icon is always "folder"; a file without extension still shows as a file. */
export function entryIconName(isDir: boolean, extension: string | undefined): FileIconName {
  if (isDir) return TumbrelIconName.folder;
  return extension ? getIconName(extension) : TumbrelIconName.file;
}

/** The id of a space's root folder: the space id itself. */
export function getSpaceRootId(spaceId: string | number): string {
  return String(spaceId);
}

const toDate = (value: Date | string | null): Date | null =>
  value === null ? null : value instanceof Date ? value : new Date(value);

const folderRecord = (id: string, ready: boolean): FileRecord => ({
  id,
  name: "...",
  type: "Folder",
  ready,
  hasOutdatedStatistics: false,
  fileCount: 0,
  parentId: null,
  userId: null,
  transactionId: null,
  fileId: null,
  spaceId: null,
  size: null,
  sizeOnDisk: null,
  checksums: null,
  lastCalculatedAt: null,
  modTime: null,
  locations: null,
  format: null,
});

/** What stands for an id or path whose stat failed: once loaded it reads as not found. */
export const notFoundRecord = (idOrPath: string): FileRecord => folderRecord(idOrPath, false);

/** What stands in a folder chain for an ancestor that the cache lacks. */
export const missingAncestorRecord = (id: string): FileRecord => folderRecord(id, true);

/** A listed record that names no parent hangs under its space's root. */
export const listedRecord = (record: FileRecord): FileRecord =>
  record.parentId ? record : { ...record, parentId: record.spaceId };

/**
 * A listed entry made from its element of a listing as the wire gave it, or as the wire model read
 * it: the element has the record's keys and the entry reads its times itself, so a listing of
 * 100,000 entries makes no record in between. Its nested values are read by their models.
 */
export function listedEntry(element: unknown): FileInfo {
  if (typeof element !== "object" || element === null) {
    throw new TypeError(`Expected a file record in the listing, got ${String(element)}`);
  }
  const record = element as FileRecord;
  const entry = new FileInfo(record);
  if (!entry.parentId) entry.parentId = entry.spaceId;
  if (record.checksums != null) entry.checksums = FileInfoChecksumsFromJSON(record.checksums);
  const { locations } = record;
  if (locations !== null && locations !== undefined) {
    if (!Array.isArray(locations)) {
      throw new TypeError(`FileInfo.locations: expected a list, got ${String(locations)}`);
    }
    entry.locations = locations.map(FileLocationFromJSON);
  }
  return entry;
}

/**
 * The children of an entry never listed. A large folder has 100,000 such entries, so they share
 * this one set; changing it would change them all, so it refuses.
 */
const noChildren: ReadonlySet<string> = new (class NoChildren extends Set<string> {
  override add(): never {
    throw new TypeError("The shared empty children set cannot change");
  }
  override delete(): never {
    throw new TypeError("The shared empty children set cannot change");
  }
  override clear(): never {
    throw new TypeError("The shared empty children set cannot change");
  }
})();

function copyEntry(
  entry: FileInfo,
  change: Partial<Pick<FileInfo, "loaded" | "childrenIds">>,
): FileInfo {
  return Object.assign(Object.create(FileInfo.prototype) as FileInfo, entry, change);
}

/** A cached file-tree entry: the State Server's record with its load state and children. */
export class FileInfo {
  id: string;
  spaceId: string | null;
  parentId: string | null;
  name: string;
  fileId: string | null;
  size: number | null;
  sizeOnDisk: number | null;
  checksums: FileInfoChecksums | null;
  fileCount: number;
  modTime: Date;
  lastCalculatedAt: Date | null;
  ready: boolean;
  hasOutdatedStatistics: boolean;
  locations: FileLocation[] | null;
  format: string | null;
  type: FileType;
  userId: string | null;
  transactionId: string | null;
  /** Absent: never asked for; false: listing under way; true: listed (or failed). */
  loaded?: boolean;
  /** Replaced, never changed: entries without children share one empty set. */
  childrenIds: ReadonlySet<string> = noChildren;
  ext?: string;
  icon: FileIconName;

  constructor(record: FileRecord) {
    this.id = record.id;
    this.spaceId = record.spaceId;
    this.parentId = record.parentId;
    this.name = record.name;
    this.fileId = record.fileId;
    this.size = record.size;
    this.sizeOnDisk = record.sizeOnDisk;
    this.checksums = record.checksums;
    this.fileCount = record.fileCount;
    this.modTime = toDate(record.modTime) ?? new Date(0);
    this.lastCalculatedAt = toDate(record.lastCalculatedAt);
    this.ready = record.ready;
    this.hasOutdatedStatistics = record.hasOutdatedStatistics;
    this.locations = record.locations;
    this.format = record.format;
    this.type = record.type;
    this.userId = record.userId;
    this.transactionId = record.transactionId;
    if (record.fileId) this.ext = extensionOf(record.name);
    this.icon = entryIconName(!record.fileId, this.ext);
  }

  /** An entry from the record that keeps the load state and children of an existing entry. */
  static new(record: FileRecord, existing?: FileInfo): FileInfo {
    const entry = new FileInfo(record);
    if (existing) {
      entry.loaded = existing.loaded;
      entry.childrenIds = existing.childrenIds;
    }
    return entry;
  }

  /** This entry with the load state and children of an earlier entry of its id. */
  keeping(existing: FileInfo): FileInfo {
    return copyEntry(this, { loaded: existing.loaded, childrenIds: existing.childrenIds });
  }

  asLoading(): FileInfo {
    return copyEntry(this, { loaded: false });
  }

  asLoaded(): FileInfo {
    return copyEntry(this, { loaded: true });
  }

  withChildrenIds(ids: Iterable<string>): FileInfo {
    return copyEntry(this, { childrenIds: new Set(ids) });
  }

  /** This entry with a listing's entries as its children, in the listing's order. */
  withListing(listing: ReadonlyMap<string, FileInfo>): FileInfo {
    return copyEntry(this, { childrenIds: new ListingIds(listing) });
  }

  withChildId(id: string): FileInfo {
    return copyEntry(this, { childrenIds: new Set(this.childrenIds).add(id) });
  }

  withoutChildId(id: string): FileInfo {
    const childrenIds = new Set(this.childrenIds);
    childrenIds.delete(id);
    return copyEntry(this, { childrenIds });
  }

  get isDir(): boolean {
    return !this.fileId;
  }

  get isLoadingOrLoaded(): boolean {
    return this.loaded !== undefined;
  }

  get needsLoading(): boolean {
    return this.loaded === undefined;
  }

  get isLoading(): boolean {
    return this.loaded === false;
  }

  get isLoaded(): boolean {
    return this.loaded === true;
  }

  get isNotFound(): boolean {
    return this.isLoaded && this.spaceId === null;
  }

  get isSpaceRoot(): boolean {
    return (this.isLoaded && this.parentId === null) || this.id === this.spaceId;
  }
}
