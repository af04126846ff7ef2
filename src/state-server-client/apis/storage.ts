// Storages and their usage.

import {
  type CreateAwsS3StorageBody,
  CreateAwsS3StorageBodyToJSON,
  type CreateStorageBody,
  CreateStorageBodyToJSON,
  GetStorageUsageResponseFromJSON,
  GetUnlinkedStorageUsageResponseFromJSON,
  ListStorageChecksumsResponseFromJSON,
  type SetCreatedAtBody,
  SetCreatedAtBodyToJSON,
  StorageFromJSON,
  type StorageUsageGranularity,
  type UpdateStorageBody,
  UpdateStorageBodyToJSON,
} from "../models/storage";
import { api, op, params, returns, returnsJson, returnsListOf, returnsNothing } from "../operation";

/**
 * Used where the id in the path is all the operation needs: reading, deleting and unsetting the
 * creation date. Operations with a body declare their own type with the same `storageId`.
 */
const byStorageId = params<{ storageId: string }>();
/**
 * Ordinary and public storages are created with the same body and answer the same model, so the
 * path is the only argument. AWS S3 storages take another body type and are therefore written out
 * separately below.
 */
const creation = (path: string) =>
  op({
    method: "POST",
    path,
    params: params<{ createStorageBody: CreateStorageBody }>(),
    required: ["createStorageBody"],
    body: "createStorageBody",
    write: CreateStorageBodyToJSON,
    returns: returns(StorageFromJSON),
  });

/**
 * Most operations on a single storage put its id in the path, but `listStorageChecksums` names it
 * in `query`, though it is just as required. Setting and unsetting the creation date share a path:
 * PATCH brings the new date in a body, DELETE takes none, and neither returns a value, so a caller
 * who needs the changed storage has to fetch it again. `listStorages` and
 * `getUnlinkedStorageUsage` declare no parameters at all.
 */
export const StorageApi = api("StorageApi", {
  createAwsS3Storage: op({
    method: "POST",
    path: "/storages/s3/aws",
    params: params<{ createAwsS3StorageBody: CreateAwsS3StorageBody }>(),
    required: ["createAwsS3StorageBody"],
    body: "createAwsS3StorageBody",
    write: CreateAwsS3StorageBodyToJSON,
    returns: returns(StorageFromJSON),
  }),
  createPublicStorage: creation("/storages/public"),
  createStorage: creation("/storages"),
  deleteStorage: op({
    method: "DELETE",
    path: "/storages/{storageId}",
    params: byStorageId,
    required: ["storageId"],
    returns: returnsJson,
  }),
  getStorage: op({
    method: "GET",
    path: "/storages/{storageId}",
    params: byStorageId,
    required: ["storageId"],
    returns: returns(StorageFromJSON),
  }),
  getStorageUsage: op({
    method: "GET",
    path: "/storages/usage",
    params: params<{
      /**
       * An array, so one usage request can cover several storages. Like every field of this type
       * it is optional, and the operation has no `required` list.
       */
      storage?: string[];
      granularity?: StorageUsageGranularity;
      /**
       * Either end of the period may be given without the other, as both are optional.
       */
      from?: Date;
      until?: Date;
      groupStorages?: boolean;
    }>(),
    query: ["storage", "granularity", "from", "until", "groupStorages"],
    returns: returns(GetStorageUsageResponseFromJSON),
  }),
  getUnlinkedStorageUsage: op({
    method: "GET",
    path: "/storages/usage/unlinked",
    returns: returns(GetUnlinkedStorageUsageResponseFromJSON),
  }),
  listStorageChecksums: op({
    method: "GET",
    path: "/storages/checksums",
    params: params<{ storageId: string; limit?: number; cursor?: string }>(),
    required: ["storageId"],
    query: ["storageId", "limit", "cursor"],
    returns: returns(ListStorageChecksumsResponseFromJSON),
  }),
  listStorages: op({ method: "GET", path: "/storages", returns: returnsListOf(StorageFromJSON) }),
  setStorageCreatedAt: op({
    method: "PATCH",
    path: "/storages/{storageId}/created",
    params: params<{ storageId: string; setCreatedAtBody: SetCreatedAtBody }>(),
    required: ["storageId", "setCreatedAtBody"],
    body: "setCreatedAtBody",
    write: SetCreatedAtBodyToJSON,
    returns: returnsNothing,
  }),
  unsetStorageCreatedAt: op({
    method: "DELETE",
    path: "/storages/{storageId}/created",
    params: byStorageId,
    required: ["storageId"],
    returns: returnsNothing,
  }),
  updateStorage: op({
    method: "PUT",
    path: "/storages/{storageId}",
    params: params<{ storageId: string; updateStorageBody?: UpdateStorageBody }>(),
    required: ["storageId"],
    body: "updateStorageBody",
    write: UpdateStorageBodyToJSON,
    returns: returns(StorageFromJSON),
  }),
});
/**
 * Names the instance type after the class, so code that holds a client can write `StorageApi` in
 * its annotations.
 */
export type StorageApi = InstanceType<typeof StorageApi>;
