import { existsSync, renameSync, unlink, createReadStream, createWriteStream } from "node:fs";
import { join, parse } from "node:path";
import { pipeline } from "node:stream";
import { createGzip } from "node:zlib";
// The one function, not the whole library, which the main process would load at start.
import { format } from "date-fns/format";

/** Rotation starts once the log file grows beyond this many bytes. */
export const MAX_LOG_SIZE = 10_485_760;

export interface ArchiveHooks {
  /** Console warnings; rotation never writes into the log itself. */
  warn: (...args: unknown[]) => void;
  now?: () => Date;
  /** Called once the archive is complete or failed. */
  done?: (archive: string | undefined) => void;
}

/**
 * The archive name of a rotation at the time: local "yyyyMMdd-HHmmss" plus the log's extension;
 * a second rotation within the same second gets a suffix instead of overwriting the first.
 */
export function archiveName(logFile: string, time: Date, taken: (path: string) => boolean) {
  const { dir, ext } = parse(logFile);
  const stamp = format(time, "yyyyMMdd-HHmmss");
  let candidate = join(dir, `${stamp}${ext}`);
  for (let n = 1; taken(candidate) || taken(`${candidate}.gz`); n++) {
    candidate = join(dir, `${stamp}-${n}${ext}`);
  }
  return candidate;
}

/**
 * Moves the log aside and compresses it in the background. Logging goes on at once in a new file;
 * when the move fails it goes on in the same one.
 */
export function archiveLog(logFile: string, hooks: ArchiveHooks): void {
  const rotated = archiveName(logFile, hooks.now?.() ?? new Date(), existsSync);
  try {
    renameSync(logFile, rotated);
  } catch (error) {
    hooks.warn("Could not rotate log", error);
    hooks.done?.(undefined);
    return;
  }
  const archive = `${rotated}.gz`;
  pipeline(createReadStream(rotated), createGzip(), createWriteStream(archive), (error) => {
    if (error) {
      hooks.warn("Could not to compress log", error);
      hooks.done?.(undefined);
      return;
    }
    unlink(rotated, (removeError) => {
      if (removeError) hooks.warn("Could not remove uncompressed log", removeError);
      hooks.done?.(archive);
    });
  });
}
