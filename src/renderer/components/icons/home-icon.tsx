/*
 * Draws a house in the surrounding text colour, its 24-unit grid scaled down to 16 px.
 */
import { Drawing } from "./drawing";
import type { IconProps } from "./icon-props";

export function HomeIcon(props: IconProps) {
  return (
    <Drawing box="0 0 24 24" stroke="currentColor" strokeWidth={1.5} {...props}>
      <path d="M3 10.5 12 3l9 7.5V20a1 1 0 0 1-1 1h-5v-6h-6v6H4a1 1 0 0 1-1-1Z" />
    </Drawing>
  );
}
