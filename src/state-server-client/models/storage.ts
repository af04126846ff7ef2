// Storages, their usage over time, unlinked data and stored checksums.

import {
  type EnumValue,
  type RecordOf,
  enumeration,
  integer,
  listOf,
  model,
  nested,
  nullable,
  number,
  optional,
  plain,
  text,
  time,
} from "../model";
import { ChecksumFromJSON, ChecksumToJSON } from "./common";

/**
 * Models storages, the bodies that create and change them, their usage over periods of time and
 * the checksums of stored uploads. The enumerations come first and supply the types of the
 * single-value fields. Usage is built up in layers: counts and sizes for one kind of transfer,
 * then one storage over one period, then the reply that lists the periods. Sizes mostly come in
 * pairs, a logical one and one ending in `OnDisk`, and the two must not be mixed when adding up.
 */
export const [StorageType, StorageTypeFromJSON, StorageTypeFromJSONTyped, StorageTypeToJSON] =
  enumeration({ S3: "S3", Local: "LOCAL" });
export type StorageType = EnumValue<typeof StorageType>;

/**
 * Keys are the region codes without hyphens, each part capitalised: `ap-southeast-3` becomes
 * `ApSoutheast3`. A region missing from this table is not an `AwsRegion`, so
 * `CreateAwsS3StorageBody` would not compile with it.
 */
export const [AwsRegion, AwsRegionFromJSON, AwsRegionFromJSONTyped, AwsRegionToJSON] = enumeration({
  UsEast2: "us-east-2",
  UsEast1: "us-east-1",
  UsWest1: "us-west-1",
  UsWest2: "us-west-2",
  AfSouth1: "af-south-1",
  ApEast1: "ap-east-1",
  ApSouth2: "ap-south-2",
  ApSoutheast3: "ap-southeast-3",
  ApSouth1: "ap-south-1",
  ApNortheast3: "ap-northeast-3",
  ApNortheast2: "ap-northeast-2",
  ApSoutheast1: "ap-southeast-1",
  ApSoutheast2: "ap-southeast-2",
  ApNortheast1: "ap-northeast-1",
  CaCentral1: "ca-central-1",
  CaWest1: "ca-west-1",
  EuCentral1: "eu-central-1",
  EuWest1: "eu-west-1",
  EuWest2: "eu-west-2",
  EuSouth1: "eu-south-1",
  EuWest3: "eu-west-3",
  EuSouth2: "eu-south-2",
  EuNorth1: "eu-north-1",
  EuCentral2: "eu-central-2",
  IlCentral1: "il-central-1",
  MeSouth1: "me-south-1",
  MeCentral1: "me-central-1",
  SaEast1: "sa-east-1",
  UsGovEast1: "us-gov-east-1",
  UsGovWest1: "us-gov-west-1",
});
export type AwsRegion = EnumValue<typeof AwsRegion>;

/**
 * Listed from the coarsest step to the finest. The values are lower-case words, so their
 * alphabetical order says nothing about their length.
 */
export const [
  StorageUsageGranularity,
  StorageUsageGranularityFromJSON,
  StorageUsageGranularityFromJSONTyped,
  StorageUsageGranularityToJSON,
] = enumeration({
  Millennium: "millennium",
  Century: "century",
  Decade: "decade",
  Year: "year",
  Quarter: "quarter",
  Month: "month",
  Week: "week",
  Day: "day",
  Hour: "hour",
});
export type StorageUsageGranularity = EnumValue<typeof StorageUsageGranularity>;

/**
 * `createdAt` has three states: missing, null or a time. Compare with both null and undefined
 * before using it as a date.
 */
export const [StorageFromJSON, StorageFromJSONTyped, StorageToJSON, instanceOfStorage] = model(
  "Storage",
  {
    id: text,
    type: plain<StorageType>(),
    name: text,
    label: text,
    createdAt: optional(nullable(time)),
    defaultUrl: text,
    ownedBy: optional(text),
  },
);
export type Storage = RecordOf<typeof StorageFromJSON>;

/**
 * `label` and `defaultUrl` may be left out here although `Storage` requires both, so a creation
 * body cannot be used in place of the resulting record.
 */
export const [
  CreateStorageBodyFromJSON,
  CreateStorageBodyFromJSONTyped,
  CreateStorageBodyToJSON,
  instanceOfCreateStorageBody,
] = model("CreateStorageBody", {
  type: plain<StorageType>(),
  name: text,
  label: optional(text),
  defaultUrl: optional(text),
});
export type CreateStorageBody = RecordOf<typeof CreateStorageBodyFromJSON>;

/**
 * Has no `type` or `defaultUrl`, unlike the general creation body. Here `region` and `bucket` are
 * required and even `name` is optional.
 */
export const [
  CreateAwsS3StorageBodyFromJSON,
  CreateAwsS3StorageBodyFromJSONTyped,
  CreateAwsS3StorageBodyToJSON,
  instanceOfCreateAwsS3StorageBody,
] = model("CreateAwsS3StorageBody", {
  name: optional(text),
  label: optional(text),
  region: plain<AwsRegion>(),
  bucket: text,
});
export type CreateAwsS3StorageBody = RecordOf<typeof CreateAwsS3StorageBodyFromJSON>;

