import { ArrowPathIcon } from "@heroicons/react/24/outline";
import { RouteOverlay } from "./route-overlay";

/**
 * The panel that slides in from the right over the main layout. It stays mounted on every route,
 * shown on its own and hidden elsewhere.
 */
export function SlideOverPanel({ show = true }: { show?: boolean }) {
  return (
    <RouteOverlay
      show={show}
      closeTo="/"
      label="slide-over panel"
      backdropTestId="slide-over-backdrop"
      backdropClassName="z-20 items-start justify-end p-2 duration-300 ease-out"
      panelClassName="flex h-full w-[90%] flex-col overflow-auto rounded-lg bg-gray-50 shadow-xl duration-300 ease-out starting:translate-x-[110%]"
      loading={
        <div className="flex flex-1 items-center justify-center">
          <ArrowPathIcon aria-label="loading" className="size-6 animate-spin text-gray-500" />
        </div>
      }
    />
  );
}
