import { getDaysInMonth } from "date-fns";

/**
 * Months from `earlier` to `later` by calendar days, each day weighing one over the days of its
 * own month; the time of day does not count.
 */
export function decimalDifferenceInMonths(later: Date, earlier: Date): number {
  const earlierDays = getDaysInMonth(earlier);
  const laterDays = getDaysInMonth(later);
  return (
    (earlierDays - earlier.getDate() + 1) / earlierDays +
    12 * (later.getFullYear() - earlier.getFullYear()) +
    (later.getMonth() - earlier.getMonth()) -
    (laterDays - later.getDate() + 1) / laterDays
  );
}
