/*
 * Pins the icon lookup and the colour tables to known results. The colour codes depend on the
 * position of each ending in the rows, so adding or moving an ending can change the codes expected
 * here.
 */
import { describe, expect, it } from "vitest";
import {
  audioExtensions,
  entryColors,
  extensionIconTable,
  getFileIconEntry,
  imageExtensions,
  thumbnailEntryColors,
  videoExtensions,
} from "./extension-icons";

describe("extension table", () => {
  it("holds the endings of every put, later rows winning", () => {
    // These lengths include repeated endings such as "bmp", while the table size below counts each
    // distinct ending once.
    expect([imageExtensions.length, videoExtensions.length, audioExtensions.length]).toEqual([
      86, 60, 54,
    ]);
    expect(extensionIconTable.size).toBe(260);
  });

  // A null colour code means that the code is not checked for that name. "clip.jpm" is video
  // because the video row comes after the image row, which also lists "jpm".
  it.each<[string, string | null, number | null]>([
    ["LICENSE", "license", 6],
    ["clip.mp4", "video", 1],
    ["README", "info", 72],
    ["manual.pdf", "pdf", 45],
    ["archive.tar.gz", "archive", 64],
    ["package-lock.json", "lock", null],
    ["data.json", "database", null],
    ["xpng", "image", null],
    ["model.3ds", "image", null],
    ["clip.jpm", "video", null],
    ["voice.3gpp", "music", null],
    ["main.ts", "nodejs", null],
    ["index.php", "php", null],
    ["art.PSD", "adobe", null],
    ["notes", null, null],
  ])("%s gives %s", (name, icon, colorCode) => {
    const entry = getFileIconEntry(name);
    expect(entry?.icon ?? null).toBe(icon);
    if (colorCode !== null) expect(entry?.colorCode).toBe(colorCode);
  });
});

describe("entry colours", () => {
  it("start grey and go round the hue circle", () => {
    expect(entryColors).toHaveLength(73);
    expect([entryColors[0], entryColors[1]]).toEqual(["#bbbbbb", "#d65c5c"]);
    expect([thumbnailEntryColors[0], thumbnailEntryColors[1]]).toEqual(["#777", "#8f3d3d"]);
  });
});
