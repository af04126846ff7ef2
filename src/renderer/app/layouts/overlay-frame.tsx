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
  /** Size, look and the way the dialog moves in (`starting:` classes). */
  panelClassName: string;
  children: ReactNode;
}

/**
 * A dialog over a dimmed backdrop, there exactly while it is shown. Only its entry is animated,
 * in CSS: a scripted leave that interrupted the entry could leave the invisible backdrop over the
 * screen, catching every click.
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
  if (!show) return null;
  return (
    <div
      data-testid={backdropTestId}
      className={`fixed inset-0 flex bg-black/20 transition-opacity starting:opacity-0 ${backdropClassName}`}
      onMouseDown={(event) => {
        if (event.target === event.currentTarget) void navigate(closeTo);
      }}
    >
      <div role="dialog" aria-label={label} className={`transition-transform ${panelClassName}`}>
        {children}
      </div>
    </div>
  );
}
