import { type FileData } from "../file-data";
import { FileHelper } from "../file-helper";
import { compareSortTexts, DISPLAY_HEAD_LENGTH, HeadSelection, nameSortKey } from "./sort-file-ids";

/**
 * The first rows of the order a folder opens in (by name, ascending, folders first, hidden
 * entries not shown), picked while its listing arrived: the list paints them without a pass over
 * all the entries after the last one came in.
 */
export interface OpeningHead {
  /** The first ids of that order. */
  ids: readonly string[];
  /** How many entries the listing has, and how many of them are shown. */
  total: number;
  shown: number;
  hasFolders: boolean;
  hasHidden: boolean;
}

/** Keyed by the listing's map of entries, which its maker never changes once it is recorded. */
const openingHeads = new WeakMap<ReadonlyMap<string, unknown>, OpeningHead>();

/** The opening head recorded for a listing, if its maker picked one. */
export function openingHeadOf(listing: ReadonlyMap<string, unknown>): OpeningHead | undefined {
  return openingHeads.get(listing);
}

/**
 * Picks the opening head of a listing from its entries as they arrive, in the listing's order.
 * The comparisons are those of the full sort, so the rows are the same as its first ones.
 */
export class OpeningHeadPicker {
  private readonly ids: string[] = [];
  private readonly keys: string[] = [];
  private readonly folders: number[] = [];
  private hidden = 0;
  private folderCount = 0;
  private spoiled = false;
  private readonly selection = new HeadSelection(DISPLAY_HEAD_LENGTH, (a, b) => {
    const { folders, keys } = this;
    if (folders[a] !== folders[b]) return folders[a] > folders[b];
    return compareSortTexts(keys[a], keys[b]) < 0;
  });

  /** The next entry of the listing. */
  add(file: Pick<FileData, "id" | "name" | "isDir" | "isHidden">): void {
    if (this.spoiled) return;
    const index = this.ids.length;
    const folder = FileHelper.isDirectory(file) ? 1 : 0;
    this.ids.push(file.id);
    // The key text as the full sort reads it.
    this.keys.push(String(nameSortKey(file)));
    this.folders.push(folder);
    this.folderCount += folder;
    if (FileHelper.isHidden(file)) this.hidden++;
    else this.selection.offer(index);
  }

  /** The listing will not be its entries in the order added (an id came twice): nothing is kept. */
  spoil(): void {
    this.spoiled = true;
    this.ids.length = this.keys.length = this.folders.length = 0;
  }

  /** Records the head for the listing made of the entries added, one each, in their order. */
  recordFor(listing: ReadonlyMap<string, unknown>): void {
    const total = this.ids.length;
    if (this.spoiled || listing.size !== total) return;
    openingHeads.set(listing, {
      ids: Object.freeze(this.selection.indices.map((index) => this.ids[index])),
      total,
      shown: total - this.hidden,
      hasFolders: this.folderCount > 0,
      hasHidden: this.hidden > 0,
    });
  }
}
