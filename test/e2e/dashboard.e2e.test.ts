// The storage dashboard in the real app window, on the local State Server's usage answers: its
// own demo files and a colleague's seeded two years on an S3 archive.
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { localAppPerFile, type RunningLocalApp } from "./harness";
import { PASSED_ENTRY_SCREENS, screenshot } from "./page-shell/screens";

// Both tests use one app window, and the second starts from wherever the first left the route and
// the chosen unit.
describe("storage dashboard in the app window", () => {
  const launchLocalApp = localAppPerFile();
  let app: RunningLocalApp;
  let page: Page;

  beforeAll(async () => {
    app = await launchLocalApp({ settings: PASSED_ENTRY_SCREENS });
    page = app.page;
    await page.getByRole("navigation", { name: "sidebar" }).waitFor();
  });

  const dashboard = () => page.getByRole("region", { name: "Dashboard" });
  // The query sits inside the hash, as in "#/dashboard?unit=day", so the URL's own search part
  // does not hold it. Without a question mark the result is empty and get returns null.
  const query = () => new URLSearchParams(new URL(page.url()).hash.split("?")[1] ?? "");
  const chart = (name: string) => dashboard().getByRole("figure", { name });
  // The request log is read afresh on each call, which lets a poll notice requests that arrive
  // later.
  const usageRequests = () =>
    app.server.control.requests().filter((request) => request.path === "/storages/usage");

  /** Waits until the answer for the range in the route has been drawn. */
  async function drawn(unit: string) {
    // The button shows the unit with a capital, so "month" is awaited as "Month".
    await expect
      .poll(() => dashboard().getByRole("button", { name: "time unit" }).textContent())
      .toBe(unit.charAt(0).toUpperCase() + unit.slice(1));
    // Only the newest request counts, since older ones may carry the unit of an earlier range. The
    // empty fallback keeps the poll trying while nothing has been requested.
    await expect.poll(() => usageRequests().at(-1)?.query ?? "").toContain(`granularity=${unit}`);
    // Chart.js animates for a while after each new answer.
    await page.waitForTimeout(1200);
  }

  it("opens from the sidebar on the last 7 days and redraws for other ranges and units", async () => {
    await page
      .getByRole("navigation", { name: "sidebar" })
      .getByRole("button", { name: "open dashboard" })
      .click();
    await dashboard().waitFor();
    // The dashboard writes its range into the route after opening. Reading too early would give
    // null, which new Date turns into 1970 without an error.
    await expect.poll(() => query().get("from")).not.toBeNull();
    const from = new Date(query().get("from")!);
    const until = new Date(query().get("until")!);
    // Rounding absorbs a clock change within the range: 7 days less one hour is about 6.96 days
    // and still counts as 7.
    expect(Math.round((until.getTime() - from.getTime()) / 86_400_000)).toBe(7);
    await drawn("day");
    await expect(dashboard().getByRole("button", { name: "preset" }).textContent()).resolves.toBe(
      "Last 7 days",
    );
    // The archive holds terabytes; the demo's own files are on local disks that cost nothing.
    await expect(chart("Data on storage").textContent()).resolves.toMatch(
      /Current total data stored\d+(\.\d+)? TB/,
    );
    // The pattern matches an amount starting with 0.00 behind any currency sign, so "$0.00" fails
    // and "$12.40" passes.
    await expect(
      chart("Estimated AWS saving with Zelvan")
        .getByLabel("Estimated AWS saving with Zelvan value")
        .textContent(),
    ).resolves.not.toMatch(/^\D*0\.00/);
    // Accepts ratios from 2.0:1 to 4.9:1 with exactly one decimal.
    await expect(
      chart("Compression Rate").getByLabel("Compression Rate value").textContent(),
    ).resolves.toMatch(/^[2-4]\.\d:1$/);
    await expect(dashboard().locator("canvas").count()).resolves.toBe(4);
    await screenshot(page, "dashboard-last-7-days");

    await dashboard().getByRole("button", { name: "preset" }).click();
    await page.getByRole("option", { name: "Last 12 months" }).click();
    // A year offers months, quarters and years: the day moves to the month.
    await drawn("month");
    await screenshot(page, "dashboard-last-12-months");

    // The options are compared as a whole list, so an extra unit such as Day or a different order
    // fails as well.
    await dashboard().getByRole("button", { name: "time unit" }).click();
    await expect(
      page.getByRole("listbox", { name: "time unit" }).getByRole("option").allTextContents(),
    ).resolves.toEqual(["Month", "Quarter", "Year"]);
    await page.getByRole("option", { name: "Quarter" }).click();
    await drawn("quarter");
    await screenshot(page, "dashboard-by-quarter");

    // Quarter is still selected here, and four weeks are too short for it, so the unit is expected
    // to move to the day before Week is picked by hand.
    await dashboard().getByRole("button", { name: "preset" }).click();
    await page.getByRole("option", { name: "Last 4 weeks" }).click();
    await drawn("day");
    await dashboard().getByRole("button", { name: "time unit" }).click();
    await page.getByRole("option", { name: "Week" }).click();
    await drawn("week");
    await screenshot(page, "dashboard-by-week");
  });

  it("shows the defaults for a unit and dates in the route that it does not know", async () => {
    // The dashboard has to be gone before the next route is set; otherwise the wait after it could
    // be met by the old view.
    await page.evaluate(() => (window.location.hash = "#/"));
    await dashboard().waitFor({ state: "detached" });
    await page.evaluate(
      () => (window.location.hash = "#/dashboard?unit=decade&from=soon&until=later"),
    );
    await dashboard().waitFor();
    // When the test above has run, its last request was by week, so finding the day in the newest
    // request shows that this route asked for data of its own.
    await drawn("day");
    await expect(
      dashboard().getByRole("button", { name: "time unit" }).textContent(),
    ).resolves.toBe("Day");
    await expect(dashboard().getByRole("button", { name: "preset" }).textContent()).resolves.toBe(
      "Last 7 days",
    );
    await screenshot(page, "dashboard-bad-query");
  });
});
