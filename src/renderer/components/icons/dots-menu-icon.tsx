/*
 * Draws three dots in a row.
 */
import { Drawing } from "./drawing";
import type { IconProps } from "./icon-props";

export function DotsMenuIcon(props: IconProps) {
  // A stroke of 1.5 on radius 0.75 reaches the centre, so the unfilled circles look solid.
  return (
    <Drawing stroke="#323232" strokeWidth={1.5} {...props}>
      <circle cx="3.5" cy="8" r="0.75" />
      <circle cx="8" cy="8" r="0.75" />
      <circle cx="12.5" cy="8" r="0.75" />
    </Drawing>
  );
}
