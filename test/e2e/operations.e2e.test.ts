// The operations feed in the real app window: an upload enqueued through the real engine, run,
// paused and resumed from the feed while its progress comes from the State Server.
import { createHash } from "node:crypto";
import { readdir, readFile, rm } from "node:fs/promises";
import { join, relative } from "node:path";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import type { BridgeGlobals } from "../../src/shared/bridge/contract";
import { localAppPerFile, type RunningLocalApp, tempDir } from "./harness";
import { asDemoUser, demoSpaceId, makeUploadFolder } from "./operations/local-files";
import { PASSED_ENTRY_SCREENS, screenshot } from "./page-shell/screens";

/**
 * Types the page's window inside evaluate callbacks, where the bridge members are globals.
 */
type BridgeWindow = Window & BridgeGlobals;

/** The files under a folder by their path relative to it, hidden ones (partial files) apart. */
async function filesUnder(
  root: string,
): Promise<{ visible: Map<string, string>; hidden: string[] }> {
  // Visible files are kept as path to SHA-1 digest, so two folders can be compared by content as
  // well as by name. Keys are relative to root, which makes an upload's source and its download
  // comparable.
  const visible = new Map<string, string>();
  const hidden: string[] = [];
  for (const entry of await readdir(root, { recursive: true, withFileTypes: true })) {
    // The recursive listing also returns folders, which have no content to hash.
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    if (entry.name.startsWith(".")) hidden.push(path);
    else
      visible.set(
        relative(root, path),
        createHash("sha1")
          .update(await readFile(path))
          .digest("hex"),
      );
  }
  return { visible, hidden };
}

