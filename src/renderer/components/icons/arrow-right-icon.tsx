import { Drawing } from "./drawing";
import type { IconProps } from "./icon-props";

/** A chevron pointing right (the file browser's). */
export function ArrowRightIcon(props: IconProps) {
  return (
    <Drawing size={24} stroke="#323232" strokeWidth={1.5} {...props}>
      <path d="m10 7 5 5-5 5" />
    </Drawing>
  );
}
