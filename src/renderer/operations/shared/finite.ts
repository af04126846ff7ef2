/** A number that cannot turn a sum or a percentage into NaN: anything else counts 0. */
export const finite = (value: unknown): number =>
  typeof value === "number" && Number.isFinite(value) ? value : 0;
