/*
 * Checks the query helpers, the range presets and the chart series as pure functions, with fixed
 * dates and small amounts that can be worked out by hand. The time zone is pinned because the
 * helpers and the expected values both use local time. Usage entries start with every amount at
 * zero, so a case states only what it measures. Most series cases pass their entries through
 * intervalsOf first, while the cost cases hand them straight to costSavings.
 */
import { describe, expect, it } from "vitest";
import type { StorageUsage } from "../../../state-server-client";
import { pinTimeZone } from "../../utils/cost/pin-time-zone";
import {
  presetRange,
  readDashboardQuery,
  unitsFor,
  writeDashboardQuery,
  DateRangePreset,
} from "./dashboard-query";
import {
  compressionRate,
  costSavings,
  dataOnStorage,
  dataTransfer,
  intervalsOf,
  stackedWhole,
} from "./series";

// Local midnights and hour counts depend on the zone. January has no clock change in Berlin, which
// gives the 31 * 24 = 744 hours used in the price case.
pinTimeZone("Europe/Berlin");

/**
 * Prices are per TiB, so an amount of exactly one TiB costs exactly the unit price.
 */
const TIB = 2 ** 40;
const part = (size = 0, sizeOnDisk = 0) => ({ count: size > 0 ? 1 : 0, size, sizeOnDisk });

/**
 * The given fields are spread last and replace the zeros.
 */
function usage(
  storageId: string,
  from: Date,
  until: Date,
  fields: Partial<StorageUsage> = {},
): StorageUsage {
  return {
    storageId,
    from,
    until,
    size: 0,
    sizeOnDisk: 0,
    byteHours: 0,
    byteHoursOnDisk: 0,
    upload: part(),
    download: part(),
    ...fields,
  };
}

/**
 * Months count from 0 here. The end of one interval is the start of the next.
 */
const jan = new Date(2026, 0, 1);
const feb = new Date(2026, 1, 1);
const mar = new Date(2026, 2, 1);

describe("the dashboard's query", () => {
  // The 31st is chosen so that going back to a shorter month has to clamp the day.
  const now = new Date(2026, 4, 31, 15, 30);
  // Each option falls back on its own, and the default start follows the unit: midnight of 31 May
  // for "day", 1 May for "month".
  it.each([
    ["", { unit: "day", from: new Date(2026, 4, 31), until: now }],
    ["unit=decade&from=yesterday&until=", { unit: "day", from: new Date(2026, 4, 31), until: now }],
    ["unit=month", { unit: "month", from: new Date(2026, 4, 1), until: now }],
    [
      "unit=week&from=2026-05-01T00:00:00.000Z&until=2026-05-10T00:00:00.000Z",
      {
        unit: "week",
        from: new Date("2026-05-01T00:00:00.000Z"),
        until: new Date("2026-05-10T00:00:00.000Z"),
      },
    ],
  ])("reads %j, falling back to the defaults", (search, query) => {
    expect(readDashboardQuery(search, now)).toEqual(query);
  });

  // The old start "x" is no date, yet it is simply overwritten, and a key the dashboard does not
  // know survives.
  it("writes the fields given and keeps the others", () => {
    const written = writeDashboardQuery("unit=week&from=x&deepLink=true", { from: jan });
    expect(new URLSearchParams(written).get("from")).toBe(jan.toISOString());
    expect(new URLSearchParams(written).get("unit")).toBe("week");
    expect(new URLSearchParams(written).get("deepLink")).toBe("true");
  });

  // Three months before 31 May would be 31 February, so the start becomes 28 February. The "Last"
  // presets keep the time 15:30, while the "to date" ones start at midnight.
  it.each<[DateRangePreset, Date]>([
    [DateRangePreset.Last7Days, new Date(2026, 4, 24, 15, 30)],
    [DateRangePreset.Last4Weeks, new Date(2026, 4, 3, 15, 30)],
    [DateRangePreset.Last3Months, new Date(2026, 1, 28, 15, 30)],
    [DateRangePreset.Last12Months, new Date(2025, 4, 31, 15, 30)],
    [DateRangePreset.CurrentMonth, new Date(2026, 4, 1)],
    [DateRangePreset.CurrentQuarter, new Date(2026, 3, 1)],
    [DateRangePreset.CurrentYear, new Date(2026, 0, 1)],
  ])("%s on 31 May starts at %s", (preset, from) => {
    expect(presetRange(preset, now)).toEqual({ from, until: now });
  });

  // The days sit on both sides of each limit: 59 and 60, 364 and 365.
  it.each([
    [0, ["day", "week"]],
    [59, ["day", "week"]],
    [60, ["day", "week", "month"]],
    [364, ["day", "week", "month"]],
    [365, ["month", "quarter", "year"]],
  ])("offers for %i days %j", (days, units) => expect(unitsFor(days)).toEqual(units));
});

