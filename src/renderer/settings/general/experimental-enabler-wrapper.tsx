import { useEffect, useRef, useState, type ReactNode } from "react";
import { bridgeLogger } from "../../services/window-bridge";

/** Clicks this close together count towards one run. */
export const CLICK_RESET_MS = 1000;
/** Clicks of one run that switch experimental mode on. */
export const CLICKS_TO_ENABLE = 5;

/** Counts quick clicks on its children; enough of them switch experimental mode on. */
export function ExperimentalEnablerWrapper({
  children,
  enabled,
  setEnabled,
}: {
  children: ReactNode;
  enabled: boolean;
  setEnabled: (enabled: boolean) => void;
}) {
  const [clicks, setClicks] = useState(0);
  const reset = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    if (clicks === 0) return;
    clearTimeout(reset.current);
    reset.current = setTimeout(() => setClicks(0), CLICK_RESET_MS);
  }, [clicks]);

  const click = () => {
    const count = clicks + 1;
    if (count < CLICKS_TO_ENABLE || enabled) {
      setClicks(count);
      return;
    }
    bridgeLogger().debug("Enabling experimental mode");
    setEnabled(true);
    // The run is used up: leaving the mode right after must not switch it on again.
    setClicks(0);
  };

  useEffect(() => () => clearTimeout(reset.current), []);

  return <div onClick={click}>{children}</div>;
}
