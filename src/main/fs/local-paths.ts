import { constants } from "node:fs";
import { access, readdir, stat } from "node:fs/promises";
import { basename, extname, isAbsolute, join, relative, resolve } from "node:path";
import { fileSizes } from "./small-files";

/** An upload entry in the form the State Server's enqueue body takes. */
export type UploadEntry =
  { name: string; entries: UploadEntry[] } | { fromPath: string; size: number; name: string };

export interface WalkTotals {
  count: number;
  size: number;
}

/**
 * Turns the paths the user picked into upload entries. A picked path that is a link is followed;
 * links inside folders, devices and sockets are skipped, as when files are counted.
 */
export async function walkUploads(
  paths: string[],
): Promise<{ entries: UploadEntry[]; totals: WalkTotals }> {
  const totals = { count: 0, size: 0 };
  const entries: UploadEntry[] = [];
  for (const path of paths) {
    const absolute = resolve(path);
    const status = await stat(absolute);
    if (status.isFile()) {
      totals.count += 1;
      totals.size += status.size;
      entries.push({ fromPath: absolute, size: status.size, name: basename(absolute) });
    } else if (status.isDirectory()) {
      entries.push({ name: basename(absolute), entries: await walkFolder(absolute, totals) });
    }
  }
  return { entries, totals };
}

async function walkFolder(folder: string, totals: WalkTotals): Promise<UploadEntry[]> {
  const entries: UploadEntry[] = [];
  // The sizes of a folder's files are asked for together: a trip each costs more than the rest.
  const files: { fromPath: string; size: number; name: string }[] = [];
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      entries.push({ name: entry.name, entries: await walkFolder(path, totals) });
    } else if (entry.isFile()) {
      const file = { fromPath: path, size: 0, name: entry.name };
      files.push(file);
      entries.push(file);
    }
  }
  const sizes = await fileSizes(files.map((file) => file.fromPath));
  files.forEach((file, index) => {
    file.size = sizes[index];
    totals.count += 1;
    totals.size += file.size;
  });
  return entries;
}

/** Whether the path lies inside the folder, comparing resolved paths (never text prefixes). */
export function isInside(folder: string, path: string): boolean {
  const rel = relative(resolve(folder), resolve(path));
  const caseFolded = process.platform === "win32" ? rel.toLowerCase() : rel;
  return caseFolded === "" || (!caseFolded.startsWith("..") && !isAbsolute(caseFolded));
}

/** The path itself when nothing lies there, else "name (1).ext", "name (2).ext", ... */
export async function freePath(path: string): Promise<string> {
  const extension = extname(path);
  const stem = path.slice(0, path.length - extension.length);
  for (let index = 0; ; index++) {
    const candidate = index === 0 ? path : `${stem} (${index})${extension}`;
    try {
      await access(candidate, constants.F_OK);
    } catch {
      return candidate;
    }
  }
}