describe("the chart series", () => {
  it("stores what two storages hold per interval, the whole size at the top of each bar", () => {
    // The two January entries merge into 300 bytes, 100 of them on disk, which leaves 200 for the
    // upper part. February gives 500 - 200 = 300.
    const chart = dataOnStorage(
      intervalsOf([
        usage("a", jan, feb, { size: 200, sizeOnDisk: 50 }),
        usage("b", jan, feb, { size: 100, sizeOnDisk: 50 }),
        usage("a", feb, mar, { size: 500, sizeOnDisk: 200 }),
      ]),
    );
    expect(chart.labels).toEqual([jan, feb]);
    expect(chart.series.map((series) => series.data)).toEqual([
      [100, 200],
      [200, 300],
    ]);
    // Series 1 is piled on series 0, so it tells 300 + 200 = 500; series 0 has no base and tells
    // its own 200.
    expect(stackedWhole(chart.series, 1, 1)).toBe(500);
    expect(stackedWhole(chart.series, 0, 1)).toBe(200);
    expect(chart.step).toBe(500);
    expect(chart.currentTotal).toBe(500);
    expect(dataOnStorage([]).currentTotal).toBe(0);
  });

  it("puts downloads below zero and uploads above, each told whole", () => {
    // The download of 1200 bytes with 300 on disk splits into -300 and -(1200 - 300) = -900, which
    // together reach -1200.
    const chart = dataTransfer(
      intervalsOf([usage("a", jan, feb, { upload: part(400, 100), download: part(1200, 300) })]),
    );
    expect(chart.series.map((series) => [series.label, series.data[0]])).toEqual([
      ["Size On Disk", -300],
      ["Size", -900],
      ["Size On Disk", 100],
      ["Size", 300],
    ]);
    expect(Math.abs(stackedWhole(chart.series, 1, 0))).toBe(1200);
    expect(stackedWhole(chart.series, 3, 0)).toBe(400);
    expect(stackedWhole(chart.series, 2, 0)).toBe(100);
    // The largest transfer is 1200 bytes: ticks every 1500.
    expect(chart.step).toBe(1500);
  });

  it("prices S3 storage and transfers with and without compression; local storages cost nothing", () => {
    // One TiB held over January (744 hours, one month), a quarter of it on disk; one TiB sent out,
    // half of it on disk.
    const hours = 744;
    const s3 = usage("s3", jan, feb, {
      byteHours: TIB * hours,
      byteHoursOnDisk: (TIB * hours) / 4,
      download: part(TIB, TIB / 2),
    });
    // Covers the same interval as the S3 entry, so it merges into the same bar and must add
    // nothing to it.
    const local = usage("disk", jan, feb, { byteHours: TIB * hours, download: part(TIB, TIB) });
    const prices = { storagePerTiBMonth: 26.95, transferPerTiB: 92.16 };
    const chart = costSavings([s3, local], (id) => id === "s3", prices);
    expect(chart.labels).toEqual([jan]);
    // With: 26.95 / 4 + 92.16 / 2 = 52.8175; without: 26.95 + 92.16 = 119.11.
    expect(chart.series[0]?.data[0]).toBeCloseTo(52.8175, 6);
    // The second series holds only the difference, 119.11 - 52.8175 = 66.2925, which is also the
    // saving; stacking brings back the full price.
    expect(stackedWhole(chart.series, 1, 0)).toBeCloseTo(119.11, 6);
    expect(chart.saving).toBeCloseTo(66.2925, 6);
    expect(chart.step).toBe(150);

    // With free storage only the transfer saves anything: 92.16 - 46.08 = 46.08.
    const noStoragePrice = costSavings([s3], () => true, { ...prices, storagePerTiBMonth: 0 });
    expect(noStoragePrice.saving).toBeCloseTo(46.08, 6);
    // An interval that ends before it starts, or has no whole hour, costs 0 rather than NaN.
    const odd = costSavings(
      [usage("s3", feb, jan, { byteHours: 5 }), usage("s3", jan, jan, { byteHours: 5 })],
      () => true,
      prices,
    );
    // The two entries start at different times and stay separate, so two series of two intervals
    // give four values.
    expect(odd.series.flatMap((series) => series.data)).toEqual([0, 0, 0, 0]);
    expect(costSavings([], () => true, prices).saving).toBe(0);
  });

  // The disk entry covers January again but comes after February, so it opens a third group. The
  // order of the input therefore changes the result.
  it("merges only entries of one interval that follow one another", () => {
    const chart = costSavings(
      [usage("s3", jan, feb), usage("s3", feb, mar), usage("disk", jan, feb)],
      (id) => id === "s3",
      { storagePerTiBMonth: 1, transferPerTiB: 1 },
    );
    expect(chart.labels).toEqual([jan, feb, jan]);
  });

  // The ratios are 320 / 100 = 3.2 and 500 / 200 = 2.5. The step rounds the largest up to 3.5,
  // while the current rate is the last one, not the largest.
  it("draws the compression rate, 0 where nothing lies on disk", () => {
    const chart = compressionRate(
      intervalsOf([
        usage("a", jan, feb, { size: 320, sizeOnDisk: 100 }),
        usage("a", feb, mar, { size: 500, sizeOnDisk: 200 }),
      ]),
    );
    expect(chart.series[0]?.data).toEqual([3.2, 2.5]);
    expect(chart.step).toBe(3.5);
    expect(chart.current).toBe(2.5);
    expect(
      compressionRate(intervalsOf([usage("a", jan, feb, { size: 5 })])).series[0]?.data,
    ).toEqual([0]);
    expect(compressionRate([]).current).toBe(0);
  });
});
