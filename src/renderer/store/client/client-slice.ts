/*
 * Holds the page's current Client in the store, where setting parameters always builds a new
 * instance, null or undefined clears it, and a reset returns to the state the slice was created
 * with.
 */
import { createSlice, type PayloadAction } from "@reduxjs/toolkit";
import { Client, type ClientParameters } from "./client";

export type ClientState = Client | null;

export function createClientSlice(initialState: ClientState = null) {
  return createSlice({
    name: "client",
    initialState: initialState,
    reducers: {
      setClient: (_state, action: PayloadAction<ClientParameters | null | undefined>) =>
        action.payload ? new Client(action.payload) : null,
      resetClient: () => initialState,
    },
  });
}

export const clientSlice = createClientSlice();

export const { setClient, resetClient } = clientSlice.actions;
