import { createSlice, type PayloadAction } from "@reduxjs/toolkit";
import type { RootState } from "../types";
import { TrashFileInfo, type TrashRecord } from "./trash-file-info";

/** The server's page size when the listing asks for no limit. */
const DEFAULT_TRASH_LIMIT = 100;

export interface TrashState {
  /** The entries of the last listing, in the server's order. */
  items: TrashFileInfo[];
  count: number;
  limit: number;
  /** A listing request is under way. */
  loading: boolean;
}

/** A trash listing as the page reads it; a bare list counts as its records. */
export interface TrashListing {
  trash?: unknown;
  count?: number;
  limit?: number;
}

export function createTrashSlice(
  initialState: TrashState = { items: [], count: 0, limit: DEFAULT_TRASH_LIMIT, loading: false },
) {
  return createSlice({
    name: "trash",
    initialState,
    reducers: {
      resetTrash: () => initialState,
      setLoading(state, action: PayloadAction<boolean>) {
        state.loading = action.payload;
      },
      setTrashItems(state, action: PayloadAction<TrashListing>) {
        const { trash, count, limit } = action.payload;
        state.items = Array.isArray(trash)
          ? (trash as TrashRecord[]).map((record) => TrashFileInfo.new(record))
          : [];
        state.count = count ?? 0;
        state.limit = limit ?? DEFAULT_TRASH_LIMIT;
        state.loading = false;
      },
      clearTrash(state) {
        state.items = [];
        state.count = 0;
      },
      removeTrashItems(state, action: PayloadAction<string[]>) {
        const removed = new Set(action.payload);
        const before = state.items.length;
        state.items = state.items.filter((item) => !removed.has(item.id));
        state.count = Math.max(0, state.count - (before - state.items.length));
      },
    },
  });
}

export const trashSlice = createTrashSlice();

export const { resetTrash, setLoading, setTrashItems, clearTrash, removeTrashItems } =
  trashSlice.actions;

export const selectTrashItems = (state: Partial<RootState>): TrashFileInfo[] =>
  state.trash?.items ?? [];

export const selectTrashLoading = (state: Partial<RootState>): boolean =>
  state.trash?.loading ?? false;
