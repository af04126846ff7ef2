/*
 * Maps the HTTP routes under /queues onto domain functions. A handler takes what it needs from the
 * query, body and path, calls into the domain with the requesting actor, and returns the value to
 * send back. Routes that act on a whole queue mostly pass the resulting record through queueJson,
 * while the start, process and complete routes for single uploads, downloads and deletions return
 * the step's own result. No state is kept here: whatever changes does so inside the domain
 * functions.
 */
import { enqueueDeletionsOfUnlinked, enqueueDownloads, enqueueUploads } from "../domain/enqueue";
import {
  abortQueue,
  addQueueSummary,
  completeQueue,
  createQueue,
  executeQueue,
  findQueue,
  listOperationsForExecution,
  listQueueErrors,
  listQueues,
  pauseQueue,
  QUEUE_TYPES,
  queueJson,
  retryQueue,
  startQueue,
  stopQueue,
  updateProcessedSize,
} from "../domain/queues";
import {
  completeDeletion,
  completeDownload,
  completeUpload,
  processUpload,
  startDeletion,
  startDownload,
  startUpload,
} from "../domain/steps";
import { optionalString, requireObject, requiredInteger } from "../http/body";
import { badRequest } from "../http/errors";
import { Reply } from "../http/router";
import { resolveFolder } from "../domain/tree";
import type { QueueType } from "../store/records";
import type { Routes } from "./context";

/**
 * Bounds for the limit parameter of the listing routes and of queue execution. They set no
 * default: without a limit in the query, the domain function gets whatever the query reader
 * returns for a missing value.
 */
const PAGE_LIMIT = { min: 1, max: 10_000 };

/**
 * Registers the handlers in one chain on the given router and returns nothing. The flags
 * `activate` and `withCompressionMetadata` count as false when the query leaves them out, so a
 * client must ask for either explicitly.
 */
