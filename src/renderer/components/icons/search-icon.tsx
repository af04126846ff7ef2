/*
 * Draws a magnifying glass on a 24-unit box, with defaults that the caller's props override
 * because they are spread last.
 */
import { Drawing } from "./drawing";
import type { IconProps } from "./icon-props";

export function SearchIcon(props: IconProps) {
  return (
    <Drawing box="0 0 24 24" stroke="currentColor" strokeWidth={2} {...props}>
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="m15.5 15.5 5 5" />
    </Drawing>
  );
}
