/*
 * Checks the queue thunks by dispatching them to a store built for each test and then reading the
 * state, the calls the client received and the reported error tags. Most tests put stub functions
 * behind a fake client, with deferred promises wherever the order of answers matters. The poll
 * tests run on fake timers and move the clock by hand. The last group works against a demo server
 * instead, with a second client that changes a queue behind the store's back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Configuration, StateClient, type FetchAPI } from "../../../state-server-client";
import { demoOrganization } from "../../files/testing/demo-organization";
import { addFile } from "../files/files-slice";
import { deferred, fakeClient, fileRecord, queueRecord, testStore } from "../test-store";
import { QueueListKey } from "./queue-rules";
import { applyQueuesPage } from "./queues-slice";
import {
  abortQueues,
  executeQueues,
  loadMoreQueues,
  loadQueuesFirstPage,
  pauseQueues,
  refreshQueuesProgress,
} from "./queues-thunks";

/**
 * Builds queues in descending creation order, one second apart: a count of 3 gives q0 at second 3,
 * q1 at second 2 and q2 at second 1. The last element is therefore the oldest, which is what the
 * paging cursor is taken from.
 */
const queuesCreatedAt = (count: number) =>
  Array.from({ length: count }, (_, index) =>
    queueRecord({
      id: `q${index}`,
      createdAt: new Date(Date.UTC(2026, 0, 1, 0, 0, count - index)),
    }),
  );

describe("list pages", () => {
  // Whether more pages exist is judged by the size of the page alone. 50 records fill the page
  // size, so a further request goes out; 49 fall short, so loadMoreQueues returns before it calls
  // the client and the count stays at 1.
  it.each([
    [50, true, 2],
    [49, false, 1],
  ])("a first page of %i queues leaves hasMore %s", async (size, hasMore, requests) => {
    const page = queuesCreatedAt(size);
    const listQueues = vi.fn(() => Promise.resolve({ queues: page }));
    const { store } = testStore(fakeClient({ state: { queue: { listQueues } } }));
    const filter = { status: ["OPEN" as const], userId: "u1" };
    await store.dispatch(loadQueuesFirstPage(QueueListKey.FeedMyTasks, filter));
    expect(store.getState().queues.lists.get(QueueListKey.FeedMyTasks)?.hasMore).toBe(hasMore);
    await store.dispatch(loadMoreQueues(QueueListKey.FeedMyTasks));
    expect(listQueues).toHaveBeenCalledTimes(requests);
    expect(listQueues.mock.calls[0]).toEqual([{ limit: 50, status: ["OPEN"], userId: "u1" }]);
    if (requests === 2) {
      // The filter given to the first load is read back from the list, and the cursor is the
      // creation time of the last queue received, here q49 at one second past midnight UTC.
      expect(listQueues.mock.calls[1]).toEqual([
        { limit: 50, status: ["OPEN"], userId: "u1", createdBefore: page.at(-1)?.createdAt },
      ]);
    }
  });

  it("drops a page that answers an earlier load of the list", async () => {
    // The first element is a placeholder that no request uses. It shifts the array so that
    // answers[1] belongs to the first call, answers[2] to the second, and so on.
    const answers = [deferred<{ queues: ReturnType<typeof queuesCreatedAt> }>()];
    const listQueues = vi.fn(() => {
      const answer = deferred<{ queues: ReturnType<typeof queuesCreatedAt> }>();
      answers.push(answer);
      return answer.promise;
    });
    const { store } = testStore(fakeClient({ state: { queue: { listQueues } } }));
    const list = () => store.getState().queues.lists.get(QueueListKey.Queue);
    const done = queueRecord({ id: "done", status: "COMPLETED" });
    const open = queueRecord({ id: "open", status: "OPEN" });
    const all = { status: ["OPEN" as const, "ACTIVE" as const, "COMPLETED" as const] };
    const first = store.dispatch(loadQueuesFirstPage(QueueListKey.Queue, all));
    // 49 queues plus "done" make a full page of 50. With one fewer, hasMore would be false,
    // loadMoreQueues would send nothing and answers[2] would not exist.
    answers[1].resolve({ queues: [...queuesCreatedAt(49), done] });
    await first;
    // A further page of "All" is under way when the filter changes to "Not running".
    const more = store.dispatch(loadMoreQueues(QueueListKey.Queue));
    // The reload stores a new filter record before its request goes out, so the further page,
    // which remembers the old record, no longer counts as current.
    const reload = store.dispatch(loadQueuesFirstPage(QueueListKey.Queue, { status: ["OPEN"] }));
    answers[2].resolve({ queues: [done] });
    await more;
    // Two things are ruled out here: the late page must not append "done", and it must not clear
    // the loading flag, which now belongs to the reload.
    expect(list()).toMatchObject({ ids: [], isLoading: true });
    answers[3].resolve({ queues: [open] });
    await reload;
    expect(list()).toMatchObject({ ids: ["open"], isLoading: false });

    // The same for two first pages: the later load's answer stands, whatever arrives last.
    const older = store.dispatch(loadQueuesFirstPage(QueueListKey.Queue, all));
    const newer = store.dispatch(loadQueuesFirstPage(QueueListKey.Queue, { status: ["OPEN"] }));
    // Calls 4 and 5 are the older and the newer load. They are settled in reverse order, and the
    // older one fails, so the error path too has to check that it is still current before it
    // touches the loading flag.
    answers[5].resolve({ queues: [open] });
    await newer;
    answers[4].reject(new Error("late"));
    await older;
    expect(list()).toMatchObject({ ids: ["open"], isLoading: false, filter: { status: ["OPEN"] } });
  });

  // A flag left set would block the list, because loadMoreQueues returns at once while isLoading
  // is true.
  it("clears the loading flag of a failed first page and reports it", async () => {
    const listQueues = vi.fn(() => Promise.reject(new Error("down")));
    const { store, reportedTags } = testStore(fakeClient({ state: { queue: { listQueues } } }));
    await store.dispatch(loadQueuesFirstPage(QueueListKey.Queue, {}));
    expect(store.getState().queues.lists.get(QueueListKey.Queue)).toMatchObject({
      ids: [],
      isLoading: false,
    });
    expect(reportedTags()).toEqual(["loadQueuesFirstPage"]);
  });
});

