/*
 * Registers the HTTP routes that list, create, change and delete the storage records in the
 * actor's state, and that report their usage and upload checksums. Handlers given a storage id
 * resolve it through one lookup that throws a not-found error, so the code after it can rely on an
 * existing record. The three create routes share one builder, which checks the request before it
 * writes to the state. Records are changed in place, so a handler has to finish its checks before
 * it touches one.
 */
import { newId, type Actor } from "../domain/context";
import { storedUploads, unlinkedUsage } from "../domain/enqueue";
import { storageUsage } from "../domain/usage";
import {
  optionalString,
  requireObject,
  requiredString,
  requiredTime,
  type JsonObject,
} from "../http/body";
import { badRequest, conflict, notFound } from "../http/errors";
import { Reply } from "../http/router";
import type { StorageRecord } from "../store/records";
import type { ListStorageChecksumsResponseJson } from "../wire";
import type { Routes } from "./context";

export const AWS_REGIONS = [
  "us-east-2",
  "us-east-1",
  "us-west-1",
  "us-west-2",
  "af-south-1",
  "ap-east-1",
  "ap-south-2",
  "ap-southeast-3",
  "ap-south-1",
  "ap-northeast-3",
  "ap-northeast-2",
  "ap-southeast-1",
  "ap-southeast-2",
  "ap-northeast-1",
  "ca-central-1",
  "ca-west-1",
  "eu-central-1",
  "eu-west-1",
  "eu-west-2",
  "eu-south-1",
  "eu-west-3",
  "eu-south-2",
  "eu-north-1",
  "eu-central-2",
  "il-central-1",
  "me-south-1",
  "me-central-1",
  "sa-east-1",
  "us-gov-east-1",
  "us-gov-west-1",
];

const STORAGE_TYPES = ["S3", "LOCAL"];

function findStorage(actor: Actor, id: string): StorageRecord {
  // The id comes from the request, so only own keys count: on a plain object, "constructor" would
  // otherwise find an inherited member and pass for a storage.
  const storage = Object.hasOwn(actor.state.data.storages, id)
    ? actor.state.data.storages[id]
    : undefined;
  if (!storage) throw notFound(`Storage "${id}" not found`, "StorageNotFoundError");
  return storage;
}

function storageType(value: unknown): StorageRecord["type"] {
  if (typeof value !== "string" || !STORAGE_TYPES.includes(value)) {
    throw badRequest("Missing required parameter: type (S3 or LOCAL)");
  }
  return value as StorageRecord["type"];
}

/**
 * `owned` decides whether the record has an `ownedBy` key at all; the public route leaves the key
 * out rather than setting it to null.
 */
function addStorage(actor: Actor, request: JsonObject, owned: boolean): StorageRecord {
  const type = storageType(request.type);
  const name = requiredString(request, "name");
  const defaultUrl = optionalString(request, "defaultUrl") ?? "";
  // A missing defaultUrl has become "" by now, so a LOCAL storage without one fails here too,
  // while an S3 storage may keep the empty string.
  if (type === "LOCAL" && !defaultUrl.startsWith("file://")) {
    throw badRequest("A local storage needs its defaultUrl: the file URL of its folder");
  }
  const storage: StorageRecord = {
    id: newId(),
    type,
    name,
    label: optionalString(request, "label") ?? name,
    // Set once the storage has been made at its location (setStorageCreatedAt).
    createdAt: null,
    defaultUrl,
    ...(owned && { ownedBy: actor.userId }),
  };
  actor.state.data.storages[storage.id] = storage;
  return storage;
}

