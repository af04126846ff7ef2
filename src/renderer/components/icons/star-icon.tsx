/*
 * Draws a four-pointed star with inward-curving sides in a fixed grey, taking no props.
 */
import { Drawing } from "./drawing";

export function StarIcon() {
  return (
    <Drawing stroke="#4B5563">
      <path d="M8 1.5C8.6 5.4 10.6 7.4 14.5 8 10.6 8.6 8.6 10.6 8 14.5 7.4 10.6 5.4 8.6 1.5 8 5.4 7.4 7.4 5.4 8 1.5Z" />
    </Drawing>
  );
}