describe("the progress poll", () => {
  // The poll re-arms itself through setTimeout, so the clock is faked before a store is created;
  // the tests then decide when the next poll is due and can count the pending timers.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("asks for queues updated after the newest known one and re-arms after 1200 ms", async () => {
    const cached = queueRecord({ id: "old", updatedAt: new Date("2026-05-01T12:00:00Z") });
    const listQueues = vi.fn(() =>
      Promise.resolve({ queues: [queueRecord({ id: "a" }, [3, 1, 1, 2, 4])] }),
    );
    const { store } = testStore(fakeClient({ state: { queue: { listQueues } } }));
    // Puts one queue into the store so that the poll has a newest update to start from. The
    // request carries updatedAfter only when such a date is found.
    store.dispatch(
      applyQueuesPage({
        listKey: QueueListKey.Queue,
        response: { queues: [cached] },
        filter: {},
        append: false,
        pageSize: 50,
      }),
    );
    await store.dispatch(refreshQueuesProgress());
    expect(listQueues).toHaveBeenLastCalledWith({
      limit: 200,
      status: ["OPEN", "ACTIVE", "COMPLETED"],
      updatedAfter: new Date("2026-05-01T12:00:00Z"),
    });
    // Progress is computed from the queues in the store after the merge, not from the answer
    // alone, so "old" goes into the calculation although the server did not send it again.
    expect(store.getState().queues.progress).toEqual({
      active: 2,
      operations: { completed: 6, total: 10 },
    });
    // One millisecond short of the interval nothing may be sent yet; the next step reaches 1200
    // and triggers the second request.
    await vi.advanceTimersByTimeAsync(1199);
    expect(listQueues).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(listQueues).toHaveBeenCalledTimes(2);
  });

  it("goes on polling after a reply that never comes", async () => {
    // The promise never settles, so only the client's own time limit can end the request. That is
    // why a real StateClient is used here rather than a stubbed answer.
    const fetchApi = vi.fn<FetchAPI>(() => new Promise<Response>(() => undefined));
    const state = new StateClient(
      new Configuration({ basePath: "https://state.example", fetchApi }),
    );
    const listQueues = vi.fn((...args: Parameters<typeof state.queue.listQueues>) =>
      state.queue.listQueues(...args),
    );
    const { store } = testStore(fakeClient({ state: { queue: { listQueues } } }));
    // Not awaited, because the call can finish only after the clock has been moved below; awaiting
    // it here would hang the test.
    void store.dispatch(refreshQueuesProgress());
    // The first request has to run into the default time limit, be handled as a failure and re-arm
    // the timer; 1200 ms later the second fetch follows.
    await vi.advanceTimersByTimeAsync(new Configuration().timeoutMs + 1200);
    expect(fetchApi).toHaveBeenCalledTimes(2);
  });

  it("polls once after 100 ms when asked for a fast poll, then at the usual pace", async () => {
    const listQueues = vi.fn(() => Promise.resolve({ queues: [] }));
    const { store } = testStore(fakeClient({ state: { queue: { listQueues } } }));
    // The fast flag applies to the next timer only, since the timer's callback polls without it.
    // The requests fall at 0, 100 and 1300 ms: at 1200 ms there are still two, and the last step
    // of 100 ms brings the third.
    await store.dispatch(refreshQueuesProgress(true));
    await vi.advanceTimersByTimeAsync(100);
    expect(listQueues).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1100);
    expect(listQueues).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(100);
    expect(listQueues).toHaveBeenCalledTimes(3);
  });

  it("drops a superseded answer and keeps one poll chain", async () => {
    const first = deferred<{ queues: ReturnType<typeof queueRecord>[] }>();
    // Only the first request is held open; later ones are answered at once with an empty list.
    const listQueues = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValue({ queues: [] });
    const { store, runtime } = testStore(fakeClient({ state: { queue: { listQueues } } }));
    const superseded = store.dispatch(refreshQueuesProgress());
    // This call raises the poll counter from 1 to 2. When the first answer arrives, its number no
    // longer matches, and the thunk returns before merging or arming.
    await store.dispatch(refreshQueuesProgress());
    first.resolve({ queues: [queueRecord({ id: "late" })] });
    await superseded;
    expect(store.getState().queues.entities.byId.has("late")).toBe(false);
    // The one pending timer is the second call's. Had the superseded call armed as well, a second
    // chain would be hidden or the first one's delay restarted, so the request count after 1200 ms
    // is checked too: two direct calls plus one from the timer.
    expect(vi.getTimerCount()).toBe(1);
    expect(runtime.timers.queuePoll).toBeDefined();
    await vi.advanceTimersByTimeAsync(1200);
    expect(listQueues).toHaveBeenCalledTimes(3);
  });

  // Errors are reported without regard to which call is the latest, while the check in front of
  // armTimer still stops the superseded call. Both results are compared as one pair.
  it("reports a failed poll of a superseded call without arming a second timer", async () => {
    const first = deferred<never>();
    const listQueues = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValue({ queues: [] });
    const { store, reportedTags } = testStore(fakeClient({ state: { queue: { listQueues } } }));
    const superseded = store.dispatch(refreshQueuesProgress());
    await store.dispatch(refreshQueuesProgress());
    first.reject(new Error("down"));
    await superseded;
    expect([reportedTags(), vi.getTimerCount()]).toEqual([["refreshQueuesProgress"], 1]);
  });

  it("does not dispatch setProgress for an unchanged answer and only re-arms without a client", async () => {
    const same = queueRecord({ id: "a" }, [1, 0, 0, 0, 0]);
    const listQueues = vi.fn(() => Promise.resolve({ queues: [same] }));
    const { store } = testStore(fakeClient({ state: { queue: { listQueues } } }));
    await store.dispatch(refreshQueuesProgress());
    const before = store.getState().queues;
    await vi.advanceTimersByTimeAsync(1200);
    // Compares by identity: a poll that brings the same record must leave the slice's state object
    // itself in place, so that selectors comparing references see no change.
    expect(store.getState().queues).toBe(before);

    const signedOut = testStore(null);
    await signedOut.store.dispatch(refreshQueuesProgress());
    // The count covers both stores: the first has re-armed after its second poll, and the one
    // without a client has armed its own timer without sending a request. Each store has its own
    // runtime, so neither replaces the other's timer.
    expect(vi.getTimerCount()).toBe(2);
  });
});

