/*
 * Checks the cost model from month fractions up to storage and transfer costs, the rounding of
 * chart steps, and the merging of usage records. Expected values are worked out independently of
 * the code, with dates in local time because the month arithmetic reads local calendar fields.
 */
import { describe, expect, it } from "vitest";
import { estimateStorageCost, estimateTransferCost } from "./cost-model";
import { groupUsage, type UsageRecord } from "./group-usage";
import { decimalDifferenceInMonths } from "./months";
import { niceRoundUp } from "./nice-round-up";
import {
  DEFAULT_S3_PRICE_STORAGE_USD_TIB_MONTH as STORAGE_PRICE,
  DEFAULT_S3_PRICE_TRANSFER_OUT_USD_TIB as TRANSFER_PRICE,
  TIB,
} from "./prices";
import { pinTimeZone } from "./pin-time-zone";

// Runs at module level because the case tables below build their dates while the tests are
// collected, before any hook would run.
pinTimeZone("Europe/Berlin");

/**
 * Takes months from 1 to 12, whereas the Date constructor counts them from 0.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe("decimalDifferenceInMonths", () => {
  // From 16 January to 1 February: 16/31 of January is left, plus 1 month, minus 29/29 for the
  // whole of February, gives 16/31. The last minute of January counts as the start of the 31st, so
  // 1 - 1/31 = 30/31.
  it.each([
    ["a whole month", local(2024, 2, 1), local(2024, 1, 1), 1],
    ["16 days of January", local(2024, 2, 1), local(2024, 1, 16), 16 / 31],
    ["15 days of a leap February", local(2024, 3, 1), local(2024, 2, 15), 15 / 29],
    ["a year", local(2025, 1, 1), local(2024, 1, 1), 12],
    ["to the last minute of January", local(2024, 1, 31, 23, 59), local(2024, 1, 1), 30 / 31],
    ["equal dates", local(2024, 5, 5, 10), local(2024, 5, 5, 10), 0],
    ["hours of one day", local(2024, 5, 5, 22), local(2024, 5, 5, 1), 0],
  ])("%s", (_case, later, earlier, months) => {
    expect(decimalDifferenceInMonths(later, earlier)).toBeCloseTo(months, 12);
  });
});

describe("estimateStorageCost", () => {
  // Costs worked out by hand at the default price of 26.95 per TiB and month.
  it.each([
    ["1 TiB for January", local(2024, 1, 1), local(2024, 2, 1), TIB * 744, 26.95],
    [
      "1 TiB for the last 16 days of January: 16/31 of the price",
      local(2024, 1, 16),
      local(2024, 2, 1),
      TIB * 384,
      13.909677419,
    ],
    ["nothing stored for a day", local(2024, 1, 1), local(2024, 1, 2), 0, 0],
    ["an interval within one day", local(2024, 1, 1, 1), local(2024, 1, 1, 5), TIB * 4, 0],
    ["an interval of no whole hour", local(2024, 1, 1), local(2024, 1, 1, 0, 30), TIB, 0],
  ])("%s", (_case, from, until, byteHours, cost) => {
    const estimate = estimateStorageCost(from, until, byteHours, STORAGE_PRICE);
    // An interval of half an hour has 0 whole hours and 0 months; without the early return, 0 / 0
    // would make the cost NaN.
    expect(Number.isNaN(estimate)).toBe(false);
    expect(estimate).toBeCloseTo(cost, 9);
  });

  it("refuses an interval that ends before it starts", () => {
    const from = local(2024, 1, 1);
    // One millisecond is enough to be refused, while equal dates are accepted.
    expect(() => estimateStorageCost(from, new Date(from.getTime() - 1), 1, STORAGE_PRICE)).toThrow(
      new Error("until should be greater or equal than from"),
    );
  });
});

it("estimateTransferCost prices half a TiB at half the price", () => {
  expect(estimateTransferCost(2 ** 39, TRANSFER_PRICE)).toBeCloseTo(46.08, 10);
});

describe("niceRoundUp", () => {
  // 32 is 3.2 steps of ten and goes up to 3.5, so 35; 37 is 3.7 steps and goes up to 4, so 40. A
  // whole number of steps has no remainder and loses half a step: 30 gives 2.5 steps, so 25. Zero,
  // negative values and NaN give 0.
  it.each([
    [0, 0],
    [37, 40],
    [32, 35],
    [35, 35],
    [120, 150],
    [2.3, 2.5],
    [0.42, 0.45],
    [0.3, 0.25],
    [30, 25],
    [100, 50],
    [1000, 500],
    [1, 0.5],
    [-3, 0],
    [Number.NaN, 0],
  ])("%d gives %d", (value, step) => {
    // `toBe` allows no rounding noise, so 0.42 must give exactly 0.45.
    expect(niceRoundUp(value)).toBe(step);
  });
});

describe("groupUsage", () => {
  const jan = { from: local(2024, 1, 1), until: local(2024, 2, 1) };
  const feb = { from: local(2024, 2, 1), until: local(2024, 3, 1) };
  // The sizes and byte hours are different multiples of `n`, so a sum that lands in the wrong
  // field shows up.
  const usage = (storageId: string, interval: typeof jan, n: number): UsageRecord => ({
    storageId,
    ...interval,
    size: n,
    sizeOnDisk: n / 2,
    byteHours: n * 10,
    byteHoursOnDisk: n * 5,
    upload: { count: n, size: n, sizeOnDisk: n },
    download: { count: 1, size: 2, sizeOnDisk: 3 },
  });
  // February comes first, so the expected order depends on the sorting, and the two January
  // records differ in storage.
  const records = [usage("s1", feb, 100), usage("s1", jan, 1), usage("s2", jan, 2)];

  it("merges the records of one interval, earliest first, without storage ids", () => {
    const grouped = groupUsage(records);
    const { storageId: _storageId, ...february } = usage("s1", feb, 100);
    expect(grouped).toEqual([
      {
        ...jan,
        size: 3,
        sizeOnDisk: 1.5,
        byteHours: 30,
        byteHoursOnDisk: 15,
        upload: { count: 3, size: 3, sizeOnDisk: 3 },
        download: { count: 2, size: 4, sizeOnDisk: 6 },
      },
      february,
    ]);
    // `toEqual` ignores keys whose value is undefined; this makes sure that the key itself is
    // gone.
    expect(grouped[0]).not.toHaveProperty("storageId");
  });

  it("leaves its input unchanged, so grouping twice gives the same sums", () => {
    // The sums are added into the first record of each group, so that record and its nested counts
    // must be copies. Otherwise the January record of "s1" would grow with each call.
    const before = structuredClone(records);
    expect(groupUsage(records)).toEqual(groupUsage(records));
    expect(records).toEqual(before);
  });

  // The first record has no upload, so the sum starts from zeros when the second brings one.
  // Neither has a download, and none is made up.
  it("counts a missing value as 0 and adds nested counts only where present", () => {
    const bare: UsageRecord = { ...jan };
    expect(
      groupUsage([bare, { ...jan, size: 4, upload: { count: 1, size: 4, sizeOnDisk: 2 } }]),
    ).toEqual([
      {
        ...jan,
        size: 4,
        sizeOnDisk: 0,
        byteHours: 0,
        byteHoursOnDisk: 0,
        upload: { count: 1, size: 4, sizeOnDisk: 2 },
      },
    ]);
  });

  // Sorting looks only at `from` and is stable, so the three keep their order. Each record is
  // compared only with the last group, so the third does not find its way back to the first.
  it("keeps records of one start apart when another interval lies between them", () => {
    const longJan = { from: jan.from, until: feb.until };
    const grouped = groupUsage([usage("a", jan, 1), usage("b", longJan, 1), usage("c", jan, 1)]);
    expect(grouped).toHaveLength(3);
  });

  it("gives an empty list for no records", () => {
    expect(groupUsage([])).toEqual([]);
  });
});
