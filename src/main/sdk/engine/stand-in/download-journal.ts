import { mkdir, open, readFile, rm, type FileHandle } from "node:fs/promises";
import { join } from "node:path";

/**
 * Where each download of a queue put its file, noted before the file takes its name. A download
 * that finished on disk but could not be reported (the server was away) is found again on the
 * next run and reported instead of written a second time.
 */
export class DownloadJournal {
  private readonly loaded = new Map<string, Promise<Map<string, string>>>();
  private readonly handles = new Map<string, Promise<FileHandle>>();

  constructor(private readonly folder: string | undefined) {}

  private file(queueId: string): string | undefined {
    return this.folder && /^[A-Za-z0-9_-]+$/.test(queueId)
      ? join(this.folder, `${queueId}.jsonl`)
      : undefined;
  }

  /** The path noted last for each download of the queue, read once. */
  placed(queueId: string): Promise<Map<string, string>> {
    let placed = this.loaded.get(queueId);
    if (!placed) {
      placed = this.read(queueId);
      this.loaded.set(queueId, placed);
    }
    return placed;
  }

  private async read(queueId: string): Promise<Map<string, string>> {
    const placed = new Map<string, string>();
    const file = this.file(queueId);
    if (!file) return placed;
    const text = await readFile(file, "utf8").catch(() => "");
    for (const line of text.split("\n")) {
      try {
        const { id, path } = JSON.parse(line) as { id?: unknown; path?: unknown };
        if (typeof id === "string" && typeof path === "string") placed.set(id, path);
      } catch {
        // A line cut short by a crash.
      }
    }
    return placed;
  }

  async note(queueId: string, downloadId: string, path: string): Promise<void> {
    (await this.placed(queueId)).set(downloadId, path);
    const file = this.file(queueId);
    if (!file) return;
    let handle = this.handles.get(queueId);
    if (!handle) {
      handle = mkdir(this.folder!, { recursive: true }).then(() => open(file, "a"));
      handle.catch(() => this.handles.delete(queueId));
      this.handles.set(queueId, handle);
    }
    // Appends of one handle land whole and in order.
    await (await handle).write(`${JSON.stringify({ id: downloadId, path })}\n`);
  }

  /** At the end of a run: the notes stay for the next. */
  async close(queueId: string): Promise<void> {
    const handle = this.handles.get(queueId);
    this.handles.delete(queueId);
    await handle?.then((open) => open.close()).catch(() => undefined);
  }

  /** Once every download of the queue has been reported. */
  async forget(queueId: string): Promise<void> {
    await this.close(queueId);
    this.loaded.delete(queueId);
    const file = this.file(queueId);
    if (file) await rm(file, { force: true });
  }
}
