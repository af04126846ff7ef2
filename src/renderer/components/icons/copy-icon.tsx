/*
 * Draws two overlapping sheets on a 17 px grid; the caller's attributes override the size and
 * stroke.
 */
import { Drawing } from "./drawing";
import type { IconProps } from "./icon-props";

export function CopyIcon(props: IconProps) {
  return (
    <Drawing size={17} stroke="#4B5563" {...props}>
      <rect x="5.5" y="5.5" width="9" height="9" rx="2" />
      <path d="M11.5 5.5V4.5a2 2 0 0 0-2-2h-5a2 2 0 0 0-2 2v5a2 2 0 0 0 2 2h1" />
    </Drawing>
  );
}
