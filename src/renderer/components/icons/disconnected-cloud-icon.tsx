/*
 * Draws a red cloud with a cross, whose label and colours come after the caller's inputs and so
 * win.
 */
import { FixedDrawing } from "./fixed-drawing";
import type { IconProps } from "./icon-props";

export function DisconnectedCloudIcon(props: IconProps) {
  return (
    <FixedDrawing {...props} label="disconnected-cloud-icon" fill="#FEE2E2" stroke="#EF4444">
      <path d="M4.5 13a3 3 0 0 1-.4-6 4 4 0 0 1 7.8-.6A3.3 3.3 0 0 1 11.5 13Z" />
      <path d="m6.5 8 3 3M9.5 8l-3 3" fill="none" />
    </FixedDrawing>
  );
}
