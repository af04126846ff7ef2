import { createSlice, isDraft, original, type PayloadAction } from "@reduxjs/toolkit";
import { enableMapSet } from "immer";
import { bridgeLogger } from "../../services/window-bridge";
import { FileInfo, listedRecord, type FileRecord } from "./file-info";

enableMapSet();

/** The file-tree cache: id → cached entry. */
export type FilesState = Map<string, FileInfo>;

/** A record below a space root that names no parent hangs under the space root. */
function withParent(record: FileRecord): FileRecord {
  if (record.parentId || record.id === record.spaceId) return record;
  return { ...record, parentId: record.spaceId };
}

function markAs(state: FilesState, id: string, loaded: boolean) {
  const entry = state.get(id);
  if (!entry) {
    bridgeLogger().error(
      `Attempted to mark a non existent file as ${loaded ? "loaded" : "loading"}`,
    );
    return;
  }
  // Unchanged, the cache is not copied: a copy of 100,000 entries is no small thing.
  if (entry.loaded === loaded) return;
  state.set(id, loaded ? entry.asLoaded() : entry.asLoading());
}

export function createFilesSlice(initialState: FilesState = new Map()) {
  return createSlice({
    name: "files",
    initialState,
    reducers: {
      resetFiles: () => initialState,
      addFile(state, action: PayloadAction<FileRecord>) {
        const record = withParent(action.payload);
        const existing = state.get(record.id);
        const entry = FileInfo.new(record, existing);
        state.set(entry.id, entry);
        const oldParent = existing?.parentId ? state.get(existing.parentId) : undefined;
        if (oldParent && existing?.parentId !== entry.parentId) {
          state.set(oldParent.id, oldParent.withoutChildId(entry.id));
        }
        const newParent = entry.parentId ? state.get(entry.parentId) : undefined;
        if (newParent && !newParent.childrenIds.has(entry.id)) {
          state.set(newParent.id, newParent.withChildId(entry.id));
        }
      },
      /** The listing of a folder, as records or as entries made from them while it arrived. */
      addReadDir(state, action: PayloadAction<{ id: string; files: (FileRecord | FileInfo)[] }>) {
        // A listing may hold 100,000 entries: they go into a plain copy of the cache, since a
        // draft's bookkeeping on each of them costs many times the work itself.
        const { id, files } = action.payload;
        const cache = isDraft(state) ? (original(state) as FilesState) : state;
        const next: FilesState = new Map(cache);
        const ids = new Array<string>(files.length);
        for (let i = 0; i < files.length; i++) {
          const file = files[i];
          const entry = file instanceof FileInfo ? file : new FileInfo(listedRecord(file));
          const existing = cache.get(entry.id);
          next.set(entry.id, existing ? entry.keeping(existing) : entry);
          ids[i] = entry.id;
        }
        // Listed, the folder is loaded: marking it so later leaves the cache as it is.
        const folder = next.get(id);
        if (folder) next.set(id, folder.withChildrenIds(ids).asLoaded());
        // Frozen here, the state container does not walk every entry to freeze it.
        return Object.freeze(next);
      },
      setLoading(state, action: PayloadAction<string>) {
        markAs(state, action.payload, false);
      },
      setLoaded(state, action: PayloadAction<string>) {
        markAs(state, action.payload, true);
      },
    },
  });
}

export const filesSlice = createFilesSlice();

export const { resetFiles, addFile, addReadDir, setLoading, setLoaded } = filesSlice.actions;
