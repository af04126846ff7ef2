/*
 * Draws a circle around two upright bars, in the surrounding text colour unless the caller's props
 * replace the stroke.
 */
import { Drawing } from "./drawing";
import type { IconProps } from "./icon-props";

export function PauseIcon(props: IconProps) {
  return (
    <Drawing stroke="currentColor" {...props}>
      <circle cx="8" cy="8" r="6.5" />
      <path d="M6.5 5.5v5M9.5 5.5v5" />
    </Drawing>
  );
}
