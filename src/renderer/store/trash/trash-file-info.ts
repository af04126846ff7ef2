/*
 * Turns a record of the trash listing into the object the page keeps for it, with a real date, a
 * file extension and an icon name. The trash slice builds these entries through
 * `TrashFileInfo.new` when a listing arrives. A false `fileId` marks a folder, and the extension,
 * the icon and `isDir` all rest on that one field rather than on `type`.
 */
import type { FileType } from "../../../state-server-client";
import { entryIconName, extensionOf, type FileIconName } from "../files/file-info";

/** A trashed entry as the trash listing sends it. */
export interface TrashRecord {
  id: string;
  spaceId: string;
  parentId: string;
  name: string;
  fileId: string | null;
  size: number;
  sizeOnDisk: number;
  fileCount: number;
  format: string;
  type: FileType;
  userId: string;
  transactionId: string;
  trashedAt: Date | string;
  trashedBy: string;
  trashedByTransactionId: string;
}

/** The page's entry of a trashed file or folder. */
export class TrashFileInfo {
  id: string;
  spaceId: string;
  parentId: string;
  name: string;
  fileId: string | null;
  size: number;
  sizeOnDisk: number;
  fileCount: number;
  format: string;
  type: FileType;
  userId: string;
  transactionId: string;
  trashedAt: Date;
  trashedBy: string;
  trashedByTransactionId: string;
  /**
   * Has no counterpart in the record; every trashed entry counts as ready.
   */
  readonly ready = true;
  /** The empty text for a folder. */
  ext: string;
  icon: FileIconName;

  constructor(record: TrashRecord) {
    this.id = record.id;
    this.spaceId = record.spaceId;
    this.parentId = record.parentId;
    this.name = record.name;
    this.fileId = record.fileId;
    this.size = record.size;
    this.sizeOnDisk = record.sizeOnDisk;
    this.fileCount = record.fileCount;
    this.format = record.format;
    this.type = record.type;
    this.userId = record.userId;
    this.transactionId = record.transactionId;
    // A `Date` is kept as the same object and a text is parsed; an unparsable text gives an
    // invalid date instead of throwing.
    this.trashedAt =
      record.trashedAt instanceof Date ? record.trashedAt : new Date(record.trashedAt);
    this.trashedBy = record.trashedBy;
    this.trashedByTransactionId = record.trashedByTransactionId;
    // A folder named `photos.2024` gets the empty text, not `2024`. This must be set before the
    // icon, which is chosen from it.
    this.ext = record.fileId ? extensionOf(record.name) : "";
    this.icon = entryIconName(!record.fileId, this.ext);
  }

  static new(record: TrashRecord): TrashFileInfo {
    return new TrashFileInfo(record);
  }

  /**
   * A getter lives on the prototype, so a spread copy of an entry loses it.
   */
  get isDir(): boolean {
    return !this.fileId;
  }
}
