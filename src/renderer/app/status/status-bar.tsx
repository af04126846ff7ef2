/*
 * Shows a row of storage icons, plus an offline icon when the machine has no network, and a
 * tooltip on hover. The icons and the tooltip are derived anew from the two props on each render;
 * hovering is the only state kept here. The ref and remaining button props go to the inner button,
 * so a surrounding menu can control it.
 */
import { forwardRef, useState, type ButtonHTMLAttributes } from "react";
import { NoInternetIcon } from "../../components/icons/no-internet-icon";
import { StorageIcon } from "../../components/icons/storage-icon";
import {
  barStorages,
  effectiveConnection,
  getTooltipMessage,
  type StatusStorage,
} from "./connectivity";

export interface StatusBarProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  online: boolean;
  /**
   * The full list: the icons are limited to five, but the tooltip message considers all of it.
   */
  storages: StatusStorage[];
}

/** The compact bar of storage and machine connectivity; the button of the storages menu. */
export const StatusBar = forwardRef<HTMLButtonElement, StatusBarProps>(function StatusBar(
  { online, storages, ...rest },
  ref,
) {
  // Must stay above the early return, since React needs the same hooks on every render. The
  // wrapper tracks the mouse, so the tooltip stays while the pointer is over it.
  const [hovered, setHovered] = useState(false);
  // Offline, the bar appears even without storages and then holds the offline icon alone.
  if (online && storages.length === 0) return null;
  const icons = barStorages(storages, online);
  return (
    <div
      className="relative"
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
    >
      <button
        ref={ref}
        type="button"
        aria-label="status-bar"
        className="flex h-7 cursor-pointer items-center gap-1 rounded-md bg-gray-200 px-2 hover:bg-gray-100"
        {...rest}
      >
        {icons.map((storage) => (
          <StorageIcon.WithConnectivity
            key={storage.id}
            type={storage.type}
            connected={effectiveConnection(storage, online)}
          />
        ))}
        {!online && (
          <>
            {icons.length > 0 && <span className="mx-0.5 h-4 w-px bg-gray-400" />}
            <NoInternetIcon />
          </>
        )}
      </button>
      {hovered && (
        <div
          role="tooltip"
          aria-label="status-tooltip"
          className="absolute top-1/2 left-full z-50 ml-2 -translate-y-1/2 rounded bg-gray-800 px-2 py-1 text-xs font-medium whitespace-nowrap text-gray-100"
        >
          {getTooltipMessage(online, storages)}
        </div>
      )}
    </div>
  );
});
