import { randomBytes } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { mkdir, open, rename, rm, writeFile, type FileHandle } from "node:fs/promises";
import { join } from "node:path";
import { copyOf, sameAsCopy, type Tables, type Touched } from "./changes";
import { COLLECTIONS, withDictionaries, type Collection, type StateData } from "./records";
import type { State } from "./state";

// A data folder holds a snapshot of the whole state, "state.json", and beside it the journal the
// snapshot names: one line per save with the records that save changed. A load replays the
// journal over the snapshot; once the journal outgrows the snapshot, a save writes a new snapshot
// with a new journal instead. A snapshot alone is the whole state: older servers wrote it so, and
// a server that closes leaves it so, naming a journal not begun yet.

const STATE_FILE = "state.json";
/** A journal is folded into a new snapshot once it is larger than this and than the snapshot. */
const MIN_JOURNAL_BYTES = 4 * 1024 * 1024;
const COLLECTION_NAMES = new Set<string>(COLLECTIONS);
const JOURNAL_ID = /^[0-9a-f]{16}$/;
/** Tells apart the temporary files of the savers of one process: servers restart in tests. */
let writes = 0;

const journalFile = (id: string) => `journal-${id}.jsonl`;

/** A saved state, with where its journal ends: past that lies at most a torn last save. */
export interface SavedState {
  data: StateData;
  journal?: { id: string; length: number };
  snapshotBytes: number;
}

/** One line of a journal: what a save changed. */
interface JournalLine {
  put?: Partial<Record<Collection, Record<string, unknown>>>;
  delete?: Partial<Record<Collection, string[]>>;
  /** Everything of the state beside its tables, when it changed. */
  meta?: Record<string, unknown>;
}

/** The saved state of a data folder, or nothing when the folder holds none yet. */
export function loadState(dataDir: string): StateData | undefined {
  return readSaved(dataDir)?.data;
}

/** Reads a data folder without changing it; a torn last save of the journal is left out. */
export function readSaved(dataDir: string): SavedState | undefined {
  const file = join(dataDir, STATE_FILE);
  if (!existsSync(file)) return undefined;
  let text: string;
  let parsed: unknown;
  try {
    text = readFileSync(file, "utf8");
    parsed = JSON.parse(text);
  } catch (error) {
    // Refuse to start rather than overwrite a state that cannot be read.
    throw new Error(`Cannot read the saved state ${file}: ${(error as Error).message}`, {
      cause: error,
    });
  }
  if (typeof parsed !== "object" || parsed === null || (parsed as StateData).format !== 1) {
    throw new Error(`The saved state ${file} is not a state of this server`);
  }
  const { journal: id, ...rest } = parsed as StateData & { journal?: unknown };
  const data = withDictionaries(rest);
  const snapshotBytes = Buffer.byteLength(text);
  if (typeof id !== "string" || !JOURNAL_ID.test(id)) return { data, snapshotBytes };
  const length = replay(data, join(dataDir, journalFile(id)));
  return { data, journal: { id, length }, snapshotBytes };
}

/** Applies a journal's saves in order; answers the length of those that were whole. */
function replay(data: StateData, file: string): number {
  if (!existsSync(file)) return 0;
  const bytes = readFileSync(file);
  let whole = 0;
  let torn: Error | undefined;
  // Bytes after the last line end are a save cut short.
  for (
    let start = 0, end = bytes.indexOf(10);
    end >= 0;
    start = end + 1, end = bytes.indexOf(10, start)
  ) {
    let line: JournalLine;
    try {
      line = JSON.parse(bytes.toString("utf8", start, end)) as JournalLine;
    } catch (error) {
      torn ??= new Error(`Cannot read the journal ${file}: ${(error as Error).message}`, {
        cause: error,
      });
      continue;
    }
    // Only the last save can be torn: a broken one with whole ones after it is damage.
    if (torn) throw torn;
    apply(data, line);
    whole = end + 1;
  }
  return whole;
}

