import { Transition, TransitionChild } from "@headlessui/react";
import { Suspense, type ReactNode } from "react";
import { useNavigate, useOutlet } from "react-router";
import { useStoreSelector } from "../../store/hooks";

export interface RouteOverlayProps {
  show: boolean;
  /** Where a press on the backdrop itself goes. */
  closeTo: string;
  /** The dialog's accessible name. */
  label: string;
  backdropTestId: string;
  /** Placement and timing of the backdrop. */
  backdropClassName: string;
  /** Size, look and the way the dialog moves in. */
  panelClassName: string;
  /** Stands in for the nested route until the session's client is built and its screen loaded. */
  loading: ReactNode;
}

/**
 * The nested route in a dialog over a dimmed backdrop. It transitions in when it appears, so a
 * route that mounts it shown slides it in, and one that keeps it mounted hidden slides it out.
 */
export function RouteOverlay({
  show,
  closeTo,
  label,
  backdropTestId,
  backdropClassName,
  panelClassName,
  loading,
}: RouteOverlayProps) {
  const navigate = useNavigate();
  const hasClient = useStoreSelector((state) => state.client !== null);
  const outlet = useOutlet();

  return (
    <Transition show={show} appear>
      <div
        data-testid={backdropTestId}
        className={`fixed inset-0 flex bg-black/20 transition-opacity data-closed:opacity-0 ${backdropClassName}`}
        onMouseDown={(event) => {
          if (event.target === event.currentTarget) void navigate(closeTo);
        }}
      >
        <TransitionChild>
          <div
            role="dialog"
            aria-label={label}
            className={`transition-transform ${panelClassName}`}
          >
            {hasClient ? <Suspense fallback={loading}>{outlet}</Suspense> : loading}
          </div>
        </TransitionChild>
      </div>
    </Transition>
  );
}
