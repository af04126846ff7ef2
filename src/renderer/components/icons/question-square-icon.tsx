/*
 * Draws a question mark in a rounded square; it takes no props, so the grey is fixed.
 */
import { Drawing } from "./drawing";

export function QuestionSquareIcon() {
  return (
    <Drawing stroke="#4B5563">
      <rect x="1.5" y="1.5" width="13" height="13" rx="3" />
      <path d="M6.2 6.2a1.9 1.9 0 1 1 2.6 1.8c-.5.2-.8.6-.8 1.1v.4" />
      <path d="M8 11.5h.01" />
    </Drawing>
  );
}
