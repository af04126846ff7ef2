import {
  endOfDay,
  endOfHour,
  endOfISOWeek,
  endOfMinute,
  endOfMonth,
  endOfQuarter,
  endOfSecond,
  endOfYear,
  format,
  startOfDay,
  startOfHour,
  startOfISOWeek,
  startOfMinute,
  startOfMonth,
  startOfQuarter,
  startOfSecond,
  startOfYear,
} from "date-fns";
import { enUS } from "date-fns/locale";

/** Calendar units of the dashboard, named like the State Server's usage granularities. */
export type TimeUnit =
  "millisecond" | "second" | "minute" | "hour" | "day" | "week" | "month" | "quarter" | "year";

type DateStep = (date: Date) => Date;

const same: DateStep = (date) => new Date(date.getTime());

/** The first instant (local time) of the unit that holds a date; weeks start on Monday. */
export const startOfTimeUnit: Record<TimeUnit, DateStep> = {
  millisecond: same,
  second: startOfSecond,
  minute: startOfMinute,
  hour: startOfHour,
  day: startOfDay,
  week: startOfISOWeek,
  month: startOfMonth,
  quarter: startOfQuarter,
  year: startOfYear,
};

/** The last instant (local time) of the unit that holds a date. */
export const endOfTimeUnit: Record<TimeUnit, DateStep> = {
  millisecond: same,
  second: endOfSecond,
  minute: endOfMinute,
  hour: endOfHour,
  day: endOfDay,
  week: endOfISOWeek,
  month: endOfMonth,
  quarter: endOfQuarter,
  year: endOfYear,
};

export function startOfNextTimeUnit(date: Date, unit: TimeUnit): Date {
  return new Date(endOfTimeUnit[unit](date).getTime() + 1);
}

/** Label patterns; the week number counts weeks from Sunday, week 1 holding 1 January. */
export const timeUnitPattern: Record<TimeUnit, string> = {
  millisecond: "yyyy-MM-dd HH:mm:ss.SSS",
  second: "yyyy-MM-dd HH:mm:ss",
  minute: "yyyy-MM-dd HH:mm",
  hour: "yyyy-MM-dd HH:00",
  day: "MMM dd, yyyy",
  week: "'Week 'w, yyyy",
  month: "MMM, yyyy",
  quarter: "QQQ, yyyy",
  year: "yyyy",
};

/** The dashboard's label of a date in a time unit. */
export function formatDate(date: Date, unit: TimeUnit): string {
  return format(date, timeUnitPattern[unit], {
    locale: enUS,
    weekStartsOn: 0,
    firstWeekContainsDate: 1,
  });
}
