import { describe, expect, it } from "vitest";
import { ByteBudget } from "./byte-budget";

/** Runs works of these sizes at once, each held until the next turns, and reports the peak. */
async function peakHeld(
  budget: ByteBudget,
  sizes: number[],
): Promise<{ peak: number; order: number[] }> {
  let held = 0;
  let peak = 0;
  const order: number[] = [];
  await Promise.all(
    sizes.map((bytes, index) =>
      budget.holding(bytes, async () => {
        order.push(index);
        held += bytes;
        peak = Math.max(peak, held);
        await new Promise((resolve) => setTimeout(resolve, 1));
        held -= bytes;
      }),
    ),
  );
  return { peak, order };
}

describe("byte budget", () => {
  it.each([
    ["many small works", 10, Array.from({ length: 50 }, () => 3), 9],
    ["works of mixed sizes", 10, [6, 5, 4, 1, 9, 2], 10],
    ["a work larger than the whole budget goes alone", 10, [4, 25, 4], 25],
  ])("never holds more than it has: %s", async (_case, total, sizes, expectedPeak) => {
    const { peak, order } = await peakHeld(new ByteBudget(total), sizes);
    expect(peak).toBe(expectedPeak);
    // First asked, first served: a large work is not overtaken for good by small ones.
    expect(order).toEqual(sizes.map((_, index) => index));
  });

  it("gives the bytes back when the work fails", async () => {
    const budget = new ByteBudget(10);
    await expect(
      budget.holding(10, () => Promise.reject(new Error("write failed"))),
    ).rejects.toThrow("write failed");
    await expect(budget.holding(10, () => Promise.resolve("next"))).resolves.toBe("next");
  });
});
