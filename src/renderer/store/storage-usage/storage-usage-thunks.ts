import { bridgeLogger, bridgeRequest, requireBridge } from "../../services/window-bridge";
import { addError } from "../errors/add-error";
import { executeQueues } from "../queues/queues-thunks";
import { armTimer } from "../runtime";
import type { AppThunk } from "../types";
import { sessionDispatch, sessionThunk } from "../session";
import { setMonthly, setPurge, setUnlinkedStorageUsage, unsetPurge } from "./storage-usage-slice";

const MIN_INTERVAL_MS = 1000;
const DEFAULT_SUMMARY_INTERVAL_SECONDS = 30;

export interface PurgeThresholds {
  count: number;
  size: number;
  sizeOnDisk: number;
}

const numberOr0 = (value: unknown): number =>
  typeof value === "number" && Number.isFinite(value) ? value : 0;

const readSetting = (key: string) => bridgeRequest(() => requireBridge("config").get(key));

/** One look at the unlinked files: a proposal once every threshold is reached. */
export const checkStorageToPurge =
  (interval: number, thresholds: PurgeThresholds): AppThunk =>
  async (dispatch, getState, runtime) => {
    const chain = runtime.purgeChain;
    const live = sessionDispatch(dispatch, runtime);
    const { client } = getState();
    if (client) {
      try {
        const usage = await client.state.storage.getUnlinkedStorageUsage();
        live(setUnlinkedStorageUsage(usage));
        const reached =
          usage.count >= thresholds.count &&
          usage.size >= thresholds.size &&
          usage.sizeOnDisk >= thresholds.sizeOnDisk;
        live(reached ? setPurge() : unsetPurge());
      } catch (error) {
        await live(addError(error, "checkStorageToPurge"));
      }
    }
    // A start with newer settings has armed its own check meanwhile.
    if (chain !== runtime.purgeChain) return;
    armTimer(runtime, "purge", Math.max(interval, MIN_INTERVAL_MS), () => {
      void dispatch(checkStorageToPurge(interval, thresholds));
    });
  };

/** Reads the purge settings and arms the purge check one interval from now. */
export const startCheckingStorageToPurge = (): AppThunk => async (dispatch, _getState, runtime) => {
  const start = ++runtime.purgeStarts;
  let settings: unknown[];
  try {
    settings = await Promise.all(
      [
        "purge.interval",
        "purge.threshold.count",
        "purge.threshold.size",
        "purge.threshold.sizeOnDisk",
      ].map(readSetting),
    );
  } catch (error) {
    bridgeLogger().error("Could not read the purge settings", error);
    return;
  }
  // The settings of a later start are the newer ones.
  if (start !== runtime.purgeStarts) return;
  const [interval, count, size, sizeOnDisk] = settings.map(numberOr0) as [
    number,
    number,
    number,
    number,
  ];
  const thresholds = {
    count: Math.max(count, 1),
    size: Math.max(size, 1),
    sizeOnDisk: Math.max(sizeOnDisk, 1),
  };
  const every = Math.max(interval, MIN_INTERVAL_MS);
  runtime.purgeChain = start;
  armTimer(runtime, "purge", every, () => {
    void dispatch(checkStorageToPurge(every, thresholds));
  });
};

/** Enqueues the deletion of the unlinked files and runs it. */
export const executePurge = (): AppThunk =>
  sessionThunk(async (dispatch, getState) => {
    const { client } = getState();
    if (!client) return;
    try {
      const queue = await client.state.queue.enqueueDeletionsFromUnlinkedFiles({});
      dispatch(unsetPurge());
      void dispatch(executeQueues(queue.id));
    } catch (error) {
      await dispatch(addError(error, "executePurge"));
    }
  });

/** 1 January, 00:00 local time, of last year. */
export function summaryStart(now: Date): Date {
  return new Date(now.getFullYear() - 1, 0, 1);
}

/** One request of the monthly usage, then the next one armed. */
export const checkStorageUsageSummary = (): AppThunk => async (dispatch, getState, runtime) => {
  let seconds: number;
  try {
    const value = await readSetting("storageUsage.summary.intervalSeconds");
    seconds = numberOr0(value);
  } catch (error) {
    // The summary must go on: the settings store's own default stands in.
    bridgeLogger().warn("Could not read storageUsage.summary.intervalSeconds", error);
    seconds = DEFAULT_SUMMARY_INTERVAL_SECONDS;
  }
  const live = sessionDispatch(dispatch, runtime);
  const { client } = getState();
  if (client) {
    try {
      const { usage } = await client.state.storage.getStorageUsage({
        from: summaryStart(new Date()),
        granularity: "month",
      });
      live(setMonthly(usage));
    } catch (error) {
      await live(addError(error, "getStorageUsage"));
    }
  }
  armTimer(runtime, "usageSummary", Math.max(seconds * 1000, MIN_INTERVAL_MS), () => {
    void dispatch(checkStorageUsageSummary());
  });
};