export function storageRoutes(router: Routes): void {
  router
    .add("GET", "/storages", ({ actor }) => Object.values(actor.state.data.storages))
    .add("POST", "/storages", ({ actor, body }) =>
      addStorage(actor, requireObject(body, "createStorageBody"), true),
    )
    .add("POST", "/storages/public", ({ actor, body }) =>
      addStorage(actor, requireObject(body, "createStorageBody"), false),
    )
    .add("POST", "/storages/s3/aws", ({ actor, body }) => {
      const request = requireObject(body, "createAwsS3StorageBody");
      const region = requiredString(request, "region");
      // The region becomes part of the host name in the default URL below, so only listed regions
      // get through.
      if (!AWS_REGIONS.includes(region)) throw badRequest(`Unknown AWS region ${region}`);
      const bucket = requiredString(request, "bucket");
      // The name and the label fall back to the bucket separately: with name "a", bucket "b" and
      // no label, the label is "b", not "a".
      return addStorage(
        actor,
        {
          type: "S3",
          name: optionalString(request, "name") ?? bucket,
          label: optionalString(request, "label") ?? bucket,
          defaultUrl: `https://${bucket}.s3.${region}.amazonaws.com`,
        },
        true,
      );
    })
    .add("GET", "/storages/usage", ({ actor, query }) => {
      const storage = query.list("storage");
      // One unknown id fails the whole request with a not-found error. Without a storage filter
      // the loop has nothing to check.
      for (const id of storage ?? []) findStorage(actor, id);
      return storageUsage(actor, {
        storage,
        granularity: query.text("granularity"),
        from: query.time("from"),
        until: query.time("until"),
      });
    })
    .add("GET", "/storages/usage/unlinked", ({ actor }) => unlinkedUsage(actor))
    .add("GET", "/storages/checksums", ({ actor, query }): ListStorageChecksumsResponseJson => {
      const storage = findStorage(actor, query.requiredText("storageId"));
      const limit = query.integer("limit", { min: 1, max: 10_000 }) ?? 100;
      const cursor = query.text("cursor");
      // The id breaks ties between uploads completed at the same moment. Without it, their order
      // could differ between two requests and a cursor could skip or repeat some of them.
      const uploads = storedUploads(actor)
        .filter((upload) => upload.storageId === storage.id)
        .sort((a, b) => a.completedAt!.localeCompare(b.completedAt!) || a.id.localeCompare(b.id));
      // The cursor is the id of the last upload on the previous page. Found at index 99, it gives
      // start 100; not found, -1 + 1 gives 0, which the next line takes as an invalid cursor.
      const start = cursor ? uploads.findIndex((upload) => upload.id === cursor) + 1 : 0;
      if (cursor && start === 0) throw badRequest(`Invalid cursor ${cursor}`);
      const page = uploads.slice(start, start + limit);
      // nextCursor appears only while uploads remain. With 250 uploads and limit 100 the pages
      // start at 0, 100 and 200, and the last has none, as 300 < 250 is false. When the condition
      // holds the page is full, so its last element exists.
      return {
        checksums: page.map((upload) => ({
          uploadId: upload.id,
          ...(upload.checksum && { checksum: upload.checksum }),
          ...(upload.checksumOnDisk && { checksumOnDisk: upload.checksumOnDisk }),
          completedAt: upload.completedAt!,
        })),
        limit,
        ...(start + limit < uploads.length && { nextCursor: page[page.length - 1].id }),
      };
    })
    .add("GET", "/storages/{storageId}", ({ actor }, { storageId }) =>
      findStorage(actor, storageId),
    )
    .add("PUT", "/storages/{storageId}", ({ actor, body }, { storageId }) => {
      const storage = findStorage(actor, storageId);
      if (body === undefined) return storage;
      const request = requireObject(body, "updateStorageBody");
      // Changes are collected apart from the record, so a field rejected further down leaves the
      // storage as it was. Absent fields are never added, which keeps Object.assign from
      // overwriting their values with undefined.
      const changes: Partial<StorageRecord> = {};
      if (request.type !== undefined) changes.type = storageType(request.type);
      for (const key of ["name", "label", "defaultUrl"] as const) {
        const value = optionalString(request, key);
        if (value !== undefined) changes[key] = value;
      }
      if (changes.name === "") throw badRequest("The name of a storage cannot be empty");
      Object.assign(storage, changes);
      return storage;
    })
    .add("DELETE", "/storages/{storageId}", ({ actor }, { storageId }) => {
      const storage = findStorage(actor, storageId);
      // Spaces refer to storages by id, so deleting one in use would leave a dangling id. The
      // first space found is the one named in the error.
      const space = Object.values(actor.state.data.spaces).find((candidate) =>
        candidate.storageIds.includes(storage.id),
      );
      if (space) {
        throw conflict(
          `Storage '${storage.name}' is used by the space '${space.name}'`,
          "StorageInUseError",
        );
      }
      delete actor.state.data.storages[storage.id];
      return {};
    })
    .add("PATCH", "/storages/{storageId}/created", ({ actor, body }, { storageId }) => {
      const storage = findStorage(actor, storageId);
      storage.createdAt = requiredTime(
        requireObject(body, "setCreatedAtBody"),
        "createdAt",
      ).toISOString();
      return Reply.noContent();
    })
    .add("DELETE", "/storages/{storageId}/created", ({ actor }, { storageId }) => {
      // Null is also what a newly added storage starts with, so this takes it back to the state
      // before it was marked as created.
      findStorage(actor, storageId).createdAt = null;
      return Reply.noContent();
    });
}
