/*
 * Checks the preview decision by extension and status, then the single extension tests, with
 * upper-case and empty input among the cases.
 */
import { describe, expect, it } from "vitest";
import { canShowPreview, isImageFile, isMarkdownFile, isTextFile } from "./file-types";

describe("canShowPreview", () => {
  // The status "error" rules out the DNG image but not md or txt, and an undefined status falls
  // back to "idle".
  it.each([
    ["tif", undefined, true],
    ["TIF", "idle", true],
    ["DNG", "error", false],
    ["nd2", "loading", true],
    ["md", "error", true],
    ["txt", "error", true],
    ["pdf", "idle", false],
    ["", "idle", false],
    [undefined, "idle", false],
  ])("(%s, %s) is %s", (extension, status, expected) => {
    expect(canShowPreview(extension, status)).toBe(expected);
  });
});

describe("file-type tests", () => {
  it.each([
    [isImageFile, "JPEG", true],
    [isImageFile, "txt", false],
    [isTextFile, "TXT", true],
    [isMarkdownFile, "MD", true],
    [isMarkdownFile, "", false],
    [isTextFile, null, false],
  ])("%o(%s) is %s", (test, extension, expected) => {
    expect(test(extension)).toBe(expected);
  });
});
