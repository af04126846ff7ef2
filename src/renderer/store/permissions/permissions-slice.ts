/*
 * Keeps the permission lists of spaces, keyed by space id. A fetched list replaces the stored one,
 * while grants and revocations adjust it by user, so that a space holds at most one added
 * permission per user. Readers go through the selector, which answers an empty list for a space
 * without an entry.
 */
import { createSlice, type PayloadAction } from "@reduxjs/toolkit";
import { enableMapSet } from "immer";
import type { Permission } from "../../../state-server-client";
import type { RootState } from "../types";

// Immer drafts a Map only after this call; without it the reducers below would throw on bySpace.
enableMapSet();

export interface PermissionsState {
  /** Space id → the space's permissions. */
  bySpace: Map<string, Permission[]>;
}

interface SpacePermissions {
  spaceId: string;
  permissions: Permission[];
}

export function createPermissionsSlice(initialState: PermissionsState = { bySpace: new Map() }) {
  return createSlice({
    name: "permissions",
    initialState,
    reducers: {
      resetPermissions: () => initialState,
      setPermissionsForSpace(state, action: PayloadAction<SpacePermissions>) {
        state.bySpace.set(action.payload.spaceId, action.payload.permissions);
      },
      /** Appends each permission of a user the space does not list yet. */
      addPermissions(state, action: PayloadAction<SpacePermissions>) {
        const { spaceId, permissions } = action.payload;
        const list = [...(state.bySpace.get(spaceId) ?? [])];
        const users = new Set(list.map((permission) => permission.userId));
        // The set grows along with the list, so a user repeated within one payload is also added
        // once: with ada listed, adding ada, bob, bob appends the first bob alone.
        for (const permission of permissions) {
          if (users.has(permission.userId)) continue;
          users.add(permission.userId);
          list.push(permission);
        }
        state.bySpace.set(spaceId, list);
      },
      removePermissions(state, action: PayloadAction<{ spaceId: string; userIds: string[] }>) {
        const { spaceId, userIds } = action.payload;
        const list = state.bySpace.get(spaceId);
        // A space that was never loaded stays without an entry.
        if (!list) return;
        const removed = new Set(userIds);
        state.bySpace.set(
          spaceId,
          list.filter((permission) => !removed.has(permission.userId)),
        );
      },
    },
  });
}

export const permissionsSlice = createPermissionsSlice();

export const { resetPermissions, setPermissionsForSpace, addPermissions, removePermissions } =
  permissionsSlice.actions;

/**
 * One shared array, so the selector returns the same reference each time and subscribers do not
 * render again for a space without permissions.
 */
const NO_PERMISSIONS: Permission[] = [];

export const selectPermissionsForSpace =
  (spaceId: string) =>
  (state: RootState): Permission[] =>
    state.permissions.bySpace.get(spaceId) ?? NO_PERMISSIONS;
