/*
 * Runs the life of transfer queues: they are created, filled with operations, set running, paused,
 * retried, aborted and listed. An operation's state is not stored but worked out by stateOf from
 * its error text and times. Changes that settle or reopen an operation pass through
 * changeOperation, which keeps a count of unsettled work per queue; settle and executeQueue read
 * that count to decide when a queue is complete. Changes to a queue record are followed by touch,
 * whose growing times let a polling page find what is new. findQueue looks a queue up and refuses
 * aborted ones.
 */
import { badRequest, conflict, notFound, queueNotActive } from "../http/errors";
import type { OperationRecord, QueueRecord, QueueStatus, QueueType } from "../store/records";
import type { State } from "../store/state";
import type {
  CountSizeJson,
  ListQueueErrorsResponseJson,
  ListQueueOperationsForExecutionResponseJson,
  ListQueuesResponseJson,
  QueueErrorJson,
  QueueJson,
  QueueOperationJson,
  QueueProgressJson,
  StorageOperationJson,
} from "../wire";
import { DEFAULT_QUEUE_ID, newId, type Actor } from "./context";

export const QUEUE_STATUSES: QueueStatus[] = [
  "OPEN",
  "ACTIVE",
  "COMPLETED",
  "CREATED",
  "PAUSED",
  "STALE",
  "FAILED",
  "CORRUPTED",
];

export const QUEUE_TYPES: QueueType[] = ["UPLOAD", "DOWNLOAD", "DELETION"];

export type OperationState = "open" | "started" | "stopped" | "failed" | "completed";

/**
 * The order of the tests is the rule: an error outranks every time, and a stopped operation keeps
 * its startedAt, so stoppedAt has to be tested first. Started at 10:00 and stopped at 10:05 reads
 * "stopped" until a new start clears stoppedAt.
 */
export function stateOf(operation: OperationRecord): OperationState {
  if (operation.error !== "") return "failed";
  if (operation.completedAt !== null) return "completed";
  if (operation.stoppedAt !== null) return "stopped";
  if (operation.startedAt !== null) return "started";
  return "open";
}

/** Open, started or stopped: the operation still has work to do. */
export const isUnsettled = (operation: OperationRecord): boolean =>
  operation.error === "" && operation.completedAt === null;

/**
 * How many operations of each queue still have work to do, counted once per queue and then kept
 * up by every change, so that settling an operation takes the same time however long its queue.
 */
const unsettledCounts = new WeakMap<State, Map<string, number>>();

/**
 * Counts are held per State object, so two states never mix their queues, and the weak key lets
 * the counts go together with their state.
 */
function countsOf(state: State): Map<string, number> {
  let counts = unsettledCounts.get(state);
  if (!counts) unsettledCounts.set(state, (counts = new Map<string, number>()));
  return counts;
}

function unsettledCount(actor: Actor, queueId: string): number {
  const counts = countsOf(actor.state);
  let count = counts.get(queueId);
  // Zero is a valid kept count, so the test is for undefined; a plain falsy test would scan a
  // finished queue again on each call.
  if (count === undefined) {
    count = actor.state.readOperationsOf(queueId).filter(isUnsettled).length;
    counts.set(queueId, count);
  }
  return count;
}

/** Every change to whether an operation is settled goes through here. */
export function changeOperation(
  actor: Actor,
  operation: OperationRecord,
  change: (operation: OperationRecord) => void,
): void {
  // The count has to be read before the change. If it is not kept yet, it is scanned here: with 3
  // unsettled operations and one completing, 3 is read and 2 is stored. A scan after the change
  // would find 2 and then store 1.
  const count = unsettledCount(actor, operation.queueId);
  const before = isUnsettled(operation);
  change(operation);
  const after = isUnsettled(operation);
  // Moving between two unsettled states, or from failed to completed, leaves the count alone.
  // Settling takes one off, and reopening a failed operation adds one.
  if (before !== after) countsOf(actor.state).set(operation.queueId, count + (after ? 1 : -1));
}

/** A queue by id, aborted or not; the transfer steps still reach an aborted queue's work. */
export function queueById(actor: Actor, id: string): QueueRecord {
  // The own-property test keeps an id such as "constructor" from matching something the object
  // inherits.
  const queue = Object.hasOwn(actor.state.data.queues, id)
    ? actor.state.data.queues[id]
    : undefined;
  if (!queue) throw notFound(`Queue "${id}" not found`, "QueueNotFoundError");
  return queue;
}

