/**
 * Turns byte counts, file counts, ratios and dollar amounts into short texts. Byte and file counts
 * share one path: a power of 1000 is picked, the value is divided by it and rounded, and the same
 * number selects the unit, so the order of both lists matters.
 */
const BYTE_UNITS = ["Bytes", "KB", "MB", "GB", "TB", "PB", "EB", "ZB"];
const FILE_COUNT_SUFFIXES = [" files", "K files", "M files", "Bn files"];

/** Whole power of 1000 of the value, kept within 0..max (values below 1 use the base unit). */
function thousandsIndex(value: number, max: number): number {
  // For 1500 this is floor(3.18 / 3) = 1. Zero gives minus infinity, which the next line turns
  // into 0.
  const index = Math.floor(Math.log10(Math.abs(value)) / 3);
  if (!Number.isFinite(index) || index < 0) return 0;
  return Math.min(index, max);
}

/** Rounded to two decimals, trailing zeros and point dropped. */
function twoDecimals(value: number): string {
  // 1500 bytes arrive as 1.5, become "1.50" and end as "1.5".
  return String(Number(value.toFixed(2)));
}

export function formatBytes(bytes: number): string {
  if (bytes === 0) return "0 Bytes";
  const index = thousandsIndex(bytes, BYTE_UNITS.length - 1);
  return `${twoDecimals(bytes / 1000 ** index)} ${BYTE_UNITS[index]}`;
}

export function formatFileCount(count: number): string {
  if (count === 0) return "0 files";
  // The suffix list has just the plural, so one file needs its own text.
  if (count === 1) return "1 file";
  const index = thousandsIndex(count, FILE_COUNT_SUFFIXES.length - 1);
  return `${twoDecimals(count / 1000 ** index)}${FILE_COUNT_SUFFIXES[index]}`;
}

export function formatCompressionRatio(ratio: number): string {
  return `${ratio < 10 ? ratio.toFixed(1) : Math.round(ratio).toFixed(0)}:1`;
}

const currencyFormat = new Intl.NumberFormat("en-EU", { style: "currency", currency: "USD" });

export function formatCurrency(amountUSD: number): string {
  return currencyFormat.format(amountUSD);
}

export function formatGibabytesToBytes(gigabytes: number): number {
  return gigabytes * 1e9;
}
