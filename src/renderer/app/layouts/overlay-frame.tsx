import { Transition, TransitionChild } from "@headlessui/react";
import type { ReactNode } from "react";
import { useNavigate } from "react-router";

export interface OverlayFrameProps {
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
  children: ReactNode;
}

/**
 * A dialog over a dimmed backdrop. It transitions in when it appears, so a route that mounts it
 * shown slides it in, and one that keeps it mounted hidden slides it out.
 */
export function OverlayFrame({
  show,
  closeTo,
  label,
  backdropTestId,
  backdropClassName,
  panelClassName,
  children,
}: OverlayFrameProps) {
  const navigate = useNavigate();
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
            {children}
          </div>
        </TransitionChild>
      </div>
    </Transition>
  );
}
