const units = ["B", "KB", "MB", "GB", "TB", "PB"];

/** A size in bytes as a value and a unit symbol, in powers of 1000, to two decimals. */
export function fileSizeParts(bytes: number): { value: number; symbol: string } {
  const exponent = bytes < 1000 ? 0 : Math.min(units.length - 1, Math.floor(Math.log10(bytes) / 3));
  const value = Number((bytes / 1000 ** exponent).toFixed(2));
  return { value, symbol: units[exponent] };
}