/** A queue that has not been aborted; a run of an aborted one learns that it is not active. */
export function findQueue(actor: Actor, id: string): QueueRecord {
  const queue = queueById(actor, id);
  if (queue.aborted) throw queueNotActive(queue.id);
  return queue;
}

/**
 * Marks a change. The page polls with `updatedAfter` set to the newest time it has seen, so
 * update times never repeat: two changes in one millisecond still tell apart.
 */
export function touch(actor: Actor, queue: QueueRecord): void {
  // The first touch for a state scans its queues, aborted ones included; later calls start from
  // the kept stamp.
  let newest = newestStamps.get(actor.state);
  if (newest === undefined) {
    newest = -Infinity;
    for (const other of Object.values(actor.state.data.queues)) {
      newest = Math.max(newest, Date.parse(other.updatedAt));
    }
  }
  // Stamps may run ahead of the clock. With the newest at 1000 and the clock also at 1000, the
  // stamp is 1001; if the clock then falls back to 900, the next one is 1002.
  const stamp = Math.max(actor.now.getTime(), newest + 1);
  newestStamps.set(actor.state, stamp);
  queue.updatedAt = new Date(stamp).toISOString();
}

/** The newest update time of any queue, found once and then kept. */
const newestStamps = new WeakMap<State, number>();

export function createQueue(
  actor: Actor,
  type: QueueType,
  where: { spaceId?: string; remoteFolderId?: string | null; localPath?: string } = {},
): QueueRecord {
  const now = actor.now.toISOString();
  const queue: QueueRecord = {
    id: newId(),
    userId: actor.userId,
    type,
    status: "OPEN",
    createdAt: now,
    updatedAt: now,
    active: false,
    completedAt: null,
    ...(where.spaceId !== undefined && { spaceId: where.spaceId }),
    remoteFolderId: where.remoteFolderId ?? null,
    localPath: where.localPath ?? "",
    processedSize: 0,
    processedSizeOnDisk: 0,
    nextSerialId: 1,
  };
  // The queue is stored before touch, so a first scan already sees its updatedAt. In an empty
  // state at time 1000 the new queue therefore ends with updatedAt 1001 and createdAt 1000.
  actor.state.data.queues[queue.id] = queue;
  touch(actor, queue);
  return queue;
}

/** The queue an enqueue fills: a new one, or the one named, if it may still take operations. */
export function queueToFill(
  actor: Actor,
  queueId: string | undefined,
  type: QueueType,
  where: { spaceId?: string; remoteFolderId?: string | null; localPath?: string },
): QueueRecord {
  // Without a real queue id, each call makes a new queue. `where` matters in this case alone; a
  // queue that is named keeps the space and paths it was created with.
  if (queueId === undefined || queueId === "" || queueId === DEFAULT_QUEUE_ID) {
    return createQueue(actor, type, where);
  }
  const queue = findQueue(actor, queueId);
  // addOperation copies its type from the queue, so an upload put into a download queue would turn
  // into a download.
  if (queue.type !== type) {
    throw conflict(
      `Queue "${queue.id}" is a queue of type ${queue.type}, not ${type}`,
      "QueueTypeError",
    );
  }
  if (queue.status === "COMPLETED") {
    throw conflict(
      `Queue "${queue.id}" is completed and takes no more operations`,
      "QueueCompletedError",
    );
  }
  return queue;
}

export function addOperation(
  actor: Actor,
  queue: QueueRecord,
  fields: Omit<
    OperationRecord,
    | "id"
    | "queueId"
    | "serialId"
    | "type"
    | "startedAt"
    | "stoppedAt"
    | "processedAt"
    | "completedAt"
    | "error"
  > & { id?: string; error?: string },
): OperationRecord {
  // The keys after the spread win over `fields`, so an operation takes its queue, serial number
  // and type from the queue. A caller may pass an error, and the operation then starts out failed.
  // Serial numbers rise by one per operation, which the paging by cursor depends on.
  const operation: OperationRecord = {
    startedAt: null,
    stoppedAt: null,
    processedAt: null,
    completedAt: null,
    ...fields,
    error: fields.error ?? "",
    id: fields.id ?? newId(),
    queueId: queue.id,
    serialId: queue.nextSerialId++,
    type: queue.type,
  };
  const counts = countsOf(actor.state);
  // The kept count is looked up without starting a scan. If there is none, it stays that way, and
  // the first later scan finds this operation among the others.
  const count = counts.get(queue.id);
  actor.state.putOperation(operation);
  if (count !== undefined && isUnsettled(operation)) counts.set(queue.id, count + 1);
  return operation;
}

