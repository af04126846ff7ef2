/*
 * Caches queues by id and keeps lists of ids and a progress summary beside the cache. Pages of a
 * list arrive through applyQueuesPage and poll answers through mergeQueues; both store the records
 * through storeQueues before they touch list ids, and then count the progress anew over the whole
 * cache. Lists hold ids only, so a replaced record shows in each list that names it. A new filter
 * starts with clearListForNewFilter, which empties the list and marks it as loading; an applied
 * page ends the loading.
 */
import { createSlice, type PayloadAction } from "@reduxjs/toolkit";
import { enableMapSet } from "immer";
import type { Queue } from "../../../state-server-client";
import {
  computeProgress,
  followsMerges,
  isSameQueue,
  matchesFilter,
  newestFirst,
  type QueueFilter,
  type QueueList,
  type QueueListKey,
  type QueuesProgress,
} from "./queue-rules";

// Needed before a reducer runs, because Immer cannot draft the Maps of this state without it.
enableMapSet();

export interface QueuesState {
  entities: { byId: Map<string, Queue> };
  /** List key → the list's filter, ids and paging. */
  lists: Map<QueueListKey, QueueList>;
  progress: QueuesProgress;
}

const emptyQueues = (): QueuesState => ({
  entities: { byId: new Map() },
  lists: new Map(),
  progress: { active: 0, operations: { completed: 0, total: 0 } },
});

export interface QueuesPage {
  listKey: QueueListKey;
  response: { queues: Queue[] };
  filter: QueueFilter;
  append: boolean;
  pageSize: number;
}

/** Stores each queue unless the cached one shows the same; answers the ids that were new. */
function storeQueues(state: QueuesState, queues: Queue[]): { replaced: boolean; fresh: Queue[] } {
  const byId = state.entities.byId;
  let replaced = false;
  const fresh: Queue[] = [];
  for (const queue of queues) {
    const cached = byId.get(queue.id);
    // Keeping the cached record preserves its reference, so an unchanged queue causes no write.
    if (isSameQueue(cached, queue)) continue;
    // Checked before the write below, so an id repeated in one answer counts as new once.
    if (!cached) fresh.push(queue);
    byId.set(queue.id, queue);
    replaced = true;
  }
  return { replaced, fresh };
}

function recomputeProgress(state: QueuesState) {
  state.progress = computeProgress(state.entities.byId.values() as Iterable<Queue>);
}

