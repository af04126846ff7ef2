export type TooltipSide = "right" | "left";

export interface TooltipMeasure {
  /** The window's inner width. */
  windowWidth: number;
  wrapperLeft: number;
  wrapperRight: number;
  bubbleWidth: number;
}

/** Right unless the bubble only fits on the left; also right when it fits nowhere. */
export function tooltipSide({
  windowWidth,
  wrapperLeft,
  wrapperRight,
  bubbleWidth,
}: TooltipMeasure): TooltipSide {
  const fitsRight = windowWidth - wrapperRight > bubbleWidth;
  const fitsLeft = wrapperLeft > bubbleWidth;
  return !fitsRight && fitsLeft ? "left" : "right";
}
