// Storage-usage records merged per interval, for the saved amount and the cost charts.

export interface ActionTypeUsage {
  count: number;
  size: number;
  sizeOnDisk: number;
}

/** The fields of a State Server storage-usage record that the cost model reads. */
export interface UsageRecord {
  storageId?: string;
  from: Date;
  until: Date;
  size?: number;
  sizeOnDisk?: number;
  byteHours?: number;
  byteHoursOnDisk?: number;
  upload?: ActionTypeUsage;
  download?: ActionTypeUsage;
}

export type GroupedUsage<R extends UsageRecord> = Omit<R, "storageId">;

const SUMMED = ["size", "sizeOnDisk", "byteHours", "byteHoursOnDisk"] as const;
const ACTIONS = ["upload", "download"] as const;

function copyWithoutStorage<R extends UsageRecord>(record: R): GroupedUsage<R> {
  const { storageId: _storageId, ...rest } = record;
  const copy = { ...rest };
  for (const action of ACTIONS) {
    const usage = record[action];
    if (usage) copy[action] = { ...usage };
  }
  return copy;
}

function addInto(target: UsageRecord, record: UsageRecord): void {
  for (const key of SUMMED) target[key] = (target[key] ?? 0) + (record[key] ?? 0);
  for (const action of ACTIONS) {
    const usage = record[action];
    if (!usage) continue;
    const sum = (target[action] ??= { count: 0, size: 0, sizeOnDisk: 0 });
    sum.count += usage.count ?? 0;
    sum.size += usage.size ?? 0;
    sum.sizeOnDisk += usage.sizeOnDisk ?? 0;
  }
}

const sameInterval = (a: UsageRecord, b: UsageRecord) =>
  a.from.getTime() === b.from.getTime() && a.until.getTime() === b.until.getTime();

/** The records ordered by `from`, neighbours of the same interval summed into one. */
export function groupUsage<R extends UsageRecord>(records: readonly R[]): GroupedUsage<R>[] {
  const sorted = [...records].sort((a, b) => a.from.getTime() - b.from.getTime());
  const result: GroupedUsage<R>[] = [];
  for (const record of sorted) {
    const last = result.at(-1);
    if (last && sameInterval(last, record)) addInto(last, record);
    else result.push(copyWithoutStorage(record));
  }
  return result;
}
