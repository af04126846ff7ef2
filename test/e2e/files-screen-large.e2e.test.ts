// A folder of 100,000 entries in the real window: how many rows exist, how soon the first rows
// are painted after the listing's reply against the browser component's own work of deriving the
// list (timed in the same window, in the same run), long tasks while scrolling and clicking, and
// the page's heap. The figures are printed; only the row count, which is no timing, is checked.
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { derivedListTimesInPage } from "./files-screen/derived-list";
import { localAppPerFile, type RunningLocalApp } from "./harness";
import { PASSED_ENTRY_SCREENS, screenshot } from "./page-shell/screens";

const ENTRY_COUNT = 100_000;
const entryName = (index: number) => `frame-${String(index).padStart(6, "0")}.raw`;

/**
 * Creates `Outer/Large` with its entries, a level below the root's sub-folders, which are listed
 * ahead as the root is shown: Large is listed only when it is opened.
 */
async function makeLargeFolder(app: RunningLocalApp): Promise<{ outerId: string; id: string }> {
  const { url, control } = app.server;
  const headers = {
    authorization: `Bearer ${await control.demoToken()}`,
    "content-type": "application/json",
  };
  const mkdir = async (path: string, name: string) =>
    (
      (await (
        await fetch(`${url}/fs?${new URLSearchParams({ path, name })}`, { method: "PUT", headers })
      ).json()) as { id: string }
    ).id;
  const outerId = await mkdir(control.demo!.spaceId, "Outer");
  const id = await mkdir(outerId, "Large");
  const body = Array.from({ length: ENTRY_COUNT }, (_, index) => ({
    fromPath: `/capture/${entryName(index)}`,
    size: 1000 + index,
  }));
  const reply = await fetch(`${url}/queues/uploads?${new URLSearchParams({ path: id })}`, {
    method: "POST",
    headers,
    body: JSON.stringify(body),
  });
  expect(reply.status).toBe(200);
  return { outerId, id };
}

interface FirstRows {
  /** From the end of the folder's listing reply, if the opening asked for one. */
  afterReply: number | null;
  /** From the navigation. */
  afterNavigation: number;
}

/**
 * Opens a folder and times its first painted row on the page's clock: the row is in the document
 * at a mutation; it is painted by the end of the next frame. The page stamps it itself and the
 * test only awaits that stamp: a tester polling the page's document during the load would run on
 * the page's main thread and be timed as the app's work.
 */
async function openAndTimeFirstRows(
  page: Page,
  folderId: string,
  name: string,
): Promise<FirstRows> {
  await page.evaluate((rowName) => {
    const seen = window as unknown as { firstRowPainted?: Promise<number> };
    seen.firstRowPainted = new Promise((painted) => {
      const afterFrame = () => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => painted(performance.now());
        channel.port2.postMessage(null);
      };
      const observer = new MutationObserver(() => {
        const cell = [...document.querySelectorAll('tr[aria-label="file"] td')].find(
          (element) => element.textContent === rowName,
        );
        if (!cell) return;
        observer.disconnect();
        requestAnimationFrame(afterFrame);
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  }, name);
  return page.evaluate(async (id) => {
    const requested = performance.now();
    window.location.hash = `#/fs/${id}`;
    const seen = window as unknown as { firstRowPainted: Promise<number> };
    const firstRowAt = await seen.firstRowPainted;
    // Only a listing asked for by this opening: one listed earlier is read from the cache.
    const listing = performance
      .getEntriesByType("resource")
      .filter((entry) => entry.name.includes(`/fs?path=${id}`) && entry.startTime >= requested)
      .at(-1) as PerformanceResourceTiming | undefined;
    return {
      afterReply: listing ? firstRowAt - listing.responseEnd : null,
      afterNavigation: firstRowAt - requested,
    };
  }, folderId);
}

/** Long tasks of the page from now on, in ms. */
async function watchLongTasks(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const durations: number[] = [];
    (window as unknown as { longTasks: number[] }).longTasks = durations;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) durations.push(entry.duration);
    }).observe({ type: "longtask" });
  });
  return () =>
    page.evaluate(() => {
      const tasks = (window as unknown as { longTasks: number[] }).longTasks;
      return tasks.splice(0);
    });
}

