import { createSlice } from "@reduxjs/toolkit";
import { enableMapSet } from "immer";

enableMapSet();

export interface LinksState {
  /** Invitation link id → link. */
  links: Map<string, unknown>;
}

export function createLinksSlice(initialState: LinksState = { links: new Map() }) {
  return createSlice({
    name: "links",
    initialState,
    reducers: {
      resetLinks: () => initialState,
    },
  });
}

export const linksSlice = createLinksSlice();

export const { resetLinks } = linksSlice.actions;
