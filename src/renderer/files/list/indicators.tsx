/*
 * Small marks that stand in for, or sit beside, a row's values and explain themselves on hover.
 * Both exported indicators wrap their sign in the same hint, which keeps its own hover state and
 * adds the tip to the page only while the pointer is over the sign.
 */
import { useState, type ReactNode } from "react";
import { Drawing } from "../../components/icons/drawing";

function Hint({
  label,
  tip,
  align,
  children,
}: {
  /**
   * The accessible name sits on the wrapper, so the sign can be found by it without hovering.
   */
  label: string;
  tip: ReactNode;
  /**
   * "left" pins the tip's right edge to the sign so that it grows leftwards, which suits
   * right-aligned cells; "center" centres it below the sign.
   */
  align: "left" | "center";
  children: ReactNode;
}) {
  const [hovered, setHovered] = useState(false);
  // The tip ignores the pointer, so it cannot take clicks meant for the row beneath, and it keeps
  // line breaks in the text, which the two-line upload tip relies on.
  return (
    <span
      role="tooltip"
      aria-label={label}
      className="relative inline-flex items-center"
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
    >
      {children}
      {hovered && (
        <span
          className={`pointer-events-none absolute top-full z-30 mt-1 rounded bg-gray-800 px-2 py-1 text-left text-xs leading-tight font-medium whitespace-pre text-gray-100 ${align === "left" ? "right-0" : "left-1/2 -translate-x-1/2"}`}
        >
          {tip}
        </span>
      )}
    </span>
  );
}

/** Stands for sizes that the server is still working out. */
export function CalculatingSizeIndicator() {
  return (
    <span className="flex justify-end">
      <Hint label="calculating-size-icon" tip="Calculating size" align="left">
        <span className="text-gray-400">-</span>
      </Hint>
    </span>
  );
}

/** Marks an entry whose upload has not completed. */
export function EnqueuedIndicator() {
  // A circle with a dashed left half and a solid right half around an upward arrow.
  return (
    <Hint label="enqueue-icon" tip={"Enqueued to\nbe uploaded"} align="center">
      <Drawing stroke="#9CA3AF" strokeWidth={1.3}>
        <path d="M8 1.5a6.5 6.5 0 0 0 0 13" strokeDasharray="1.6 1.4" />
        <path d="M8 1.5a6.5 6.5 0 0 1 0 13" />
        <path d="M8 11V5M5.5 7.5 8 5l2.5 2.5" />
      </Drawing>
    </Hint>
  );
}
