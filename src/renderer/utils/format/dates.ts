import { format, isThisYear, isToday } from "date-fns";

/** A short date: the time alone today, the day and time this year, else with the year. */
export function formatDate(date: Date | null): string {
  if (date === null) return "";
  if (isToday(date)) return format(date, "HH:mm");
  if (isThisYear(date)) return format(date, "MMM dd, HH:mm");
  return format(date, "MMM dd yyyy, HH:mm");
}

const twoDigits = (value: number) => String(value).padStart(2, "0");

/** Elapsed time from start to end as "00h 00m 00s"; hours are not limited to 24. */
export function calculateTimeDifference(start: Date, end: Date): string {
  const seconds = Math.trunc((end.getTime() - start.getTime()) / 1000);
  if (!(seconds > 0)) return "00h 00m 00s";
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${twoDigits(hours)}h ${twoDigits(minutes)}m ${twoDigits(seconds % 60)}s`;
}
