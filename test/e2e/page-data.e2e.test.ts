// The page store's thunks inside the real app window, with the real bridge and page-side client,
// against the local State Server: the road of a folder listing and the queue-progress poll.
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import type { PageRuntime } from "../../src/renderer/store/runtime";
import type { PageStore } from "../../src/renderer/store/store";
import { localAppPerFile, type RunningLocalApp } from "./harness";
import { signIn } from "./harness/sign-in";
import { bundlePageStore } from "./page-data/bundle-store";
import type * as Entry from "./page-data/store-entry";

/**
 * The shape that store-entry.ts assigns to `window.pageData`. Members written as `typeof Entry.x`
 * take their types through a type-only import, so nothing of the store is loaded in the test
 * process. Object.assign on `window` does not check the object against this type, so a member
 * added here has to be added there by hand.
 */
type PageData = {
  store: PageStore;
  runtime: PageRuntime;
  actions: typeof Entry.actions;
  QueueListKey: typeof Entry.QueueListKey;
  clearTimer: typeof Entry.clearTimer;
  selectCurrentSpaceRootId: typeof Entry.selectCurrentSpaceRootId;
};

/**
 * Callbacks given to page.evaluate are type-checked here but run in the window, so the global has
 * to be declared for them.
 */
declare global {
  interface Window {
    pageData: PageData;
  }
}

describe("the page data layer in the app window", () => {
  const launchLocalApp = localAppPerFile();
  let app: RunningLocalApp;
  let page: Page;

  // One app serves both tests, so the store and its client carry over from the first to the
  // second. The bundle has to be evaluated before setClient is dispatched, because
  // `window.pageData` does not exist until then.
  beforeAll(async () => {
    app = await launchLocalApp();
    page = app.page;
    const session = await signIn(page);
    expect(session?.basePath).toBe(app.server.url);
    // Evaluated as the test's own code: the page's policy admits no inline script.
    await page.evaluate(await bundlePageStore());
    // The sign-in's token is stale on purpose: every request must carry the main process's fresh one.
    await page.evaluate((basePath) => {
      // The callback is sent to the page as text and cannot close over test variables, hence the
      // server's URL comes in as an argument.
      const { store, actions } = window.pageData;
      store.dispatch(actions.setClient({ basePath, accessToken: "stale" }));
    }, app.server.url);
  });

  it("lists the current space's root folder and a sub-folder into the file cache", async () => {
    // Start-up requests are dropped first, so the check for refused ones at the end is about this
    // test's listing.
    app.server.control.clearRequests();
    const listing = await page.evaluate(async () => {
      const { store, actions, selectCurrentSpaceRootId } = window.pageData;
      await store.dispatch(actions.fetchSpaces());
      const rootId = selectCurrentSpaceRootId(store.getState()) ?? "";
      await store.dispatch(actions.loadPath(rootId));
      // loadFolder takes the file entry itself, not its id, so loadPath must have put the root
      // into the map before this line; the `!` checks nothing at run time.
      await store.dispatch(actions.loadFolder(store.getState().files.get(rootId)!));
      // This reference is taken before "Raw images" is loaded, which is why the count of that
      // folder's children is read from a new getState() below.
      const files = store.getState().files;
      const named = (name: string) => [...files.values()].find((entry) => entry.name === name);
      const rawImages = named("Raw images")!;
      await store.dispatch(actions.loadFolder(rawImages));
      const readme = named("README.md");
      return {
        rootId,
        children: [...(files.get(rootId)?.childrenIds ?? [])].map((id) => files.get(id)?.name),
        readme: [readme?.ext, readme?.icon, readme?.parentId],
        rawImages: store.getState().files.get(rawImages.id)?.childrenIds.size,
        notifications: store.getState().notifications.errors.size,
      };
    });
    expect(listing.rootId).toBe(app.server.control.demo?.spaceId);
    expect(listing.children).toEqual(
      expect.arrayContaining(["README.md", "Raw images", "Documents"]),
    );
    expect(listing.readme).toEqual(["md", "file", listing.rootId]);
    // One child in "Raw images", and no error notification left behind by the thunks.
    expect([listing.rawImages, listing.notifications]).toEqual([1, 0]);
    // A request with the stale sign-in token would have been refused.
    const refused = app.server.control.requests().filter((request) => request.status >= 400);
    expect(refused).toEqual([]);
  });

  it("polls the queues and puts a newly enqueued one in front of the lists it matches", async () => {
    const before = await page.evaluate(async () => {
      const { store, actions, QueueListKey } = window.pageData;
      await store.dispatch(
        actions.loadQueuesFirstPage(QueueListKey.FeedToDo, { status: ["OPEN", "ACTIVE"] }),
      );
      await store.dispatch(actions.loadQueuesFirstPage(QueueListKey.FeedAll, {}));
      // The test dispatches the refresh just this once; the queue awaited below has to arrive by a
      // later round of the poll.
      await store.dispatch(actions.refreshQueuesProgress());
      return store.getState().queues.lists.get(QueueListKey.FeedAll)?.ids ?? [];
    });
    // A list that is missing turns into an empty array above and fails here, so the final
    // comparison with `before` is made on real entries.
    expect(before.length).toBeGreaterThan(0);

    const queueId = await page.evaluate(async () => {
      // The queue is created with the client directly and no thunk is dispatched for it, so this
      // call does not itself put the queue into a list.
      const client = window.pageData.store.getState().client!;
      const queue = await client.state.queue.createQueue({
        createQueueBody: { type: "DOWNLOAD", localPath: "/tmp/downloads" },
      });
      return queue.id;
    });
    await page.waitForFunction(
      (id) => {
        const { store, QueueListKey } = window.pageData;
        // Position 0 is required, not mere membership: a queue appended at the end would run into
        // the timeout.
        return store.getState().queues.lists.get(QueueListKey.FeedToDo)?.ids[0] === id;
      },
      queueId,
      { timeout: 5000 },
    );
    const after = await page.evaluate(() => {
      const { store, runtime, QueueListKey, clearTimer } = window.pageData;
      // The timer has to be read before clearTimer stops the poll, or the check could not tell
      // whether a next round was armed.
      const armed = runtime.timers.queuePoll !== undefined;
      clearTimer(runtime, "queuePoll");
      return { armed, all: store.getState().queues.lists.get(QueueListKey.FeedAll)?.ids };
    });
    // A list without a status or owner filter does not follow the poll.
    expect(after).toEqual({ armed: true, all: before });
    const polls = app.server.control.requests().filter((request) => request.path === "/queues");
    // One request with `updatedAfter=` is enough to show that the poll asks for changes since a
    // point in time.
    expect(polls.some((request) => request.query.includes("updatedAfter="))).toBe(true);
  });
});
