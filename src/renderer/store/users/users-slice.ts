import { createSlice, type PayloadAction } from "@reduxjs/toolkit";
import { enableMapSet } from "immer";
import type { User } from "../../../state-server-client";
import type { RootState } from "../types";

enableMapSet();

/** Avatar colours, by the user's position in the listing. */
export const USER_COLORS = ["#FDE8CF", "#FBCFE8", "#FEF08A"] as const;

export type ColoredUser = User & { backgroundColor: string };

export interface UsersState {
  /** User id → user with its avatar colour, in the listing's order. */
  all: Map<string, ColoredUser>;
  /** The signed-in user, or null. */
  current: User | null;
}

export function createUsersSlice(initialState: UsersState = { all: new Map(), current: null }) {
  return createSlice({
    name: "users",
    initialState,
    reducers: {
      resetUsers: () => initialState,
      setUsers(state, action: PayloadAction<User[]>) {
        state.all = new Map(
          action.payload.map((user, index) => [
            user.id,
            { backgroundColor: USER_COLORS[index % USER_COLORS.length] ?? USER_COLORS[0], ...user },
          ]),
        );
      },
      setCurrentUser(state, action: PayloadAction<User>) {
        state.current = action.payload;
      },
      resetCurrentUser(state) {
        state.current = null;
      },
    },
  });
}

export const usersSlice = createUsersSlice();

export const { resetUsers, setUsers, setCurrentUser, resetCurrentUser } = usersSlice.actions;

export const selectCurrentUser = (state: RootState): User | null => state.users.current ?? null;

export const selectCurrentUserId = (state: RootState): string | null =>
  state.users.current?.id ?? null;

/** The first letters of the first two words of name and surname, in upper case. */
export function userInitials(user: { name?: string | null; surname?: string | null }): string {
  return `${user.name ?? ""} ${user.surname ?? ""}`
    .split(" ")
    .filter((piece) => piece !== "")
    .slice(0, 2)
    .map((piece) => piece.charAt(0).toUpperCase())
    .join("");
}
