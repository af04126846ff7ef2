/*
 * Carries out what a run reports about single operations: an upload, download or deletion starts,
 * an upload is processed, and any of them completes or fails. Each step finds its operation by id
 * and type, checks its state, records the change and replies with the operation as JSON. Starting
 * and processing need an active queue, but completing does not, so work that was under way when a
 * queue stopped is still recorded. Completions go through finish, which lets settle complete the
 * queue; afterwards a finished upload updates its file entry, and a finished deletion marks the
 * upload it removed.
 */
import { badRequest, conflict, notFound, queueNotActive } from "../http/errors";
import { isObject } from "../http/body";
import type { Checksum, OperationRecord, QueueType } from "../store/records";
import type { DeletionJson, DownloadJson, UploadJson } from "../wire";
import type { Actor } from "./context";
import { changeOperation, queueById, settle, stateOf, touch } from "./queues";

/**
 * These words also form error codes, such as "UploadNotFoundError", so changing one changes what
 * clients receive.
 */
const KIND: Record<QueueType, string> = {
  UPLOAD: "Upload",
  DOWNLOAD: "Download",
  DELETION: "Deletion",
};

function findOperation(actor: Actor, id: string, type: QueueType): OperationRecord {
  const operation = actor.state.operation(id);
  // An id of another type counts as not found, so a download's id cannot drive an upload step. The
  // queue must exist too, since the steps look it up next.
  if (
    !operation ||
    operation.type !== type ||
    !Object.hasOwn(actor.state.data.queues, operation.queueId)
  ) {
    throw notFound(`${KIND[type]} "${id}" not found`, `${KIND[type]}NotFoundError`);
  }
  return operation;
}

/**
 * A step may start only while its queue runs, and never after it has completed. A completed one
 * says so first: its completion may be what completed the queue, and a run that meets it late
 * then carries on rather than ending as if stopped.
 */
function start(actor: Actor, id: string, type: QueueType): OperationRecord {
  const operation = findOperation(actor, id, type);
  if (stateOf(operation) === "completed") {
    throw conflict(`${KIND[type]} "${id}" is already completed`, "OperationCompletedError");
  }
  const queue = queueById(actor, operation.queueId);
  if (!queue.active) throw queueNotActive(queue.id);
  // Stopped and failed operations may start again. Clearing the error reopens a failed one, which
  // is why this goes through changeOperation; clearing stoppedAt makes stateOf read "started".
  changeOperation(actor, operation, (started) => {
    started.startedAt = actor.now.toISOString();
    started.stoppedAt = null;
    started.error = "";
  });
  touch(actor, queue);
  return operation;
}

/** A completion carries the engine's failure text, if any; an empty body means success. */
function clientErrorOf(body: unknown): string | undefined {
  if (body === undefined || body === null) return undefined;
  if (!isObject(body)) throw badRequest("The completion body must be a JSON object");
  const { error } = body;
  // {"error": ""} is a success like a missing error, while {"error": 5} is refused by the next
  // check.
  if (error === undefined || error === null || error === "") return undefined;
  if (typeof error !== "string") throw badRequest("Parameter error must be a text");
  return error;
}

/**
 * A malformed checksum is treated as missing and raises no error; callers then keep the one they
 * have.
 */
function checksumOf(value: unknown): Checksum | undefined {
  return isObject(value) && typeof value.value === "string" && typeof value.type === "string"
    ? { value: value.value, type: value.type }
    : undefined;
}

/**
 * Only a started step completes. Its queue may have stopped meanwhile (paused or aborted): the
 * work the engine was doing is then still recorded.
 */
function requireFinishable(operation: OperationRecord): void {
  const kind = KIND[operation.type];
  if (stateOf(operation) === "completed") {
    throw conflict(`${kind} "${operation.id}" is already completed`, "OperationCompletedError");
  }
  // Stopping or failing leaves startedAt set, so such operations still pass. After retryQueue it
  // is null, and the operation has to start again first.
  if (operation.startedAt === null) {
    throw conflict(`${kind} "${operation.id}" was never started`, "OperationNotStartedError");
  }
}