describe("running, pausing and aborting", () => {
  it("runs a queue once while its run is in flight and empties the file cache after an upload", async () => {
    const run = deferred<void>();
    const executeQueue = vi.fn(() => run.promise);
    const { store, logger } = testStore(fakeClient({ executeQueue }));
    // The queue must be in the store, because its type is looked up there once the run has ended,
    // and only an upload empties the file cache.
    store.dispatch(
      applyQueuesPage({
        listKey: QueueListKey.Queue,
        response: { queues: [queueRecord({ id: "up" })] },
        filter: {},
        append: false,
        pageSize: 50,
      }),
    );
    store.dispatch(addFile(fileRecord({ id: "f" })));
    // Left pending on purpose: the id is claimed before the client is called, so the second
    // dispatch, which passes the id in an array, finds the claim and resolves without a run.
    const first = store.dispatch(executeQueues("up"));
    await store.dispatch(executeQueues(["up"]));
    expect(executeQueue).toHaveBeenCalledTimes(1);
    run.resolve();
    await first;
    expect(store.getState().files.size).toBe(0);
    expect(logger.log).toHaveBeenCalledWith("Executed queue", "up");
  });

  it("runs a queue again once it is paused, while the paused run is still in flight", async () => {
    const paused = deferred<void>();
    const resumed = deferred<void>();
    const executeQueue = vi
      .fn()
      .mockReturnValueOnce(paused.promise)
      .mockReturnValueOnce(resumed.promise);
    const pauseQueue = vi.fn(() => Promise.resolve(queueRecord({ id: "up", status: "OPEN" })));
    const { store, runtime } = testStore(
      fakeClient({ executeQueue, state: { queue: { pauseQueue } } }),
    );
    const first = store.dispatch(executeQueues("up"));
    await store.dispatch(pauseQueues("up"));
    // pauseQueues resolves once its request is sent, not when it is answered. An empty pausing set
    // shows that the answer was handled, and with it that the first run's claim was released.
    await vi.waitFor(() => expect(runtime.inFlight.pausing.size).toBe(0));
    // The new run stores a claim object of its own under the same id. The first run compares
    // objects when it ends, so it cannot delete this one.
    const second = store.dispatch(executeQueues("up"));
    expect(executeQueue).toHaveBeenCalledTimes(2);
    // The paused run's end leaves the new one's claim: no third run while it goes on.
    paused.reject(new Error('manager 1 failed to executeQueue: Queue "up" is not active'));
    await first;
    await store.dispatch(executeQueues("up"));
    expect(executeQueue).toHaveBeenCalledTimes(2);
    resumed.resolve();
    await second;
    expect(runtime.inFlight.running.size).toBe(0);
  });

  // The columns are the title, the queue's type, whether the queue is put into the store, the
  // number of files left and the expected warning. In both cases the run itself succeeds.
  it.each([
    ["a download queue keeps the cache", "DOWNLOAD", true, 1, undefined],
    [
      "an unknown queue keeps the cache and warns",
      undefined,
      false,
      1,
      "Queue q not found in state",
    ],
  ])("%s", async (_case, type, cached, files, warning) => {
    const { store, logger } = testStore(fakeClient());
    // Without this step the lookup after the run finds no queue, so its type is unknown; the thunk
    // then warns and leaves the files alone.
    if (cached) {
      store.dispatch(
        applyQueuesPage({
          listKey: QueueListKey.Queue,
          response: { queues: [queueRecord({ id: "q", type: type as "DOWNLOAD" })] },
          filter: {},
          append: false,
          pageSize: 50,
        }),
      );
    }
    store.dispatch(addFile(fileRecord({ id: "f" })));
    await store.dispatch(executeQueues("q"));
    expect(store.getState().files.size).toBe(files);
    if (warning) expect(logger.warn).toHaveBeenCalledWith(warning);
  });

  // Both messages carry the same prefix from the remote call. The first one ends in "is not
  // active", which means the queue was stopped, so the thunk fetches its state and reports
  // nothing; the second is reported under the thunk's tag.
  it.each([
    [
      "Error invoking remote method 'client.executeQueue': Error: manager 1 failed to executeQueue: Queue \"a0-9f\" is not active",
      [],
    ],
    ["Error invoking remote method 'client.executeQueue': disk full", ["executeQueues"]],
  ])("a run failing with %j is reported as %j", async (message, tags) => {
    const executeQueue = vi.fn(() => Promise.reject(new Error(message)));
    const { store, runtime, logger, reportedTags } = testStore(fakeClient({ executeQueue }));
    await store.dispatch(executeQueues("q"));
    expect(reportedTags()).toEqual(tags);
    // The log entry is written before the two kinds of failure are told apart, so it is expected
    // in either case.
    expect(logger.error.mock.calls[0]?.[0]).toBe("executeQueue");
    // The claim is released on failure as well; otherwise the queue could not be run again.
    expect(runtime.inFlight.running.size).toBe(0);
  });

  it("pauses and aborts each queue once while a request is in flight, the sets independent", async () => {
    const paused = deferred<ReturnType<typeof queueRecord>>();
    const pauseQueue = vi.fn(() => paused.promise);
    const abortQueue = vi.fn(() => Promise.resolve({}));
    const { store, runtime } = testStore(
      fakeClient({ state: { queue: { pauseQueue, abortQueue } } }),
    );
    store.dispatch(
      applyQueuesPage({
        listKey: QueueListKey.Queue,
        response: { queues: [queueRecord({ id: "q" })] },
        filter: {},
        append: false,
        pageSize: 50,
      }),
    );
    // Resolves although the request is still open, which lets the next line try the same id while
    // it is in the pausing set.
    await store.dispatch(pauseQueues("q"));
    await store.dispatch(pauseQueues(["q"]));
    expect([pauseQueue.mock.calls.length, runtime.inFlight.pausing.has("q")]).toEqual([1, true]);
    paused.resolve(queueRecord({ id: "q", status: "PAUSED" }));
    // There is no promise to await for the answer itself, so the test waits for the set to empty,
    // which happens after the returned queue has been stored.
    await vi.waitFor(() => expect(runtime.inFlight.pausing.size).toBe(0));
    expect(store.getState().queues.entities.byId.get("q")?.status).toBe("PAUSED");
    await store.dispatch(abortQueues("q"));
    await vi.waitFor(() => expect(store.getState().queues.entities.byId.has("q")).toBe(false));
    expect(abortQueue).toHaveBeenCalledWith({ id: "q" });
  });
});

