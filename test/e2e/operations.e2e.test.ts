// The operations feed in the real app window: an upload enqueued through the real engine, run,
// paused and resumed from the feed while its progress comes from the State Server.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BridgeGlobals } from "../../src/shared/bridge/contract";
import {
  launchLocalApp,
  removeTempDirs,
  stopAllProcesses,
  tempDir,
  type RunningLocalApp,
} from "./harness";
import { asDemoUser, demoSpaceId, makeUploadFolder } from "./operations/local-files";
import { PASSED_ENTRY_SCREENS, screenshot } from "./page-shell/screens";

type BridgeWindow = Window & BridgeGlobals;

describe("operations feed in the app window", () => {
  let app: RunningLocalApp;
  let page: Page;

  beforeAll(async () => {
    app = await launchLocalApp({ settings: PASSED_ENTRY_SCREENS });
    page = app.page;
    await page.getByRole("list", { name: "feed" }).waitFor();
  });

  afterAll(async () => {
    await app?.close();
    await stopAllProcesses();
    await removeTempDirs();
  });

  const feed = () => page.getByRole("list", { name: "feed" });
  const queueItem = (title: string) =>
    feed().getByRole("listitem", { name: "queue-item" }).filter({ hasText: title });

  it("runs, pauses and resumes an upload, its title and bar following the engine", async () => {
    // The demo organization's own finished upload stands under "My tasks".
    await feed().getByText("Uploaded 4 files").waitFor();
    await screenshot(page, "feed-my-tasks");

    const folder = await makeUploadFolder(await tempDir("zelvan-upload-"), "Field trip 2027", {
      small: 300,
      large: 3,
      largeBytes: 24 * 1024 * 1024,
    });
    const spaceId = await demoSpaceId(app.server);
    const queueId = await page.evaluate(
      ([path, parent]) => (window as unknown as BridgeWindow).client.enqueueUploads([path], parent),
      [folder.path, spaceId] as const,
    );
    const item = queueItem("To upload 303 files");
    await item.waitFor();
    await screenshot(page, "feed-open-upload");

    // Slow requests so that the run can be watched and paused half-way.
    app.server.control.setLatency(40);
    await item.getByRole("button", { name: "Run" }).click();
    const running = queueItem("Uploading 303 files");
    await running.getByText(/\d+% of 7\d\.\d+ MB/).waitFor({ timeout: 30_000 });
    await screenshot(page, "feed-upload-running");

    await running.getByRole("button", { name: "Pause" }).click();
    const paused = queueItem("To upload 303 files");
    await paused.getByRole("button", { name: "Run" }).waitFor({ timeout: 30_000 });
    const queueWhilePaused = await asDemoUser<{ status: string }>(app.server, `/queues/${queueId}`);
    expect(queueWhilePaused.status).toBe("OPEN");
    await screenshot(page, "feed-upload-paused");

    app.server.control.setLatency(0);
    await paused.getByRole("button", { name: "Run" }).click();
    const finished = queueItem("Uploaded 303 files");
    await finished.getByText("Finished").waitFor({ timeout: 60_000 });
    await screenshot(page, "feed-upload-finished");

    const queue = await asDemoUser<{
      status: string;
      progress: { completed: { count: number; size: number } };
    }>(app.server, `/queues/${queueId}`);
    expect(queue.status).toBe("COMPLETED");
    expect(queue.progress.completed).toMatchObject({ count: folder.count, size: folder.bytes });
  }, 180_000);
});