describe("a folder of 100,000 entries in the app window", () => {
  const launchLocalApp = localAppPerFile();
  let app: RunningLocalApp;
  let page: Page;

  beforeAll(async () => {
    app = await launchLocalApp({ settings: PASSED_ENTRY_SCREENS });
    page = app.page;
  });

  it("keeps fewer than 100 rows in the page and stays responsive", async () => {
    const table = page.getByRole("table", { name: "files" });
    await table.locator('tr[aria-label="file"]').first().waitFor();
    const { outerId, id: folderId } = await makeLargeFolder(app);

    // Opened for the first time: its listing is asked for by the opening and streamed in.
    const opened = await openAndTimeFirstRows(page, folderId, entryName(0));
    await table.getByRole("cell", { name: entryName(0), exact: true }).waitFor();
    const rows = await table.locator("tbody tr").count();

    // Opened again, from the cache: what a folder listed ahead of its opening shows.
    await page.evaluate((id) => (window.location.hash = `#/fs/${id}`), outerId);
    await table.getByRole("cell", { name: "Large", exact: true }).waitFor();
    const reopened = await openAndTimeFirstRows(page, folderId, entryName(0));
    await table.getByRole("cell", { name: entryName(0), exact: true }).waitFor();

    const longTasks = await watchLongTasks(page);
    const box = table.locator("xpath=ancestor::div[contains(@class,'overflow-auto')][1]");
    await box.hover();
    for (let step = 0; step < 20; step++) await page.mouse.wheel(0, 2000);
    await box.evaluate((element) => (element.scrollTop = element.scrollHeight / 2));
    await page.waitForTimeout(300);
    const scrollTasks = await longTasks();
    await table.locator('tr[aria-label="file"]').nth(5).click();
    await page.waitForTimeout(300);
    const clickTasks = await longTasks();
    const scrolledRows = await table.locator("tbody tr").count();
    await screenshot(page, "files-large-folder");

    const cdp = await page.context().newCDPSession(page);
    await cdp.send("HeapProfiler.collectGarbage");
    const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
    await cdp.detach();

    const { url, control } = app.server;
    const listingUrl = `${url}/fs?${new URLSearchParams({ path: folderId })}`;
    const token = (await control.demoToken())!;
    const derivedTimes = await derivedListTimesInPage(page, listingUrl, token, 5);
    const derived = [...derivedTimes].sort((a, b) => a - b)[derivedTimes.length >> 1];

    // A listing read from the cache, or none seen, would time something else than this figure.
    const afterReply = opened.afterReply ?? Number.NaN;
    const longest = (tasks: number[]) => (tasks.length ? Math.max(...tasks).toFixed(0) : "none");
    console.log(
      [
        `Large folder of ${ENTRY_COUNT} entries:`,
        `  rows in the page: ${rows} at the top, ${scrolledRows} scrolled to the middle`,
        `  first rows painted ${afterReply.toFixed(0)} ms after the listing's reply (${opened.afterNavigation.toFixed(0)} ms after opening the folder);`,
        `    the component's derived list takes ${derived.toFixed(0)} ms in the same window (median of ${derivedTimes.map((time) => time.toFixed(0)).join(", ")}): ratio ${(afterReply / derived).toFixed(2)}`,
        // The first run is of code never run before, the later ones of code warmed by it.
        `    (ratio to the first, coldest run: ${(afterReply / derivedTimes[0]).toFixed(2)})`,
        `  opened again from the cache: first rows painted ${reopened.afterNavigation.toFixed(0)} ms after opening (ratio ${(reopened.afterNavigation / derived).toFixed(2)})`,
        `  longest task while scrolling: ${longest(scrollTasks)} ms; on a click: ${longest(clickTasks)} ms`,
        `  page heap after garbage collection: ${(usedSize / 1024 ** 2).toFixed(0)} MB`,
      ].join("\n"),
    );
    expect(rows).toBeLessThan(100);
    expect(scrolledRows).toBeLessThan(100);
  });
});
