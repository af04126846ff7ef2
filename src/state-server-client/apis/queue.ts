// Transfer queues.

import {
  type AddQueueSummaryRequest,
  AddQueueSummaryRequestToJSON,
  type CreateQueueBody,
  CreateQueueBodyToJSON,
  ListQueueErrorsResponseFromJSON,
  ListQueuesResponseFromJSON,
  QueueFromJSON,
  type QueueStatus,
} from "../models/queue";
import {
  type EnqueueDownloads,
  EnqueueDownloadsToJSON,
  type EnqueueUploadsRequest,
  EnqueueUploadsRequestToJSON,
  ListQueueOperationsForExecutionResponseFromJSON,
  StorageOperationFromJSON,
} from "../models/transfer";
import { api, op, params, returns, returnsJson, returnsListOf } from "../operation";

/**
 * Shared by `getQueue`, `abortQueue` and the operations built with `step`. The name `id` has to
 * match the `{id}` in their paths.
 */
const byId = params<{ id: string }>();
/**
 * Cursor paging inside one queue, for its errors and its operations. Limit and cursor are
 * optional, so a first call can give the id alone and later calls add the cursor.
 */
const page = params<{ id: string; limit?: number; cursor?: string }>();

/** A step of a queue's life on "/queues/{id}/..." that answers the queue after the change. */
const step = (path: string) =>
  op({ method: "POST", path, params: byId, required: ["id"], returns: returns(QueueFromJSON) });

/**
 * "/queues/{id}" carries four operations, so the method decides what happens: GET reads the queue,
 * PATCH adds a summary, POST executes it and DELETE aborts it. Complete, pause, retry, start and
 * stop have their own sub-paths and go through `step`, so a change to that helper reaches all
 * five. `executeQueue` differs from them in its answer: a list of storage operations, not the
 * queue.
 */
export const QueueApi = api("QueueApi", {
  abortQueue: op({
    method: "DELETE",
    path: "/queues/{id}",
    params: byId,
    required: ["id"],
    returns: returnsJson,
  }),
  addQueueSummary: op({
    method: "PATCH",
    path: "/queues/{id}",
    params: params<{ id: string; addQueueSummaryRequest: AddQueueSummaryRequest }>(),
    required: ["id", "addQueueSummaryRequest"],
    body: "addQueueSummaryRequest",
    write: AddQueueSummaryRequestToJSON,
    returns: returnsJson,
  }),
  completeQueue: step("/queues/{id}/complete"),
  createQueue: op({
    method: "POST",
    path: "/queues",
    params: params<{ createQueueBody: CreateQueueBody }>(),
    required: ["createQueueBody"],
    body: "createQueueBody",
    write: CreateQueueBodyToJSON,
    returns: returns(QueueFromJSON),
  }),
  enqueueDeletions: op({
    method: "POST",
    path: "/queues/deletions",
    params: params<{ requestBody: string[]; queueId?: string }>(),
    required: ["requestBody"],
    query: ["queueId"],
    body: "requestBody",
    returns: returns(QueueFromJSON),
  }),
  enqueueDeletionsFromUnlinkedFiles: op({
    method: "POST",
    path: "/queues/deletions/unlinked",
    params: params<{ queueId?: string }>(),
    query: ["queueId"],
    returns: returns(QueueFromJSON),
  }),
  enqueueDownloads: op({
    method: "POST",
    path: "/queues/downloads",
    params: params<{ enqueueDownloads: EnqueueDownloads; queueId?: string }>(),
    required: ["enqueueDownloads"],
    query: ["queueId"],
    body: "enqueueDownloads",
    write: EnqueueDownloadsToJSON,
    returns: returns(QueueFromJSON),
  }),
  enqueueUploads: op({
    method: "POST",
    path: "/queues/uploads",
    params: params<{
      /**
       * The one required parameter, and the only one sent as the body; the three below it travel
       * in the query string.
       */
      enqueueUploadsRequest: EnqueueUploadsRequest;
      path?: string;
      /**
       * The enqueue operations for downloads and deletions take the same optional id. Each of them
       * answers a queue, so the id needed for the next call can be read from the reply.
       */
      queueId?: string;
      calibrationId?: string;
    }>(),
    required: ["enqueueUploadsRequest"],
    query: ["path", "queueId", "calibrationId"],
    body: "enqueueUploadsRequest",
    write: EnqueueUploadsRequestToJSON,
    returns: returns(QueueFromJSON),
  }),
  executeQueue: op({
    method: "POST",
    path: "/queues/{id}",
    params: params<{ id: string; limit?: number; activate?: boolean }>(),
    required: ["id"],
    query: ["limit", "activate"],
    returns: returnsListOf(StorageOperationFromJSON),
  }),
  getQueue: op({
    method: "GET",
    path: "/queues/{id}",
    params: byId,
    required: ["id"],
    returns: returns(QueueFromJSON),
  }),
  listQueueErrors: op({
    method: "GET",
    path: "/queues/{id}/errors",
    params: page,
    required: ["id"],
    query: ["limit", "cursor"],
    returns: returns(ListQueueErrorsResponseFromJSON),
  }),
  listQueueOperationsForExecution: op({
    method: "GET",
    path: "/queues/{id}/execute/operations",
    params: page,
    required: ["id"],
    query: ["limit", "cursor"],
    returns: returns(ListQueueOperationsForExecutionResponseFromJSON),
  }),
  listQueues: op({
    method: "GET",
    path: "/queues",
    params: params<{
      limit?: number;
      /**
       * This filter looks at creation and `updatedAfter` at the last change, so the two are
       * independent and do not form one range. Given the 5th here and the 3rd there, a queue made
       * on the 1st and changed on the 4th fits both.
       */
      createdBefore?: Date;
      /**
       * An array, so one request can ask for queues in several states.
       */
      status?: QueueStatus[];
      updatedAfter?: Date;
      userId?: string;
    }>(),
    query: ["limit", "createdBefore", "status", "updatedAfter", "userId"],
    returns: returns(ListQueuesResponseFromJSON),
  }),
  pauseQueue: step("/queues/{id}/pause"),
  retryQueue: step("/queues/{id}/retry"),
  startQueue: step("/queues/{id}/start"),
  stopQueue: step("/queues/{id}/stop"),
});
/**
 * Lets `QueueApi` be used as a type as well as a class value; both come from the single definition
 * above, so they cannot drift apart.
 */
export type QueueApi = InstanceType<typeof QueueApi>;
