import { createSlice } from "@reduxjs/toolkit";
import { enableMapSet } from "immer";

enableMapSet();

export interface SpacesState {
  /** Space id → space; absent until spaces were first stored. */
  spaces?: Map<string, unknown>;
  /** Absent at first, null after the current space was deleted. */
  currentSpaceId?: string | null;
}

export function createSpacesSlice(initialState: SpacesState = {}) {
  return createSlice({
    name: "spaces",
    initialState,
    reducers: {
      resetSpaces: () => initialState,
    },
  });
}

export const spacesSlice = createSpacesSlice();

export const { resetSpaces } = spacesSlice.actions;
