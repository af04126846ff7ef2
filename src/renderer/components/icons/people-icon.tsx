/*
 * Draws one full figure with part of a second beside it, in a grey that a caller's `stroke`
 * replaces.
 */
import { Drawing } from "./drawing";
import type { IconProps } from "./icon-props";

export function PeopleIcon(props: IconProps) {
  return (
    <Drawing stroke="#4B5563" {...props}>
      <circle cx="6" cy="5" r="2.5" />
      <path d="M1.5 13.5c0-2.5 2-4.5 4.5-4.5s4.5 2 4.5 4.5" />
      <path d="M10.5 2.7a2.5 2.5 0 0 1 0 4.6M12.5 9.4c1.2.7 2 2.1 2 4.1" />
    </Drawing>
  );
}
