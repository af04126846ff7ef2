// The file tree of a space and its trash.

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
import { ChecksumFromJSON, ChecksumToJSON } from "./common";

/**
 * Models the entries of a space's file tree and of its trash. `FileInfo` describes a live entry
 * and nests its checksums and storage locations, while `TrashedFileInfo` is a separate, flat table
 * that adds who trashed the entry and when. The two share no field table, so a field meant for
 * both has to be added twice.
 */
export const [FileType, FileTypeFromJSON, FileTypeFromJSONTyped, FileTypeToJSON] = enumeration({
  Image: "Image",
  Folder: "Folder",
  File: "File",
});
export type FileType = EnumValue<typeof FileType>;

/**
 * Either checksum may be missing, but `FileInfo` requires the object that holds them, so test the
 * inner fields and not `checksums` itself.
 */
export const [
  FileInfoChecksumsFromJSON,
  FileInfoChecksumsFromJSONTyped,
  FileInfoChecksumsToJSON,
  instanceOfFileInfoChecksums,
] = model("FileInfoChecksums", {
  inStorage: optional(nested(ChecksumFromJSON, ChecksumToJSON)),
  decompressed: optional(nested(ChecksumFromJSON, ChecksumToJSON)),
});
export type FileInfoChecksums = RecordOf<typeof FileInfoChecksumsFromJSON>;

export const [
  FileLocationFromJSON,
  FileLocationFromJSONTyped,
  FileLocationToJSON,
  instanceOfFileLocation,
] = model("FileLocation", { uploadId: text, storageId: text, queueId: text });
export type FileLocation = RecordOf<typeof FileLocationFromJSON>;

/**
 * `locations` may be null, which is distinct from an empty list, so check it before iterating.
 * `lastCalculatedAt` and `hasOutdatedStatistics` are separate fields: a null time and an outdated
 * flag have to be tested each on its own.
 */
export const [FileInfoFromJSON, FileInfoFromJSONTyped, FileInfoToJSON, instanceOfFileInfo] = model(
  "FileInfo",
  {
    id: text,
    spaceId: text,
    /** null for the top folder of a space */
    parentId: plain<string | null>(),
    name: text,
    /** null for a folder */
    fileId: plain<string | null>(),
    size: integer,
    sizeOnDisk: integer,
    checksums: nested(FileInfoChecksumsFromJSON, FileInfoChecksumsToJSON),
    fileCount: integer,
    modTime: time,
    lastCalculatedAt: nullable(time),
    ready: bool,
    hasOutdatedStatistics: bool,
    locations: nullable(listOf(FileLocationFromJSON, FileLocationToJSON)),
    format: text,
    type: plain<FileType>(),
    userId: text,
    transactionId: text,
  },
);
export type FileInfo = RecordOf<typeof FileInfoFromJSON>;

export const [SrcAndDstFromJSON, SrcAndDstFromJSONTyped, SrcAndDstToJSON, instanceOfSrcAndDst] =
  model("SrcAndDst", { src: text, dst: text });
export type SrcAndDst = RecordOf<typeof SrcAndDstFromJSON>;

/**
 * `parentId` is a required string here, unlike the nullable one in `FileInfo`. Checksums,
 * locations and `modTime` are not carried, so a trashed entry cannot stand in for a live one.
 * `transactionId` and `trashedByTransactionId` are distinct fields.
 */
export const [
  TrashedFileInfoFromJSON,
  TrashedFileInfoFromJSONTyped,
  TrashedFileInfoToJSON,
  instanceOfTrashedFileInfo,
] = model("TrashedFileInfo", {
  id: text,
  spaceId: text,
  parentId: text,
  name: text,
  fileId: plain<string | null>(),
  size: integer,
  sizeOnDisk: integer,
  fileCount: integer,
  format: text,
  type: plain<FileType>(),
  userId: text,
  transactionId: text,
  trashedAt: time,
  trashedBy: text,
  trashedByTransactionId: text,
});
export type TrashedFileInfo = RecordOf<typeof TrashedFileInfoFromJSON>;

/**
 * Has neither a cursor nor an offset; the optional `trashedBefore` and `trashedAfter` are its only
 * position in time. The space appears as `space` here, but as `spaceId` in the entries.
 */
export const [
  ListTrashResponseFromJSON,
  ListTrashResponseFromJSONTyped,
  ListTrashResponseToJSON,
  instanceOfListTrashResponse,
] = model("ListTrashResponse", {
  trash: listOf(TrashedFileInfoFromJSON, TrashedFileInfoToJSON),
  count: integer,
  limit: integer,
  trashedBefore: optional(time),
  space: optional(text),
  trashedAfter: optional(time),
});
export type ListTrashResponse = RecordOf<typeof ListTrashResponseFromJSON>;
