/*
 * Works out storage usage from the recorded operations on each request, without keeping totals.
 * `storageUsage` settles the time span, cuts it into calendar periods with `periodStart` and
 * `nextPeriod`, and then goes through the uploads of each storage once per period. An upload
 * counts as held from its completion to its deletion, which gives both the amount at a period's
 * end and the byte-hours over it. All calendar arithmetic is in UTC, so the server's time zone has
 * no effect.
 */
import { badRequest } from "../http/errors";
import type { OperationRecord } from "../store/records";
import type { CountSizeJson, GetStorageUsageResponseJson, StorageUsageJson } from "../wire";
import type { Actor } from "./context";
import { stateOf } from "./queues";

/**
 * The one source for both the type and the check of incoming values in `storageUsage`. Adding an
 * entry means adding a case to both period functions.
 */
export const GRANULARITIES = [
  "millennium",
  "century",
  "decade",
  "year",
  "quarter",
  "month",
  "week",
  "day",
  "hour",
] as const;

export type Granularity = (typeof GRANULARITIES)[number];

/**
 * In milliseconds, the unit of `getTime`.
 */
const HOUR = 3_600_000;
const MAX_PERIODS = 10_000;

/** The start of the period (in UTC) that holds the time. */
export function periodStart(time: Date, granularity: Granularity): Date {
  const year = time.getUTCFullYear();
  const month = time.getUTCMonth();
  // The second modulo keeps the remainder from being negative for years before 0. For a decade,
  // 2026 loses 6 and gives 2020, and -5 loses 5 and gives -10.
  const yearStart = (every: number) =>
    new Date(Date.UTC(year - (((year % every) + every) % every), 0, 1));
  switch (granularity) {
    case "millennium":
      return yearStart(1000);
    case "century":
      return yearStart(100);
    case "decade":
      return yearStart(10);
    case "year":
      return yearStart(1);
    case "quarter":
      // Months count from 0: August is 7, loses 1 and gives 6, July.
      return new Date(Date.UTC(year, month - (month % 3), 1));
    case "month":
      return new Date(Date.UTC(year, month, 1));
    case "week": {
      // `getUTCDay` is 0 on Sunday, which goes back 6 days; Monday is 1 and goes back none.
      const day = new Date(Date.UTC(year, month, time.getUTCDate()));
      // Weeks start on Monday.
      return new Date(day.getTime() - ((day.getUTCDay() + 6) % 7) * 24 * HOUR);
    }
    case "day":
      return new Date(Date.UTC(year, month, time.getUTCDate()));
    case "hour":
      return new Date(Math.floor(time.getTime() / HOUR) * HOUR);
  }
}

/**
 * Expects the start of a period, as `periodStart` returns it. `Date.UTC` carries over: October is
 * month 9, and 9 + 3 = 12 becomes January of the next year.
 */
export function nextPeriod(start: Date, granularity: Granularity): Date {
  const year = start.getUTCFullYear();
  const month = start.getUTCMonth();
  const years = { millennium: 1000, century: 100, decade: 10, year: 1 } as const;
  switch (granularity) {
    case "millennium":
    case "century":
    case "decade":
    case "year":
      return new Date(Date.UTC(year + years[granularity], 0, 1));
    case "quarter":
      return new Date(Date.UTC(year, month + 3, 1));
    case "month":
      return new Date(Date.UTC(year, month + 1, 1));
    case "week":
      return new Date(start.getTime() + 7 * 24 * HOUR);
    case "day":
      return new Date(Date.UTC(year, month, start.getUTCDate() + 1));
    case "hour":
      return new Date(start.getTime() + HOUR);
  }
}

/**
 * One upload's stay in storage, in milliseconds; `until` is infinite while it has not been
 * deleted.
 */
interface Held {
  from: number;
  until: number;
  size: number;
  sizeOnDisk: number;
}

const sum = (operations: OperationRecord[]): CountSizeJson => ({
  count: operations.length,
  size: operations.reduce((total, operation) => total + operation.size, 0),
  sizeOnDisk: operations.reduce((total, operation) => total + operation.sizeOnDisk, 0),
});

/**
 * `getStorageUsage`: per storage and period, what was held at the period's end, held over it in
 * byte-hours, and uploaded and downloaded in it; all from the uploads, deletions and downloads.
 */
