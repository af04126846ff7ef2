import { createSlice } from "@reduxjs/toolkit";
import { enableMapSet } from "immer";

enableMapSet();

export interface QueuesState {
  entities: { byId: Map<string, unknown> };
  /** List key → the list's filter, ids and paging. */
  lists: Map<string, unknown>;
  progress: { active: number; operations: { completed: number; total: number } };
}

const emptyQueues = (): QueuesState => ({
  entities: { byId: new Map() },
  lists: new Map(),
  progress: { active: 0, operations: { completed: 0, total: 0 } },
});

export function createQueuesSlice(initialState: QueuesState = emptyQueues()) {
  return createSlice({
    name: "queues",
    initialState,
    reducers: {
      resetQueues: () => initialState,
    },
  });
}

export const queuesSlice = createQueuesSlice();

export const { resetQueues } = queuesSlice.actions;
