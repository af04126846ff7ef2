/*
 * Checks the default texts for sizes and dates, including the inputs that must give null so that
 * nothing is shown. A fixed English intl object keeps the number and date style the same wherever
 * the tests run.
 */
import { createIntl } from "react-intl";
import { afterEach, describe, expect, it, vi } from "vitest";
import { file } from "../store/test-store";
import { defaultFormatters } from "./formatters";

const intl = createIntl({ locale: "en", defaultLocale: "en" });

describe("defaultFormatters.formatFileSize", () => {
  it.each<[string, number | undefined | string, string | null]>([
    ["bytes as a fraction of a kilobyte", 512, "0.51 KB"],
    ["no bytes", 0, "0 KB"],
    ["kilobytes to the whole number", 1499, "1 KB"],
    ["megabytes with their unit", 2_345_678, "2.35 MB"],
    ["gigabytes with their unit", 5e9, "5 GB"],
    ["nothing without a size", undefined, null],
    ["nothing for a size that is not a number", "512", null],
  ])("shows %s", (_name, size, text) => {
    // The cast lets a string through the type check, to show that the formatter tests the type at
    // run time.
    expect(defaultFormatters.formatFileSize(intl, file("f", { size: size as number }))).toBe(text);
  });

  it("shows nothing without a file", () => {
    expect(defaultFormatters.formatFileSize(intl, null)).toBeNull();
  });
});

describe("defaultFormatters.formatFileModDate", () => {
  afterEach(() => vi.restoreAllMocks());

  it("formats a valid date and gives nothing for an unreadable one", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const date = new Date(2024, 2, 1, 14, 5);
    // The expected text comes from the same intl object, so the test depends on neither the time
    // zone nor the exact punctuation of the date format.
    expect(defaultFormatters.formatFileModDate(intl, file("f", { modDate: date }))).toBe(
      intl.formatDate(date, { dateStyle: "medium", timeStyle: "short" }),
    );
    expect(defaultFormatters.formatFileModDate(intl, file("f", { modDate: "soon" }))).toBeNull();
  });
});
