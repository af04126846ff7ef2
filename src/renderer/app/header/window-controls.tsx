/*
 * Draws the minimize, maximize and close buttons and keeps the middle glyph in step with the
 * window. A hook asks the bridge once on mount and listens for maximize and unmaximize events; the
 * buttons call the bridge or window.close and set no state themselves, so the glyph changes only
 * when the window's state is reported.
 */
import { useEffect, useState, type ReactNode } from "react";
import { cx } from "../../components/class-names";
import { bridgeLogger, getBridge } from "../../services/window-bridge";

/**
 * Glyph shapes sit on half units so that a straight stroke of width 1 fills whole pixels: a line
 * at y 5.5 covers 5 to 6.
 */
function Glyph({ children }: { children: ReactNode }) {
  return (
    <svg
      width={10}
      height={10}
      viewBox="0 0 10 10"
      fill="none"
      stroke="currentColor"
      strokeWidth={1}
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

const MinimizeGlyph = () => (
  <Glyph>
    <path d="M0 5.5h10" />
  </Glyph>
);
const MaximizeGlyph = () => (
  <Glyph>
    <rect x="0.5" y="0.5" width="9" height="9" />
  </Glyph>
);
/**
 * The path draws just the visible edges of the rear square, offset 2 units up and right of the
 * front one.
 */
const RestoreGlyph = () => (
  <Glyph>
    <rect x="0.5" y="2.5" width="7" height="7" />
    <path d="M2.5 2.5v-2h7v7h-2" />
  </Glyph>
);
const CloseGlyph = () => (
  <Glyph>
    <path d="M0.5 0.5l9 9M9.5 0.5l-9 9" />
  </Glyph>
);

/** Follows the window's maximized state: the main process's answer, then every push. */
function useIsMaximized(): boolean {
  const [maximized, setMaximized] = useState(false);
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late sets nothing.
    let current = true;
    const bridge = getBridge();
    // If the bridge lacks isMaximized the whole chain, then included, is skipped and the state
    // stays false until a push.
    bridge.isMaximized?.().then(
      (answer) => current && setMaximized(answer),
      (error: unknown) =>
        bridgeLogger().warn("Could not ask whether the window is maximized:", error),
    );
    // Named so that cleanup can hand the same functions to the remove calls.
    const onMaximize = () => setMaximized(true);
    const onUnmaximize = () => setMaximized(false);
    bridge.onMaximize?.(onMaximize);
    bridge.onUnmaximize?.(onUnmaximize);
    return () => {
      current = false;
      bridge.removeMaximizeListener?.(onMaximize);
      bridge.removeUnmaximizeListener?.(onUnmaximize);
    };
  }, []);
  return maximized;
}

const buttonLook =
  "no-drag flex size-6 cursor-pointer items-center justify-center rounded text-gray-600 hover:bg-gray-200";

/** Minimize, maximize or restore, and close, for the frameless window. */
export function WindowControls({ className }: { className?: string }) {
  const maximized = useIsMaximized();
  return (
    <div className={cx("no-drag flex items-center gap-3", className)}>
      <button
        type="button"
        aria-label="Minimize"
        className={buttonLook}
        onClick={() => getBridge().minimize?.()}
      >
        <MinimizeGlyph />
      </button>
      <button
        type="button"
        aria-label="Maximize"
        className={buttonLook}
        onClick={() => getBridge().maximize?.()}
      >
        {maximized ? <RestoreGlyph /> : <MaximizeGlyph />}
      </button>
      <button
        type="button"
        aria-label="Close"
        className={cx(buttonLook, "hover:bg-red-500 hover:text-white")}
        // The page's own close: closing the last window quits on Windows.
        onClick={() => window.close()}
      >
        <CloseGlyph />
      </button>
    </div>
  );
}