/**
 * Every field is optional, including `type`. `createdAt` is not among them; it has a body of its
 * own below.
 */
export const [
  UpdateStorageBodyFromJSON,
  UpdateStorageBodyFromJSONTyped,
  UpdateStorageBodyToJSON,
  instanceOfUpdateStorageBody,
] = model("UpdateStorageBody", {
  type: optional(plain<StorageType>()),
  name: optional(text),
  label: optional(text),
  defaultUrl: optional(text),
});
export type UpdateStorageBody = RecordOf<typeof UpdateStorageBodyFromJSON>;

/**
 * Requires a time and does not accept null, so this body cannot express the null that `Storage`
 * allows for the same field.
 */
export const [
  SetCreatedAtBodyFromJSON,
  SetCreatedAtBodyFromJSONTyped,
  SetCreatedAtBodyToJSON,
  instanceOfSetCreatedAtBody,
] = model("SetCreatedAtBody", { createdAt: time });
export type SetCreatedAtBody = RecordOf<typeof SetCreatedAtBodyFromJSON>;

/**
 * Used twice in `StorageUsage`, for `upload` and for `download`. There is no matching part for
 * deletions.
 */
export const [
  StorageActionTypeUsageFromJSON,
  StorageActionTypeUsageFromJSONTyped,
  StorageActionTypeUsageToJSON,
  instanceOfStorageActionTypeUsage,
] = model("StorageActionTypeUsage", { count: integer, size: integer, sizeOnDisk: integer });
export type StorageActionTypeUsage = RecordOf<typeof StorageActionTypeUsageFromJSON>;

/**
 * Byte hours use `number` and not `integer` because size multiplied by time can be fractional: 3
 * bytes kept for half an hour make 1.5 byte hours. `from` and `until` are both required, so each
 * record states its own period.
 */
export const [
  StorageUsageFromJSON,
  StorageUsageFromJSONTyped,
  StorageUsageToJSON,
  instanceOfStorageUsage,
] = model("StorageUsage", {
  storageId: text,
  from: time,
  until: time,
  size: integer,
  sizeOnDisk: integer,
  byteHours: number,
  byteHoursOnDisk: number,
  upload: nested(StorageActionTypeUsageFromJSON, StorageActionTypeUsageToJSON),
  download: nested(StorageActionTypeUsageFromJSON, StorageActionTypeUsageToJSON),
});
export type StorageUsage = RecordOf<typeof StorageUsageFromJSON>;

/**
 * The outer `from` is optional although `until` is not, so the start of the whole range may be
 * unknown here. The entries in `usage` still have their own start.
 */
export const [
  GetStorageUsageResponseFromJSON,
  GetStorageUsageResponseFromJSONTyped,
  GetStorageUsageResponseToJSON,
  instanceOfGetStorageUsageResponse,
] = model("GetStorageUsageResponse", {
  from: optional(time),
  until: time,
  granularity: plain<StorageUsageGranularity>(),
  usage: listOf(StorageUsageFromJSON, StorageUsageToJSON),
});
export type GetStorageUsageResponse = RecordOf<typeof GetStorageUsageResponseFromJSON>;

/**
 * Has the same three fields as `StorageActionTypeUsage` but is declared separately, so either can
 * change alone. It names no storage, so a caller that asks about several must remember which reply
 * belongs to which.
 */
export const [
  GetUnlinkedStorageUsageResponseFromJSON,
  GetUnlinkedStorageUsageResponseFromJSONTyped,
  GetUnlinkedStorageUsageResponseToJSON,
  instanceOfGetUnlinkedStorageUsageResponse,
] = model("GetUnlinkedStorageUsageResponse", {
  count: integer,
  size: integer,
  sizeOnDisk: integer,
});
export type GetUnlinkedStorageUsageResponse = RecordOf<
  typeof GetUnlinkedStorageUsageResponseFromJSON
>;

/**
 * Either checksum may be missing, even though `completedAt` is required, so a completed upload is
 * no guarantee that there is a checksum to compare.
 */
export const [
  StorageChecksumFromJSON,
  StorageChecksumFromJSONTyped,
  StorageChecksumToJSON,
  instanceOfStorageChecksum,
] = model("StorageChecksum", {
  uploadId: text,
  checksum: optional(nested(ChecksumFromJSON, ChecksumToJSON)),
  checksumOnDisk: optional(nested(ChecksumFromJSON, ChecksumToJSON)),
  completedAt: time,
});
export type StorageChecksum = RecordOf<typeof StorageChecksumFromJSON>;

/**
 * Pages by cursor, like the permission and queue error listings. `nextCursor` may be absent and
 * there is no total, so progress through the list cannot be shown as a fraction.
 */
export const [
  ListStorageChecksumsResponseFromJSON,
  ListStorageChecksumsResponseFromJSONTyped,
  ListStorageChecksumsResponseToJSON,
  instanceOfListStorageChecksumsResponse,
] = model("ListStorageChecksumsResponse", {
  checksums: listOf(StorageChecksumFromJSON, StorageChecksumToJSON),
  limit: integer,
  nextCursor: optional(text),
});
export type ListStorageChecksumsResponse = RecordOf<typeof ListStorageChecksumsResponseFromJSON>;
