/*
 * Checks the labels and the start, end and next-start functions of the calendar units against
 * dates written out by hand. The time zone is pinned before the first date is built, because
 * expected and computed dates alike are in local time.
 */
import { describe, expect, it } from "vitest";
import { pinTimeZone } from "./pin-time-zone";
import {
  endOfTimeUnit,
  formatDate,
  startOfNextTimeUnit,
  startOfTimeUnit,
  type TimeUnit,
} from "./time-units";

pinTimeZone("America/New_York");

/**
 * Months count from 0, so 2 is March. Every smaller field is non-zero, so a field cut off wrongly
 * shows in the result.
 */
const sample = new Date(2024, 2, 5, 14, 7, 9, 250);

describe("formatDate of a time unit", () => {
  it.each<[TimeUnit, string]>([
    ["millisecond", "2024-03-05 14:07:09.250"],
    ["second", "2024-03-05 14:07:09"],
    ["minute", "2024-03-05 14:07"],
    ["hour", "2024-03-05 14:00"],
    ["day", "Mar 05, 2024"],
    ["week", "Week 10, 2024"],
    ["month", "Mar, 2024"],
    ["quarter", "Q1, 2024"],
    ["year", "2024"],
  ])("labels 5 March 2024 14:07:09.250 by %s as %s", (unit, label) => {
    expect(formatDate(sample, unit)).toBe(label);
  });

  it("counts Sunday weeks with week 1 holding 1 January, and keeps the calendar year", () => {
    // 30 December 2024 is a Monday; its Sunday week also holds 1 January 2025 and so is week 1,
    // while yyyy still prints 2024.
    expect(formatDate(new Date(2024, 11, 30), "week")).toBe("Week 1, 2024");
  });
});

describe("start and end of a unit", () => {
  // These dates are computed while the table is built, before a test or hook runs, so the zone has
  // to be set by then.
  it.each<[string, Date, Date]>([
    ["week on a Sunday", startOfTimeUnit.week(new Date(2024, 2, 10, 15)), new Date(2024, 2, 4)],
    [
      "quarter in May",
      endOfTimeUnit.quarter(new Date(2024, 4, 17)),
      new Date(2024, 5, 30, 23, 59, 59, 999),
    ],
    ["hour", startOfTimeUnit.hour(sample), new Date(2024, 2, 5, 14)],
    ["day", endOfTimeUnit.day(sample), new Date(2024, 2, 5, 23, 59, 59, 999)],
    ["next month", startOfNextTimeUnit(sample, "month"), new Date(2024, 3, 1)],
    [
      "next millisecond",
      startOfNextTimeUnit(sample, "millisecond"),
      new Date(2024, 2, 5, 14, 7, 9, 251),
    ],
    // 10 March 2024 is the day the clocks go forward in New York.
    [
      "next day across a clock change",
      startOfNextTimeUnit(new Date(2024, 2, 10, 12), "day"),
      new Date(2024, 2, 11),
    ],
  ])("%s", (_case, actual, expected) => {
    expect(actual).toEqual(expected);
  });
});
