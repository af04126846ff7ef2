/*
 * Renders a plain button whose selected look comes from `data-selected`, which the classes match
 * against "true". Its default `type` keeps it from submitting a surrounding form; a `type` or
 * `data-selected` among the caller's props would win, as those are spread last.
 */
import type { ButtonHTMLAttributes } from "react";
import { cx } from "./class-names";

export interface TabButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  selected?: boolean;
}

export function TabButton({ selected = false, className, ...rest }: TabButtonProps) {
  return (
    <button
      type="button"
      data-selected={selected ? "true" : "false"}
      className={cx(
        "no-drag h-6 rounded-lg px-2 text-xs text-gray-900 data-[selected=true]:bg-gray-300",
        className,
      )}
      {...rest}
    />
  );
}
