/*
 * Checks the list's place under a row with plain numbers, from ample room to none, without a DOM.
 */
import { describe, expect, it } from "vitest";
import { selectListPlacement, type ListPlacement, type RowBox } from "./list-placement";

describe("selectListPlacement", () => {
  // The expected height is the visible height less the row's bottom less 12: 800 - 100 - 12 = 688;
  // 800 - 100.6 - 12 = 687.4, cut to 687; 800 - 790 - 12 = -2, raised to 0.
  const cases: [string, RowBox, number, ListPlacement][] = [
    [
      "room below",
      { bottom: 100, left: 20, width: 300 },
      800,
      { top: 104, left: 20, width: 300, maxHeight: 688 },
    ],
    [
      "fractions round down",
      { bottom: 100.6, left: 20.5, width: 300.25 },
      800,
      { top: 104.6, left: 20.5, width: 300.25, maxHeight: 687 },
    ],
    [
      "row near the bottom",
      { bottom: 790, left: 0, width: 100 },
      800,
      { top: 794, left: 0, width: 100, maxHeight: 0 },
    ],
    [
      "row below the visible area",
      { bottom: 900, left: 0, width: 100 },
      800,
      { top: 904, left: 0, width: 100, maxHeight: 0 },
    ],
  ];
  it.each(cases)("%s", (_name, row, visibleHeight, placement) => {
    expect(selectListPlacement(row, visibleHeight)).toEqual(placement);
  });
});
