/*
 * Checks the purge proposal, the usage summary and the figures derived from usage records. The
 * timed checks run on a fake clock, with settings from a fake bridge and usage from a fake client,
 * so each test decides what every check finds. Tests stop one millisecond short of an interval and
 * then step over it, which pins the exact moment of a request. The selectors are tested on records
 * placed straight into the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StorageUsage } from "../../../state-server-client";
import { installBridge } from "../../services/test-bridge";
import { setStorage } from "../storages/storages-slice";
import { fakeClient, testStore } from "../test-store";
import {
  cancelPurge,
  selectFreedUpBytes,
  selectSavedUSD,
  setMonthly,
  setPurge,
} from "./storage-usage-slice";
import {
  checkStorageUsageSummary,
  executePurge,
  startCheckingStorageToPurge,
  summaryStart,
} from "./storage-usage-thunks";

/**
 * A key missing from `settings` reads as undefined, as an unset one would; with `fails`, every
 * read is rejected.
 */
const settingsBridge = (settings: Record<string, unknown>, fails = false) =>
  installBridge({
    config: {
      get: vi.fn((key: string) =>
        fails ? Promise.reject(new Error("no store")) : Promise.resolve(settings[key]),
      ),
    },
  });

beforeEach(() => {
  // The fake clock also drives Date, which the start of the summary depends on.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the purge check", () => {
  const setUp = (usages: { count: number; size: number; sizeOnDisk: number }[]) => {
    const getUnlinkedStorageUsage = vi.fn();
    // Each check uses up one answer, so a test must not run more checks than it lists usages,
    // unless it sets a lasting answer itself.
    for (const usage of usages) getUnlinkedStorageUsage.mockResolvedValueOnce(usage);
    const context = testStore(fakeClient({ state: { storage: { getUnlinkedStorageUsage } } }));
    return {
      ...context,
      getUnlinkedStorageUsage,
      // A function, because the state has to be read again after each step of the clock.
      usage: () => context.store.getState().storageUsage,
    };
  };

  // 500 lies below the floor of 1000 ms and an unset interval counts as 0, so both are raised to
  // 1000; 2500 is kept.
  it.each([
    [500, 1000],
    [undefined, 1000],
    [2500, 2500],
  ])("with purge.interval %s checks every %i ms", async (interval, every) => {
    const { store, getUnlinkedStorageUsage } = setUp([]);
    getUnlinkedStorageUsage.mockResolvedValue({ count: 0, size: 0, sizeOnDisk: 0 });
    settingsBridge({ "purge.interval": interval });
    await store.dispatch(startCheckingStorageToPurge());
    await vi.advanceTimersByTimeAsync(every - 1);
    // Starting only arms the timer; the first look comes a full interval later.
    expect(getUnlinkedStorageUsage).toHaveBeenCalledTimes(0);
    await vi.advanceTimersByTimeAsync(1);
    // The second interval shows that a finished check arms the next one.
    await vi.advanceTimersByTimeAsync(every);
    expect(getUnlinkedStorageUsage).toHaveBeenCalledTimes(2);
  });

  // The thresholds are left unset and so become 1 each. The first usage misses on `sizeOnDisk`
  // alone, which shows that all three must be reached together.
  it("proposes once every threshold of 1 is reached and keeps a dismissal until one is missed", async () => {
    const { store, usage } = setUp([
      { count: 1, size: 1, sizeOnDisk: 0 },
      { count: 2, size: 5, sizeOnDisk: 3 },
      { count: 2, size: 5, sizeOnDisk: 3 },
      { count: 0, size: 0, sizeOnDisk: 0 },
      { count: 1, size: 1, sizeOnDisk: 1 },
    ]);
    settingsBridge({ "purge.interval": 1000 });
    await store.dispatch(startCheckingStorageToPurge());
    await vi.advanceTimersByTimeAsync(1000);
    expect(usage().purgeCreatedAt).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1000);
    // Kept to compare with later checks: a repeated proposal must not move this date.
    const proposed = usage().purgeCreatedAt;
    expect(proposed).toBeInstanceOf(Date);
    store.dispatch(cancelPurge());
    await vi.advanceTimersByTimeAsync(1000);
    // The third usage reaches the thresholds again, but setPurge leaves an existing date alone and
    // does not touch the dismissal.
    expect([usage().purgeCreatedAt, usage().purgeCancelled]).toEqual([proposed, true]);
    await vi.advanceTimersByTimeAsync(1000);
    // Falling below a threshold withdraws the proposal and forgets the dismissal, so the next
    // proposal is shown afresh.
    expect([usage().purgeCreatedAt, usage().purgeCancelled]).toEqual([undefined, false]);
    await vi.advanceTimersByTimeAsync(1000);
    // Compared by identity: the last usage makes a new proposal with its own Date, and it starts
    // undismissed.
    expect([usage().purgeCreatedAt === proposed, usage().purgeCancelled]).toEqual([false, false]);
  });

  it("purges by running the deletion queue of the unlinked files and clears the proposal", async () => {
    const enqueueDeletionsFromUnlinkedFiles = vi.fn(() => Promise.resolve({ id: "pq" }));
    const executeQueue = vi.fn(() => Promise.resolve());
    const { store } = testStore(
      fakeClient({ executeQueue, state: { queue: { enqueueDeletionsFromUnlinkedFiles } } }),
    );
    // Date and dismissal are both set beforehand, so the test can see executePurge clear them.
    store.dispatch(setPurge());
    store.dispatch(cancelPurge());
    await store.dispatch(executePurge());
    // The id comes from the enqueued deletion. executePurge starts that queue without waiting for
    // it to finish.
    expect(executeQueue).toHaveBeenCalledWith("pq");
    expect(store.getState().storageUsage).toMatchObject({ purgeCancelled: false });
    expect(store.getState().storageUsage.purgeCreatedAt).toBeUndefined();
  });

  it("leaves the timer alone when the settings cannot be read", async () => {
    const { store, runtime } = setUp([]);
    settingsBridge({}, true);
    await store.dispatch(startCheckingStorageToPurge());
    // The failed read returns before anything is armed, so no check runs until the next start.
    expect(runtime.timers.purge).toBeUndefined();
  });
});

