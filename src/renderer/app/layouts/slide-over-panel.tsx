import { ArrowPathIcon } from "@heroicons/react/24/outline";
import { Transition, TransitionChild } from "@headlessui/react";
import { Suspense } from "react";
import { useNavigate, useOutlet } from "react-router";
import { useStoreSelector } from "../../store/hooks";

function PanelSpinner() {
  return (
    <div className="flex flex-1 items-center justify-center">
      <ArrowPathIcon aria-label="loading" className="size-6 animate-spin text-gray-500" />
    </div>
  );
}

/**
 * The panel that slides in from the right over the main layout. It stays mounted on every route,
 * shown on its own and hidden elsewhere, so leaving a panel route slides it out.
 */
export function SlideOverPanel({ show = true }: { show?: boolean }) {
  const navigate = useNavigate();
  const hasClient = useStoreSelector((state) => state.client !== null);
  const outlet = useOutlet();

  return (
    <Transition show={show} appear>
      <div
        data-testid="slide-over-backdrop"
        className="fixed inset-0 z-20 flex items-start justify-end bg-black/20 p-2 transition-opacity duration-300 ease-out data-closed:opacity-0 data-leave:ease-in"
        onMouseDown={(event) => {
          if (event.target === event.currentTarget) void navigate("/");
        }}
      >
        <TransitionChild>
          <div
            role="dialog"
            aria-label="slide-over panel"
            className="flex h-full w-[90%] flex-col overflow-auto rounded-lg bg-gray-50 shadow-xl transition-transform duration-300 ease-out data-closed:translate-x-[110%] data-leave:ease-in"
          >
            {hasClient ? (
              <Suspense fallback={<PanelSpinner />}>{outlet}</Suspense>
            ) : (
              <PanelSpinner />
            )}
          </div>
        </TransitionChild>
      </div>
    </Transition>
  );
}
