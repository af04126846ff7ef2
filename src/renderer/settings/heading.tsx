import type { ReactNode } from "react";

/** A section title with its controls at the right, over a rule. */
export function Heading({ value, children }: { value: ReactNode; children?: ReactNode }) {
  return (
    <div className="flex items-center justify-between gap-4 border-b border-gray-200 pt-4 pb-2">
      <h2 className="text-sm font-medium text-gray-900">{value}</h2>
      {children && <div className="flex items-center gap-2">{children}</div>}
    </div>
  );
}