describe("the usage summary", () => {
  it("asks at once from the start of last year, then every second for an interval of 0", async () => {
    // In July 2026 the start is 1 January 2025: the year goes back by one and the month to
    // January.
    vi.setSystemTime(new Date(2026, 6, 15, 12));
    const getStorageUsage = vi.fn(() => Promise.resolve({ usage: [] }));
    const { store } = testStore(fakeClient({ state: { storage: { getStorageUsage } } }));
    settingsBridge({ "storageUsage.summary.intervalSeconds": 0 });
    await store.dispatch(checkStorageUsageSummary());
    expect(getStorageUsage).toHaveBeenCalledWith({
      from: new Date(2025, 0, 1),
      granularity: "month",
    });
    // An interval of 0 seconds is raised to the 1000 ms floor, which keeps the summary from
    // requesting without pause.
    await vi.advanceTimersByTimeAsync(1000);
    expect(getStorageUsage).toHaveBeenCalledTimes(2);
  });

  it("re-arms with the default 30 s when the setting cannot be read, and goes on after a failure", async () => {
    const getStorageUsage = vi.fn(() => Promise.reject(new Error("down")));
    const { store, reportedTags } = testStore(
      fakeClient({ state: { storage: { getStorageUsage } } }),
    );
    settingsBridge({}, true);
    await store.dispatch(checkStorageUsageSummary());
    // 30 seconds are 30,000 ms, so one millisecond earlier there is still only the immediate
    // request.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(getStorageUsage).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(getStorageUsage).toHaveBeenCalledTimes(2);
    // Both requests failed and both were reported. The timer is armed after the failure is
    // handled, so an error does not end the chain.
    expect(reportedTags()).toEqual(["getStorageUsage", "getStorageUsage"]);
  });

  it("starts at 1 January of last year", () => {
    // Half past midnight on New Year's Day, in local time, already counts as the new year.
    expect(summaryStart(new Date(2026, 0, 1, 0, 30))).toEqual(new Date(2025, 0, 1));
  });
});

describe("usage selectors", () => {
  // Month 0 has 100 bytes, 40 on disk; month 1 has 200 and 80. The byte hours come to 720
  // TiB-hours and the download to 1 TiB, with nothing on disk, so all of it counts as saved.
  const record = (
    storageId: string,
    month: number,
    overrides: Partial<StorageUsage> = {},
  ): StorageUsage => ({
    storageId,
    from: new Date(Date.UTC(2026, month, 1)),
    until: new Date(Date.UTC(2026, month + 1, 1)),
    size: 100 * (month + 1),
    sizeOnDisk: 40 * (month + 1),
    byteHours: 2 ** 40 * 24 * 30,
    byteHoursOnDisk: 0,
    upload: { count: 0, size: 0, sizeOnDisk: 0 },
    download: { count: 0, size: 2 ** 40, sizeOnDisk: 0 },
    ...overrides,
  });

  // Needs no client, as only selectors are read. Both storages get the same type, which decides
  // whether savings count.
  const storeWith = (type: "S3" | "LOCAL", monthly: StorageUsage[]) => {
    const { store } = testStore(null);
    for (const id of ["a", "b"]) {
      store.dispatch(setStorage({ id, type, name: id, label: id, defaultUrl: "" }));
    }
    store.dispatch(setMonthly(monthly));
    return store.getState();
  };

  it("sums the freed bytes of each storage's latest record", () => {
    // Storage b lists its newer record first, so the result must come from the dates, not from the
    // order.
    const state = storeWith("LOCAL", [
      record("a", 0),
      record("a", 1),
      record("b", 1),
      record("b", 0),
    ]);
    // Each storage counts once, with month 1: 200 - 80 = 120, together 240.
    expect(selectFreedUpBytes(state)).toBe(2 * (200 - 80));
  });

  // The LOCAL record would save money on S3, so its type alone makes it 0. The reversed interval
  // gets a download of 0, leaving only the storage part to test, and NaN values count as 0 instead
  // of spoiling the sum.
  it.each([
    ["LOCAL storages", "LOCAL", [record("a", 0)], 0],
    ["no records", "S3", [], 0],
    [
      "an interval ending before it starts",
      "S3",
      [
        record("a", 0, {
          until: new Date(Date.UTC(2025, 0, 1)),
          download: { count: 0, size: 0, sizeOnDisk: 0 },
        }),
      ],
      0,
    ],
    [
      "unreadable numbers",
      "S3",
      [record("a", 0, { byteHours: NaN, download: { count: 0, size: NaN, sizeOnDisk: 0 } })],
      0,
    ],
  ] as const)("saves nothing on %s", (_case, type, monthly, saved) => {
    expect(selectSavedUSD(storeWith(type, [...monthly]))).toBe(saved);
  });

  it("adds storage and transfer savings on S3", () => {
    // 720 TiB-hours saved of January's 744 hours at 26.95 (26.0806...), plus 1 TiB not sent
    // out at 92.16.
    expect(selectSavedUSD(storeWith("S3", [record("a", 0)]))).toBeCloseTo(118.240645161, 9);
  });
});
