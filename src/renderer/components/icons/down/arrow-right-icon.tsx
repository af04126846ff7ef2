import { Drawing } from "../drawing";
import type { IconProps } from "../icon-props";

/** A chevron pointing down: the open indicator of the user menu, which turns it while open. */
export function ArrowRightIcon(props: IconProps) {
  return (
    <Drawing size={24} stroke="#323232" strokeWidth={1.5} {...props}>
      <path d="m7 10 5 5 5-5" />
    </Drawing>
  );
}
