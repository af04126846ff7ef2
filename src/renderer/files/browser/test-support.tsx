import { afterEach, beforeEach, vi } from "vitest";
import { type TumbrelIconProps } from "./container/icon-component";

/** Shows which icon an entry or control asked for, and whether it spins. */
export function TestIcon({ icon, spin }: TumbrelIconProps) {
  return <i data-icon={icon} data-spin={spin ? "yes" : "no"} />;
}

export const iconOf = (element: Element) => element.querySelector("i")?.getAttribute("data-icon");

/** Keeps the component's debug lines and warnings out of the test output. */
export function quietBrowserConsole() {
  beforeEach(() => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
