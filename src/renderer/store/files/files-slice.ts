import { createSlice } from "@reduxjs/toolkit";
import { enableMapSet } from "immer";

enableMapSet();

/** The file-tree cache: id → cached entry. */
export type FilesState = Map<string, unknown>;

export function createFilesSlice(initialState: FilesState = new Map()) {
  return createSlice({
    name: "files",
    initialState,
    reducers: {
      resetFiles: () => initialState,
    },
  });
}

export const filesSlice = createFilesSlice();

export const { resetFiles } = filesSlice.actions;