/**
 * A function rather than a shared constant, because progressOf adds to each bucket in place.
 */
const zero = (): CountSizeJson => ({ count: 0, size: 0, sizeOnDisk: 0 });

/**
 * Each operation lands in exactly one of the five buckets, so their counts add up to the length of
 * the queue. If the engine reported 900 bytes and the started operations hold 600, processed.size
 * is 600; with nothing started it is 0.
 */
export function progressOf(actor: Actor, queue: QueueRecord): QueueProgressJson {
  const progress = {
    open: zero(),
    started: zero(),
    stopped: zero(),
    failed: zero(),
    completed: zero(),
  };
  for (const operation of actor.state.readOperationsOf(queue.id)) {
    const bucket = progress[stateOf(operation)];
    bucket.count += 1;
    bucket.size += operation.size;
    bucket.sizeOnDisk += operation.sizeOnDisk;
  }
  // What the engine reports belongs to the operations under way, so it never exceeds them.
  return {
    ...progress,
    processed: {
      size: Math.min(queue.processedSize, progress.started.size),
      // Sizes on disk are known only once processed, so they are held to the bytes under way.
      sizeOnDisk: Math.min(queue.processedSizeOnDisk, progress.started.size),
    },
  };
}

/**
 * The totals cover operations in every state, failed ones too. Optional fields that were never set
 * are left out of the reply instead of being sent as undefined.
 */
export function queueJson(actor: Actor, queue: QueueRecord): QueueJson {
  const operations = actor.state.readOperationsOf(queue.id);
  return {
    id: queue.id,
    userId: queue.userId,
    type: queue.type,
    status: queue.status,
    createdAt: queue.createdAt,
    updatedAt: queue.updatedAt,
    active: queue.active,
    completedAt: queue.completedAt,
    count: operations.length,
    size: operations.reduce((sum, operation) => sum + operation.size, 0),
    sizeOnDisk: operations.reduce((sum, operation) => sum + operation.sizeOnDisk, 0),
    ...(queue.expectedCount !== undefined && { expectedCount: queue.expectedCount }),
    ...(queue.expectedSize !== undefined && { expectedSize: queue.expectedSize }),
    ...(queue.spaceId !== undefined && { spaceId: queue.spaceId }),
    progress: progressOf(actor, queue),
    remoteFolderId: queue.remoteFolderId,
    localPath: queue.localPath,
  };
}

/**
 * Does not look at operations that are still unsettled, and does not touch the queue: callers
 * decide whether it may complete and call touch afterwards.
 */
function complete(actor: Actor, queue: QueueRecord): void {
  queue.status = "COMPLETED";
  queue.active = false;
  queue.completedAt = actor.now.toISOString();
  queue.processedSize = 0;
  queue.processedSizeOnDisk = 0;
}

/** A running queue completes once its last operation has settled. */
export function settle(actor: Actor, queue: QueueRecord): void {
  // Call this after changeOperation, so that the count includes the latest change. Failed work
  // counts as settled: with one operation failed and the other just completed, the queue
  // completes. A paused queue is not active, so it stays as it is until it is run again.
  if (queue.active && unsettledCount(actor, queue.id) === 0) complete(actor, queue);
  touch(actor, queue);
}

/**
 * An upload is its own source, so its id doubles as the uploadId; other operations refer to the
 * upload they work on.
 */
function storageOperationJson(operation: OperationRecord): StorageOperationJson {
  const state = stateOf(operation);
  return {
    queueId: operation.queueId,
    uploadId: operation.type === "UPLOAD" ? operation.id : (operation.uploadId ?? ""),
    status: state.toUpperCase() as StorageOperationJson["status"],
    actions: [
      {
        id: operation.id,
        type: operation.type,
        startedAt: operation.startedAt,
        completedAt: operation.completedAt,
        error: operation.error,
      },
    ],
  };
}

export const DEFAULT_EXECUTE_LIMIT = 100;

