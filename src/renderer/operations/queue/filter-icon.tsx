import { Drawing } from "../../components/icons/drawing";

/** A circle around three strokes that shorten from top to bottom. */
export function FilterIcon({ className }: { className?: string }) {
  return (
    <Drawing stroke="#6B7280" className={className} aria-hidden="true">
      <circle cx="8" cy="8" r="6.5" />
      <path d="M4.5 6h7M5.75 8.25h4.5M7 10.5h2" />
    </Drawing>
  );
}
