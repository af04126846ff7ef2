/*
 * Keeps the known spaces and the choice of the current one, and reads both back through selectors.
 * Records are merged into the map one by one, so a space leaves it only by removeSpaceById or a
 * reset, not by missing from a listing. The selectors keep two kinds of nothing apart: undefined
 * before there is a map, null when the map has no match. Only the id selectors fall back to the
 * first stored space; selectCurrentSpace needs an explicit choice.
 */
import { createSelector, createSlice, type PayloadAction } from "@reduxjs/toolkit";
import { enableMapSet } from "immer";
import type { Space } from "../../../state-server-client";
import { getSpaceRootId } from "../files/file-info";
import type { RootState } from "../types";

// Immer drafts a Map only with this plugin on; without it the reducers below would throw on their
// first Map.
enableMapSet();

export interface SpacesState {
  /** Space id → space, in the order spaces were first stored; absent until then. */
  spaces?: Map<string, Space>;
  /** Absent at first, null after the current space was deleted. */
  currentSpaceId?: string | null;
}

type SpaceRecord = Partial<Space> & { id: string };

function mergeSpace(state: SpacesState, record: SpaceRecord) {
  state.spaces ??= new Map();
  // Fields the record lacks keep their stored values, and a known id keeps its place in the order.
  state.spaces.set(record.id, { ...state.spaces.get(record.id), ...record } as Space);
}

export function createSpacesSlice(initialState: SpacesState = {}) {
  return createSlice({
    name: "spaces",
    initialState,
    reducers: {
      resetSpaces: () => initialState,
      setSpace(state, action: PayloadAction<SpaceRecord>) {
        mergeSpace(state, action.payload);
      },
      setSpaces(state, action: PayloadAction<SpaceRecord[]>) {
        // Runs for an empty listing too, which turns "not listed yet" into "no spaces":
        // selectCurrentSpaceId then gives null, not undefined.
        state.spaces ??= new Map();
        for (const record of action.payload) mergeSpace(state, record);
      },
      removeSpaceById(state, action: PayloadAction<string>) {
        if (!state.spaces) return;
        state.spaces.delete(action.payload);
        // With a and b stored and a current, deleting a leaves null here, and selectCurrentSpaceId
        // falls back to b.
        if (state.currentSpaceId === action.payload) state.currentSpaceId = null;
      },
      setCurrentSpace(state, action: PayloadAction<string | null | undefined>) {
        state.currentSpaceId = action.payload;
      },
    },
  });
}

export const spacesSlice = createSpacesSlice();

export const { resetSpaces, setSpace, setSpaces, removeSpaceById, setCurrentSpace } =
  spacesSlice.actions;

const selectSpaceMap = (state: RootState) => state.spaces.spaces;

/**
 * Memoized, so callers get the same array until the map changes.
 */
export const selectSpaces = createSelector([selectSpaceMap], (spaces): Space[] =>
  spaces ? [...spaces.values()] : [],
);

/** The chosen current space, null when the map lacks it, nothing without a choice or spaces. */
export function selectCurrentSpace(state: RootState): Space | null | undefined {
  const { spaces, currentSpaceId } = state.spaces;
  if (!currentSpaceId || !spaces) return undefined;
  return spaces.get(currentSpaceId) ?? null;
}

/** The chosen space id, else the first stored space; null with no spaces, nothing before. */
export function selectCurrentSpaceId(state: RootState): string | null | undefined {
  const { spaces, currentSpaceId } = state.spaces;
  if (currentSpaceId) return currentSpaceId;
  if (!spaces) return undefined;
  const first = spaces.keys().next();
  return first.done ? null : first.value;
}

export const selectSpaceById =
  (spaceId: string) =>
  (state: RootState): Space | null | undefined => {
    const { spaces } = state.spaces;
    if (!spaces) return undefined;
    return spaces.get(spaceId) ?? null;
  };

export function selectCurrentSpaceRootId(state: RootState): string | null {
  const id = selectCurrentSpaceId(state);
  return id ? getSpaceRootId(id) : null;
}
