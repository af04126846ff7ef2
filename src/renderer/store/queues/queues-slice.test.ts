/*
 * Drives the queues reducer with hand-built pages, polls, updates and removals, and checks the
 * list ids, the paging fields and the progress after each. Two kinds of lists matter here: those
 * with a status filter, which follow polls, and those with an empty filter, which keep their ids
 * through a poll.
 */
import { describe, expect, it } from "vitest";
import { queueRecord } from "../test-store";
import { QueueListKey } from "./queue-rules";
import {
  applyQueuesPage,
  createQueuesSlice,
  mergeQueues,
  removeQueue,
  updateQueue,
  type QueuesState,
} from "./queues-slice";

const { reducer } = createQueuesSlice();
/**
 * A larger minute means a newer queue.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 4, 1, 10, minute));
/**
 * Each queue has one open and one completed operation, so an active one adds 1 to completed and 2
 * to the total.
 */
const queue = (id: string, minute: number, status: "ACTIVE" | "OPEN" | "PAUSED" = "ACTIVE") =>
  queueRecord({ id, createdAt: at(minute), updatedAt: at(minute), status }, [1, 0, 0, 0, 1]);

/**
 * The page size is fixed at 3: three queues make a full page, fewer make the last one.
 */
const page = (listKey: string, queues: ReturnType<typeof queue>[], filter = {}, append = false) =>
  applyQueuesPage({
    listKey: listKey as QueueListKey,
    response: { queues },
    filter,
    append,
    pageSize: 3,
  });

const ids = (state: QueuesState, key: string) => state.lists.get(key as QueueListKey)?.ids;

describe("queue lists", () => {
  it("sorts a page newest first, keeps the cursor of the page's last queue and knows when more may come", () => {
    const full = reducer(undefined, page("queue", [queue("b", 2), queue("c", 3), queue("a", 1)]));
    // The cursor expected below is the creation time of "a", the last queue as the server sent it.
    expect(ids(full, "queue")).toEqual(["c", "b", "a"]);
    expect(full.lists.get("queue")).toMatchObject({
      hasMore: true,
      createdBeforeCursor: at(1),
      isLoading: false,
    });
    // "a" is already listed and is not repeated; "z" is older than the rest and goes last. Two
    // queues of three mean that no more follow.
    const short = reducer(full, page("queue", [queue("z", 0), queue("a", 1)], {}, true));
    expect(ids(short, "queue")).toEqual(["c", "b", "a", "z"]);
    expect(short.lists.get("queue")?.hasMore).toBe(false);
  });

  it("puts new matching queues of a poll in front of filtered lists and drops those that stop matching", () => {
    let state = reducer(
      undefined,
      page(QueueListKey.FeedToDo, [queue("a", 1), queue("b", 2)], { status: ["ACTIVE", "OPEN"] }),
    );
    state = reducer(state, page(QueueListKey.FeedAll, [queue("a", 1), queue("b", 2)]));
    // The later update time and the new status both make the cached "a" differ, so it is replaced.
    state = reducer(
      state,
      mergeQueues([queue("new", 5, "OPEN"), { ...queue("a", 1, "PAUSED"), updatedAt: at(9) }]),
    );
    expect(ids(state, QueueListKey.FeedToDo)).toEqual(["new", "b"]);
    // The unfiltered list neither gains "new" nor loses the paused "a".
    expect(ids(state, QueueListKey.FeedAll)).toEqual(["b", "a"]);
  });

  it("changes nothing for a poll answer identical to the cache", () => {
    const state = reducer(undefined, page("queue", [queue("a", 1)], { status: ["ACTIVE"] }));
    // Identity matters: with no write to the draft, Immer returns the same state object, so
    // subscribers see no change.
    expect(reducer(state, mergeQueues([queue("a", 1)]))).toBe(state);
  });

  it("takes an aborted active queue out of the progress and every list at once", () => {
    let state = reducer(undefined, page("queue", [queue("a", 1), queue("b", 2)]));
    expect(state.progress).toEqual({ active: 2, operations: { completed: 2, total: 4 } });
    state = reducer(state, removeQueue("a"));
    // Of 2 completed and 4 in total, the removed queue's 1 and 2 are taken away.
    expect([state.progress, ids(state, "queue"), state.entities.byId.has("a")]).toEqual([
      { active: 1, operations: { completed: 1, total: 2 } },
      ["b"],
      false,
    ]);
  });

  it("drops an updated queue from the lists it no longer matches", () => {
    let state = reducer(
      undefined,
      page(QueueListKey.FeedToDo, [queue("a", 1)], { status: ["ACTIVE"] }),
    );
    state = reducer(state, page(QueueListKey.FeedAll, [queue("a", 1)]));
    state = reducer(state, updateQueue(queue("a", 1, "PAUSED")));
    // Only the filtered list drops the paused queue; an empty filter accepts every status.
    expect([ids(state, QueueListKey.FeedToDo), ids(state, QueueListKey.FeedAll)]).toEqual([
      [],
      ["a"],
    ]);
  });
});
