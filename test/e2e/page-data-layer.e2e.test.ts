// The page store's thunks, with a real page-side client, against the local State Server: the
// folder listing road and the queue-progress poll. The page's window is stood in for by the
// bridge members these thunks use.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startStateServer, type RunningStateServer } from "../../tools/state-server";
import { setClient } from "../../src/renderer/store/client/client-slice";
import { loadFolder, loadPath } from "../../src/renderer/store/files/files-thunks";
import { QueueListKey } from "../../src/renderer/store/queues/queue-rules";
import {
  loadQueuesFirstPage,
  refreshQueuesProgress,
} from "../../src/renderer/store/queues/queues-thunks";
import { clearTimer, createPageRuntime } from "../../src/renderer/store/runtime";
import { selectCurrentSpaceRootId } from "../../src/renderer/store/spaces/spaces-slice";
import { fetchSpaces } from "../../src/renderer/store/spaces/spaces-thunks";
import { createPageStore } from "../../src/renderer/store/store";

/**
 * Both tests use this one server, so its request log and its queues carry over from one test to
 * the next.
 */
let server: RunningStateServer;
let token: string;
const logger = { debug: vi.fn(), log: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };

beforeAll(async () => {
  server = await startStateServer({ seed: "demo" });
  token = server.control.demoToken() ?? "";
  // The stub has to be in place before a thunk is dispatched. It returns the server's real token,
  // while the store is given a stale one, so requests pass only if the token comes from here.
  vi.stubGlobal("window", {
    auth: { ensureValidToken: () => Promise.resolve(token) },
    logger,
    config: { get: () => Promise.resolve(undefined) },
  });
});

afterAll(async () => {
  vi.unstubAllGlobals();
  await server.close();
});

/**
 * Each call gives a fresh runtime and store, so cached files, queue lists and timers do not leak
 * between tests. The runtime is returned too, because the poll timer is kept on it and not in the
 * store.
 */
function signedInStore() {
  const runtime = createPageRuntime();
  const store = createPageStore(runtime);
  // The sign-in's token is stale on purpose: every request must carry the fresh one.
  store.dispatch(setClient({ basePath: server.url, accessToken: "stale" }));
  return { store, runtime };
}

describe("the page data layer against the local State Server", () => {
  it("lists the current space's root folder and its sub-folders into the file cache", async () => {
    const { store } = signedInStore();
    await store.dispatch(fetchSpaces());
    const rootId = selectCurrentSpaceRootId(store.getState());
    expect(rootId).toBe(server.control.demo?.spaceId);

    // The root's own entry must be in the cache before its folder can be listed, since loadFolder
    // takes an entry and not an id. Hence loadPath comes first.
    const root = await store.dispatch(loadPath(rootId ?? ""));
    expect(root?.isSpaceRoot).toBe(true);
    await store.dispatch(loadFolder(store.getState().files.get(rootId ?? "")!));
    // Taken again after the dispatch, because the state read earlier would not show the children
    // just loaded.
    const { files } = store.getState();
    // A folder holds the ids of its children, and their names are looked up in the same map.
    const names = [...(files.get(rootId ?? "")?.childrenIds ?? [])].map(
      (id) => files.get(id)?.name,
    );
    expect(names).toEqual(expect.arrayContaining(["README.md", "Raw images", "Documents"]));
    const readme = [...files.values()].find((entry) => entry.name === "README.md");
    expect([readme?.ext, readme?.icon, readme?.parentId]).toEqual(["md", "file", rootId]);

    const rawImages = [...files.values()].find((entry) => entry.name === "Raw images")!;
    await store.dispatch(loadFolder(rawImages));
    const listed = store.getState().files.get(rawImages.id);
    // The folder has to be marked as loaded as well as hold its one child; the count alone would
    // not show that the listing had finished.
    expect([listed?.isLoaded, listed?.childrenIds.size]).toEqual([true, 1]);
    expect(store.getState().notifications.errors.size).toBe(0);

    // A request with the stale sign-in token would have been refused.
    const refused = server.control.requests().filter((request) => request.status >= 400);
    // Comparing with an empty list, instead of checking a length, makes a failure print the
    // refused requests.
    expect(refused).toEqual([]);
  });

  it("polls the queues, merges a newly enqueued one into the lists it matches and re-arms", async () => {
    const { store, runtime } = signedInStore();
    await store.dispatch(
      loadQueuesFirstPage(QueueListKey.FeedToDo, { status: ["OPEN", "ACTIVE"] }),
    );
    await store.dispatch(loadQueuesFirstPage(QueueListKey.FeedAll, {}));
    // Kept for comparison: after the poll this list must hold the same ids in the same order.
    const allBefore = store.getState().queues.lists.get(QueueListKey.FeedAll)?.ids ?? [];
    expect(allBefore.length).toBeGreaterThan(0);

    await store.dispatch(refreshQueuesProgress());
    // The refresh leaves a timer behind for the next poll. The test does not call the refresh
    // again, so what it sees later has to come from that timer.
    expect(runtime.timers.queuePoll).toBeDefined();
    try {
      const client = store.getState().client!;
      // The queue is made through the client and not through a thunk, so the store learns of it
      // from a later poll.
      const queue = await client.state.queue.createQueue({
        createQueueBody: { type: "DOWNLOAD", localPath: "/tmp/downloads" },
      });
      expect(queue.status).toBe("OPEN");
      // Retries the checks every 100 ms for up to 5 seconds, because the test cannot tell when the
      // armed timer will fire.
      await vi.waitFor(
        () => {
          const state = store.getState().queues;
          expect(state.entities.byId.get(queue.id)?.status).toBe("OPEN");
          // The new queue has status OPEN, one of the two that this list was loaded with, and is
          // expected at its head.
          expect(state.lists.get(QueueListKey.FeedToDo)?.ids[0]).toBe(queue.id);
          expect(state.lists.get(QueueListKey.FeedAll)?.ids).toEqual(allBefore);
        },
        { timeout: 5000, interval: 100 },
      );
    } finally {
      // In a finally block, so that a failed check does not leave the timer polling a server that
      // is about to close.
      clearTimer(runtime, "queuePoll");
    }
    const polls = server.control
      .requests()
      .filter((request) => request.method === "GET" && request.path === "/queues");
    // Shows that at least one poll asked for changes since a point in time instead of loading the
    // full list again.
    expect(polls.some((request) => request.query.includes("updatedAfter="))).toBe(true);
  });
});
