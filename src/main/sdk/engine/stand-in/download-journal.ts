import { appendFile, mkdir, readFile, rm } from "node:fs/promises";
import { join } from "node:path";

/**
 * Where each download of a queue put its file, noted before the file takes its name. A download
 * that finished on disk but could not be reported (the server was away) is found again on the
 * next run and reported instead of written a second time.
 */
export class DownloadJournal {
  private readonly memory = new Map<string, Map<string, string>>();

  constructor(private readonly folder: string | undefined) {}

  private file(queueId: string): string | undefined {
    return this.folder && /^[A-Za-z0-9_-]+$/.test(queueId)
      ? join(this.folder, `${queueId}.jsonl`)
      : undefined;
  }

  /** The path noted last for each download of the queue. */
  async placed(queueId: string): Promise<Map<string, string>> {
    const known = this.memory.get(queueId);
    if (known) return known;
    const placed = new Map<string, string>();
    const file = this.file(queueId);
    if (file) {
      const text = await readFile(file, "utf8").catch(() => "");
      for (const line of text.split("\n")) {
        try {
          const { id, path } = JSON.parse(line) as { id?: unknown; path?: unknown };
          if (typeof id === "string" && typeof path === "string") placed.set(id, path);
        } catch {
          // A line cut short by a crash.
        }
      }
    }
    this.memory.set(queueId, placed);
    return placed;
  }

  async note(queueId: string, downloadId: string, path: string): Promise<void> {
    (await this.placed(queueId)).set(downloadId, path);
    const file = this.file(queueId);
    if (!file) return;
    await mkdir(this.folder!, { recursive: true });
    await appendFile(file, `${JSON.stringify({ id: downloadId, path })}\n`);
  }

  /** Once every download of the queue has been reported. */
  async forget(queueId: string): Promise<void> {
    this.memory.delete(queueId);
    const file = this.file(queueId);
    if (file) await rm(file, { force: true });
  }
}