function apply(data: StateData, { put, delete: deleted, meta }: JournalLine): void {
  const tables = data as unknown as Tables;
  for (const [key, records] of Object.entries(put ?? {})) {
    if (!COLLECTION_NAMES.has(key)) continue;
    for (const [id, record] of Object.entries(records)) tables[key as Collection][id] = record;
  }
  for (const [key, ids] of Object.entries(deleted ?? {})) {
    if (!COLLECTION_NAMES.has(key)) continue;
    for (const id of ids) delete tables[key as Collection][id];
  }
  if (meta) {
    for (const key of Object.keys(data))
      if (!COLLECTION_NAMES.has(key)) delete (data as never)[key];
    Object.assign(data, meta, { format: 1 });
  }
}

/** Everything of the state beside its tables, as JSON. */
function metaText(data: StateData): string {
  const meta: Record<string, unknown> = {};
  for (const key of Object.keys(data)) {
    if (!COLLECTION_NAMES.has(key)) meta[key] = (data as unknown as Record<string, unknown>)[key];
  }
  return JSON.stringify(meta);
}

/**
 * Keeps the state of a data folder on disk. A save appends to the journal the records changed
 * since the last one, found among those the state handed out (see `State.watch`) by comparing each
 * with a copy of it as last written; now and then it writes a new snapshot beside the old one and
 * renames it over. Either way a crash never leaves a state that does not load: a torn last line
 * of the journal is a save that was never answered. Saves run one at a time, and the changes made
 * while one is under way share the next, so a burst of requests costs a few writes rather than one
 * each; every change is on disk once the save it asked for resolves. Once closed it writes nothing
 * more: a server started after it may own the folder by then.
 */
export class StateSaver {
  private readonly file: string;
  private readonly tables: Tables;
  private readonly touched: Touched;
  /** A copy of each record as it is on disk, by table; until the first snapshot, maybe not all. */
  private readonly written = new Map<Collection, Map<string, unknown>>();
  private allWritten = false;
  private writtenMeta = "";
  /** The journal that the snapshot on disk names; none until a snapshot of this saver's is written. */
  private journal: { id: string; length: number; handle?: FileHandle } | undefined;
  private snapshotBytes = 0;
  private last: Promise<void> = Promise.resolve();
  private next: Promise<void> | undefined;
  private closed = false;