// Drives one app and one State Server through the life of several queues. The tests run in order
// and build on each other: the upload test fills uploaded and leaves the folder "Field trip 2027"
// on the server, which the panel and download tests then use. Server latency is shared as well, so
// a test that slows requests sets it back to 0 before it ends.
describe("operations in the app window", () => {
  const launchLocalApp = localAppPerFile();
  let app: RunningLocalApp;
  let page: Page;
  // Set at the end of the upload test and read by the panel and download tests, which therefore
  // cannot run alone.
  let uploaded: { queueId: string; folder: Awaited<ReturnType<typeof makeUploadFolder>> };
  // Several times the small files that the engine keeps in flight at once, so that a
  // run stopped half-way has files it never began.
  const SMALL_FILES = 600;
  // The 3 stands for the large files that the upload test adds, so the text is "603 files".
  const FILES = `${SMALL_FILES + 3} files`;

  beforeAll(async () => {
    app = await launchLocalApp({ settings: PASSED_ENTRY_SCREENS });
    page = app.page;
    await page.getByRole("list", { name: "feed" }).waitFor();
  });

  const feed = () => page.getByRole("list", { name: "feed" });
  /** Waits until the element stops moving (the slide-over panel slides in over 300 ms). */
  const settled = async (locator: ReturnType<Page["locator"]>) => {
    // Compares the bounding box with the one read 150 ms earlier and returns when two readings
    // agree. The empty start value never equals a JSON text, so at least two readings are taken.
    // There is no deadline here; the test's own timeout ends an endless movement.
    let last = "";
    for (;;) {
      const box = JSON.stringify(await locator.boundingBox());
      if (box === last) return;
      last = box;
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
  };
  // The title changes with the state of the queue ("To upload", "Uploading", "Uploaded"), and a
  // locator is resolved again at each use. A locator made for one title therefore stops matching
  // when the state changes, which is why the tests make a new one per state.
  const queueItem = (title: string | RegExp) =>
    feed().getByRole("listitem", { name: "queue-item" }).filter({ hasText: title });

  it("shows a colleague's queues under All with their owner and no error", async () => {
    await page.getByRole("button", { name: "all" }).click();
    const theirs = feed()
      .getByRole("listitem", { name: "queue-item" })
      .filter({ has: page.getByLabel("owner Grace Hopper") });
    await theirs.first().waitFor();
    await expect(
      theirs
        .first()
        .getByRole("button", { name: /Run|Pause|Close/ })
        .count(),
    ).resolves.toBe(0);
    // The checks that follow expect something to be absent, and absence gives no event to wait
    // for. The pause gives a late link or error alert time to appear.
    await page.waitForTimeout(2000);
    // Their archive is a space this user cannot read: no folder link stands for it.
    await expect(
      theirs.first().getByRole("button", { name: "open queue folder" }).count(),
    ).resolves.toBe(0);
    await screenshot(page, "feed-all-tab");
    await expect(page.getByRole("alert").count()).resolves.toBe(0);
    // Goes back to the user's own tab, where the next test expects to find its queues.
    await page.getByRole("button", { name: "my-tasks" }).click();
  });

  it("runs, pauses and resumes an upload, its title and bar following the engine", async () => {
    // The demo organization's own finished upload stands under "My tasks".
    await feed().getByText("Uploaded 4 files").waitFor();
    await screenshot(page, "feed-my-tasks");

    // The three large files make 75,497,472 bytes and the 600 small ones 2,147,840, so the total
    // is 77,645,312 bytes. The progress pattern below, with its total of seventy-something MB,
    // depends on these sizes.
    const folder = await makeUploadFolder(await tempDir("zelvan-upload-"), "Field trip 2027", {
      small: SMALL_FILES,
      large: 3,
      largeBytes: 24 * 1024 * 1024,
    });
    const spaceId = await demoSpaceId(app.server);
    // The callback runs in the page, so it cannot see variables of the test; path and parent have
    // to travel as a serialised argument. The const assertion keeps them a pair of strings instead
    // of an array.
    const queueId = await page.evaluate(
      ([path, parent]) => (window as unknown as BridgeWindow).client.enqueueUploads([path], parent),
      [folder.path, spaceId] as const,
    );
    const item = queueItem(`To upload ${FILES}`);
    await item.waitFor();
    await screenshot(page, "feed-open-upload");

    // Slow requests so that the run can be watched and paused half-way.
    app.server.control.setLatency(40);
    await item.getByRole("button", { name: "Run" }).click();
    const running = queueItem(`Uploading ${FILES}`);
    await running.getByText(/\d+% of 7\d\.\d+ MB/).waitFor({ timeout: 30_000 });
    await screenshot(page, "feed-upload-running");

    // Slower still while pausing: the paused run is still winding down when the user runs the
    // queue again, and that run must not be lost.
    app.server.control.setLatency(1500);
    await running.getByRole("button", { name: "Pause" }).click();
    const paused = queueItem(`To upload ${FILES}`);
    await paused.getByRole("button", { name: "Run" }).waitFor({ timeout: 30_000 });
    // Asks the server directly, so the pause is confirmed by the stored queue and not just by the
    // feed's title.
    const queueWhilePaused = await asDemoUser<{ status: string }>(app.server, `/queues/${queueId}`);
    expect(queueWhilePaused.status).toBe("OPEN");
    await screenshot(page, "feed-upload-paused");

    // Run is clicked while requests are still slow, and the latency is lifted afterwards. In the
    // other order the paused run could wind down before the click, and the overlap would not be
    // tested.
    await paused.getByRole("button", { name: "Run" }).click();
    app.server.control.setLatency(0);
    const finished = queueItem(`Uploaded ${FILES}`);
    await finished.getByText("Finished").waitFor({ timeout: 120_000 });
    await screenshot(page, "feed-upload-finished");

    const queue = await asDemoUser<{
      status: string;
      progress: { completed: { count: number; size: number } };
    }>(app.server, `/queues/${queueId}`);
    expect(queue.status).toBe("COMPLETED");
    // Both numbers come from the files as written to disk, so a file skipped or counted twice
    // across the pause would show here.
    expect(queue.progress.completed).toMatchObject({ count: folder.count, size: folder.bytes });
    uploaded = { queueId, folder };
  }, 240_000);

  it("opens the finished upload in the queue panel with its sizes, ratio and timing", async () => {
    await queueItem(`Uploaded ${FILES}`).click();
    // The queue's id is part of the route, so this proves that the click opened this very queue.
    await page.waitForURL(new RegExp(`#/queue/${uploaded.queueId}$`));
    const panel = page.getByRole("region", { name: "Queue panel" });
    const row = panel.getByRole("row", { name: "queue" }).filter({ hasText: `Upload ${FILES}` });
    await expect.poll(() => row.getAttribute("aria-selected")).toBe("true");
    const inspector = panel.getByRole("complementary", { name: "queue inspector" });
    await inspector.getByText(`Upload ${FILES}`).first().waitFor();
    // The screenshot needs the panel at rest, and visible text alone does not show that the
    // sliding has ended.
    await settled(page.getByRole("dialog", { name: "slide-over panel" }));
    const cell = (name: string) => inspector.getByRole("cell", { name, exact: true });
    await expect(cell("Number of files").textContent()).resolves.toBe(
      String(uploaded.folder.count),
    );
    // The size is compared with thousands separators, as in "77,645,312 bytes".
    await expect(cell("Original size").textContent()).resolves.toContain(
      `${uploaded.folder.bytes.toLocaleString("en-US")} bytes`,
    );
    // The files hold random bytes, which do not compress, so the ratio stays at one to one.
    await expect(cell("Average compression ratio").textContent()).resolves.toBe("1.00:1");
    await expect(cell("Completion time").textContent()).resolves.toMatch(/^\d\dh \d\dm \d\ds$/);
    await expect(inspector.getByRole("table", { name: "Source" }).textContent()).resolves.toContain(
      uploaded.folder.path,
    );
    await screenshot(page, "queue-panel-upload-details");

    await panel.getByRole("button", { name: "filter" }).click();
    await page.getByRole("option", { name: "Running", exact: true }).click();
    await panel.getByText("No operations found").waitFor();
    // The list has to be gone before the filter button is clicked again; a click while it is still
    // closing could act on the old list.
    await page.getByRole("listbox", { name: "filter" }).waitFor({ state: "detached" });
    await panel.getByRole("button", { name: "filter" }).click();
    // Opening the filter a second time shows that the choice was kept, not just applied once.
    await page.getByRole("option", { name: "Running", exact: true, selected: true }).waitFor();
    await screenshot(page, "queue-panel-filter-running");
    await page.keyboard.press("Escape");
    await panel.getByRole("button", { name: "Collapse" }).click();
    await page.waitForURL(/#\/$/);
  });

  it("cancels a folder download half-way and leaves no partial file under a final name", async () => {
    const spaceId = await demoSpaceId(app.server);
    const children = await asDemoUser<{ id: string; name: string }[]>(
      app.server,
      `/fs?path=${encodeURIComponent(spaceId)}`,
    );
    // The folder was created on the server by the upload test; without that test the id is
    // undefined and the next line fails.
    const folderId = children.find((child) => child.name === "Field trip 2027")?.id;
    expect(folderId).toBeDefined();
    const destination = await tempDir("zelvan-download-");
    await page.evaluate(
      ([id, target]) => (window as unknown as BridgeWindow).client.enqueueDownloads([id], target),
      [folderId!, destination] as const,
    );
    await page.evaluate(() => (window.location.hash = "#/"));
    const item = queueItem(/To download \d+ files?/);
    // Takes a picture of the feed at the moment of failure, then throws the same error again so
    // that the test still fails.
    await item.waitFor().catch(async (error: unknown) => {
      await screenshot(page, "failure-download-item");
      throw error;
    });
    // The engine lists the queue a page of 100 operations at a time, each listing a request:
    // slow enough requests hold it to some 100 files a second however many it keeps in flight.
    app.server.control.setLatency(1000);
    // The latency is set before this click so that the run is slow from its first request.
    await item.getByRole("button", { name: "Run" }).click();
    const running = queueItem(/Downloading \d+ files?/);
    await running.getByText(/\d+% of/).waitFor({ timeout: 30_000 });
    // From here each file under way takes a step at most before the cancel lands.
    app.server.control.setLatency(4000);
    await screenshot(page, "feed-download-running");

    await running.click({ button: "right" });
    const menu = page.getByRole("menu", { name: "feed context menu" });
    await screenshot(page, "feed-context-menu");
    await menu.getByRole("menuitem", { name: "Cancel operation" }).click();
    await running.waitFor({ state: "detached", timeout: 30_000 });
    app.server.control.setLatency(0);
    // The engine stops at its next request; give the transfers under way time to settle.
    await new Promise((resolve) => setTimeout(resolve, 3000));

    const source = await filesUnder(uploaded.folder.path);
    // A cancel can land before the folder exists, and then readdir rejects. That case counts as an
    // empty download: zero files are fewer than the source has, and there is nothing to compare.
    const { visible } = await filesUnder(join(destination, "Field trip 2027")).catch(() => ({
      visible: new Map<string, string>(),
    }));
    // The source has 603 visible files. Finding all of them here would mean that the cancel came
    // too late to interrupt anything.
    expect(visible.size).toBeLessThan(source.visible.size);
    // A file cut short would have a different digest from its source. The path is passed as the
    // message so that a failure names the file.
    for (const [path, digest] of visible) expect(digest, path).toBe(source.visible.get(path));
  }, 120_000);

  it("lists the failed file of an upload in the inspector", async () => {
    const folder = await makeUploadFolder(await tempDir("zelvan-upload-"), "Short session", {
      small: 4,
      large: 0,
      largeBytes: 0,
    });
    const spaceId = await demoSpaceId(app.server);
    const queueId = await page.evaluate(
      ([path, parent]) => (window as unknown as BridgeWindow).client.enqueueUploads([path], parent),
      [folder.path, spaceId] as const,
    );
    // File numbers start at 0, so this is the third of the four small files.
    const lost = join(folder.path, "small", "frame-0002.raw");
    // Deleted after the queue was made and before it runs: the queue still lists four files, and
    // the engine meets the gap while uploading.
    await rm(lost);
    await queueItem("To upload 4 files").getByRole("button", { name: "Run" }).click();
    await queueItem("Uploaded 4 files").first().waitFor({ timeout: 30_000 });

    // The inspector is opened by route with the id returned at enqueueing, so a similar title in
    // the feed cannot lead to the wrong queue.
    await page.evaluate((id) => (window.location.hash = `#/queue/${id}`), queueId);
    const inspector = page.getByRole("complementary", { name: "queue inspector" });
    const failed = inspector.getByRole("table", { name: "Failed files (1)" });
    await failed.waitFor({ timeout: 15_000 });
    await failed.getByText("…/frame-0002.raw").waitFor();
    await screenshot(page, "queue-inspector-failed-file");
    // The shortened path is a button, and after the click a button with the full path as its name
    // has to appear.
    await failed.getByRole("button", { name: "…/frame-0002.raw" }).click();
    await failed.getByRole("button", { name: lost, exact: true }).waitFor();
    await screenshot(page, "queue-inspector-failed-path");
  }, 90_000);
});
