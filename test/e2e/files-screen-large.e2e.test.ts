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

async function makeLargeFolder(app: RunningLocalApp): Promise<string> {
  const { url, control } = app.server;
  const headers = {
    authorization: `Bearer ${await control.demoToken()}`,
    "content-type": "application/json",
  };
  const spaceId = control.demo!.spaceId;
  const folder = (await (
    await fetch(`${url}/fs?${new URLSearchParams({ path: spaceId, name: "Large" })}`, {
      method: "PUT",
      headers,
    })
  ).json()) as { id: string };
  const body = Array.from({ length: ENTRY_COUNT }, (_, index) => ({
    fromPath: `/capture/${entryName(index)}`,
    size: 1000 + index,
  }));
  const reply = await fetch(`${url}/queues/uploads?${new URLSearchParams({ path: folder.id })}`, {
    method: "POST",
    headers,
    body: JSON.stringify(body),
  });
  expect(reply.status).toBe(200);
  return folder.id;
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
    const folderId = await makeLargeFolder(app);

    // When the first row is painted, against when the listing's reply had arrived, on the page's
    // clock: the row is in the document at a mutation; it is painted by the end of the next frame.
    // The page stamps it itself and the test only awaits that stamp: a tester polling the page's
    // document during the load would run on the page's main thread and be timed as the app's work.
    await page.evaluate((name) => {
      const seen = window as unknown as { firstRowPainted?: Promise<number> };
      seen.firstRowPainted = new Promise((painted) => {
        const afterFrame = () => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => painted(performance.now());
          channel.port2.postMessage(null);
        };
        const observer = new MutationObserver(() => {
          const cell = [...document.querySelectorAll('tr[aria-label="file"] td')].find(
            (element) => element.textContent === name,
          );
          if (!cell) return;
          observer.disconnect();
          requestAnimationFrame(afterFrame);
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    }, entryName(0));
    const { afterReply, firstRows } = await page.evaluate(async (id) => {
      const requested = performance.now();
      window.location.hash = `#/fs/${id}`;
      const seen = window as unknown as { firstRowPainted: Promise<number> };
      const firstRowAt = await seen.firstRowPainted;
      const listing = performance
        .getEntriesByType("resource")
        .filter((entry) => entry.name.includes(`/fs?path=${id}`))
        .at(-1) as PerformanceResourceTiming | undefined;
      return {
        afterReply: listing ? firstRowAt - listing.responseEnd : NaN,
        firstRows: firstRowAt - requested,
      };
    }, folderId);
    await table.getByRole("cell", { name: entryName(0), exact: true }).waitFor();
    const rows = await table.locator("tbody tr").count();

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

    const longest = (tasks: number[]) => (tasks.length ? Math.max(...tasks).toFixed(0) : "none");
    console.log(
      [
        `Large folder of ${ENTRY_COUNT} entries:`,
        `  rows in the page: ${rows} at the top, ${scrolledRows} scrolled to the middle`,
        `  first rows painted ${afterReply.toFixed(0)} ms after the listing's reply (${firstRows.toFixed(0)} ms with the request);`,
        `    the component's derived list takes ${derived.toFixed(0)} ms in the same window (median of ${derivedTimes.map((time) => time.toFixed(0)).join(", ")}): ratio ${(afterReply / derived).toFixed(2)}`,
        // The first run is of code never run before, the later ones of code warmed by it.
        `    (ratio to the first, coldest run: ${(afterReply / derivedTimes[0]).toFixed(2)})`,
        `  longest task while scrolling: ${longest(scrollTasks)} ms; on a click: ${longest(clickTasks)} ms`,
        `  page heap after garbage collection: ${(usedSize / 1024 ** 2).toFixed(0)} MB`,
      ].join("\n"),
    );
    expect(rows).toBeLessThan(100);
    expect(scrolledRows).toBeLessThan(100);
  });
});
