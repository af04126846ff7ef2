/*
 * Draws the plain grey disk drive, without a mark, under a fixed label.
 */
import { DiskDrive, FixedDrawing } from "./fixed-drawing";
import type { IconProps } from "./icon-props";

export function LocalIcon(props: IconProps) {
  return (
    <FixedDrawing {...props} label="local-icon" fill="#E5E7EB" stroke="#9CA3AF">
      <DiskDrive />
    </FixedDrawing>
  );
}