export function queueRoutes(router: Routes): void {
  router
    .add("GET", "/queues", ({ actor, query }) =>
      listQueues(actor, {
        limit: query.integer("limit", PAGE_LIMIT),
        createdBefore: query.time("createdBefore"),
        status: query.list("status"),
        updatedAfter: query.time("updatedAfter"),
        userId: query.text("userId"),
      }),
    )
    .add("POST", "/queues", ({ actor, body }) => {
      const request = requireObject(body, "createQueueBody");
      // The cast only satisfies the compiler; the value is still unchecked client input until the
      // next statement has tested it.
      const type = request.type as QueueType;
      // A missing type is undefined, which is not in the list, so it gets the same 400 as an
      // unknown one.
      if (!QUEUE_TYPES.includes(type))
        throw badRequest("Missing required parameter: type (UPLOAD, DOWNLOAD or DELETION)");
      // An absent and an empty remotePath both mean that the queue has no remote folder. Any other
      // value is resolved before createQueue runs, so a path that fails to resolve leaves no queue
      // behind.
      const remotePath = optionalString(request, "remotePath");
      const folder =
        remotePath === undefined || remotePath === ""
          ? undefined
          : resolveFolder(actor, remotePath);
      // Unlike remotePath, an empty localPath gets no special treatment here; only undefined
      // leaves it out.
      const localPath = optionalString(request, "localPath");
      // Spreading undefined or false adds no keys, so createQueue sees the optional fields as
      // absent rather than present with the value undefined. The space comes from the resolved
      // folder, which keeps spaceId and remoteFolderId consistent with each other.
      return queueJson(
        actor,
        createQueue(actor, type, {
          ...(folder && { spaceId: folder.spaceId, remoteFolderId: folder.id }),
          ...(localPath !== undefined && { localPath }),
        }),
      );
    })
    .add("POST", "/queues/uploads", ({ actor, query, body }) =>
      queueJson(
        actor,
        enqueueUploads(actor, body, {
          path: query.text("path"),
          queueId: query.text("queueId"),
          calibrationId: query.text("calibrationId"),
        }),
      ),
    )
    .add("POST", "/queues/downloads", ({ actor, query, body }) =>
      queueJson(actor, enqueueDownloads(actor, body, query.text("queueId"))),
    )
    .add("POST", "/queues/deletions/unlinked", ({ actor, query }) =>
      queueJson(actor, enqueueDeletionsOfUnlinked(actor, query.text("queueId"))),
    )
    .add("GET", "/queues/{id}", ({ actor }, { id }) => queueJson(actor, findQueue(actor, id)))
    .add("POST", "/queues/{id}", ({ actor, query }, { id }) =>
      executeQueue(
        actor,
        id,
        query.integer("limit", PAGE_LIMIT),
        query.boolean("activate") ?? false,
      ),
    )
    .add("PATCH", "/queues/{id}", ({ actor, body }, { id }) => {
      // Both expected figures are required: they are read while the arguments are evaluated, so a
      // bad one throws before the queue is touched.
      const summary = requireObject(body, "addQueueSummaryRequest");
      return queueJson(
        actor,
        addQueueSummary(
          actor,
          id,
          requiredInteger(summary, "expectedUploadCount"),
          requiredInteger(summary, "expectedUploadSize"),
        ),
      );
    })
    .add("DELETE", "/queues/{id}", ({ actor }, { id }) => {
      // The result of the abort is not reported; the client gets an empty object.
      abortQueue(actor, id);
      return {};
    })
    .add("POST", "/queues/{id}/pause", ({ actor }, { id }) =>
      queueJson(actor, pauseQueue(actor, id)),
    )
    .add("POST", "/queues/{id}/stop", ({ actor }, { id }) => queueJson(actor, stopQueue(actor, id)))
    .add("POST", "/queues/{id}/start", ({ actor }, { id }) =>
      queueJson(actor, startQueue(actor, id)),
    )
    .add("POST", "/queues/{id}/retry", ({ actor }, { id }) =>
      queueJson(actor, retryQueue(actor, id)),
    )
    .add("POST", "/queues/{id}/complete", ({ actor }, { id }) =>
      queueJson(actor, completeQueue(actor, id)),
    )
    .add("GET", "/queues/{id}/errors", ({ actor, query }, { id }) =>
      listQueueErrors(actor, id, query.integer("limit", PAGE_LIMIT), query.text("cursor")),
    )
    .add("GET", "/queues/{id}/execute/operations", ({ actor, query }, { id }) =>
      listOperationsForExecution(
        actor,
        id,
        query.integer("limit", PAGE_LIMIT),
        query.text("cursor"),
      ),
    )
    .add("PUT", "/queues/{id}/processed-size", ({ actor, body }, { id }) => {
      const request = requireObject(body, "updateProcessedSizeRequest");
      // Both sizes are parsed before the call, so a request with a valid processedSize but a bad
      // processedSizeOnDisk updates neither.
      updateProcessedSize(
        actor,
        id,
        requiredInteger(request, "processedSize"),
        requiredInteger(request, "processedSizeOnDisk"),
      );
      // An explicit Reply is needed for an answer without a body; other handlers here return plain
      // values.
      return Reply.noContent();
    })
    .add("POST", "/queues/uploads/{id}/start", ({ actor }, { id }) => startUpload(actor, id))
    .add("POST", "/queues/uploads/{id}/process", ({ actor, body }, { id }) =>
      processUpload(actor, id, body),
    )
    .add("POST", "/queues/uploads/{id}/complete", ({ actor, body }, { id }) =>
      completeUpload(actor, id, body),
    )
    .add("POST", "/queues/downloads/{id}/start", ({ actor, query }, { id }) =>
      startDownload(actor, id, query.boolean("withCompressionMetadata") ?? false),
    )
    .add("POST", "/queues/downloads/{id}/complete", ({ actor, body }, { id }) =>
      completeDownload(actor, id, body),
    )
    .add("POST", "/queues/deletions/{id}/start", ({ actor }, { id }) => startDeletion(actor, id))
    .add("POST", "/queues/deletions/{id}/complete", ({ actor, body }, { id }) =>
      completeDeletion(actor, id, body),
    );
}
