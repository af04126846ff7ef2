import { createAction, type UnknownAction } from "@reduxjs/toolkit";
import { bridgeLogger } from "../../services/window-bridge";
import { FileCache } from "./file-cache";
import { FileInfo, listedRecord, type FileRecord } from "./file-info";

/** The file-tree cache: id → cached entry. */
export type FilesState = FileCache;

/** A record below a space root that names no parent hangs under the space root. */
function withParent(record: FileRecord): FileRecord {
  if (record.parentId || record.id === record.spaceId) return record;
  return { ...record, parentId: record.spaceId };
}

function markAs(state: FilesState, id: string, loaded: boolean): FilesState {
  const entry = state.get(id);
  if (!entry) {
    bridgeLogger().error(
      `Attempted to mark a non existent file as ${loaded ? "loaded" : "loading"}`,
    );
    return state;
  }
  if (entry.loaded === loaded) return state;
  return state.with(loaded ? entry.asLoaded() : entry.asLoading());
}

/** A folder's entries by id, in the listing's order; a repeated id keeps its first place. */
export type Listing = Map<string, FileInfo>;

function listingOf(files: (FileRecord | FileInfo)[]): Listing {
  const listing: Listing = new Map();
  for (const file of files) {
    const entry = file instanceof FileInfo ? file : new FileInfo(listedRecord(file));
    listing.set(entry.id, entry);
  }
  return listing;
}

export const resetFiles = createAction("files/resetFiles");
export const addFile = createAction<FileRecord>("files/addFile");
/**
 * The listing of a folder, as records, or as the entries made from them while it arrived: such a
 * map becomes the cache's own, and a large one is added to it without a copy.
 */
export const addReadDir = createAction<{ id: string; files: (FileRecord | FileInfo)[] | Listing }>(
  "files/addReadDir",
);
export const setLoading = createAction<string>("files/setLoading");
export const setLoaded = createAction<string>("files/setLoaded");

function withFile(state: FilesState, payload: FileRecord): FilesState {
  const record = withParent(payload);
  const existing = state.get(record.id);
  const entry = FileInfo.new(record, existing);
  const changed = new Map([[entry.id, entry]]);
  const current = (id: string) => changed.get(id) ?? state.get(id);
  const oldParent = existing?.parentId ? current(existing.parentId) : undefined;
  if (oldParent && existing?.parentId !== entry.parentId) {
    changed.set(oldParent.id, oldParent.withoutChildId(entry.id));
  }
  const newParent = entry.parentId ? current(entry.parentId) : undefined;
  if (newParent && !newParent.childrenIds.has(entry.id)) {
    changed.set(newParent.id, newParent.withChildId(entry.id));
  }
  return state.withEntries(changed);
}

function withListing(state: FilesState, id: string, files: (FileRecord | FileInfo)[] | Listing) {
  const listing = files instanceof Map ? files : listingOf(files);
  // An entry listed before keeps what it knew: its load state and its own children.
  for (const existing of state.cachedOf(listing)) {
    listing.set(existing.id, listing.get(existing.id)!.keeping(existing));
  }
  const next = state.withEntries(listing);
  // Listed, the folder is loaded: marking it so later leaves the cache as it is.
  const folder = next.get(id);
  return folder ? next.with(folder.withListing(listing).asLoaded()) : next;
}

/** The cache is no draft: each change returns the next cache, which shares what did not change. */
export function filesReducer(
  state: FilesState = FileCache.empty,
  action: UnknownAction,
): FilesState {
  if (resetFiles.match(action)) return FileCache.empty;
  if (addFile.match(action)) return withFile(state, action.payload);
  if (addReadDir.match(action)) return withListing(state, action.payload.id, action.payload.files);
  if (setLoading.match(action)) return markAs(state, action.payload, false);
  if (setLoaded.match(action)) return markAs(state, action.payload, true);
  return state;
}
