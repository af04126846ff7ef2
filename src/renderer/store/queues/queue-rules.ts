import type { Queue, QueueStatus } from "../../../state-server-client";

/** The keyed lists of queue ids that screens page through. */
export const QueueListKey = {
  FeedMyTasks: "feed:my",
  FeedToDo: "feed:todo",
  FeedAll: "feed:all",
  Queue: "queue",
} as const;
export type QueueListKey = (typeof QueueListKey)[keyof typeof QueueListKey];

export interface QueueFilter {
  status?: QueueStatus[];
  userId?: string;
}

export interface QueueList {
  filter: QueueFilter;
  /** Newest creation first. */
  ids: string[];
  isLoading: boolean;
  /** Creation time of the last queue of the last page: where the next page starts. */
  createdBeforeCursor: Date | null;
  /** The last page was full. */
  hasMore: boolean;
}

export interface QueuesProgress {
  active: number;
  operations: { completed: number; total: number };
}

const PROGRESS_PARTS = ["open", "started", "stopped", "failed", "completed"] as const;

export function matchesFilter(queue: Queue, filter: QueueFilter): boolean {
  const statusMatches = !filter.status || filter.status.includes(queue.status);
  return statusMatches && (!filter.userId || filter.userId === queue.userId);
}

/** Lists whose filter has neither statuses nor an owner are left alone by merges. */
export const followsMerges = (filter: QueueFilter): boolean =>
  filter.status !== undefined || !!filter.userId;

const timeOf = (date: Date | string | undefined | null): number | undefined =>
  date === undefined || date === null ? undefined : new Date(date).getTime();

/** Whether a fetched queue shows nothing that the cached one does not show already. */
export function isSameQueue(cached: Queue | undefined, fetched: Queue): boolean {
  if (!cached) return false;
  if (cached.status !== fetched.status) return false;
  for (const part of PROGRESS_PARTS) {
    const a = cached.progress?.[part];
    const b = fetched.progress?.[part];
    if (a?.count !== b?.count || a?.size !== b?.size) return false;
  }
  const cachedUpdate = timeOf(cached.updatedAt);
  const fetchedUpdate = timeOf(fetched.updatedAt);
  return (
    cachedUpdate === undefined || fetchedUpdate === undefined || cachedUpdate === fetchedUpdate
  );
}

/** Active queues, their finished (failed or completed) and their counted operations. */
export function computeProgress(queues: Iterable<Queue>): QueuesProgress {
  const progress = { active: 0, operations: { completed: 0, total: 0 } };
  for (const queue of queues) {
    if (queue.status !== "ACTIVE") continue;
    const count = (part: (typeof PROGRESS_PARTS)[number]) => queue.progress?.[part]?.count ?? 0;
    progress.active += 1;
    progress.operations.completed += count("failed") + count("completed");
    progress.operations.total +=
      count("open") + count("started") + count("failed") + count("completed");
  }
  return progress;
}

export const sameProgress = (a: QueuesProgress, b: QueuesProgress): boolean =>
  a.active === b.active &&
  a.operations.completed === b.operations.completed &&
  a.operations.total === b.operations.total;

/** Ids sorted by their queue's creation, newest first; equal times keep their order. */
export function newestFirst(ids: string[], byId: Map<string, Queue>): string[] {
  const created = (id: string) => timeOf(byId.get(id)?.createdAt) ?? 0;
  return [...ids].sort((a, b) => created(b) - created(a));
}

/** The newest update (or creation, without one) over the cached queues. */
export function newestUpdate(queues: Iterable<Queue>): Date | undefined {
  let newest: number | undefined;
  for (const queue of queues) {
    const time = timeOf(queue.updatedAt) ?? timeOf(queue.createdAt);
    if (time !== undefined && (newest === undefined || time > newest)) newest = time;
  }
  return newest === undefined ? undefined : new Date(newest);
}

/** The message of a run that ended because the queue is no longer active. */
export const QUEUE_NOT_ACTIVE = /Queue "[0-9a-f-]+" is not active$/;