function finish(actor: Actor, operation: OperationRecord, error: string | undefined): void {
  requireFinishable(operation);
  changeOperation(actor, operation, (finished) => {
    // A failure leaves completedAt null and keeps startedAt, so a later completion of the same
    // operation is still accepted.
    if (error !== undefined) finished.error = error;
    else {
      finished.completedAt = actor.now.toISOString();
      // An aborted or failed operation can complete late. Its old error must go, because stateOf
      // reads the error before completedAt.
      finished.error = "";
    }
  });
  // queueById is used because the queue may have been aborted. settle comes last, as it reads the
  // count that changeOperation has just updated.
  settle(actor, queueById(actor, operation.queueId));
}

// Uploads

// The replies of the steps are built key by key rather than with spreads of optional keys, which
// cost more than the rest of building them; the keys keep their order.

export function uploadJson(operation: OperationRecord): UploadJson {
  const json: UploadJson = {
    id: operation.id,
    queueId: operation.queueId,
    storageId: operation.storageId ?? "",
    fileId: operation.fileId ?? "",
    fromPath: operation.fromPath ?? "",
    startedAt: operation.startedAt,
    stoppedAt: operation.stoppedAt,
    processedAt: operation.processedAt,
    completedAt: operation.completedAt,
    error: operation.error,
  };
  if (operation.calibrationId !== undefined) json.calibrationId = operation.calibrationId;
  return json;
}

export const startUpload = (actor: Actor, id: string): UploadJson =>
  uploadJson(start(actor, id, "UPLOAD"));

/** Records how the data was compressed: its size on disk and checksums come from it. */
export function processUpload(actor: Actor, id: string, metadata: unknown): UploadJson {
  const operation = findOperation(actor, id, "UPLOAD");
  if (!isObject(metadata)) throw badRequest("Missing required parameter: compressionMetadata");
  // Zero is allowed; -1, 3.5 and "12" are refused.
  for (const key of ["decoded_length", "length", "version"]) {
    const value = metadata[key];
    if (typeof value !== "number" || !Number.isSafeInteger(value) || value < 0) {
      throw badRequest(`Missing required parameter: compressionMetadata.${key} (a whole number)`);
    }
  }
  if (
    metadata.chunks !== undefined &&
    metadata.chunks !== null &&
    !Array.isArray(metadata.chunks)
  ) {
    throw badRequest("The chunks of the compression metadata must be a list");
  }
  // As in start, completion is tested before the queue's activity, so a late run learns that the
  // upload is done.
  if (stateOf(operation) === "completed") {
    throw conflict(`Upload "${id}" is already completed`, "OperationCompletedError");
  }
  const queue = queueById(actor, operation.queueId);
  if (!queue.active) throw queueNotActive(queue.id);
  // A stopped or failed upload has to be started again before it can be processed.
  if (stateOf(operation) !== "started") {
    throw conflict(`Upload "${id}" is not under way`, "OperationNotStartedError");
  }
  // All checks come before this first write, so a refused request leaves the operation as it was.
  // Processing does not settle anything, so changeOperation is not needed.
  operation.compressionMetadata = metadata;
  // The decoded length is the file's size and the other its size in storage: 1000 and 400 give
  // size 1000 and sizeOnDisk 400.
  operation.size = metadata.decoded_length as number;
  operation.sizeOnDisk = metadata.length as number;
  operation.processedAt = actor.now.toISOString();
  const checksum = checksumOf(metadata.checksum);
  const checksumOnDisk = checksumOf(metadata.checksumOnDisk);
  if (checksum) operation.checksum = checksum;
  if (checksumOnDisk) operation.checksumOnDisk = checksumOnDisk;
  touch(actor, queue);
  return uploadJson(operation);
}

