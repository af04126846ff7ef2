import type { Queue } from "../../../state-server-client";
import { bridgeLogger } from "../../services/window-bridge";
import { addError } from "../errors/add-error";
import { failureMessage, replyBody, responseOf } from "../errors/failure";
import { resetFiles } from "../files/files-slice";
import { armTimer, clearTimer } from "../runtime";
import { sessionDispatch, sessionThunk } from "../session";
import type { AppThunk, RootState } from "../types";
import {
  computeProgress,
  newestUpdate,
  QUEUE_NOT_ACTIVE,
  sameProgress,
  type QueueFilter,
  type QueueListKey,
} from "./queue-rules";
import {
  applyQueuesPage,
  clearListForNewFilter,
  mergeQueues,
  removeQueue,
  setListLoading,
  setProgress,
  updateQueue,
} from "./queues-slice";

const PAGE_SIZE = 50;
const POLL_LIMIT = 200;
const POLL_INTERVAL_MS = 1200;
const FAST_POLL_MS = 100;

/**
 * Whether a list still stands as it was loaded: every load stores its own filter record, so an
 * answer that arrives after the list was loaded again (with any filter) finds another record.
 */
function loadOf(getState: () => RootState, listKey: QueueListKey): () => boolean {
  const filter = getState().queues.lists.get(listKey)?.filter;
  return () => getState().queues.lists.get(listKey)?.filter === filter;
}

/** Replaces a list by the first page of queues that match its new filter. */
export const loadQueuesFirstPage = (listKey: QueueListKey, filter: QueueFilter): AppThunk =>
  sessionThunk(async (dispatch, getState) => {
    const { client } = getState();
    if (!client) return;
    dispatch(clearListForNewFilter({ listKey, filter }));
    const current = loadOf(getState, listKey);
    try {
      const response = await client.state.queue.listQueues({
        limit: PAGE_SIZE,
        status: filter.status,
        userId: filter.userId,
      });
      if (!current()) return;
      dispatch(applyQueuesPage({ listKey, response, filter, append: false, pageSize: PAGE_SIZE }));
    } catch (error) {
      if (current()) dispatch(setListLoading({ listKey, isLoading: false }));
      await dispatch(addError(error, "loadQueuesFirstPage"));
    }
  });

/** Appends the next page of a list that has more and is not loading. */
export const loadMoreQueues = (listKey: QueueListKey): AppThunk =>
  sessionThunk(async (dispatch, getState) => {
    const { client, queues } = getState();
    const list = queues.lists.get(listKey);
    if (!client || !list || list.isLoading || !list.hasMore) return;
    dispatch(setListLoading({ listKey, isLoading: true }));
    const current = loadOf(getState, listKey);
    try {
      const response = await client.state.queue.listQueues({
        limit: PAGE_SIZE,
        status: list.filter.status,
        userId: list.filter.userId,
        ...(list.createdBeforeCursor && { createdBefore: list.createdBeforeCursor }),
      });
      if (!current()) return;
      dispatch(
        applyQueuesPage({
          listKey,
          response,
          filter: list.filter,
          append: true,
          pageSize: PAGE_SIZE,
        }),
      );
    } catch (error) {
      if (current()) dispatch(setListLoading({ listKey, isLoading: false }));
      await dispatch(addError(error, "loadMoreQueues"));
    }
  });

/**
 * One poll for the queues changed since the newest known update, then the next one armed. Only
 * the latest call applies its answer and arms the timer, so there is one poll chain at a time; a
 * change of session starts a new chain (see `restartQueuePoll`).
 */
export const refreshQueuesProgress =
  (fast = false): AppThunk =>
  async (dispatch, getState, runtime) => {
    const poll = ++runtime.latestQueuePoll;
    clearTimer(runtime, "queuePoll");
    // The answer belongs to this session; the timer belongs to the page.
    const live = sessionDispatch(dispatch, runtime);
    const { client } = getState();
    if (client) {
      try {
        const cursor = newestUpdate(getState().queues.entities.byId.values());
        const response = await client.state.queue.listQueues({
          limit: POLL_LIMIT,
          status: ["OPEN", "ACTIVE", "COMPLETED"],
          ...(cursor && { updatedAfter: cursor }),
        });
        if (poll !== runtime.latestQueuePoll) return;
        if (response.queues.length > 0) live(mergeQueues(response.queues));
        const { queues } = getState();
        const progress = computeProgress(queues.entities.byId.values());
        if (!sameProgress(progress, queues.progress)) {
          live(setProgress({ active: progress.active, ...progress.operations }));
        }
      } catch (error) {
        await live(addError(error, "refreshQueuesProgress"));
      }
    }
    // A newer call arms its own timer; arming here too would start a second chain.
    if (poll !== runtime.latestQueuePoll) return;
    armTimer(runtime, "queuePoll", fast ? FAST_POLL_MS : POLL_INTERVAL_MS, () => {
      void dispatch(refreshQueuesProgress());
    });
  };

