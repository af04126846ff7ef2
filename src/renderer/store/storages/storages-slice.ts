import { createSlice, type PayloadAction } from "@reduxjs/toolkit";
import { enableMapSet } from "immer";
import type { Storage } from "../../../state-server-client";

enableMapSet();

/** A storage record with this machine's address and the outcome of its last probe. */
export type StorageEntry = Storage & {
  /** This machine's address of the storage, when it differs from `defaultUrl`. */
  overrideUrl?: string;
  /** The readable problem of the last probe or address change; empty when there was none. */
  error?: string | null;
  connected?: boolean;
};

/** Storage id → entry. */
export type StoragesState = Map<string, StorageEntry>;

export function createStoragesSlice(initialState: StoragesState = new Map()) {
  return createSlice({
    name: "storages",
    initialState,
    reducers: {
      resetStorages: () => initialState,
      /** Lays the record over the stored entry of its id; fields it lacks keep their values. */
      setStorage(state, action: PayloadAction<Partial<StorageEntry> & { id: string }>) {
        const record = action.payload;
        state.set(record.id, { ...state.get(record.id), ...record } as StorageEntry);
      },
      removeStorageById(state, action: PayloadAction<string>) {
        state.delete(action.payload);
      },
    },
  });
}

export const storagesSlice = createStoragesSlice();

export const { resetStorages, setStorage, removeStorageById } = storagesSlice.actions;
