/*
 * Checks where the entry list lands for a given pointer, area and list size. Unless a case brings
 * its own area, the bottom edge is at 500 and the right edge at 800, so both axes can be worked
 * out by hand. A second table takes away one measurement at a time and expects the hidden
 * placement.
 */
import { describe, expect, it } from "vitest";
import { contextMenuPlacement, type Box, type Size } from "./placement";
import type { ContextMenuPosition } from "./state";

const area: Box = { top: 100, left: 200, width: 600, height: 400 };
const list: Size = { width: 150, height: 120 };

describe("contextMenuPlacement", () => {
  // Near the corner 450 + 120 = 570 passes 500, so the top turns back to 330. At 380 + 120 = 500
  // the list only touches the edge, yet it turns too, to 260. A pointer at 100 cannot turn for a
  // list 120 high, since that would put the top at -20.
  const cases: [string, ContextMenuPosition, Box, { top: number; left: number }][] = [
    [
      "fits below and right: corner at the pointer",
      { top: 150, left: 300 },
      area,
      { top: 150, left: 300 },
    ],
    [
      "near the bottom-right corner: above and left",
      { top: 450, left: 750 },
      area,
      { top: 330, left: 600 },
    ],
    ["only the bottom edge is crossed", { top: 450, left: 300 }, area, { top: 330, left: 300 }],
    ["only the right edge is crossed", { top: 150, left: 750 }, area, { top: 150, left: 600 }],
    [
      "exactly on the bottom edge counts as crossing",
      { top: 380, left: 300 },
      area,
      { top: 260, left: 300 },
    ],
    [
      "pointer nearer the page top than the list is high: stays below",
      { top: 100, left: 300 },
      { top: 0, left: 200, width: 600, height: 150 },
      { top: 100, left: 300 },
    ],
    [
      "pointer nearer the page left than the list is wide: stays right",
      { top: 150, left: 100 },
      { top: 100, left: 0, width: 160, height: 400 },
      { top: 150, left: 100 },
    ],
  ];

  it.each(cases)("%s", (_name, position, box, expected) => {
    // A leftover `visibility: "hidden"` would fail this comparison too.
    expect(contextMenuPlacement(box, position, list)).toEqual({ position: "fixed", ...expected });
  });

  it.each([
    ["no area", null, { top: 1, left: 1 }, list],
    ["no position", area, null, list],
    ["no size", area, { top: 1, left: 1 }, null],
  ] as const)("is hidden at (0, 0) with %s", (_name, box, position, size) => {
    expect(contextMenuPlacement(box, position, size)).toEqual({
      position: "fixed",
      top: 0,
      left: 0,
      visibility: "hidden",
    });
  });
});
