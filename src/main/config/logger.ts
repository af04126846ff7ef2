/** The main log's levels; the log writer and `console` both fit. */
export interface Logger {
  error(...values: unknown[]): void;
  warn(...values: unknown[]): void;
  info(...values: unknown[]): void;
  log(...values: unknown[]): void;
  debug(...values: unknown[]): void;
}
