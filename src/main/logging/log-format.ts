import { inspect } from "node:util";

function argumentText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  return inspect(value, { depth: 5, breakLength: Infinity });
}

/** The level as a line shows it; a plain `log` call is written as INFO. */
export function levelName(level: string): string {
  return (level === "log" ? "info" : level).toUpperCase();
}

/** "[ISO time] [LEVEL] text", the arguments joined by blanks. */
export function formatLine(date: Date, level: string, args: unknown[]): string {
  return `[${date.toISOString()}] [${levelName(level)}] ${args.map(argumentText).join(" ")}`;
}

const COLOURS: Record<string, number> = { info: 34, warn: 33, error: 31, debug: 32 };

/** The console's form of a line: the bracketed level in its colour. */
export function formatConsoleLine(date: Date, level: string, args: unknown[]): string {
  const colour = COLOURS[level === "log" ? "info" : level];
  const tag = `[${levelName(level)}]`;
  const shown = colour === undefined ? tag : `\u001b[${colour}m${tag}\u001b[0m`;
  return `[${date.toISOString()}] ${shown} ${args.map(argumentText).join(" ")}`;
}