  /** `saved` is what `state` was made from, before any change: its records are what is on disk. */
  constructor(
    private readonly dataDir: string,
    private readonly state: State,
    saved?: SavedState,
  ) {
    this.file = join(dataDir, STATE_FILE);
    ({ tables: this.tables, touched: this.touched } = state.watch());
    for (const key of COLLECTIONS) this.written.set(key, new Map());
    // The state as loaded is what is on disk; anything else is written whole by the first save.
    if (saved?.journal) {
      this.allWritten = true;
      this.journal = { ...saved.journal };
      this.snapshotBytes = saved.snapshotBytes;
      this.writtenMeta = metaText(state.data);
      for (const key of COLLECTIONS) {
        const written = this.written.get(key)!;
        for (const [id, record] of Object.entries(this.tables[key])) {
          written.set(id, copyOf(record));
        }
        this.touched[key].clear();
      }
    }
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

  /**
   * Resolves once every save asked for so far has ended, and the snapshot holds the whole state: it
   * names a journal not begun yet, so that older servers read it whole and the next start appends
   * to it without writing the state again. Later saves write nothing.
   */
  async close(): Promise<void> {
    let last;
    do {
      last = this.last;
      await last.catch(() => undefined);
    } while (last !== this.last);
    this.closed = true;
    if (this.journal && this.journal.length > 0) await this.snapshot();
    await this.journal?.handle?.close();
  }

  private async write(): Promise<void> {
    // Changes from here on need a save of their own.
    this.next = undefined;
    if (this.closed) return;
    const journal = this.journal;
    if (!journal || journal.length > Math.max(MIN_JOURNAL_BYTES, this.snapshotBytes)) {
      return this.snapshot();
    }
    const line = this.changes();
    if (line === undefined) return;
    const file = join(this.dataDir, journalFile(journal.id));
    try {
      if (!journal.handle) {
        journal.handle = await open(file, "a");
        // Past the saves that were whole lies at most a torn one, never answered.
        await journal.handle.truncate(journal.length);
      }
      // Not synced, as the snapshot never was: what is written outlives a crash of the server,
      // and a sync on a busy disk can hold a reply for a second.
      await journal.handle.appendFile(line);
      journal.length += Buffer.byteLength(line);
    } catch (error) {
      // What was written of this save may be half a line: the next save writes a snapshot.
      this.journal = undefined;
      await journal.handle?.close().catch(() => undefined);
      throw error;
    }
  }

  /** The journal line of what changed since the last save, or nothing when nothing did. */
  private changes(): string | undefined {
    const put: string[] = [];
    const deleted: string[] = [];
    for (const key of COLLECTIONS) {
      const touched = this.touched[key];
      if (touched.size === 0) continue;
      const table = this.tables[key];
      const written = this.written.get(key)!;
      const puts: string[] = [];
      const deletes: string[] = [];
      for (const id of touched) {
        const record = Object.hasOwn(table, id) ? table[id] : undefined;
        if (sameAsCopy(record, written.get(id))) continue;
        const text = JSON.stringify(record);
        if (text === undefined) {
          if (written.delete(id)) deletes.push(JSON.stringify(id));
        } else {
          written.set(id, copyOf(record));
          puts.push(`${JSON.stringify(id)}:${text}`);
        }
      }
      touched.clear();
      if (puts.length > 0) put.push(`"${key}":{${puts.join(",")}}`);
      if (deletes.length > 0) deleted.push(`"${key}":[${deletes.join(",")}]`);
    }
    const meta = metaText(this.state.data);
    const parts: string[] = [];
    if (put.length > 0) parts.push(`"put":{${put.join(",")}}`);
    if (deleted.length > 0) parts.push(`"delete":{${deleted.join(",")}}`);
    if (meta !== this.writtenMeta) parts.push(`"meta":${meta}`);
    this.writtenMeta = meta;
    return parts.length > 0 ? `{${parts.join(",")}}\n` : undefined;
  }

  /**
   * Writes the whole state beside the old one and renames it over, naming a new, empty journal that
   * the following saves append to. The old journal goes once nothing names it.
   */
  private async snapshot(): Promise<void> {
    const id = randomBytes(8).toString("hex");
    // The copies of the records left alone still hold; those of the others are brought up to date.
    this.changes();
    const copyAll = !this.allWritten;
    const meta = JSON.parse(metaText(this.state.data)) as Record<string, unknown>;
    const head = JSON.stringify({ ...meta, journal: id });
    const parts = [head.slice(0, -1)];
    for (const key of COLLECTIONS) {
      const written = this.written.get(key)!;
      const records: string[] = [];
      for (const [recordId, record] of Object.entries(this.tables[key])) {
        const text = JSON.stringify(record);
        if (text === undefined) continue;
        if (copyAll) written.set(recordId, copyOf(record));
        records.push(`${JSON.stringify(recordId)}:${text}`);
      }
      parts.push(`,"${key}":{${records.join(",")}}`);
    }
    parts.push("}");
    this.allWritten = true;
    const text = parts.join("");
    const previous = this.journal;
    this.journal = undefined;

    await mkdir(this.dataDir, { recursive: true });
    const temporary = `${this.file}.${process.pid}.${++writes}.tmp`;
    try {
      await writeFile(temporary, text);
      await rename(temporary, this.file);
    } catch (error) {
      await rm(temporary, { force: true });
      await previous?.handle?.close().catch(() => undefined);
      throw error;
    }
    this.snapshotBytes = Buffer.byteLength(text);
    this.journal = { id, length: 0 };
    if (previous) {
      await previous.handle?.close();
      await rm(join(this.dataDir, journalFile(previous.id)), { force: true });
    }
  }
}
