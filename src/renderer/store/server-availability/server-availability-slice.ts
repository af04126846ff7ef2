import { createSlice, type PayloadAction } from "@reduxjs/toolkit";

export interface ServerAvailabilityState {
  /** False from the first lost connection until the waiting page sees the server answer. */
  isAvailable: boolean;
}

const initialState: ServerAvailabilityState = { isAvailable: true };

export const serverAvailabilitySlice = createSlice({
  name: "serverAvailability",
  initialState,
  reducers: {
    setServerAvailable(state, action: PayloadAction<boolean>) {
      state.isAvailable = action.payload;
    },
  },
});

export const { setServerAvailable } = serverAvailabilitySlice.actions;
