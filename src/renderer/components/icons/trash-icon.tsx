/*
 * Draws a lidded bin with two upright slots, in a grey that a caller's `stroke` replaces.
 */
import { Drawing } from "./drawing";
import type { IconProps } from "./icon-props";

export function TrashIcon(props: IconProps) {
  return (
    <Drawing stroke="#4B5563" {...props}>
      <path d="M2.5 4h11M6 4V2.5h4V4" />
      <path d="M3.8 4l.7 9.1a1 1 0 0 0 1 .9h5a1 1 0 0 0 1-.9l.7-9.1" />
      <path d="M6.5 6.5v5M9.5 6.5v5" />
    </Drawing>
  );
}
