import { createSlice } from "@reduxjs/toolkit";

export interface TrashState {
  items: unknown[];
  loading: boolean;
}

export function createTrashSlice(initialState: TrashState = { items: [], loading: false }) {
  return createSlice({
    name: "trash",
    initialState,
    reducers: {
      resetTrash: () => initialState,
    },
  });
}

export const trashSlice = createTrashSlice();

export const { resetTrash } = trashSlice.actions;
