import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

const made = new Set<string>();

/** A fresh temporary folder, removed by `removeTempDirs`. */
export async function tempDir(prefix = "zelvan-e2e-"): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), prefix));
  made.add(dir);
  return dir;
}

export async function removeTempDirs(): Promise<void> {
  const dirs = [...made];
  made.clear();
  // A Chromium that was just told to quit may still write into its profile for a moment (a
  // loaded machine): a folder that fills again while it is removed is tried again.
  const retry = { maxRetries: 5, retryDelay: 200 };
  await Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true, ...retry })));
}
