import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";

export const REPORT_CRASHES_FILE = "report-crashes.json";

export interface PendingCrash {
  /** The save time in milliseconds, as digits; unique within the file. */
  id: string;
  payload: unknown;
  timestamp: string;
}

/**
 * Crash records not yet acknowledged by the collector. Each read-and-write is synchronous, so a
 * save and a removal can never interleave inside the file.
 */
export class PendingCrashFile {
  private lastId = 0;

  constructor(readonly path: string) {}

  /** Appends the payload and answers its id. Throws when the file cannot be read or written. */
  save(payload: unknown, now = new Date()): string {
    mkdirSync(dirname(this.path), { recursive: true });
    const entries = existsSync(this.path) ? this.read() : [];
    // Two records saved within one millisecond take the next free millisecond as their id.
    let candidate = Math.max(now.getTime(), this.lastId + 1);
    const taken = new Set(entries.map((entry) => entry.id));
    while (taken.has(String(candidate))) candidate++;
    this.lastId = candidate;
    const id = String(candidate);
    entries.push({ id, payload, timestamp: now.toISOString() });
    this.write(entries);
    return id;
  }

  remove(id: string): void {
    if (!existsSync(this.path)) return;
    this.write(this.read().filter((entry) => entry.id !== id));
  }

  private read(): PendingCrash[] {
    const entries: unknown = JSON.parse(readFileSync(this.path, "utf8"));
    if (!Array.isArray(entries)) throw new Error(`${this.path} does not hold a list`);
    return entries as PendingCrash[];
  }

  private write(entries: PendingCrash[]): void {
    writeFileSync(this.path, JSON.stringify(entries, null, 2));
  }
}
