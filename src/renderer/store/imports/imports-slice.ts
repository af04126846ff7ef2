import { createSlice, type PayloadAction } from "@reduxjs/toolkit";
import { enableMapSet } from "immer";
import { bridgeLogger } from "../../services/window-bridge";
import { getImportName } from "./import-paths";

enableMapSet();

/** One pending upload, waiting in the feed for the user to confirm it. */
export interface PendingImport {
  id: string;
  /** The folder to upload into. */
  parentId: string;
  fromPaths: string[];
  /** The camera of the watched folder that holds the paths, if any. */
  calibrationId?: string;
  createdAt: Date;
  name: string;
  /** Files under the paths; absent until counted. */
  count?: number;
  /** Their size in GB (1e9 bytes); absent until counted. */
  size?: number;
  /** Below the enqueue-and-run threshold; absent until counted. */
  autoRun?: boolean;
}

/** Pending imports by id, in the order they were added. */
export type ImportsState = Map<string, PendingImport>;

const initialState: ImportsState = new Map();

export const importsSlice = createSlice({
  name: "imports",
  initialState,
  reducers: {
    resetImports: () => initialState,
    addImport(
      state,
      action: PayloadAction<Pick<PendingImport, "id" | "parentId" | "fromPaths" | "calibrationId">>,
    ) {
      const { payload } = action;
      state.set(payload.id, {
        createdAt: new Date(),
        name: getImportName(payload.fromPaths),
        ...payload,
      });
    },
    updateImportCountAndSize(
      state,
      action: PayloadAction<{ id: string; count: number; size: number; autoRun: boolean }>,
    ) {
      const { id, count, size, autoRun } = action.payload;
      const pending = state.get(id);
      if (!pending) {
        bridgeLogger().error("Attempted to add count and size to a non-existing import item");
        return;
      }
      Object.assign(pending, { count, size, autoRun });
    },
    deleteImportById(state, action: PayloadAction<string>) {
      state.delete(action.payload);
    },
  },
});

export const { resetImports, addImport, updateImportCountAndSize, deleteImportById } =
  importsSlice.actions;
