import { createSlice } from "@reduxjs/toolkit";
import { enableMapSet } from "immer";

enableMapSet();

export interface UsersState {
  /** User id → user with its avatar colour. */
  all: Map<string, unknown>;
  /** The signed-in user, or null. */
  current: unknown;
}

export function createUsersSlice(initialState: UsersState = { all: new Map(), current: null }) {
  return createSlice({
    name: "users",
    initialState,
    reducers: {
      resetUsers: () => initialState,
    },
  });
}

export const usersSlice = createUsersSlice();

export const { resetUsers } = usersSlice.actions;
