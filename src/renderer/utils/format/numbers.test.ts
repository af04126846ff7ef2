/*
 * Checks the rounding, the unit steps and the upper limits of the number formatters; units are
 * decimal, so 1000 bytes make 1 KB.
 */
import { describe, expect, it } from "vitest";
import {
  formatBytes,
  formatCompressionRatio,
  formatCurrency,
  formatFileCount,
  formatGibabytesToBytes,
} from "./numbers";

describe("formatBytes", () => {
  // The unit is chosen before rounding: 999,999 bytes are 999.999 KB, which rounds to "1000 KB"
  // and does not move up to MB. 1e24 would need a ninth unit, so it stays in the last one.
  it.each([
    [0, "0 Bytes"],
    [999, "999 Bytes"],
    [1000, "1 KB"],
    [1500, "1.5 KB"],
    [1.234567e6, "1.23 MB"],
    [1e6 - 1, "1000 KB"],
    [1e6, "1 MB"],
    [5e9, "5 GB"],
    [2 ** 40, "1.1 TB"],
    [1e24, "1000 ZB"],
    [0.5, "0.5 Bytes"],
    [-1500, "-1.5 KB"],
  ])("%d bytes read %s", (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});

describe("formatFileCount", () => {
  it.each([
    [0, "0 files"],
    [1, "1 file"],
    [2, "2 files"],
    [999, "999 files"],
    [1000, "1K files"],
    [1500, "1.5K files"],
    [2.5e6, "2.5M files"],
    [3e9, "3Bn files"],
    [5e12, "5000Bn files"],
  ])("%d files read %s", (count, text) => {
    expect(formatFileCount(count)).toBe(text);
  });
});

describe("formatCompressionRatio", () => {
  // 9.96 is below 10 and so keeps one decimal, which rounds up to "10.0"; 10 itself is written
  // without decimals.
  it.each([
    [2.5, "2.5:1"],
    [1.04, "1.0:1"],
    [9.96, "10.0:1"],
    [10, "10:1"],
    [12.4, "12:1"],
  ])("%d reads %s", (ratio, text) => {
    expect(formatCompressionRatio(ratio)).toBe(text);
  });
});

describe("formatCurrency", () => {
  it.each([
    [1234.5, "$1,234.50"],
    [0, "$0.00"],
    [-1234.5, "-$1,234.50"],
    [0.005, "$0.01"],
  ])("%d reads %s", (amount, text) => {
    expect(formatCurrency(amount)).toBe(text);
  });
});

it("formatGibabytesToBytes counts 1 GB as 10^9 bytes", () => {
  expect(formatGibabytesToBytes(1.5)).toBe(1.5e9);
});
