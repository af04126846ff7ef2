import { inspect } from "node:util";

/** Texts unchanged; anything else as a coloured inspection dump of unlimited depth. */
export function stringify(value: unknown): string {
  if (typeof value === "string") return value;
  return inspect(value, { depth: Infinity, showHidden: false, colors: true });
}
