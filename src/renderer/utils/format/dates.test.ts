/*
 * Checks the short date, the elapsed time and the capitalising of a word. The clock is fixed for
 * the short dates alone, because their form depends on the present day; elapsed times come from
 * two given instants.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { capitalize } from "./text";
import { calculateTimeDifference, formatDate } from "./dates";

describe("formatDate", () => {
  beforeEach(() => {
    // Timers stay real; the date is the one thing replaced.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 5, 10, 12, 0));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ["null", null, ""],
    ["today", new Date(2024, 5, 10, 9, 5), "09:05"],
    ["this year", new Date(2024, 2, 5, 14, 7), "Mar 05, 14:07"],
    ["another year", new Date(2023, 2, 5, 14, 7), "Mar 05 2023, 14:07"],
  ])("writes a date of %s", (_case, date, text) => {
    expect(formatDate(date)).toBe(text);
  });
});

describe("calculateTimeDifference", () => {
  const start = new Date("2024-01-01T00:00:00.000Z");
  const after = (ms: number) => new Date(start.getTime() + ms);

  // Part seconds are cut off, so 59,999 ms still read 59s, and an end before the start reads as
  // zero.
  it.each([
    [59_000, "00h 00m 59s"],
    [59_999, "00h 00m 59s"],
    [(3600 + 120 + 5) * 1000, "01h 02m 05s"],
    [100 * 3600 * 1000, "100h 00m 00s"],
    [0, "00h 00m 00s"],
    [-5000, "00h 00m 00s"],
  ])("%d ms read %s", (ms, text) => {
    expect(calculateTimeDifference(start, after(ms))).toBe(text);
  });
});

describe("capitalize", () => {
  // The rest of the word keeps its case.
  it.each([
    ["queue", "Queue"],
    ["fAILED", "FAILED"],
    ["", ""],
  ])("%s becomes %s", (text, result) => {
    expect(capitalize(text)).toBe(result);
  });
});
