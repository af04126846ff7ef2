// The values the dashboard charts draw, as pure functions of one usage answer.
import type { StorageUsage } from "../../../state-server-client";
import {
  estimateStorageCost,
  estimateTransferCost,
  groupUsage,
  niceRoundUp,
} from "../../utils/cost";
import { finite } from "../shared/finite";

export type Interval = ReturnType<typeof groupUsage<StorageUsage>>[number];

export interface Series {
  label: string;
  data: number[];
  /** The series this one is piled on; its tooltip tells both together. */
  stackedOn?: number;
}

export interface ChartSeries {
  labels: Date[];
  series: Series[];
  /** The distance between value ticks. */
  step: number;
}

const largest = (values: number[]): number =>
  values.reduce((max, value) => Math.max(max, value), 0);

export function intervalsOf(usage: StorageUsage[]): Interval[] {
  return groupUsage(usage);
}

const labelsOf = (intervals: { from: Date }[]) =>
  intervals.map((interval) => new Date(interval.from));

export function dataOnStorage(intervals: Interval[]): ChartSeries & { currentTotal: number } {
  const sizes = intervals.map((interval) => finite(interval.size));
  const onDisk = intervals.map((interval) => finite(interval.sizeOnDisk));
  return {
    labels: labelsOf(intervals),
    series: [
      { label: "Size On Disk", data: onDisk },
      { label: "Size", data: sizes.map((size, index) => size - onDisk[index]), stackedOn: 0 },
    ],
    step: largest(sizes),
    currentTotal: sizes.at(-1) ?? 0,
  };
}

export function dataTransfer(intervals: Interval[]): ChartSeries {
  const part = (interval: Interval, direction: "upload" | "download") => ({
    size: finite(interval[direction]?.size),
    sizeOnDisk: finite(interval[direction]?.sizeOnDisk),
  });
  const down = intervals.map((interval) => part(interval, "download"));
  const up = intervals.map((interval) => part(interval, "upload"));
  return {
    labels: labelsOf(intervals),
    series: [
      { label: "Size On Disk", data: down.map((d) => -d.sizeOnDisk) },
      { label: "Size", data: down.map((d) => -(d.size - d.sizeOnDisk)), stackedOn: 0 },
      { label: "Size On Disk", data: up.map((u) => u.sizeOnDisk) },
      { label: "Size", data: up.map((u) => u.size - u.sizeOnDisk), stackedOn: 2 },
    ],
    step: niceRoundUp(largest([...up, ...down].map((d) => d.size))),
  };
}

export interface Prices {
  storagePerTiBMonth: number;
  transferPerTiB: number;
}

/** What one usage entry costs, with and without compression; 0 for an interval it cannot price. */
function entryCosts(entry: StorageUsage, prices: Prices) {
  const from = new Date(entry.from);
  const until = new Date(entry.until);
  const storage = (byteHours: number) => {
    try {
      return finite(estimateStorageCost(from, until, byteHours, prices.storagePerTiBMonth));
    } catch {
      // An interval that ends before it starts held nothing that can be priced.
      return 0;
    }
  };
  const transfer = (bytes: number) => finite(estimateTransferCost(bytes, prices.transferPerTiB));
  return {
    with: storage(finite(entry.byteHoursOnDisk)) + transfer(finite(entry.download?.sizeOnDisk)),
    without: storage(finite(entry.byteHours)) + transfer(finite(entry.download?.size)),
  };
}

/**
 * The cost per interval of the S3 storages, with and without compression; other storages cost
 * nothing. Entries of one interval are merged while they follow one another in the answer.
 */
export function costSavings(
  usage: StorageUsage[],
  isS3: (storageId: string) => boolean,
  prices: Prices,
): ChartSeries & { saving: number } {
  const merged: { from: Date; until: Date; with: number; without: number }[] = [];
  for (const entry of usage) {
    const costs = isS3(entry.storageId) ? entryCosts(entry, prices) : { with: 0, without: 0 };
    const last = merged.at(-1);
    const from = new Date(entry.from);
    const until = new Date(entry.until);
    if (
      last &&
      last.from.getTime() === from.getTime() &&
      last.until.getTime() === until.getTime()
    ) {
      last.with += costs.with;
      last.without += costs.without;
    } else merged.push({ from, until, ...costs });
  }
  return {
    labels: merged.map((interval) => interval.from),
    series: [
      { label: "With Zelvan", data: merged.map((interval) => interval.with) },
      {
        label: "Without Zelvan",
        data: merged.map((interval) => interval.without - interval.with),
        stackedOn: 0,
      },
    ],
    step: niceRoundUp(largest(merged.map((interval) => interval.without))),
    saving: merged.reduce((sum, interval) => sum + interval.without - interval.with, 0),
  };
}

/** The ratio of an interval; 0 where nothing lies on disk, so the line never gets a NaN. */
const ratioOf = (interval: Interval): number => {
  const onDisk = finite(interval.sizeOnDisk);
  return onDisk > 0 ? finite(interval.size) / onDisk : 0;
};

export function compressionRate(intervals: Interval[]): ChartSeries & { current: number } {
  const ratios = intervals.map(ratioOf);
  return {
    labels: labelsOf(intervals),
    series: [{ label: "Compression Rate", data: ratios }],
    step: niceRoundUp(largest(ratios)),
    current: ratios.at(-1) ?? 0,
  };
}

/** The value a tooltip line tells: a piled-on part stands for the whole it tops. */
export function stackedWhole(series: Series[], index: number, point: number): number {
  const own = series[index]?.data[point] ?? 0;
  const base = series[index]?.stackedOn;
  return own + (base === undefined ? 0 : (series[base]?.data[point] ?? 0));
}
