/*
 * Pins down how queue states are classified and worded, how failed files are named and how ratios
 * are printed. The cases are tables of inputs and expected results for pure functions, so nothing
 * is rendered or mocked. Queue records come from a shared test helper that takes field overrides
 * and a tuple of counts.
 */
import { describe, expect, it } from "vitest";
import { queueRecord } from "../../store/test-store";
import { errorName, shortPath } from "./failed-files-section";
import {
  compressionRatio,
  localName,
  operationSentence,
  statusView,
  type StatusView,
} from "./queue-terms";

// Counts in the order open, started, stopped, failed, completed.
type Counts = [number, number, number, number, number];

// Rule order matters here: the completed status is tested first, then the active flag, and only
// then the counts.
describe("statusView", () => {
  // The last row reaches the final fallback. Its only count is 2 completed, so no rule about open,
  // stopped, failed or started files applies and the view is "open", although 3 of the 5 expected
  // files are unaccounted for.
  it.each<[string, Partial<Parameters<typeof queueRecord>[0]>, Counts, StatusView]>([
    ["completed", { status: "COMPLETED", active: false }, [0, 0, 0, 0, 3], "completed"],
    ["active", { status: "ACTIVE", active: true }, [1, 0, 0, 0, 0], "inprocess"],
    ["only open files", { status: "OPEN", active: false }, [4, 0, 0, 0, 0], "open"],
    ["stopped files", { status: "OPEN", active: false }, [0, 0, 2, 0, 1], "inprocess"],
    ["only failed files", { status: "OPEN", active: false }, [0, 0, 0, 2, 0], "failed"],
    ["only started files", { status: "OPEN", active: false }, [0, 1, 0, 0, 0], "failed"],
    [
      "two of five done",
      { status: "OPEN", active: false, expectedCount: 5 },
      [0, 0, 0, 0, 2],
      "open",
    ],
  ])("%s", (_case, fields, counts, view) => {
    expect(statusView(queueRecord({ id: "q", ...fields }, counts))).toBe(view);
  });
});

describe("operationSentence", () => {
  // The trailing slash is deliberate input: it leaves an empty last segment, which must be skipped
  // to arrive at "scans".
  const upload = queueRecord(
    { id: "q", type: "UPLOAD", count: 12, localPath: "C:/data/scans/" },
    [0, 0, 0, 0, 12],
  );
  // Each row gives the view directly instead of deriving it, so one finished upload record can
  // serve both the "completed" and the "failed" wording. The open deletion counts what remains, 5
  // - 2 = 3, and names no destination. The blank local path drops the "to" part of the download.
  it.each<[string, Parameters<typeof operationSentence>, string]>([
    [
      "a finished upload",
      ["UPLOAD", upload, "Project", "completed"],
      '12 files uploaded from "scans" to "Project"',
    ],
    [
      "a failed upload",
      ["UPLOAD", upload, "Project", "failed"],
      'Upload 12 files from "scans" to "Project"',
    ],
    [
      "an open deletion of which 2 of 5 are done",
      [
        "DELETION",
        queueRecord({ id: "d", type: "DELETION", expectedCount: 5 }, [3, 0, 0, 0, 2]),
        "Project",
        "open",
      ],
      '3 files queued to be deleted from "Project"',
    ],
    [
      "a download without a local path",
      [
        "DOWNLOAD",
        queueRecord({ id: "w", type: "DOWNLOAD", count: 1, localPath: "  " }),
        "Raw",
        "inprocess",
      ],
      '1 files downloading from "Raw"',
    ],
    ["an unknown type", ["MOVE", upload, "Project", "open"], "Unknown operation"],
  ])("%s", (_case, args, sentence) => {
    expect(operationSentence(...args)).toBe(sentence);
  });

  // Segments that are empty or only spaces are filtered out, so a blank path has none left and
  // gives an empty name.
  it.each([
    ["C:/data/scans/", "scans"],
    ["/a/b", "b"],
    ["   ", ""],
    ["", ""],
  ])("takes %j as local name %j", (path, name) => expect(localName(path)).toBe(name));
});

describe("error names and ratios", () => {
  // The rows walk down the fallbacks: source path, target path, then the operation number. The
  // last name has no separator, so its short form is the same text.
  it.each([
    [{ fromPath: "D:\\data\\file.tif", serialId: 1 }, "D:\\data\\file.tif", "…\\file.tif"],
    [{ toPath: "/a/b/c.tif", serialId: 2 }, "/a/b/c.tif", "…/c.tif"],
    [{ serialId: 17 }, "Operation 17", "Operation 17"],
  ])("%j is %j, short %j", (error, name, short) => {
    expect(errorName(error)).toBe(name);
    expect(shortPath(name)).toBe(short);
  });

  // 13 / 4 is 3.25. A divisor of 0 gives an empty text where plain division would print Infinity
  // or NaN.
  it.each([
    [13, 4, "3.25:1"],
    [5, 0, ""],
    [0, 0, ""],
  ])("%i over %i is %j", (a, b, ratio) => expect(compressionRatio(a, b)).toBe(ratio));
});
