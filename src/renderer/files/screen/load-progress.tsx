import { useEffect, useState } from "react";

/** The bar's look at each step of a load. */
export type LoadPhase = "loading" | "finishing" | "reset";

const looks: Record<LoadPhase, { width: string; transition: string; opacity: number }> = {
  // Fast at first, then creeping: a long load never looks finished.
  loading: { width: "99%", transition: "width 60s cubic-bezier(0, 1, 0.22, 1)", opacity: 1 },
  finishing: {
    width: "100%",
    transition: "width 100ms ease-in, opacity 150ms linear 500ms",
    opacity: 0,
  },
  reset: { width: "0%", transition: "none", opacity: 0 },
};

/** How long after a load ends the bar is reset for the next one. */
export const RESET_AFTER_MS = 600;

/** A thin bar under the toolbar that runs while the folder loads. */
export function LoadProgress({ loaded }: { loaded: boolean | undefined }) {
  const done = loaded === true;
  // The bar starts at 0% and moves on the next frame, so its first transition runs.
  const [phase, setPhase] = useState<LoadPhase>("reset");
  const [started, setStarted] = useState(false);

  useEffect(() => {
    if (!done) {
      const frame = requestAnimationFrame(() => {
        setStarted(true);
        setPhase("loading");
      });
      return () => cancelAnimationFrame(frame);
    }
    if (!started) return;
    const frame = requestAnimationFrame(() => setPhase("finishing"));
    const reset = setTimeout(() => setPhase("reset"), RESET_AFTER_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(reset);
    };
  }, [done, started]);

  const look = looks[done ? phase : phase === "finishing" ? "reset" : phase];
  return (
    <div className="relative h-0.5 shrink-0 border-b border-gray-200" aria-hidden="true">
      {(!done || phase === "finishing") && (
        <div
          data-testid="load-progress"
          className="absolute inset-y-0 left-0 bg-blue-500"
          style={{ width: look.width, transition: look.transition, opacity: look.opacity }}
        />
      )}
    </div>
  );
}
