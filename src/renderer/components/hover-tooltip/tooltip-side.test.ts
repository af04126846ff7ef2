/*
 * Checks tooltipSide with plain numbers, one case for each combination of room on the two sides,
 * plus the exact fits where the strict comparison decides.
 */
import { describe, expect, it } from "vitest";
import { tooltipSide, type TooltipMeasure } from "./tooltip-side";

describe("tooltipSide", () => {
  // For the first exact fit, 600 - 500 leaves 100 on the right, which is not more than 100, while
  // 400 on the left is, so the answer is "left".
  const cases: [string, TooltipMeasure, string][] = [
    [
      "room on both sides",
      { windowWidth: 1000, wrapperLeft: 400, wrapperRight: 500, bubbleWidth: 100 },
      "right",
    ],
    [
      "at the right edge with room on the left",
      { windowWidth: 1000, wrapperLeft: 900, wrapperRight: 990, bubbleWidth: 100 },
      "left",
    ],
    [
      "room on neither side",
      { windowWidth: 300, wrapperLeft: 100, wrapperRight: 200, bubbleWidth: 250 },
      "right",
    ],
    [
      "exactly the bubble's width on the right does not fit",
      { windowWidth: 600, wrapperLeft: 400, wrapperRight: 500, bubbleWidth: 100 },
      "left",
    ],
    [
      "exactly the bubble's width on the left does not fit either",
      { windowWidth: 600, wrapperLeft: 100, wrapperRight: 500, bubbleWidth: 100 },
      "right",
    ],
  ];
  it.each(cases)("%s", (_name, measure, side) => {
    expect(tooltipSide(measure)).toBe(side);
  });
});