/** A completed upload makes its entry ready, with its stored copy, sizes and checksums. */
export function completeUpload(actor: Actor, id: string, body: unknown): UploadJson {
  const operation = findOperation(actor, id, "UPLOAD");
  const error = clientErrorOf(body);
  // finish checks this again, but sizeOnDisk may be written before that call, and a refused
  // completion must not alter the record.
  requireFinishable(operation);
  // Without a processing step there is no separate stored size, so the full size is used for both.
  if (error === undefined && operation.processedAt === null) operation.sizeOnDisk = operation.size;
  finish(actor, operation, error);
  // Aborting may have deleted the entry; the completion is then recorded on the operation alone.
  const entry = operation.entryId === undefined ? undefined : actor.state.entry(operation.entryId);
  if (error === undefined && entry) {
    // The new location is added after those the entry already has, whereas the checksums are
    // replaced as a whole.
    actor.state.putEntry({
      ...entry,
      ready: true,
      size: operation.size,
      sizeOnDisk: operation.sizeOnDisk,
      modTime: actor.now.toISOString(),
      checksums: {
        ...(operation.checksumOnDisk && { inStorage: operation.checksumOnDisk }),
        ...(operation.checksum && { decompressed: operation.checksum }),
      },
      locations: [
        ...(entry.locations ?? []),
        { storageId: operation.storageId!, uploadId: operation.id, queueId: operation.queueId },
      ],
    });
  }
  return uploadJson(operation);
}

// Downloads

function downloadJson(
  actor: Actor,
  operation: OperationRecord,
  withMetadata: boolean,
): DownloadJson {
  // The compression metadata belongs to the upload the download reads from, so it is fetched from
  // that operation. It is sent only when asked for and present.
  const source =
    operation.uploadId === undefined ? undefined : actor.state.operation(operation.uploadId);
  const json = { id: operation.id, queueId: operation.queueId } as DownloadJson;
  if (operation.uploadId !== undefined) json.uploadId = operation.uploadId;
  if (operation.storageId !== undefined) json.storageId = operation.storageId;
  json.toPath = operation.toPath ?? "";
  json.startedAt = operation.startedAt;
  json.stoppedAt = operation.stoppedAt;
  json.completedAt = operation.completedAt;
  json.error = operation.error;
  if (withMetadata && source?.compressionMetadata !== undefined) {
    json.compressionMetadata = source.compressionMetadata;
  }
  return json;
}

export const startDownload = (actor: Actor, id: string, withMetadata: boolean): DownloadJson =>
  downloadJson(actor, start(actor, id, "DOWNLOAD"), withMetadata);

export function completeDownload(actor: Actor, id: string, body: unknown): DownloadJson {
  const operation = findOperation(actor, id, "DOWNLOAD");
  // finish throws if the download cannot complete, so the checksums below are not written in that
  // case. They are kept even when the body reports a failure.
  finish(actor, operation, clientErrorOf(body));
  if (isObject(body)) {
    const checksum = checksumOf(body.checksum);
    const checksumOnDisk = checksumOf(body.checksumOnDisk);
    if (checksum) operation.checksum = checksum;
    if (checksumOnDisk) operation.checksumOnDisk = checksumOnDisk;
  }
  return downloadJson(actor, operation, false);
}

// Deletions

function deletionJson(operation: OperationRecord): DeletionJson {
  return {
    uploadId: operation.uploadId ?? "",
    queueId: operation.queueId,
    storageId: operation.storageId ?? "",
    startedAt: operation.startedAt,
    stoppedAt: operation.stoppedAt,
    completedAt: operation.completedAt,
    error: operation.error,
  };
}

export const startDeletion = (actor: Actor, id: string): DeletionJson =>
  deletionJson(start(actor, id, "DELETION"));

/** Once a deletion completes, the data no longer counts as stored. */
export function completeDeletion(actor: Actor, id: string, body: unknown): DeletionJson {
  const operation = findOperation(actor, id, "DELETION");
  const error = clientErrorOf(body);
  finish(actor, operation, error);
  const upload =
    operation.uploadId === undefined ? undefined : actor.state.operation(operation.uploadId);
  // Reached only after finish has accepted the completion. A failed deletion leaves the upload
  // unmarked, and without a known upload there is nothing to mark.
  if (error === undefined && upload) upload.deletedAt = actor.now.toISOString();
  return deletionJson(operation);
}
