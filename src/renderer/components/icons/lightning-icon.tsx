/*
 * Draws an outlined lightning bolt whose stroke the caller can override.
 */
import { Drawing } from "./drawing";
import type { IconProps } from "./icon-props";

export function LightningIcon(props: IconProps) {
  return (
    <Drawing stroke="#4B5563" {...props}>
      <path d="M9 1.5 3.5 9H8l-1 5.5L12.5 7H8Z" />
    </Drawing>
  );
}