export function storageUsage(
  actor: Actor,
  options: { storage?: string[]; granularity?: string; from?: Date; until?: Date },
): GetStorageUsageResponseJson {
  const granularity = (options.granularity ?? "month") as Granularity;
  // The cast above proves nothing at run time; this check does.
  if (!GRANULARITIES.includes(granularity))
    throw badRequest(`Unknown granularity ${options.granularity}`);
  const until = options.until ?? actor.now;
  const storageIds = options.storage ?? Object.keys(actor.state.data.storages);
  const operations = Object.values(actor.state.data.operations).filter(
    (operation) =>
      operation.storageId !== undefined &&
      storageIds.includes(operation.storageId) &&
      stateOf(operation) === "completed",
  );
  const uploads = operations.filter((operation) => operation.type === "UPLOAD");
  // Including `until` keeps the result finite when there are no uploads, since `Math.min` of
  // nothing is Infinity and would make an invalid date.
  const firstUpload = Math.min(
    ...uploads.map((upload) => Date.parse(upload.completedAt!)),
    until.getTime(),
  );
  const from = options.from ?? periodStart(new Date(firstUpload), granularity);
  if (from.getTime() > until.getTime()) throw badRequest("Parameter from must not lie after until");

  const periods: { start: number; end: number }[] = [];
  // The second condition yields one period of zero length when `from` equals `until` on a period
  // boundary, so the answer is not empty.
  for (
    let start = periodStart(from, granularity);
    start.getTime() < until.getTime() || periods.length === 0;
  ) {
    const next = nextPeriod(start, granularity);
    // The outer periods are clipped to the span: by month, 10 January to 5 March gives 10 January
    // to 1 February, all of February, and 1 to 5 March.
    periods.push({
      start: Math.max(start.getTime(), from.getTime()),
      end: Math.min(next.getTime(), until.getTime()),
    });
    // Checked while building, so an hourly span of many years stops at the 10,001st period instead
    // of filling memory.
    if (periods.length > MAX_PERIODS)
      throw badRequest(`The span holds more than ${MAX_PERIODS} periods`);
    start = next;
  }

  const usage: StorageUsageJson[] = [];
  for (const storageId of storageIds) {
    const held: Held[] = uploads
      .filter((upload) => upload.storageId === storageId)
      .map((upload) => ({
        from: Date.parse(upload.completedAt!),
        until:
          upload.deletedAt === undefined ? Number.POSITIVE_INFINITY : Date.parse(upload.deletedAt),
        size: upload.size,
        sizeOnDisk: upload.sizeOnDisk,
      }));
    // An operation on the boundary of two periods counts in the later one only. The last period
    // also takes in its end, as no later one would count it.
    const inPeriod = (time: string | null, start: number, end: number): boolean => {
      const at = Date.parse(time!);
      return at >= start && (at < end || (end === until.getTime() && at <= end));
    };
    for (const { start, end } of periods) {
      let size = 0;
      let sizeOnDisk = 0;
      let byteHours = 0;
      let byteHoursOnDisk = 0;
      for (const item of held) {
        // At the very end of a period, a file just completed counts and one just deleted does not.
        if (item.from <= end && item.until > end) {
          size += item.size;
          sizeOnDisk += item.sizeOnDisk;
        }
        // The overlap of stay and period, or 0 if they do not meet. 100 bytes uploaded 6 hours
        // before the period's end and kept add 600 byte-hours.
        const hours = Math.max(0, Math.min(item.until, end) - Math.max(item.from, start)) / HOUR;
        byteHours += item.size * hours;
        byteHoursOnDisk += item.sizeOnDisk * hours;
      }
      const ofStorage = operations.filter((operation) => operation.storageId === storageId);
      usage.push({
        storageId,
        from: new Date(start).toISOString(),
        until: new Date(end).toISOString(),
        size,
        sizeOnDisk,
        byteHours,
        byteHoursOnDisk,
        upload: sum(
          ofStorage.filter(
            (operation) =>
              operation.type === "UPLOAD" && inPeriod(operation.completedAt, start, end),
          ),
        ),
        download: sum(
          ofStorage.filter(
            (operation) =>
              operation.type === "DOWNLOAD" && inPeriod(operation.completedAt, start, end),
          ),
        ),
      });
    }
  }
  // Period by period, the storages of one period side by side, as a real server lists them.
  usage.sort((a, b) => a.from.localeCompare(b.from));
  return { from: from.toISOString(), until: until.toISOString(), granularity, usage };
}
