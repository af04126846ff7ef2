/*
 * Checks on plain strings, with no disk access, how import paths are cleaned, named and sorted by
 * camera. The grouping tests share one folder list, and its order decides which camera wins.
 */
import { describe, expect, it } from "vitest";
import { getImportName, groupByCalibrationId, normalizePath } from "./import-paths";

describe("normalizePath and getImportName", () => {
  // Backslashes must turn into slashes before the end is trimmed, or the first path would keep its
  // last separator.
  it.each([
    ["C:\\raw\\day1\\", "C:/raw/day1"],
    ["/raw//", "/raw"],
    ["/raw/a.tif", "/raw/a.tif"],
  ])("normalizes %j to %j", (path, normalized) => {
    expect(normalizePath(path)).toBe(normalized);
  });

  it.each([
    [[], ""],
    [["/raw/day1/"], "day1"],
    [["C:\\raw\\a.tif", "/other"], "a.tif"],
  ])("names %j %j", (paths, name) => {
    expect(getImportName(paths)).toBe(name);
  });
});

describe("groupByCalibrationId", () => {
  // "/watch" also holds "/watch/cam", so it must stay last: listed earlier, it would claim
  // "/watch/cam/a.tif" for OUTER.
  const folders = [
    { path: "/watch/plain" },
    { path: "/watch/cam", cameraIdentifier: "CAM1" },
    { path: "C:/cams/second/", cameraIdentifier: "CAM2" },
    { path: "/watch", cameraIdentifier: "OUTER" },
  ];

  it.each([
    ["a path under a watched folder with a camera", "/watch/cam/a.tif", "CAM1"],
    ["the watched folder itself", "/watch/cam", "CAM1"],
    ["a backslash path under a forward-slash folder", "C:\\cams\\second\\x.tif", "CAM2"],
    ["a folder that merely begins like the watched one", "/watch/camera/a.tif", "OUTER"],
    ["a folder without camera, passed over for the next", "/watch/plain/a.tif", "OUTER"],
    ["a folder in another letter case", "/WATCH/cam/a.tif", undefined],
    ["a path outside every folder", "/home/a.tif", undefined],
  ])("%s", (_case, path, camera) => {
    const [outside, byCamera] = groupByCalibrationId([path], folders);
    // A row without a camera expects the path outside and no group created, not even an empty one.
    if (camera) expect(byCamera.get(camera)).toEqual([path]);
    else expect([outside, byCamera.size]).toEqual([[path], 0]);
  });

  it("lists the camera groups in the order of their first path", () => {
    const [outside, byCamera] = groupByCalibrationId(
      ["/watch/x", "/home/y", "/watch/cam/z", "/watch/w"],
      folders,
    );
    // Spread into an array so that the order of the groups is compared too.
    expect([...byCamera]).toEqual([
      ["OUTER", ["/watch/x", "/watch/w"]],
      ["CAM1", ["/watch/cam/z"]],
    ]);
    expect(outside).toEqual(["/home/y"]);
  });
});
