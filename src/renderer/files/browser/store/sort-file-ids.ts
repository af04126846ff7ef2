import { type FileArray, type FileData } from "../file-data";
import { FileHelper } from "../file-helper";
import { SortOrder } from "../enums";

// One collator for every comparison: building one per call costs more than the comparison.
const naturalCollator = new Intl.Collator(undefined, { numeric: true, sensitivity: "base" });

/**
 * The ascending order of the entries under one sort key, and for each entry a rank that equal
 * keys share. Keys are read once per entry; later orderings compare ranks, never keys.
 */
export interface SortKeyRanks {
  ascending: readonly number[];
  /** Worked out on first use: the ascending order alone needs no ranks. */
  ranks(): Int32Array;
}

/** Compares entries by position under one sort key; `total` is false where it is no order. */
interface KeyComparison {
  compare: (a: number, b: number) => number;
  /** Whether the comparison is a consistent order, so that any correct method gives one result. */
  total: boolean;
}

function compareSortKeys(
  files: FileArray,
  sortKeySelector: (file: FileData | null) => unknown,
): KeyComparison {
  const count = files.length;
  const texts = new Array<string>(count);
  const times = new Float64Array(count);
  const isDate = new Uint8Array(count);
  let dates = 0;
  let validTimes = true;
  for (let i = 0; i < count; i++) {
    const key = sortKeySelector(files[i]);
    if (key instanceof Date) {
      isDate[i] = 1;
      times[i] = key.getTime();
      if (Number.isNaN(times[i])) validTimes = false;
      dates++;
    }
    texts[i] = String(key);
  }
  const compareTexts = naturalCollator.compare;
  if (dates === 0) {
    return { compare: (a, b) => compareTexts(texts[a], texts[b]), total: true };
  }
  return {
    compare: (a, b) => {
      if (isDate[a] === 1 && isDate[b] === 1) {
        const ta = times[a];
        const tb = times[b];
        return ta < tb ? -1 : ta > tb ? 1 : 0;
      }
      return compareTexts(texts[a], texts[b]);
    },
    // Dates against texts, or an invalid date that equals everything, are no order.
    total: dates === count && validTimes,
  };
}

export function rankSortKeys(
  files: FileArray,
  sortKeySelector: (file: FileData | null) => unknown,
): SortKeyRanks {
  const count = files.length;
  const { compare } = compareSortKeys(files, sortKeySelector);

  const ascending = new Array<number>(count);
  for (let i = 0; i < count; i++) ascending[i] = i;
  // Array.prototype.sort is stable, so equal keys keep the order of the files property.
  ascending.sort(compare);
  let ranks: Int32Array | null = null;
  const rankEntries = () => {
    const result = new Int32Array(count);
    for (let k = 1; k < count; k++) {
      const previous = ascending[k - 1];
      const current = ascending[k];
      result[current] = compare(previous, current) === 0 ? result[previous] : k;
    }
    return result;
  };
  return { ascending, ranks: () => (ranks ??= rankEntries()) };
}

export function folderFlags(files: FileArray): Uint8Array {
  const flags = new Uint8Array(files.length);
  for (let i = 0; i < files.length; i++) flags[i] = FileHelper.isDirectory(files[i]) ? 1 : 0;
  return flags;
}

/**
 * Orders the ids by folders first (when flags are given, in both orders), then by rank in the
 * given order. Descending uses a negated comparator over a stable sort, so entries with equal keys
 * keep the order of the files property in both directions.
 */
export function orderFileIds(
  fileIds: readonly (string | null)[],
  keyRanks: SortKeyRanks | null,
  folders: Uint8Array | null,
  order: SortOrder,
): readonly (string | null)[] {
  if (!keyRanks && !folders) return fileIds;
  if (!keyRanks || order === SortOrder.ASC) {
    // The ascending order is known already: folders first is then a stable partition of it.
    const ascending = keyRanks?.ascending ?? fileIds.map((_, index) => index);
    return folders ? foldersFirst(ascending, folders, fileIds) : ascending.map((i) => fileIds[i]);
  }
  const ranks = keyRanks.ranks();
  const indices = Array.from({ length: fileIds.length }, (_, i) => i);
  indices.sort((a, b) => {
    if (folders && folders[a] !== folders[b]) return folders[b] - folders[a];
    return ranks[b] - ranks[a];
  });
  return indices.map((index) => fileIds[index]);
}

function foldersFirst(
  order: readonly number[],
  folders: Uint8Array,
  fileIds: readonly (string | null)[],
): (string | null)[] {
  const result: (string | null)[] = [];
  for (const index of order) if (folders[index] === 1) result.push(fileIds[index]);
  for (const index of order) if (folders[index] === 0) result.push(fileIds[index]);
  return result;
}

/** The key of the sort by name: the name without case, so that case never splits a run of names. */
export const nameSortKey = (file: { name?: string } | null): string | undefined =>
  file?.name?.toLowerCase();

/** More rows than any screen shows at once, with the list's margin. */
export const DISPLAY_HEAD_LENGTH = 160;

/** Compares two key texts as the full sort does. */
export const compareSortTexts = naturalCollator.compare;

/**
 * The first `length` of the entries offered, by index in the files property, in the order
 * `precedes` gives; entries neither precedes stay in the order they were offered. Each is compared
 * with the last of the best found so far, which rejects nearly all of them at one comparison.
 */
export class HeadSelection {
  private readonly best: number[] = [];

  constructor(
    private readonly length: number,
    private readonly precedes: (a: number, b: number) => boolean,
  ) {}

  /** Offers the entry at `index`; entries are offered in the order of their indices. */
  offer(index: number): void {
    const { best, length } = this;
    if (best.length < length) this.insert(index);
    else if (length > 0 && this.precedes(index, best[length - 1])) this.insert(index);
  }

  private insert(index: number): void {
    const { best, precedes } = this;
    // After every entry it does not precede: after the equal ones, which were offered earlier.
    let low = 0;
    let high = best.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (precedes(index, best[middle])) high = middle;
      else low = middle + 1;
    }
    best.splice(low, 0, index);
    if (best.length > this.length) best.pop();
  }

  /** The indices kept, first first. */
  get indices(): readonly number[] {
    return this.best;
  }
}

/**
 * The first `length` ids of the display order that `orderFileIds` and the hidden filter give,
 * found without sorting the whole list. The order compared is that of the full sort (folders
 * first, the key in either direction, equal keys in the order of the files property), so the rows
 * are the full sort's own. Null where the sort key is no order, for which only the full sort's
 * result is defined.
 */
export function firstFileIds(
  files: FileArray,
  fileIds: readonly (string | null)[],
  sortKeySelector: ((file: FileData | null) => unknown) | null,
  folders: Uint8Array | null,
  order: SortOrder,
  hidden: ReadonlyMap<string, true>,
  length: number,
): (string | null)[] | null {
  const keys = sortKeySelector ? compareSortKeys(files, sortKeySelector) : null;
  if (keys && !keys.total) return null;
  const byKey = keys?.compare;
  const precedes = (a: number, b: number): boolean => {
    if (folders && folders[a] !== folders[b]) return folders[a] > folders[b];
    if (!byKey) return false;
    return (order === SortOrder.ASC ? byKey(a, b) : byKey(b, a)) < 0;
  };
  const head = new HeadSelection(length, precedes);
  for (let i = 0; i < fileIds.length; i++) {
    const id = fileIds[i];
    if (id === null || !hidden.has(id)) head.offer(i);
  }
  return head.indices.map((index) => fileIds[index]);
}
