/*
 * Provides the frame of a chart card and its title row, which callers place inside the frame as
 * the first child.
 */
import type { HTMLAttributes } from "react";
import { cx } from "../../components/class-names";

/** The card of one chart: title row, chart, and an optional footer, spread over its height. */
export function Panel({ className, children, ...rest }: HTMLAttributes<HTMLDivElement>) {
  // className is taken out of the other attributes, so a caller's classes join the defaults
  // instead of replacing them.
  return (
    <div
      className={cx(
        "flex min-h-0 flex-col justify-between gap-3 rounded-lg border border-gray-200 bg-white p-4",
        className,
      )}
      {...rest}
    >
      {children}
    </div>
  );
}

/**
 * Only an undefined value hides the right-hand text; a formatted zero is still shown.
 */
export function PanelTitle({ title, value }: { title: string; value?: string }) {
  return (
    <div className="flex items-baseline justify-between gap-2">
      <h3 className="text-sm font-medium text-gray-900">{title}</h3>
      {value !== undefined && (
        <span className="text-sm font-semibold text-gray-900" aria-label={`${title} value`}>
          {value}
        </span>
      )}
    </div>
  );
}
