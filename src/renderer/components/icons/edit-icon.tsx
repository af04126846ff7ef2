/*
 * Draws a pencil over a line, with an optional fill.
 */
import { Drawing } from "./drawing";
import type { IconProps } from "./icon-props";

export interface EditIconProps extends IconProps {
  /** Fill of the drawing; none by default. */
  fillColor?: string;
}

export function EditIcon({ fillColor = "none", className, ...rest }: EditIconProps) {
  // Passing a className replaces the default size classes instead of adding to them, and a `fill`
  // among the other inputs wins over fillColor.
  return (
    <Drawing fill={fillColor} stroke="#4B5563" className={className ?? "h-4 w-4"} {...rest}>
      <path d="M9.8 3.2 12.8 6.2 6.5 12.5H3.5V9.5Z" />
      <path d="M8.5 4.5 11.5 7.5" />
      <path d="M2.5 14.5H13.5" />
    </Drawing>
  );
}
