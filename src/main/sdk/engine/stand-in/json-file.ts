import { randomBytes } from "node:crypto";
import { mkdir, open, readFile, rename, rm } from "node:fs/promises";
import { dirname } from "node:path";

/** The parsed file, or nothing when it does not exist or holds no JSON. */
export async function readJsonFile(file: string | undefined): Promise<unknown> {
  if (!file) return undefined;
  try {
    return JSON.parse(await readFile(file, "utf8")) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Writes through a temporary file of its own, synced to disk, and an atomic rename, so that a
 * crash never leaves half a file and two writers never share a temporary name.
 */
export async function writeJsonFile(file: string | undefined, value: unknown): Promise<void> {
  if (!file) return;
  await mkdir(dirname(file), { recursive: true });
  const temporary = `${file}.${process.pid}.${randomBytes(6).toString("hex")}.tmp`;
  try {
    const handle = await open(temporary, "wx");
    try {
      await handle.writeFile(JSON.stringify(value, null, 2));
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temporary, file);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

/**
 * A value kept in a JSON file: read once, changed in memory one change at a time, and written
 * after each change. Writes never overlap; changes made while one is under way share the next.
 */
export class JsonFileStore<T> {
  private loaded: Promise<T> | undefined;
  private lock: Promise<unknown> = Promise.resolve();
  private writing: Promise<void> | undefined = undefined;
  private again = false;

  constructor(
    private readonly file: string | undefined,
    private readonly parse: (stored: unknown) => T,
    private readonly serialize: (value: T) => unknown,
  ) {}

  /** The current value; callers only read it. */
  read(): Promise<T> {
    this.loaded ??= readJsonFile(this.file).then(this.parse);
    return this.loaded;
  }

  /** Applies a change and resolves once a write holding it is on disk. */
  async update(change: (value: T) => void): Promise<void> {
    const changed = this.lock.then(async () => change(await this.read()));
    this.lock = changed.catch(() => undefined);
    await changed;
    await this.flush();
  }

  private async flush(): Promise<void> {
    if (this.writing !== undefined) {
      // The write under way may have serialized the value before this change.
      this.again = true;
      while (this.writing !== undefined) await this.writing;
      return;
    }
    const writing = (async () => {
      do {
        this.again = false;
        await writeJsonFile(this.file, this.serialize(await this.read()));
      } while (this.again);
    })();
    this.writing = writing;
    try {
      await writing;
    } finally {
      this.writing = undefined;
    }
  }
}
