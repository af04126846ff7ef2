// The full-screen preview in the real app window on the local State Server's showcase
// organization: opened from the inspector on a folder of 40 images, stepped through with the
// arrow keys to the end and back with the thumbnail strip following, closed with Escape.
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { localAppPerFile, type RunningLocalApp } from "./harness";
import { openFilesScreen, type filesScreen } from "./files-screen/files-page";
import { screenshot } from "./page-shell/screens";

const FRAMES = 40;
/**
 * Padding to two digits makes name order equal number order: index 0 gives frame-01 and index 39
 * gives frame-40.
 */
const frameName = (index: number) => `frame-${String(index + 1).padStart(2, "0")}`;

/** A folder "Frames" in the space "Field data" with 40 copies of an image and their previews. */
async function makeFrames(app: RunningLocalApp): Promise<void> {
  const { url, control } = app.server;
  const headers = {
    authorization: `Bearer ${await control.demoToken()}`,
    "content-type": "application/json",
  };
  // Sends one request to the server's /fs route and fails the setup at once on any status but 200,
  // so a missing copy shows here and not later as a short strip.
  const call = async (method: string, query: Record<string, string>, body?: unknown) => {
    const reply = await fetch(`${url}/fs?${new URLSearchParams(query)}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The reply's text becomes the failure message; it is read from a clone because a body can be
    // read only once and the JSON is still needed below.
    expect(reply.status, await reply.clone().text()).toBe(200);
    return (await reply.json()) as { id: string };
  };
  const space = control.demo!.fieldData!.spaceId;
  const day = `${space}/Site survey 2026/Day 1`;
  const frames = await call("PUT", { path: space, name: "Frames" });
  const previews = await call("PUT", { path: frames.id, name: "Previews" });
  for (let index = 0; index < FRAMES; index++) {
    const copy = (src: string, dst: string) => call("POST", { copy: "true" }, { src, dst });
    await copy(`${day}/coast.tif`, `${frames.id}/${frameName(index)}.tif`);
    await copy(
      `${day}/Previews/coast_preview.jpg`,
      `${previews.id}/${frameName(index)}_preview.jpg`,
    );
  }
}

describe("the full-screen preview in the app window", () => {
  // Called while the suite is collected, because it registers the afterAll hooks that close the
  // app and remove its folders.
  const launchLocalApp = localAppPerFile();
  let app: RunningLocalApp;
  let page: Page;
  let files: ReturnType<typeof filesScreen>;

  beforeAll(async () => {
    ({ app, page, files } = await openFilesScreen(launchLocalApp));
    // The copies need the running app's server, and they are finished before the test first opens
    // the space.
    await makeFrames(app);
  });

  const layer = () => page.locator('[role="presentation"][aria-label="full-screen preview"]');
  const title = () => layer().getByRole("heading", { level: 2 }).textContent();
  const strip = () => layer().getByLabel("thumbnails");
  const currentThumbnail = () =>
    strip().locator('button[aria-current="true"]').getAttribute("aria-label");

  it("opens from the inspector, steps to the end and back, and closes with Escape", async () => {
    await page
      .getByRole("list", { name: "spaces" })
      .getByRole("listitem", { name: "Field data" })
      .click();
    await files.shows("Frames");
    await files.open("Frames");
    await files.shows("frame-01.tif");
    await files.row("frame-01.tif").click();
    // The button is pressed only when it shows, so the test works with the inspector collapsed or
    // already open.
    if (await files.button("expand inspector").isVisible())
      await files.button("expand inspector").click();
    await files.inspector.getByRole("img", { name: "Preview" }).waitFor();
    await files.inspector.getByRole("button", { name: "Preview", exact: true }).click();

    await layer().waitFor();
    await expect(title()).resolves.toBe("frame-01.tif");
    // The strip's own order is the reference for every step below, so the test does not assume how
    // the folder is sorted.
    const order = await strip()
      .locator("button")
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute("aria-label") ?? ""));
    // 41 entries: the 40 frames and one whose name does not end in .tif; makeFrames also puts the
    // Previews folder here.
    expect(order).toHaveLength(FRAMES + 1);
    expect(order.filter((name) => name.endsWith(".tif")).sort()).toEqual(
      Array.from({ length: FRAMES }, (_, index) => `${frameName(index)}.tif`),
    );
    await layer().getByRole("img", { name: "Preview" }).first().waitFor();
    await vi.waitFor(async () => expect(await strip().getByRole("img").count()).toBeGreaterThan(3));
    await screenshot(page, "fullscreen-preview-open");

    const start = order.indexOf("frame-01.tif");
    // Presses a key and polls the title until it names the expected entry; the highlighted
    // thumbnail is then read once and must already agree.
    const step = async (key: string, index: number) => {
      await page.keyboard.press(key);
      await vi.waitFor(async () => expect(await title()).toBe(order[index]));
      await expect(currentThumbnail()).resolves.toBe(order[index]);
    };
    for (let index = start + 1; index < order.length; index++) await step("ArrowRight", index);
    // The strip has followed to its end.
    const stripBox = await strip().boundingBox();
    // Polled because the strip may still be scrolling; the extra pixel allows for fractional
    // positions.
    await vi.waitFor(async () => {
      const lastBox = await strip().locator("button").last().boundingBox();
      expect(lastBox!.x + lastBox!.width).toBeLessThanOrEqual(stripBox!.x + stripBox!.width + 1);
    });
    // At the last entry, index 40, another ArrowRight stays there and does not wrap round.
    await step("ArrowRight", order.length - 1);
    await screenshot(page, "fullscreen-preview-last");
    // Goes back from index 39 to 0, with ArrowLeft on odd indexes and ArrowUp on even ones, so
    // both keys are shown to step back.
    for (let index = order.length - 2; index >= 0; index--) {
      await step(index % 2 ? "ArrowLeft" : "ArrowUp", index);
    }
    // The first entry holds in the same way: the index stays 0.
    await step("ArrowLeft", 0);
    await screenshot(page, "fullscreen-preview-first");

    await page.keyboard.press("Escape");
    await layer().waitFor({ state: "detached" });
    // The file shown last is the screen's selection.
    await vi.waitFor(async () =>
      expect(
        await files.inspector.getByRole("textbox", { name: "file name" }).first().inputValue(),
      ).toBe(order[0]),
    );
    // The list highlights that file too, not the one the preview was opened on.
    await vi.waitFor(async () =>
      expect(await files.row(order[0]).getAttribute("aria-selected")).toBe("true"),
    );
    // This can hold only if order[0] is not frame-01.tif, so another entry has to come first in
    // the strip.
    await expect(files.row("frame-01.tif").getAttribute("aria-selected")).resolves.toBe("false");
    await screenshot(page, "fullscreen-preview-closed");
  });
});
