import { existsSync, readFileSync } from "node:fs";
import { mkdir, rename, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { withDictionaries, type StateData } from "./records";

const STATE_FILE = "state.json";
/** Tells apart the temporary files of the savers of one process: servers restart in tests. */
let writes = 0;

/** The saved state of a data folder, or nothing when the folder holds none yet. */
export function loadState(dataDir: string): StateData | undefined {
  const file = join(dataDir, STATE_FILE);
  if (!existsSync(file)) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, "utf8"));
  } catch (error) {
    // Refuse to start rather than overwrite a state that cannot be read.
    throw new Error(`Cannot read the saved state ${file}: ${(error as Error).message}`, {
      cause: error,
    });
  }
  if (typeof parsed !== "object" || parsed === null || (parsed as StateData).format !== 1) {
    throw new Error(`The saved state ${file} is not a state of this server`);
  }
  return withDictionaries(parsed);
}

/**
 * Keeps the state of a data folder on disk. Each save writes the whole state beside the old one,
 * then renames it over: a crash never leaves half a file. Saves run one at a time, and the changes
 * made while one is under way share the next, so a burst of requests costs a few writes rather
 * than one each; every change is on disk once the save it asked for resolves. Once closed it
 * writes nothing more: a server started after it may own the folder by then.
 */
export class StateSaver {
  private readonly file: string;
  private last: Promise<void> = Promise.resolve();
  private next: Promise<void> | undefined;
  private closed = false;

  constructor(
    private readonly dataDir: string,
    private readonly data: () => StateData,
  ) {
    this.file = join(dataDir, STATE_FILE);
  }

  /** Resolves once the state as it is now has been written. */
  save(): Promise<void> {
    this.next ??= this.last.then(
      () => this.write(),
      () => this.write(),
    );
    this.last = this.next;
    return this.next;
  }

  /** Resolves once every save asked for so far has ended; later ones write nothing. */
  async close(): Promise<void> {
    let last;
    do {
      last = this.last;
      await last.catch(() => undefined);
    } while (last !== this.last);
    this.closed = true;
  }

  private async write(): Promise<void> {
    // Changes from here on need a save of their own.
    this.next = undefined;
    if (this.closed) return;
    const text = JSON.stringify(this.data());
    await mkdir(this.dataDir, { recursive: true });
    const temporary = `${this.file}.${process.pid}.${++writes}.tmp`;
    await writeFile(temporary, text);
    await rename(temporary, this.file);
  }
}
