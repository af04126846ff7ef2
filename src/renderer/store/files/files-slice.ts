import { createSlice, type PayloadAction } from "@reduxjs/toolkit";
import { enableMapSet } from "immer";
import { bridgeLogger } from "../../services/window-bridge";
import { FileInfo, type FileRecord } from "./file-info";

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
      addReadDir(state, action: PayloadAction<{ id: string; files: FileRecord[] }>) {
        const { id, files } = action.payload;
        const ids: string[] = [];
        for (const file of files) {
          const record = file.parentId ? file : { ...file, parentId: file.spaceId };
          state.set(record.id, FileInfo.new(record, state.get(record.id)));
          ids.push(record.id);
        }
        const folder = state.get(id);
        if (folder) state.set(id, folder.withChildrenIds(ids));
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
