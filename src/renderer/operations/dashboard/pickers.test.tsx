/*
 * Tests the usage hook and the two pickers by rendering them in a DOM. The hook runs inside a
 * small probe component under a store with a fake client, whose promises the test settles by hand
 * to control the order of the answers. The pickers get mock setters, so the tests see which ranges
 * and units they hand to their owner and when.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Provider } from "react-redux";
import { describe, expect, it, vi } from "vitest";
import "../../components/testing/jsdom-gaps";
import { deferred, fakeClient, testStore } from "../../store/test-store";
import type { DashboardQuery } from "./dashboard-query";
import { DateRangePicker, TimeUnitPicker } from "./pickers";
import { useStorageUsage } from "./use-storage-usage";

/**
 * An output element has the implicit role "status", which is how the tests find this text.
 */
function UsageProbe({ options }: { options: DashboardQuery }) {
  const usage = useStorageUsage(options);
  return <output>{usage.usage.map((entry) => entry.storageId).join(",") || "none"}</output>;
}

/**
 * Each day number gives a different range, so rendering the probe with another one makes the hook
 * ask again.
 */
const query = (day: number): DashboardQuery => ({
  unit: "day",
  from: new Date(2026, 4, day),
  until: new Date(2026, 4, day + 1),
});

/**
 * The storage id is what the probe prints, so it tells which answer was applied.
 */
const answer = (storageId: string) => ({
  until: new Date(),
  granularity: "day",
  usage: [
    {
      storageId,
      from: new Date(),
      until: new Date(),
      size: 1,
      sizeOnDisk: 1,
      byteHours: 0,
      byteHoursOnDisk: 0,
      upload: { count: 0, size: 0, sizeOnDisk: 0 },
      download: { count: 0, size: 0, sizeOnDisk: 0 },
    },
  ],
});

describe("useStorageUsage", () => {
  it("applies only the latest request's answer and reports every failure", async () => {
    // Collects one unsettled promise per request, so the test can settle them in any order.
    const answers: ReturnType<typeof deferred<ReturnType<typeof answer>>>[] = [];
    const getStorageUsage = vi.fn(() => {
      const next = deferred<ReturnType<typeof answer>>();
      answers.push(next);
      return next.promise;
    });
    const { store, reportedTags } = testStore(
      fakeClient({ state: { storage: { getStorageUsage } } }),
    );
    const view = render(
      <Provider store={store}>
        <UsageProbe options={query(1)} />
      </Provider>,
    );
    // The range changes while the first request is still open, which makes answers[0] outdated.
    view.rerender(
      <Provider store={store}>
        <UsageProbe options={query(2)} />
      </Provider>,
    );
    const { from, until } = query(2);
    expect(getStorageUsage).toHaveBeenLastCalledWith({ granularity: "day", from, until });
    // The async act lets the promise callbacks and their state updates run before the next check.
    await act(() => {
      answers[0].resolve(answer("old"));
      return Promise.resolve();
    });
    expect(screen.getByRole("status")).toHaveTextContent("none");
    await act(() => {
      answers[1].resolve(answer("new"));
      return Promise.resolve();
    });
    expect(screen.getByRole("status")).toHaveTextContent("new");
    view.rerender(
      <Provider store={store}>
        <UsageProbe options={query(3)} />
      </Provider>,
    );
    await act(() => {
      answers[2].reject(new Error("down"));
      return Promise.resolve();
    });
    // A failed request leaves the last applied answer on screen.
    expect(screen.getByRole("status")).toHaveTextContent("new");
    await waitFor(() => expect(reportedTags()).toEqual(["useStorageUsage"]));
  });

  it("asks nothing and reports nothing without a client", () => {
    // With null in place of a client, the hook has nothing to ask and must not treat that as a
    // failure.
    const { store, reportedTags } = testStore(null);
    render(
      <Provider store={store}>
        <UsageProbe options={query(1)} />
      </Provider>,
    );
    expect(screen.getByRole("status")).toHaveTextContent("none");
    expect(reportedTags()).toEqual([]);
  });
});

describe("the range and unit pickers", () => {
  it("moves a unit that the range does not offer to the first one offered", () => {
    const setUnit = vi.fn();
    // 30 days offer "day" and "week", so "day" stays; 400 days offer "month", "quarter" and
    // "year", so the unit moves to "month".
    const view = render(<TimeUnitPicker intervalDays={30} unit="day" setUnit={setUnit} />);
    expect(setUnit).not.toHaveBeenCalled();
    view.rerender(<TimeUnitPicker intervalDays={400} unit="day" setUnit={setUnit} />);
    expect(setUnit).toHaveBeenCalledWith("month");
  });

  it("starts at the last 7 days, keeps it when chosen again, and turns Custom for a picked date", async () => {
    const setInterval = vi.fn();
    const until = new Date();
    render(
      <DateRangePicker
        interval={{ from: new Date(until.getTime() - 7 * 864e5), until }}
        setInterval={setInterval}
      />,
    );
    // The picker's effect runs on mount and hands over the preset's range once, without any click.
    expect(setInterval).toHaveBeenCalledTimes(1);
    const [{ from, until: end }] = setInterval.mock.calls[0] as [{ from: Date; until: Date }];
    // Rounded because a clock change within the week makes seven calendar days an hour longer or
    // shorter than 7 * 864e5 milliseconds.
    expect(Math.round((end.getTime() - from.getTime()) / 864e5)).toBe(7);

    fireEvent.click(screen.getByRole("button", { name: "preset" }));
    fireEvent.click(await screen.findByRole("option", { name: "Last 7 days" }));
    // Choosing the current preset leaves the state unchanged, so the effect does not run a second
    // time.
    expect(setInterval).toHaveBeenCalledTimes(1);

    fireEvent.change(screen.getByLabelText("range start"), { target: { value: "May 3 2026" } });
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "preset" })).toHaveTextContent("Custom"),
    );
    // The start is the picked day as the picker gives it; the end stays.
    const [picked] = setInterval.mock.lastCall as [{ from: Date; until: Date }];
    expect([picked.from.getFullYear(), picked.from.getMonth(), picked.from.getDate()]).toEqual([
      2026, 4, 3,
    ]);
    // toBe compares identity: the end must be the very Date object passed in.
    expect(picked.until).toBe(until);
  });
});
