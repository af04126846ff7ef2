import { createSelector, createSlice, type PayloadAction } from "@reduxjs/toolkit";
import type { GetUnlinkedStorageUsageResponse, StorageUsage } from "../../../state-server-client";
import {
  DEFAULT_S3_PRICE_STORAGE_USD_TIB_MONTH,
  DEFAULT_S3_PRICE_TRANSFER_OUT_USD_TIB,
  estimateStorageCost,
  estimateTransferCost,
} from "../../utils/cost";
import type { RootState } from "../types";

export interface StorageUsageState {
  /** The unlinked files: their number, size and size on disk in bytes. */
  unlinked: GetUnlinkedStorageUsageResponse;
  /** When the current purge proposal was made; absent while there is none. */
  purgeCreatedAt?: Date;
  /** The user dismissed the current proposal. */
  purgeCancelled: boolean;
  /** One record per storage and month. */
  monthly: StorageUsage[];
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
    setUnlinkedStorageUsage(state, action: PayloadAction<GetUnlinkedStorageUsageResponse>) {
      state.unlinked = action.payload;
    },
    setPurge(state) {
      state.purgeCreatedAt ??= new Date();
    },
    unsetPurge(state) {
      delete state.purgeCreatedAt;
      state.purgeCancelled = false;
    },
    cancelPurge(state) {
      state.purgeCancelled = true;
    },
    setMonthly(state, action: PayloadAction<StorageUsage[]>) {
      state.monthly = action.payload;
    },
  },
});

export const {
  resetStorageUsage,
  setUnlinkedStorageUsage,
  setPurge,
  unsetPurge,
  cancelPurge,
  setMonthly,
} = storageUsageSlice.actions;

/** A number that cannot spoil a sum shown on screen. */
const finite = (value: unknown): number =>
  typeof value === "number" && Number.isFinite(value) ? value : 0;

const timeOf = (date: Date | string | undefined): number => {
  const time = date === undefined ? NaN : new Date(date).getTime();
  return Number.isNaN(time) ? -Infinity : time;
};

const selectMonthly = (state: RootState) => state.storageUsage.monthly;

/** Bytes that compression freed, over the latest record of each storage. */
export const selectFreedUpBytes = createSelector([selectMonthly], (monthly): number => {
  const latest = new Map<string, StorageUsage>();
  for (const record of monthly) {
    const kept = latest.get(record.storageId);
    if (!kept || timeOf(record.until) > timeOf(kept.until)) latest.set(record.storageId, record);
  }
  let freed = 0;
  for (const record of latest.values()) freed += finite(record.size) - finite(record.sizeOnDisk);
  return freed;
});

function savedOn(record: StorageUsage): number {
  let storage = 0;
  try {
    storage = estimateStorageCost(
      new Date(record.from),
      new Date(record.until),
      finite(record.byteHours) - finite(record.byteHoursOnDisk),
      DEFAULT_S3_PRICE_STORAGE_USD_TIB_MONTH,
    );
  } catch {
    // A record whose interval ends before it starts saved nothing that can be shown.
  }
  const transfer = estimateTransferCost(
    finite(record.download?.size) - finite(record.download?.sizeOnDisk),
    DEFAULT_S3_PRICE_TRANSFER_OUT_USD_TIB,
  );
  return finite(storage) + finite(transfer);
}

/** US dollars that compression saved on S3 storages, over all records. */
export const selectSavedUSD = createSelector(
  [selectMonthly, (state: RootState) => state.storages],
  (monthly, storages): number => {
    let saved = 0;
    for (const record of monthly) {
      if (storages.get(record.storageId)?.type === "S3") saved += savedOn(record);
    }
    return saved;
  },
);
