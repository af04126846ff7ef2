import type { FileInfo } from "./file-info";

// Each lookup may look into every layer: beyond this, the two smallest neighbours are merged.
const MAX_LAYERS = 6;
// A change this small is merged into a newest layer this small rather than laid over it.
const SMALL_LAYER = 512;
// Newer layers this large are not searched for a listing's ids: its entries are then looked up.
const CURRENT_CHECK_LIMIT = 4096;

/** The ids of a folder's listing, read from the listing itself: a large one is not copied. */
export class ListingIds implements ReadonlySet<string> {
  constructor(readonly listing: ReadonlyMap<string, FileInfo>) {}

  get size(): number {
    return this.listing.size;
  }

  has(id: string): boolean {
    return this.listing.has(id);
  }

  keys(): SetIterator<string> {
    return this.listing.keys();
  }

  values(): SetIterator<string> {
    return this.listing.keys();
  }

  *entries(): SetIterator<[string, string]> {
    for (const id of this.listing.keys()) yield [id, id];
  }

  forEach(callback: (value: string, key: string, set: ReadonlySet<string>) => void): void {
    for (const id of this.listing.keys()) callback(id, id, this);
  }

  [Symbol.iterator](): SetIterator<string> {
    return this.listing.keys();
  }
}

/** The entries of a listing in its order, once per listing: the same list for every reader. */
const listingEntries = new WeakMap<ReadonlyMap<string, FileInfo>, readonly FileInfo[]>();

function merged(newer: ReadonlyMap<string, FileInfo>, older: ReadonlyMap<string, FileInfo>) {
  const result = new Map(older);
  for (const [id, entry] of newer) result.set(id, entry);
  return result;
}

/**
 * The file-tree cache, id → entry, never changed in place. Its entries sit in a few maps, newest
 * first: a folder's listing of 100,000 entries comes in as a map of its own instead of being
 * copied with all the rest into a new one, and a small change is merged into a small newest map.
 */
export class FileCache implements ReadonlyMap<string, FileInfo> {
  static readonly empty = new FileCache([]);

  static of(entries: Iterable<FileInfo>): FileCache {
    return FileCache.empty.withEntries(new Map(Array.from(entries, (entry) => [entry.id, entry])));
  }

  private readonly layers: readonly ReadonlyMap<string, FileInfo>[];

  private constructor(layers: ReadonlyMap<string, FileInfo>[]) {
    this.layers = Object.freeze(layers);
  }

  get(id: string): FileInfo | undefined {
    const { layers } = this;
    for (let i = 0; i < layers.length; i++) {
      const entry = layers[i].get(id);
      if (entry !== undefined) return entry;
    }
    return undefined;
  }

  has(id: string): boolean {
    return this.get(id) !== undefined;
  }

  /** Counts the entries: a walk over all of them. */
  get size(): number {
    let count = 0;
    for (const _ of this.keys()) count++;
    return count;
  }

  /** The entries, newest layer first; an id shadowed by a newer layer is given once. */
  *entries(): MapIterator<[string, FileInfo]> {
    for (let i = 0; i < this.layers.length; i++) {
      for (const pair of this.layers[i]) {
        if (!this.shadowed(pair[0], i)) yield pair;
      }
    }
  }

  *keys(): MapIterator<string> {
    for (const [id] of this.entries()) yield id;
  }

  *values(): MapIterator<FileInfo> {
    for (const [, entry] of this.entries()) yield entry;
  }

  forEach(callback: (value: FileInfo, key: string, map: ReadonlyMap<string, FileInfo>) => void) {
    for (const [id, entry] of this.entries()) callback(entry, id, this);
  }

  [Symbol.iterator](): MapIterator<[string, FileInfo]> {
    return this.entries();
  }

  get [Symbol.toStringTag](): string {
    return "FileCache";
  }

  private shadowed(id: string, layer: number): boolean {
    for (let i = 0; i < layer; i++) if (this.layers[i].has(id)) return true;
    return false;
  }

  with(entry: FileInfo): FileCache {
    return this.withEntries(new Map([[entry.id, entry]]));
  }

  /** The cache with these entries over its own; the map is the cache's from now on. */
  withEntries(entries: Map<string, FileInfo>): FileCache {
    if (entries.size === 0) return this;
    const [newest, ...rest] = this.layers;
    if (newest && newest.size <= SMALL_LAYER && entries.size <= SMALL_LAYER) {
      return new FileCache([Object.freeze(merged(entries, newest)), ...rest]);
    }
    const layers = [Object.freeze(entries), ...this.layers];
    while (layers.length > MAX_LAYERS) {
      let smallest = 0;
      for (let i = 1; i < layers.length - 1; i++) {
        if (
          layers[i].size + layers[i + 1].size <
          layers[smallest].size + layers[smallest + 1].size
        ) {
          smallest = i;
        }
      }
      layers.splice(smallest, 2, Object.freeze(merged(layers[smallest], layers[smallest + 1])));
    }
    return new FileCache(layers);
  }

  /** The cached entries of these ids, found by walking whichever of the two is smaller. */
  *cachedOf(ids: ReadonlyMap<string, unknown>): Generator<FileInfo> {
    let held = 0;
    for (const layer of this.layers) held += layer.size;
    if (held < ids.size) {
      for (const [id, entry] of this.entries()) if (ids.has(id)) yield entry;
      return;
    }
    for (const id of ids.keys()) {
      const entry = this.get(id);
      if (entry) yield entry;
    }
  }

  /**
   * The entries of a listing in its order, where the cache holds no newer entry of its ids:
   * then they are the listing's own, with no lookup per entry. Null where one may have changed.
   */
  currentEntries(ids: ReadonlySet<string>): readonly FileInfo[] | null {
    if (!(ids instanceof ListingIds)) return null;
    const { listing } = ids;
    const at = this.layers.indexOf(listing);
    if (at < 0) return null;
    let newer = 0;
    for (let i = 0; i < at; i++) newer += this.layers[i].size;
    if (newer > CURRENT_CHECK_LIMIT) return null;
    for (let i = 0; i < at; i++) {
      for (const id of this.layers[i].keys()) if (listing.has(id)) return null;
    }
    let entries = listingEntries.get(listing);
    if (!entries) listingEntries.set(listing, (entries = Object.freeze([...listing.values()])));
    return entries;
  }
}
