/*
 * Draws struck-through signal arcs in red; the near-zero line becomes a dot through its round
 * ends.
 */
import { Drawing } from "./drawing";

export function NoInternetIcon() {
  return (
    <Drawing stroke="#EF4444" role="img" aria-label="no-internet-icon">
      <path d="M1.5 6a9.5 9.5 0 0 1 13 0M3.8 8.4a6.2 6.2 0 0 1 8.4 0M6 10.8a3 3 0 0 1 4 0" />
      <path d="M8 13h.01" />
      <path d="M2 2l12 12" />
    </Drawing>
  );
}
