import { differenceInHours } from "date-fns";
import { decimalDifferenceInMonths } from "./months";
import { TIB } from "./prices";

/** What storing `byteHours` between `from` and `until` costs at a price per TiB and month. */
export function estimateStorageCost(
  from: Date,
  until: Date,
  byteHours: number,
  pricePerTibMonth: number,
): number {
  if (until.getTime() < from.getTime()) {
    throw new Error("until should be greater or equal than from");
  }
  const hours = differenceInHours(until, from);
  const months = decimalDifferenceInMonths(until, from);
  // An interval without a whole hour or within one day has no hours per month to divide by.
  if (hours <= 0 || months <= 0) return 0;
  return (byteHours / TIB / (hours / months)) * pricePerTibMonth;
}

/** What transferring `bytes` out costs at a price per TiB. */
export function estimateTransferCost(bytes: number, pricePerTib: number): number {
  return (bytes / TIB) * pricePerTib;
}