describe("a run that ends because its queue stopped elsewhere", () => {
  // Each row gives the way the queue is ended and the status expected in the store afterwards;
  // undefined stands for a queue that has been removed.
  it.each([
    ["stopped", (queue: StateClient["queue"], id: string) => queue.stopQueue({ id }), "PAUSED"],
    ["aborted", (queue: StateClient["queue"], id: string) => queue.abortQueue({ id }), undefined],
  ])("shows a queue %s elsewhere as the server now holds it", async (_how, stop, status) => {
    const demo = await demoOrganization();
    try {
      const { store, reportedTags, server } = demo;
      // Signs in to the same server with the same token but bypasses the store, and so plays the
      // part of another machine.
      const elsewhere = new StateClient(
        new Configuration({ basePath: server.url, accessToken: server.token }),
      );
      const { id } = await elsewhere.queue.createQueue({ createQueueBody: { type: "UPLOAD" } });
      await elsewhere.queue.startQueue({ id });
      const toDo = { status: ["OPEN" as const, "ACTIVE" as const] };
      // The list is loaded after the queue was started, so it holds the queue before the run; only
      // then does the empty list at the end prove anything.
      await store.dispatch(loadQueuesFirstPage(QueueListKey.FeedToDo, toDo));
      expect(store.getState().queues.lists.get(QueueListKey.FeedToDo)?.ids).toEqual([id]);
      // The app's run ends when the queue is stopped on another machine, which no poll shows.
      vi.spyOn(store.getState().client!, "executeQueue").mockImplementation(async () => {
        // The server is changed before the error is thrown, so the lookup that follows the failure
        // meets the new state.
        await stop(elsewhere.queue, id);
        throw new Error(
          `Error invoking remote method 'client.executeQueue': Error: manager 1 failed to executeQueue: Queue "${id}" is not active`,
        );
      });
      await store.dispatch(executeQueues(id));
      expect(store.getState().queues.entities.byId.get(id)?.status).toBe(status);
      // A stopped queue comes back as PAUSED, which the list's filter of OPEN and ACTIVE excludes,
      // and an aborted one is removed altogether, so the list ends empty in both cases.
      expect(store.getState().queues.lists.get(QueueListKey.FeedToDo)?.ids).toEqual([]);
      expect(reportedTags()).toEqual([]);
    } finally {
      // Runs after a failed expectation too, so the demo server does not outlive its test.
      await demo.close();
    }
  });
});