/**
 * `executeQueue`: with `activate` the queue becomes active; an active queue hands out its open
 * and stopped operations. A queue with nothing left to do completes.
 */
export function executeQueue(
  actor: Actor,
  id: string,
  limit: number | undefined,
  activate: boolean,
): StorageOperationJson[] {
  const queue = findQueue(actor, id);
  // Completing clears `active`, so this test must come before the activity check. Otherwise a run
  // that asks again after the last operation has settled would get an error instead of an empty
  // list.
  if (queue.status === "COMPLETED") return [];
  if (activate && !queue.active) {
    queue.status = "ACTIVE";
    queue.active = true;
    touch(actor, queue);
  }
  if (!queue.active) throw queueNotActive(queue.id);
  // An empty queue has a count of zero as well, so executing it completes it at once.
  if (unsettledCount(actor, queue.id) === 0) {
    complete(actor, queue);
    touch(actor, queue);
    return [];
  }
  const handedOut: StorageOperationJson[] = [];
  // Handing out changes no operation. Until a step starts it, the same operation is returned again
  // by the next call.
  const most = limit ?? DEFAULT_EXECUTE_LIMIT;
  for (const operation of actor.state.readOperationsOf(queue.id)) {
    if (handedOut.length >= most) break;
    const state = stateOf(operation);
    // Started operations are passed over as already under way, and they do not use up the limit.
    if (state === "open" || state === "stopped") handedOut.push(storageOperationJson(operation));
  }
  return handedOut;
}

function requireUnfinished(queue: QueueRecord): void {
  if (queue.status === "COMPLETED") {
    throw conflict(`Queue "${queue.id}" is already completed`, "QueueCompletedError");
  }
}

function stopStarted(actor: Actor, queue: QueueRecord): void {
  for (const operation of actor.state.operationsOf(queue.id)) {
    // Written without changeOperation, since started and stopped are both unsettled and the count
    // stays right. startedAt is kept, which lets work that was under way still report its
    // completion.
    if (stateOf(operation) === "started") operation.stoppedAt = actor.now.toISOString();
  }
}

function halt(actor: Actor, id: string, status: QueueStatus): QueueRecord {
  const queue = findQueue(actor, id);
  requireUnfinished(queue);
  stopStarted(actor, queue);
  queue.status = status;
  // Clearing `active` is what stops the work: executeQueue without `activate` then refuses, and so
  // does the start of an operation that was handed out earlier.
  queue.active = false;
  touch(actor, queue);
  return queue;
}

/** Pausing stops handing out work; the queue waits, open, so that the page offers to run it again. */
export const pauseQueue = (actor: Actor, id: string): QueueRecord => halt(actor, id, "OPEN");

/**
 * Differs from pauseQueue just in the status left behind. Either way, startQueue or executeQueue
 * with `activate` sets the queue running again.
 */
export const stopQueue = (actor: Actor, id: string): QueueRecord => halt(actor, id, "PAUSED");

export function startQueue(actor: Actor, id: string): QueueRecord {
  const queue = findQueue(actor, id);
  requireUnfinished(queue);
  // The count of unsettled work is not checked here; a queue started with nothing to do completes
  // at the next executeQueue.
  queue.status = "ACTIVE";
  queue.active = true;
  touch(actor, queue);
  return queue;
}

export function completeQueue(actor: Actor, id: string): QueueRecord {
  const queue = findQueue(actor, id);
  // Completes the queue even if work is left, and that work can then no longer start. A repeated
  // call keeps the first completedAt but still moves updatedAt.
  if (queue.status !== "COMPLETED") complete(actor, queue);
  touch(actor, queue);
  return queue;
}

/** Failed operations are opened again, and a completed queue with them. */
export function retryQueue(actor: Actor, id: string): QueueRecord {
  const queue = findQueue(actor, id);
  let retried = 0;
  for (const operation of actor.state.operationsOf(queue.id)) {
    if (stateOf(operation) !== "failed") continue;
    // The times are cleared along with the error. With startedAt left in place the operation would
    // read "started", and executeQueue would never hand it out again.
    changeOperation(actor, operation, (failed) =>
      Object.assign(failed, {
        error: "",
        startedAt: null,
        stoppedAt: null,
        processedAt: null,
        completedAt: null,
      }),
    );
    retried += 1;
  }
  // A completed queue reopens only if something was retried. A queue that is still running stays
  // active and hands out the reopened operations at its next executeQueue.
  if (retried > 0 && queue.status === "COMPLETED") {
    queue.status = "OPEN";
    queue.completedAt = null;
    queue.active = false;
  }
  touch(actor, queue);
  return queue;
}

