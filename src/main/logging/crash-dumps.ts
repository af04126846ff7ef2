/*
 * Compares the .dmp files of a folder with a JSON list of names kept in the logs folder, and
 * passes each unlisted one to the logger and the crash record sender. The list is read afresh by
 * each scan and rewritten after the loop, so it carries the memory from one run to the next. File
 * system errors are caught and logged here.
 */
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Platform } from "../shell";
import type { Logger } from "./logger";

export const PROCESSED_CRASHES_FILE = "processed-crashes.json";

/** Where the crash reporter leaves finished dumps. */
export function dumpFolder(crashDir: string, platform: Platform): string {
  // Any platform other than win32 gets "completed".
  return join(crashDir, platform === "win32" ? "reports" : "completed");
}

/** Hands one crash record to telemetry. */
export type CrashRecordSender = (
  settings: unknown,
  dumpFile: string,
  organization: unknown,
  user: unknown,
  time: Date,
) => unknown;

export interface CrashDumpScanOptions {
  dumpDir: string;
  logsDir: string;
  logger: Logger;
  /** The telemetry's crash record; the dump counts as reported once handed over. */
  sendCrashRecord: () => CrashRecordSender | undefined;
}

/**
 * A missing file is the normal first run and gives an empty list silently. An unreadable or
 * misshapen one is logged and also counts as empty, so dumps still in the folder are reported
 * again.
 */
function readProcessed(file: string, logger: Logger): string[] {
  if (!existsSync(file)) return [];
  try {
    const parsed = JSON.parse(readFileSync(file, "utf8")) as { processedFiles?: unknown };
    const list = parsed.processedFiles;
    if (!Array.isArray(list)) throw new TypeError("processedFiles is not a list");
    // Entries that are not strings are dropped: ["a.dmp", 7] becomes ["a.dmp"].
    return list.filter((name): name is string => typeof name === "string");
  } catch (error) {
    logger.error("Failed to load processed crashes:", error);
    return [];
  }
}

/** The dump scan run after every sign-in: reports each dump it has not reported before, once. */
export function createCrashDumpScanner(options: CrashDumpScanOptions) {
  const { dumpDir, logger } = options;
  const listFile = join(options.logsDir, PROCESSED_CRASHES_FILE);
  return function checkForNewCrashDumps(settings: unknown, organization: unknown, user: unknown) {
    try {
      if (!existsSync(dumpDir)) return;
      const processed = readProcessed(listFile, logger);
      // The set answers lookups, while the array keeps the order for saving.
      const known = new Set(processed);
      let added = 0;
      for (const name of readdirSync(dumpDir)) {
        if (!name.endsWith(".dmp") || known.has(name)) continue;
        const time = statSync(join(dumpDir, name)).mtime;
        logger.error(`Application crashed - crash dump detected: ${name}`, {
          timestamp: time.toISOString(),
          dumpFile: name,
        });
        // The sender is fetched anew for each dump, so one that appears after the scanner was
        // created is still used. Its result is not awaited.
        options.sendCrashRecord()?.(settings, name, organization, user, time);
        processed.push(name);
        known.add(name);
        added += 1;
      }
      if (added > 0) {
        try {
          writeFileSync(listFile, JSON.stringify({ processedFiles: processed }));
        } catch (error) {
          logger.error("Failed to save processed crashes list:", error);
        }
        logger.info(`Updated processed crashes list with ${added} new entries`);
        logger.info(`Detected ${added} new crash dumps on startup`);
      }
    } catch (error) {
      logger.error("Error checking for new crash dumps:", error);
    }
  };
}
