/*
 * Draws the rows of the status panel. One shared layout puts an icon and a label at the left and
 * pushes the value to the right edge; three thin wrappers fix the icon and label for their row.
 * Values arrive as finished strings, so byte and currency formatting stays with the caller. Only
 * the loading text is composed here, from two counts.
 */
import type { ReactNode } from "react";

function StatusRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <div className="flex h-6 items-center gap-2 text-xs">
      {icon}
      <span className="text-gray-600">{label}</span>
      <span className="ml-auto font-medium text-gray-900">{value}</span>
    </div>
  );
}

/**
 * Spread onto each svg below so the icons share one size and stroke. They are hidden from
 * assistive technology because the row's label already names them, and `as const` keeps the
 * literal types that the svg line cap and join props require.
 */
const drawing = {
  width: 16,
  height: 16,
  viewBox: "0 0 16 16",
  fill: "none",
  stroke: "#4B5563",
  strokeWidth: 1.5,
  strokeLinecap: "round",
  strokeLinejoin: "round",
  "aria-hidden": true,
} as const;

const LoadingIcon = () => (
  <svg {...drawing}>
    <path d="M13.5 8a5.5 5.5 0 1 1-1.6-3.9" />
    <path d="M12.5 1.5v3h-3" />
  </svg>
);

const WalletIcon = () => (
  <svg {...drawing}>
    <rect x="2" y="4" width="12" height="9" rx="2" />
    <path d="M2 6.5h12M10.5 9.5h1.5" />
    <path d="M4 4l6-2 1 2" />
  </svg>
);

const DisksIcon = () => (
  <svg {...drawing}>
    <ellipse cx="8" cy="4" rx="5" ry="2" />
    <path d="M3 4v4c0 1.1 2.2 2 5 2s5-.9 5-2V4" />
    <path d="M3 8v4c0 1.1 2.2 2 5 2s5-.9 5-2V8" />
  </svg>
);

/** Completed over total operations while any run, else "All updated". */
export function loadingValue(completed: number, total: number): string {
  // A total of 0 is the idle case, so 2 of 7 gives "2/7" but 0 of 0 never shows as "0/0".
  return total > 0 ? `${completed}/${total}` : "All updated";
}

export function LoadingRow({ value }: { value: string }) {
  return <StatusRow icon={<LoadingIcon />} label="Loading" value={value} />;
}

export function FreedUpRow({ value }: { value: string }) {
  return <StatusRow icon={<WalletIcon />} label="Freed up" value={value} />;
}

export function SavedRow({ value }: { value: string }) {
  return <StatusRow icon={<DisksIcon />} label="Saved" value={value} />;
}
