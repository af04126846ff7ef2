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

export function rankSortKeys(
  files: FileArray,
  sortKeySelector: (file: FileData | null) => unknown,
): SortKeyRanks {
  const count = files.length;
  const texts = new Array<string>(count);
  const times = new Float64Array(count);
  const isDate = new Uint8Array(count);
  let anyDate = false;
  for (let i = 0; i < count; i++) {
    const key = sortKeySelector(files[i]);
    if (key instanceof Date) {
      isDate[i] = 1;
      times[i] = key.getTime();
      anyDate = true;
    }
    texts[i] = String(key);
  }
  const compareTexts = naturalCollator.compare;
  const compare = anyDate
    ? (a: number, b: number): number => {
        if (isDate[a] === 1 && isDate[b] === 1) {
          const ta = times[a];
          const tb = times[b];
          return ta < tb ? -1 : ta > tb ? 1 : 0;
        }
        return compareTexts(texts[a], texts[b]);
      }
    : (a: number, b: number): number => compareTexts(texts[a], texts[b]);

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
