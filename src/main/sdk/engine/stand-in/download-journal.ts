import { mkdir, open, readFile, rm, type FileHandle } from "node:fs/promises";
import { join } from "node:path";

/**
 * Where each download of a queue put its file, noted before the file takes its name. A download
 * that finished on disk but could not be reported (the server was away) is found again on the
 * next run and reported instead of written a second time.
 */
export class DownloadJournal {
  private readonly loaded = new Map<string, Promise<Map<string, string>>>();
  private readonly appenders = new Map<string, Appender>();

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

  /** Settles once the note is in the file. */
  async note(queueId: string, downloadId: string, path: string): Promise<void> {
    (await this.placed(queueId)).set(downloadId, path);
    const file = this.file(queueId);
    if (!file) return;
    let appender = this.appenders.get(queueId);
    if (!appender) {
      const handle = mkdir(this.folder!, { recursive: true }).then(() => open(file, "a"));
      appender = new Appender(handle);
      handle.catch(() => this.appenders.delete(queueId));
      this.appenders.set(queueId, appender);
    }
    await appender.append(`${JSON.stringify({ id: downloadId, path })}\n`);
  }

  /** At the end of a run: the notes stay for the next. */
  async close(queueId: string): Promise<void> {
    const appender = this.appenders.get(queueId);
    this.appenders.delete(queueId);
    await appender?.close();
  }

  /** Once every download of the queue has been reported. */
  async forget(queueId: string): Promise<void> {
    await this.close(queueId);
    this.loaded.delete(queueId);
    const file = this.file(queueId);
    if (file) await rm(file, { force: true });
  }
}

/**
 * Appends lines to a file: the lines that come while a write is under way go together in the
 * next one, so that many downloads at once cost a few writes, each landing whole and in order.
 */
class Appender {
  private pending: string[] = [];
  private waiting: { resolve: () => void; reject: (error: Error) => void }[] = [];
  private writing: Promise<void> | undefined;

  constructor(private readonly handle: Promise<FileHandle>) {}

  append(line: string): Promise<void> {
    this.pending.push(line);
    const written = new Promise<void>((resolve, reject) => this.waiting.push({ resolve, reject }));
    this.writing ??= this.writeAll();
    return written;
  }

  private async writeAll(): Promise<void> {
    while (this.pending.length > 0) {
      const text = this.pending.join("");
      const waiting = this.waiting;
      this.pending = [];
      this.waiting = [];
      try {
        await (await this.handle).write(text);
        for (const waiter of waiting) waiter.resolve();
      } catch (error) {
        for (const waiter of waiting) waiter.reject(error as Error);
      }
    }
    this.writing = undefined;
  }

  async close(): Promise<void> {
    await this.writing;
    await this.handle.then((open) => open.close()).catch(() => undefined);
  }
}
