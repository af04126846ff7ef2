import { createSlice } from "@reduxjs/toolkit";
import { enableMapSet } from "immer";

enableMapSet();

/** Pending imports by id. */
export type ImportsState = Map<string, unknown>;

const initialState: ImportsState = new Map();

export const importsSlice = createSlice({
  name: "imports",
  initialState,
  reducers: {
    resetImports: () => initialState,
  },
});

export const { resetImports } = importsSlice.actions;
