/*
 * Draws a menu button that asks the bridge to open the application menu at the button's lower left
 * corner. Props from the caller are spread last, so an onClick given there replaces the opening of
 * the menu, while className is merged.
 */
import { Bars3Icon } from "@heroicons/react/20/solid";
import type { ButtonHTMLAttributes, MouseEvent } from "react";
import { cx } from "../../components/class-names";
import { getBridge } from "../../services/window-bridge";

/** Pops up the application menu below the button (Windows, where there is no menu bar). */
export function AppMenuButton({ className, ...rest }: ButtonHTMLAttributes<HTMLButtonElement>) {
  const open = (event: MouseEvent<HTMLButtonElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // A button at top 8 and 28 high gives y 36.
    getBridge().showAppMenu?.({ x: box.left, y: box.top + box.height });
  };
  return (
    <button
      type="button"
      aria-label="Menu"
      className={cx(
        "no-drag cursor-pointer rounded p-1 text-gray-600 hover:bg-gray-200",
        className,
      )}
      onClick={open}
      {...rest}
    >
      <Bars3Icon aria-hidden="true" className="size-5" />
    </button>
  );
}
