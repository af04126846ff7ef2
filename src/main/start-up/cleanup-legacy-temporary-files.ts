/*
 * Sweeps one folder, the system's temporary folder by default, and unlinks the entries whose names
 * carry a fixed prefix, one after another. A failed listing ends the run.
 */
import { readdir, unlink } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Logger } from "../logging/logger";

const LEGACY_PREFIX = "zvf-go-sdk-";

/** Deletes the temporary files that earlier engines left behind. Never fails. */
export async function cleanupLegacyTemporaryFiles(
  logger: Logger,
  folder: string = tmpdir(),
): Promise<void> {
  let names: string[];
  try {
    names = await readdir(folder);
  } catch (error) {
    logger.error("Failed to cleanup legacy temporary files:", error);
    return;
  }
  for (const name of names.filter((entry) => entry.startsWith(LEGACY_PREFIX))) {
    const path = join(folder, name);
    // Caught per entry, so one that cannot be deleted does not stop the rest.
    try {
      await unlink(path);
      logger.debug(`Removed legacy temporary file: ${path}`);
    } catch (error) {
      logger.warn(`Failed to delete legacy temporary file ${path}:`, error);
    }
  }
}