/**
 * Aborting takes the queue out of every listing and fails its unfinished work; files whose upload
 * never finished leave the tree. A run still going meets "not active" at its next request.
 */
export function abortQueue(actor: Actor, id: string): void {
  const queue = findQueue(actor, id);
  for (const operation of actor.state.operationsOf(queue.id)) {
    // Completed and failed operations keep their results.
    if (!isUnsettled(operation)) continue;
    if (operation.type === "UPLOAD" && operation.entryId !== undefined) {
      const entry = actor.state.entry(operation.entryId);
      // An entry that is already ready is kept; just the placeholder of an unfinished upload is
      // removed.
      if (entry && !entry.ready) actor.state.deleteEntry(entry.id);
    }
    // Setting the error settles the operation, so the queue's count falls to zero by the end of
    // the loop.
    changeOperation(actor, operation, (aborted) => (aborted.error = "Aborted"));
  }
  // The record stays in the state with its status unchanged. findQueue refuses it from now on, so
  // a second abort fails, while queueById still finds it for late completions.
  queue.aborted = true;
  queue.active = false;
  touch(actor, queue);
}

export function addQueueSummary(
  actor: Actor,
  id: string,
  count: number,
  size: number,
): QueueRecord {
  const queue = findQueue(actor, id);
  // Kept as announced and passed on by queueJson; they are not compared with the operations
  // actually added.
  queue.expectedCount = count;
  queue.expectedSize = size;
  touch(actor, queue);
  return queue;
}

export function updateProcessedSize(
  actor: Actor,
  id: string,
  size: number,
  sizeOnDisk: number,
): void {
  const queue = findQueue(actor, id);
  // Each report replaces the one before: 400 followed by 700 leaves 700, not 1100. The cap is
  // applied on reading, in progressOf.
  queue.processedSize = size;
  queue.processedSizeOnDisk = sizeOnDisk;
  touch(actor, queue);
}

export const DEFAULT_QUEUE_LIST_LIMIT = 50;

export function listQueues(
  actor: Actor,
  filter: {
    limit?: number;
    createdBefore?: Date;
    status?: string[];
    updatedAfter?: Date;
    userId?: string;
  },
): ListQueuesResponseJson {
  // One unknown status refuses the whole request. An empty list is accepted but matches no queue,
  // whereas a missing list matches all statuses.
  const unknown = filter.status?.find((status) => !QUEUE_STATUSES.includes(status as QueueStatus));
  if (unknown !== undefined) throw badRequest(`Unknown queue status ${unknown}`);
  const limit = filter.limit ?? DEFAULT_QUEUE_LIST_LIMIT;
  const before = filter.createdBefore?.getTime();
  const after = filter.updatedAfter?.getTime();
  // Both time limits are exclusive, so a page polling with the newest updatedAt it has seen does
  // not get that queue again. Newest queues come first, and the id settles ties so that the order
  // is stable.
  const matching = Object.values(actor.state.data.queues)
    .filter(
      (queue) =>
        !queue.aborted &&
        (filter.status === undefined || filter.status.includes(queue.status)) &&
        (filter.userId === undefined || filter.userId === "" || queue.userId === filter.userId) &&
        (before === undefined || Date.parse(queue.createdAt) < before) &&
        (after === undefined || Date.parse(queue.updatedAt) > after),
    )
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id.localeCompare(a.id));
  // `count` is taken before the limit: 120 matches with a limit of 50 return 50 queues and a count
  // of 120.
  return {
    queues: matching.slice(0, limit).map((queue) => queueJson(actor, queue)),
    limit,
    count: matching.length,
    ...(filter.createdBefore && { createdBefore: filter.createdBefore.toISOString() }),
    status: (filter.status as QueueStatus[] | undefined) ?? QUEUE_STATUSES,
    ...(filter.updatedAfter && { updatedAfter: filter.updatedAfter.toISOString() }),
  };
}

/**
 * A page of a queue's operations that `keep` accepts, by serial number after the cursor, the
 * serial number of the last operation of the page before.
 */
