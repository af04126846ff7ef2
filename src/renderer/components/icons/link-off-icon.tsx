import type { SVGProps } from "react";
import { Drawing } from "./drawing";

/** A chain link broken in two; the caller's inputs reach only its first stroke. */
export function LinkOffIcon(props: SVGProps<SVGPathElement>) {
  return (
    <Drawing stroke="#EF4444">
      <path d="M6.5 4.5 7.6 3.4a2.8 2.8 0 0 1 4 4L10.5 8.5" {...props} />
      <path d="M9.5 11.5 8.4 12.6a2.8 2.8 0 0 1-4-4L5.5 7.5" />
      <path d="M2 2l12 12" />
    </Drawing>
  );
}
