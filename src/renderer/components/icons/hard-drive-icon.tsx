/*
 * Draws a grey outlined disk drive that takes no inputs from the caller.
 */
import { Drawing } from "./drawing";

export function HardDriveIcon() {
  return (
    <Drawing stroke="#4B5563">
      <rect x="1.5" y="3.5" width="13" height="9" rx="1.5" />
      <rect x="3.5" y="8.5" width="4" height="2" rx="0.5" />
      <path d="M10 9.5h2.5" />
    </Drawing>
  );
}