function pageBySerial(
  actor: Actor,
  queueId: string,
  keep: (operation: OperationRecord) => boolean,
  limit: number,
  cursor: string | undefined,
): { page: OperationRecord[]; nextCursor?: string } {
  // Serial numbers start at 1, so 0 stands before the first operation.
  let after = 0;
  if (cursor !== undefined && cursor !== "") {
    if (!/^\d+$/.test(cursor)) throw badRequest(`Invalid cursor ${cursor}`);
    after = Number(cursor);
  }
  const page: OperationRecord[] = [];
  // Going on from a serial number instead of an offset keeps pages whole while a run settles
  // operations. Those that drop out between two requests do not shift the ones that follow.
  for (const operation of actor.state.operationsAfter(queueId, after)) {
    if (!keep(operation)) continue;
    // A cursor is given only once a further match is found. With limit 2 and matches 3, 5 and 8,
    // the first page holds 3 and 5 with cursor "5"; the second holds 8 and has none.
    if (page.length >= limit) return { page, nextCursor: String(page[page.length - 1].serialId) };
    page.push(operation);
  }
  return { page };
}

export const DEFAULT_PAGE_LIMIT = 100;

export function listQueueErrors(
  actor: Actor,
  id: string,
  limit: number | undefined,
  cursor: string | undefined,
): ListQueueErrorsResponseJson {
  // The errors of an aborted queue cannot be listed, because findQueue refuses it.
  const queue = findQueue(actor, id);
  const pageLimit = limit ?? DEFAULT_PAGE_LIMIT;
  const { page, nextCursor } = pageBySerial(
    actor,
    queue.id,
    (operation) => stateOf(operation) === "failed",
    pageLimit,
    cursor,
  );
  return {
    errors: page.map((operation): QueueErrorJson => ({
      type: operation.type,
      serialId: operation.serialId,
      uploadId: operation.type === "UPLOAD" ? operation.id : (operation.uploadId ?? ""),
      storageId: operation.storageId ?? "",
      ...(operation.fromPath !== undefined && { fromPath: operation.fromPath }),
      ...(operation.toPath !== undefined && { toPath: operation.toPath }),
      error: operation.error,
    })),
    queueId: queue.id,
    limit: pageLimit,
    ...(nextCursor !== undefined && { nextCursor }),
  };
}

/** Built key by key, as the replies of the steps are: a run reads every operation of its queue. */
export function queueOperationJson(operation: OperationRecord): QueueOperationJson {
  const json = {
    type: operation.type,
    id: operation.id,
    serialId: operation.serialId,
    queueId: operation.queueId,
  } as QueueOperationJson;
  // A missing id is sent as empty text for uploads and deletions, but the key is left out for
  // downloads.
  switch (operation.type) {
    case "UPLOAD":
      json.storageId = operation.storageId ?? "";
      json.fileId = operation.fileId ?? "";
      json.fromPath = operation.fromPath ?? "";
      if (operation.calibrationId !== undefined) json.calibrationId = operation.calibrationId;
      json.startedAt = operation.startedAt;
      json.processedAt = operation.processedAt;
      break;
    case "DOWNLOAD":
      if (operation.storageId !== undefined) json.storageId = operation.storageId;
      if (operation.uploadId !== undefined) json.uploadId = operation.uploadId;
      json.toPath = operation.toPath ?? "";
      json.startedAt = operation.startedAt;
      break;
    case "DELETION":
      json.storageId = operation.storageId ?? "";
      json.uploadId = operation.uploadId ?? "";
      json.startedAt = operation.startedAt;
      break;
  }
  json.completedAt = operation.completedAt;
  json.error = operation.error;
  return json;
}

/** The operations a run still has to carry out, by cursor. */
export function listOperationsForExecution(
  actor: Actor,
  id: string,
  limit: number | undefined,
  cursor: string | undefined,
): ListQueueOperationsForExecutionResponseJson {
  // Unlike executeQueue, this works on a queue that is not active and includes operations already
  // started.
  const queue = findQueue(actor, id);
  const pageLimit = limit ?? DEFAULT_PAGE_LIMIT;
  const { page, nextCursor } = pageBySerial(actor, queue.id, isUnsettled, pageLimit, cursor);
  return {
    operations: page.map(queueOperationJson),
    limit: pageLimit,
    ...(nextCursor !== undefined && { nextCursor }),
  };
}
