import { createSlice } from "@reduxjs/toolkit";
import { enableMapSet } from "immer";

enableMapSet();

export interface PermissionsState {
  /** Space id → the space's permissions. */
  bySpace: Map<string, unknown[]>;
}

export function createPermissionsSlice(initialState: PermissionsState = { bySpace: new Map() }) {
  return createSlice({
    name: "permissions",
    initialState,
    reducers: {
      resetPermissions: () => initialState,
    },
  });
}

export const permissionsSlice = createPermissionsSlice();

export const { resetPermissions } = permissionsSlice.actions;
