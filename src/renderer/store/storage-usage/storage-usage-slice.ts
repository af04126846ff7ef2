import { createSlice } from "@reduxjs/toolkit";

export interface StorageUsageState {
  unlinked: { count: number; size: number; sizeOnDisk: number };
  purgeCreatedAt?: Date;
  purgeCancelled: boolean;
  monthly: unknown[];
}

const initialState: StorageUsageState = {
  unlinked: { count: 0, size: 0, sizeOnDisk: 0 },
  purgeCancelled: false,
  monthly: [],
};

export const storageUsageSlice = createSlice({
  name: "storageUsage",
  initialState,
  reducers: {
    resetStorageUsage: () => initialState,
  },
});

export const { resetStorageUsage } = storageUsageSlice.actions;
