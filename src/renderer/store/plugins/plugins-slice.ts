import { createSlice } from "@reduxjs/toolkit";

// Plug-in runs outlive a sign-out, so this slice has no reset.
export interface PluginsState {
  executions: unknown[];
  selectedFiles: unknown[];
}

const initialState: PluginsState = { executions: [], selectedFiles: [] };

export const pluginsSlice = createSlice({
  name: "plugins",
  initialState,
  reducers: {},
});