/**
 * At a change of session the running poll chain, if any, gives way to one that asks the new
 * session's server at once: an old request may never answer, and its answer would be dropped.
 */
export const restartQueuePoll = (): AppThunk<void> => (dispatch, _getState, runtime) => {
  if (runtime.latestQueuePoll > 0) void dispatch(refreshQueuesProgress());
};

const idsOf = (ids: string | string[]): string[] => (Array.isArray(ids) ? ids : [ids]);

/** Runs each queue through the main process; resolves when every run has ended. */
export const executeQueues = (ids: string | string[]): AppThunk =>
  sessionThunk(async (dispatch, getState, runtime) => {
    const { client } = getState();
    if (!client) return;
    const { running } = runtime.inFlight;
    await Promise.all(
      idsOf(ids).map(async (id) => {
        if (running.has(id)) return;
        const claim = {};
        running.set(id, claim);
        try {
          await client.executeQueue(id);
        } catch (error) {
          bridgeLogger().error("executeQueue", error);
          if (QUEUE_NOT_ACTIVE.test(failureMessage(error))) await dispatch(showAsHeld(id));
          else await dispatch(addError(error, "executeQueues"));
          return;
        } finally {
          if (running.get(id) === claim) running.delete(id);
        }
        bridgeLogger().log("Executed queue", id);
        const queue: Queue | undefined = getState().queues.entities.byId.get(id);
        if (!queue) bridgeLogger().warn(`Queue ${id} not found in state`);
        else if (queue.type === "UPLOAD") dispatch(resetFiles());
      }),
    );
  });

/**
 * A run ends as "not active" when its queue was paused, stopped or aborted, perhaps on another
 * machine, which the poll does not always show: the queue is shown as the server now holds it.
 */
const showAsHeld = (id: string): AppThunk =>
  sessionThunk(async (dispatch, getState) => {
    const { client } = getState();
    if (!client) return;
    try {
      dispatch(updateQueue(await client.state.queue.getQueue({ id })));
    } catch (error) {
      // An aborted queue is gone; after any other failure the poll has the last word.
      const body = (await replyBody(error)) as { message?: unknown } | null | undefined;
      const message = typeof body?.message === "string" ? body.message : "";
      if (responseOf(error)?.status === 404 || QUEUE_NOT_ACTIVE.test(message)) {
        dispatch(removeQueue(id));
      }
    }
  });

/** Sends one request per queue that has none of the same kind in flight; does not await them. */
function sendOncePerQueue(
  ids: string | string[],
  inFlight: Set<string>,
  request: (id: string) => Promise<void>,
): void {
  for (const id of idsOf(ids)) {
    if (inFlight.has(id)) continue;
    inFlight.add(id);
    void request(id).finally(() => inFlight.delete(id));
  }
}

/** Pauses each queue; resolves once the requests are sent. */
export const pauseQueues = (ids: string | string[]): AppThunk =>
  sessionThunk((dispatch, getState, runtime) => {
    const { client } = getState();
    if (!client) return Promise.resolve();
    sendOncePerQueue(ids, runtime.inFlight.pausing, async (id) => {
      try {
        const queue = await client.state.queue.pauseQueue({ id });
        // The paused run only winds down now: a Run from here on is the user's anew, and the
        // engine lets it begin once that run has ended.
        runtime.inFlight.running.delete(id);
        if (queue && typeof queue === "object") dispatch(updateQueue(queue));
      } catch (error) {
        await dispatch(addError(error, "pauseQueues"));
      }
    });
    return Promise.resolve();
  });

/** Aborts each queue; resolves once the requests are sent. */
export const abortQueues = (ids: string | string[]): AppThunk =>
  sessionThunk((dispatch, getState, runtime) => {
    const { client } = getState();
    if (!client) return Promise.resolve();
    sendOncePerQueue(ids, runtime.inFlight.aborting, async (id) => {
      try {
        await client.state.queue.abortQueue({ id });
        dispatch(removeQueue(id));
      } catch (error) {
        await dispatch(addError(error, "abortQueues"));
      }
    });
    return Promise.resolve();
  });
