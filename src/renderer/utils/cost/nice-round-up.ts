/**
 * A step for the grid lines of a chart axis: the value rounded up to a half or whole step of its
 * leading power of ten; a whole multiple of that step gives half a step less (30 gives 25).
 */
export function niceRoundUp(value: number): number {
  if (!(value > 0) || !Number.isFinite(value)) return 0;
  let exponent = Math.floor(Math.log10(value));
  // log10 can land a hair off at exact powers of ten.
  if (10 ** (exponent + 1) <= value) exponent += 1;
  else if (10 ** exponent > value) exponent -= 1;
  const toValue = (steps: number) =>
    exponent < 0 ? steps / 10 ** -exponent : steps * 10 ** exponent;
  // Work in whole steps, rounded to drop the noise of the division (0.3 / 0.1 is 2.9999...).
  const steps =
    Math.round((exponent < 0 ? value * 10 ** -exponent : value / 10 ** exponent) * 1e9) / 1e9;
  const upper = Math.ceil(steps);
  const remainder = steps - Math.floor(steps);
  return toValue(remainder <= 0.5 ? upper - 0.5 : upper);
}
