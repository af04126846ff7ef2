/*
 * Draws the disk drive in red with a cross as its mark, under a fixed label.
 */
import { DiskDrive, FixedDrawing } from "./fixed-drawing";
import type { IconProps } from "./icon-props";

export function DisconnectedLocalIcon(props: IconProps) {
  return (
    <FixedDrawing {...props} label="disconnected-local-icon" fill="#FEE2E2" stroke="#EF4444">
      <DiskDrive mark={<path d="m6.5 4.5 3 3M9.5 4.5l-3 3" fill="none" />} />
    </FixedDrawing>
  );
}
