/*
 * Draws a light tick on a grey disc that spans the full 16 px box.
 */
import { Drawing } from "./drawing";
import type { IconProps } from "./icon-props";

export function FinishedIcon(props: IconProps) {
  return (
    <Drawing {...props}>
      <circle cx="8" cy="8" r="8" fill="#9CA3AF" />
      <path d="m5 8.2 2 2 4-4.4" stroke="#E5E7EB" strokeWidth={1.5} />
    </Drawing>
  );
}