export function createQueuesSlice(initialState: QueuesState = emptyQueues()) {
  return createSlice({
    name: "queues",
    initialState,
    reducers: {
      resetQueues: () => initialState,
      applyQueuesPage(state, action: PayloadAction<QueuesPage>) {
        const { listKey, response, filter, append, pageSize } = action.payload;
        const queues = response.queues ?? [];
        // Must come before the sorting below, which reads creation times from the cache; an id
        // missing there would count as time 0 and go last.
        storeQueues(state, queues);
        const list: QueueList = state.lists.get(listKey) ?? {
          filter,
          ids: [],
          isLoading: false,
          createdBeforeCursor: null,
          hasMore: true,
        };
        const pageIds = queues.map((queue) => queue.id);
        // Appending skips ids the list already has, so overlapping pages cause no duplicates;
        // without append the page replaces the list.
        const ids = append
          ? [...list.ids, ...pageIds.filter((id) => !list.ids.includes(id))]
          : pageIds;
        // The last queue in the server's order, not in the sorted one, sets the cursor. An empty
        // page keeps the previous cursor.
        const last = queues.at(-1);
        state.lists.set(listKey, {
          filter,
          isLoading: false,
          ids: newestFirst(ids, state.entities.byId),
          createdBeforeCursor: last ? new Date(last.createdAt) : list.createdBeforeCursor,
          hasMore: queues.length === pageSize,
        });
        recomputeProgress(state);
      },
      mergeQueues(state, action: PayloadAction<Queue[] | undefined>) {
        const queues = action.payload ?? [];
        if (queues.length === 0) return;
        const { replaced, fresh } = storeQueues(state, queues);
        // An answer equal to the cache ends here without any write, so the state object stays the
        // same.
        if (!replaced) return;
        const byId = state.entities.byId as Map<string, Queue>;
        for (const [key, list] of state.lists) {
          if (!followsMerges(list.filter)) continue;
          // The cache already holds the new records, so a queue that changed its status is tested
          // with its new one.
          const kept = list.ids.filter((id) => {
            const queue = byId.get(id);
            return queue !== undefined && matchesFilter(queue, list.filter);
          });
          const added = fresh
            .filter((queue) => matchesFilter(queue, list.filter))
            .map((queue) => queue.id);
          // Writes a list only when its ids change. Setting a key that exists does not extend the
          // running iteration. New ids go in front in the order of the answer, without sorting.
          if (added.length > 0 || kept.length !== list.ids.length) {
            state.lists.set(key, { ...list, ids: [...added, ...kept] });
          }
        }
        recomputeProgress(state);
      },
      setProgress(
        state,
        action: PayloadAction<{ active: number; completed: number; total: number }>,
      ) {
        const { active, completed, total } = action.payload;
        state.progress = { active, operations: { completed, total } };
      },
      removeQueue(state, action: PayloadAction<string>) {
        const id = action.payload;
        const queue = state.entities.byId.get(id);
        // Inactive queues were never counted in the progress, so there is nothing to subtract. The
        // record has to be read before it is deleted below.
        if (queue?.status === "ACTIVE") {
          const count = (part: "open" | "started" | "failed" | "completed") =>
            queue.progress?.[part]?.count ?? 0;
          const { progress } = state;
          // The floors at zero matter because setProgress can store totals that do not come from
          // the cached queues.
          progress.active = Math.max(0, progress.active - 1);
          progress.operations.completed = Math.max(
            0,
            progress.operations.completed - count("failed") - count("completed"),
          );
          progress.operations.total = Math.max(
            0,
            progress.operations.total -
              count("open") -
              count("started") -
              count("failed") -
              count("completed"),
          );
        }
        state.entities.byId.delete(id);
        for (const list of state.lists.values()) {
          const at = list.ids.indexOf(id);
          // Without the check, an index of -1 would make splice remove the list's last id.
          if (at !== -1) list.ids.splice(at, 1);
        }
      },
      updateQueue(state, action: PayloadAction<Queue>) {
        const queue = action.payload;
        state.entities.byId.set(queue.id, queue);
        for (const list of state.lists.values()) {
          // Drops the queue where it stopped matching; a list it newly matches does not gain it
          // here.
          if (!matchesFilter(queue, list.filter)) {
            const at = list.ids.indexOf(queue.id);
            if (at !== -1) list.ids.splice(at, 1);
          }
        }
      },
      setListLoading(state, action: PayloadAction<{ listKey: QueueListKey; isLoading: boolean }>) {
        const list = state.lists.get(action.payload.listKey);
        // A list that has not been created yet is ignored.
        if (list) list.isLoading = action.payload.isLoading;
      },
      clearListForNewFilter(
        state,
        action: PayloadAction<{ listKey: QueueListKey; filter: QueueFilter }>,
      ) {
        state.lists.set(action.payload.listKey, {
          // A record of its own per load, by which a load's answer tells that it is still current.
          filter: { ...action.payload.filter },
          ids: [],
          isLoading: true,
          createdBeforeCursor: null,
          hasMore: true,
        });
      },
    },
  });
}

export const queuesSlice = createQueuesSlice();

export const {
  resetQueues,
  applyQueuesPage,
  mergeQueues,
  setProgress,
  removeQueue,
  updateQueue,
  setListLoading,
  clearListForNewFilter,
} = queuesSlice.actions;
