import { readdir, stat } from "node:fs/promises";
import { join } from "node:path";
import type { FileCountAndSize } from "../../shared/bridge/contract";
import { fileSizes } from "../fs/small-files";

const BYTES_PER_GB = 1_000_000_000;

/**
 * Counts the regular files below the given paths and their size in GB (1 GB = 1e9 bytes).
 * A path given by the caller is followed when it is a symbolic link; links met while walking a
 * folder are skipped, so a link loop can never make the walk endless.
 */
export async function countFilesAndSize(paths: string | string[]): Promise<FileCountAndSize> {
  const list = Array.isArray(paths) ? paths : [paths];
  const results = await Promise.all(list.map(countPath));
  return results.reduce(
    (sum, result) => ({
      count: sum.count + result.count,
      sizeInGBytes: sum.sizeInGBytes + result.sizeInGBytes,
    }),
    { count: 0, sizeInGBytes: 0 },
  );
}

async function countPath(path: string): Promise<FileCountAndSize> {
  const status = await stat(path);
  if (status.isFile()) return { count: 1, sizeInGBytes: status.size / BYTES_PER_GB };
  return walkFolder(path);
}

async function walkFolder(folder: string): Promise<FileCountAndSize> {
  let count = 0;
  let bytes = 0;
  const files: string[] = [];
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      const inner = await walkFolder(path);
      count += inner.count;
      bytes += inner.sizeInGBytes * BYTES_PER_GB;
    } else if (entry.isFile()) files.push(path);
  }
  // The sizes of a folder's files are read together: a trip each costs more than the rest.
  for (const size of await fileSizes(files)) bytes += size;
  return { count: count + files.length, sizeInGBytes: bytes / BYTES_PER_GB };
}
