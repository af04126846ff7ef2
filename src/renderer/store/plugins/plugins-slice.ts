import { createSlice, type PayloadAction } from "@reduxjs/toolkit";

/** The record of one plug-in run started from this page. */
export interface PluginExecution {
  id: string;
  pluginName: string;
  status: "running" | "completed" | "failed";
  createdAt: Date;
  completedAt?: Date;
  error?: string;
}

// Plug-in runs outlive a sign-out, so this slice has no reset.
export interface PluginsState {
  /** In the order the runs started. */
  executions: PluginExecution[];
  /** The file records chosen for the next run. */
  selectedFiles: unknown[];
}

const initialState: PluginsState = { executions: [], selectedFiles: [] };

export const pluginsSlice = createSlice({
  name: "plugins",
  initialState,
  reducers: {
    startExecution(state, action: PayloadAction<PluginExecution>) {
      state.executions.push(action.payload);
    },
    completeExecution(state, action: PayloadAction<{ id: string; completedAt: Date }>) {
      const execution = state.executions.find((run) => run.id === action.payload.id);
      if (!execution) return;
      execution.status = "completed";
      execution.completedAt = action.payload.completedAt;
    },
    failExecution(state, action: PayloadAction<{ id: string; error: string }>) {
      const execution = state.executions.find((run) => run.id === action.payload.id);
      if (!execution) return;
      execution.status = "failed";
      execution.error = action.payload.error;
    },
    setSelectedFiles(state, action: PayloadAction<unknown[]>) {
      state.selectedFiles = action.payload;
    },
    clearSelectedFiles(state) {
      state.selectedFiles = [];
    },
  },
});

export const {
  startExecution,
  completeExecution,
  failExecution,
  setSelectedFiles,
  clearSelectedFiles,
} = pluginsSlice.actions;
