import { afterEach, describe, expect, it, vi } from "vitest";
import { createPower } from "./power";

afterEach(() => {
  vi.useRealTimers();
});

describe("power events", () => {
  it.each([
    // Ticks come every 5 s; a wall clock that jumped far beyond that means the machine slept.
    [[5_000, 5_000, 5_000], 0],
    [[5_000, 3_600_000, 5_000], 1],
    [[36_000, 5_000], 1],
    [[34_000, 5_000], 0],
  ])("wall-clock steps %j give %i resume", (steps, resumes) => {
    vi.useFakeTimers();
    let now = 0;
    const power = createPower(() => now);
    const resume = vi.fn();
    power.on("resume", resume);
    for (const step of steps) {
      now += step;
      vi.advanceTimersByTime(5_000);
    }
    power.stop();
    expect(resume).toHaveBeenCalledTimes(resumes);
  });
});
