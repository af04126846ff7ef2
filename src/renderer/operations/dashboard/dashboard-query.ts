import {
  addDays,
  addMonths,
  differenceInDays,
  startOfMonth,
  startOfQuarter,
  startOfYear,
  subMonths,
} from "date-fns";
import { startOfTimeUnit } from "../../utils/cost";

export const DASHBOARD_UNITS = ["day", "week", "month", "quarter", "year"] as const;
export type DashboardUnit = (typeof DASHBOARD_UNITS)[number];

export interface DashboardQuery {
  unit: DashboardUnit;
  from: Date;
  until: Date;
}

const isUnit = (value: string | null): value is DashboardUnit =>
  (DASHBOARD_UNITS as readonly string[]).includes(value ?? "");

function dateOf(text: string | null): Date | undefined {
  if (!text) return undefined;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * The options in the route's query; a unit outside the list or a text that is no date falls back
 * to its default (the unit "day", the start of the unit that holds now, and now).
 */
export function readDashboardQuery(search: string, now: Date): DashboardQuery {
  const query = new URLSearchParams(search);
  const rawUnit = query.get("unit");
  const unit = isUnit(rawUnit) ? rawUnit : "day";
  return {
    unit,
    from: dateOf(query.get("from")) ?? startOfTimeUnit[unit](now),
    until: dateOf(query.get("until")) ?? now,
  };
}

/** The query with the given options written over it; the other keys keep their values. */
export function writeDashboardQuery(search: string, update: Partial<DashboardQuery>): string {
  const query = new URLSearchParams(search);
  if (update.unit) query.set("unit", update.unit);
  if (update.from) query.set("from", update.from.toISOString());
  if (update.until) query.set("until", update.until.toISOString());
  return query.toString();
}

export const DateRangePreset = {
  Last7Days: "Last 7 days",
  Last4Weeks: "Last 4 weeks",
  Last3Months: "Last 3 months",
  Last12Months: "Last 12 months",
  CurrentMonth: "Month to date",
  CurrentQuarter: "Quarter to date",
  CurrentYear: "Year to date",
  Custom: "Custom",
} as const;
export type DateRangePreset = (typeof DateRangePreset)[keyof typeof DateRangePreset];

export const OFFERED_PRESETS: DateRangePreset[] = Object.values(DateRangePreset).filter(
  (preset) => preset !== DateRangePreset.Custom,
);

/** The range of a preset at `now` (local time); none for "Custom". */
export function presetRange(
  preset: DateRangePreset,
  now: Date,
): { from: Date; until: Date } | undefined {
  const to = (from: Date) => ({ from, until: now });
  switch (preset) {
    case DateRangePreset.Last7Days:
      return to(addDays(now, -7));
    case DateRangePreset.Last4Weeks:
      return to(addDays(now, -28));
    case DateRangePreset.Last3Months:
      // Calendar months, clamped to the last day of a shorter month.
      return to(subMonths(now, 3));
    case DateRangePreset.Last12Months:
      return to(addMonths(now, -12));
    case DateRangePreset.CurrentMonth:
      return to(startOfMonth(now));
    case DateRangePreset.CurrentQuarter:
      return to(startOfQuarter(now));
    case DateRangePreset.CurrentYear:
      return to(startOfYear(now));
    case DateRangePreset.Custom:
      return undefined;
  }
}

/** Whole days from the start to the end of a range. */
export const intervalDays = (from: Date | undefined, until: Date): number =>
  from ? differenceInDays(until, from) : 1000;

/** The time units offered for a range of so many whole days. */
export function unitsFor(days: number): DashboardUnit[] {
  if (days < 60) return ["day", "week"];
  if (days < 365) return ["day", "week", "month"];
  return ["month", "quarter", "year"];
}
