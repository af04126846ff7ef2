/*
 * Checks the pure rules behind the file list: grid measurements, whether a drop is allowed, which
 * thumbnail addresses become CSS, and how names are split. Most cases are table rows whose first
 * value is the test's title. None of them renders a component; records come from the store's
 * `file` helper.
 */
import { describe, expect, it } from "vitest";
import { type FileDragPayload } from "../actions/file-action";
import { FileViewMode } from "../enums";
import { type FileData } from "../file-data";
import { file } from "../store/test-store";
import { type FileViewConfig } from "../store/state";
import { getDropStateIcon, isDropAllowed } from "./entry-dnd";
import { splitFileName } from "./entry-parts";
import { computeGridLayout } from "./grid-layout";
import { thumbnailBackground } from "./thumbnail-url";

const grid: FileViewConfig = { mode: FileViewMode.Grid, entryWidth: 165, entryHeight: 130 };
const compact: FileViewConfig = { mode: FileViewMode.Compact, entryWidth: 220, entryHeight: 40 };

describe("computeGridLayout", () => {
  // The row count is rounded up: 12 files in 5 columns need 3 rows. In the compact row, (1000 -
  // 18) / (220 + 8) gives 4 columns. A width of 100 fits no entry, yet one column remains, and no
  // files give 0 rows while the columns stay.
  it.each<[string, number, number, FileViewConfig, boolean, boolean, [number, number, number]]>([
    // [columns, rows, column width]
    ["grid on a desktop", 1000, 12, grid, false, false, [5, 3, 165]],
    ["compact on a desktop", 1000, 12, compact, false, false, [4, 3, 220]],
    ["a box narrower than one entry", 100, 3, grid, false, false, [1, 3, 165]],
    ["a narrow screen", 400, 5, grid, true, false, [2, 3, (400 - 5 - 18) / 2]],
    ["a narrow handheld", 400, 4, grid, true, true, [2, 2, (400 - 5) / 2]],
    ["no files", 1000, 0, grid, false, false, [5, 0, 165]],
  ])("%s", (_name, width, count, config, narrow, handheld, [columns, rows, columnWidth]) => {
    // `handheld` is passed explicitly, so the result does not depend on the environment the tests
    // run in.
    const layout = computeGridLayout(width, count, config, narrow, handheld);
    expect(layout).toMatchObject({ columnCount: columns, rowCount: rows, columnWidth });
    expect(layout.gutter).toBe(narrow ? 5 : 8);
    expect(layout.rowHeight).toBe(config.entryHeight);
  });
});

describe("isDropAllowed", () => {
  const root = file("root", { isDir: true });
  const a = file("a", { isDir: true });
  const b = file("b", { isDir: true });
  const c = file("c");
  // The source is the root folder in every payload, which is why root is refused as a target.
  const payload = (draggedFile: FileData, selectedFiles: FileData[]): FileDragPayload => ({
    sourceInstanceId: "i",
    source: root,
    draggedFile,
    selectedFiles,
  });
  const chain = [root];
  // The selection counts only when the dragged file belongs to it: dragging c with a and c
  // selected may not land on a, but dragging c while a and b are selected may. The row that drags
  // root fails because root is in the folder chain.
  it.each<
    [
      string,
      FileDragPayload,
      FileData | null,
      Partial<Parameters<typeof isDropAllowed>[0]>,
      boolean,
    ]
  >([
    ["a file onto a folder", payload(c, []), a, {}, true],
    ["onto a plain file", payload(b, []), c, {}, false],
    ["onto the source folder", payload(c, []), root, {}, false],
    ["a folder onto itself", payload(a, [a]), a, {}, false],
    ["the selection onto one of its folders", payload(c, [a, c]), a, {}, false],
    ["an unselected file while folders are selected", payload(c, [a, b]), a, {}, true],
    ["a folder of the chain", payload(root, []), a, {}, false],
    ["over a nested target", payload(c, []), a, { isOverCurrent: false }, false],
    [
      "over a nested target with children drops",
      payload(c, []),
      a,
      { isOverCurrent: false, includeChildrenDrops: true },
      true,
    ],
    ["forced off", payload(c, []), a, { forceDisableDrop: true }, false],
    ["onto no file", payload(c, []), null, {}, false],
  ])("%s", (_name, dragPayload, target, extra, allowed) => {
    // `extra` is spread last so that a row can override the default `isOverCurrent: true`.
    expect(
      isDropAllowed({
        payload: dragPayload,
        target,
        folderChain: chain,
        isOverCurrent: true,
        ...extra,
      }),
    ).toBe(allowed);
  });

  it("gives the drop-state icon", () => {
    const state = (dndIsDragging: boolean, dndIsOver: boolean, dndCanDrop: boolean) =>
      getDropStateIcon({ dndIsDragging, dndIsOver, dndCanDrop });
    // Being over an entry outranks dragging, and the permission to drop shows nothing unless an
    // item is over it.
    expect([
      state(false, true, true),
      state(true, true, false),
      state(true, false, false),
      state(false, false, true),
    ]).toEqual(["dndCanDrop", "dndCannotDrop", "dndDragging", null]);
  });
});

describe("thumbnailBackground", () => {
  // An allowed prefix matches in any letter case, but the address keeps its own. Quotes and
  // backslashes get a backslash, so the address stays inside the CSS string. A newline becomes
  // `\a` and a space; the space ends the escape, since the following "c" would otherwise be read
  // as another hex digit.
  it.each<[string, string | null]>([
    ["https://x.test/a.png", 'url("https://x.test/a.png")'],
    ["HTTP://x.test/a.png", 'url("HTTP://x.test/a.png")'],
    ["data:image/png;base64,AAAA", 'url("data:image/png;base64,AAAA")'],
    ["blob:http://x/1", 'url("blob:http://x/1")'],
    ["safe-local-access://thumbs/1.jpg", 'url("safe-local-access://thumbs/1.jpg")'],
    [
      'https://x.test/a.png"), url("javascript:alert(1)',
      'url("https://x.test/a.png\\"), url(\\"javascript:alert(1)")',
    ],
    ["https://x.test/a\\b\nc", 'url("https://x.test/a\\\\b\\a c")'],
    ["javascript:alert(1)", null],
    ["data:text/html,<b>", null],
    ["file:///etc/passwd", null],
    ["/relative.png", null],
  ])("%s", (url, css) => {
    expect(thumbnailBackground(url)).toBe(css);
  });
});

describe("splitFileName", () => {
  // The last two rows give the name apart from the id: one has its own `ext`, the other is a
  // folder whose dot does not start an extension.
  it.each<[FileData, string, string]>([
    [file("README"), "README", ""],
    [file("archive.tar.gz"), "archive.tar", ".gz"],
    [file("x", { name: "archive.tar.gz", ext: ".gz" }), "archive.tar", ".gz"],
    [file("d", { name: "photos.2024", isDir: true }), "photos.2024", ""],
  ])("%o", (record, base, extension) => {
    expect(splitFileName(record)).toEqual({ base, extension });
  });
});
