/*
 * Drives the hook with fake timers to check when the effect runs and how its clean-up calls pair
 * with the runs.
 */
import { renderHook } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { useEffectDebounced } from "./use-effect-debounced";

afterEach(() => {
  vi.useRealTimers();
});

it("runs once the inputs stayed unchanged for the delay, cleaning up before each run and at the end", () => {
  vi.useFakeTimers();
  const cleanUp = vi.fn();
  const effect = vi.fn(() => cleanUp);
  const { rerender, unmount } = renderHook(({ query }) => useEffectDebounced(effect, [query]), {
    initialProps: { query: "a" },
  });
  vi.advanceTimersByTime(499);
  rerender({ query: "ab" });
  // The change at 499 ms restarted the wait, so 998 ms have passed in total without a run; one
  // more millisecond completes the second wait of 500.
  vi.advanceTimersByTime(499);
  expect(effect).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  expect(effect).toHaveBeenCalledTimes(1);
  rerender({ query: "abc" });
  expect(cleanUp).toHaveBeenCalledTimes(1);
  vi.advanceTimersByTime(500);
  unmount();
  expect([effect.mock.calls.length, cleanUp.mock.calls.length]).toEqual([2, 2]);
});
