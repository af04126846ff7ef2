/*
 * Covers the queue widgets from their pure helpers up to the rendered controls: titles, size
 * shares, the pie's path and the action button. The progress cases feed one record builder into
 * the calculations and components. The button cases render against a test store with a fake
 * client, and count client calls to tell running from pausing.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Queue, QueueStatus, StorageActionType } from "../../../state-server-client";
import { fakeClient, queueRecord, testStore } from "../../store/test-store";
import { getTitle } from "./get-title";
import { ProgressBarBySizeWithCount, ProgressWithCount } from "./progress";
import { ProgressCircle, sectorPath } from "./progress-circle";
import { barPercentages } from "./progress-terms";
import { QueueActionButton } from "./queue-action-button";

describe("getTitle", () => {
  // An expected count wins over the current one: the ACTIVE row holds 3 files but reads 1.5K, and
  // the CREATED row holds 5 but reads 1.
  it.each<[QueueStatus, StorageActionType, number, number | undefined, string]>([
    ["OPEN", "UPLOAD", 12, undefined, "To upload 12 files"],
    ["ACTIVE", "DOWNLOAD", 3, 1500, "Downloading 1.5K files"],
    ["COMPLETED", "DELETION", 1, undefined, "Deleted 1 file"],
    ["CORRUPTED", "UPLOAD", 4, undefined, "Uploaded 4 files"],
    ["PAUSED", "DOWNLOAD", 2, undefined, "To download 2 files"],
    ["FAILED", "DELETION", 0, undefined, "To delete 0 files"],
    ["CREATED", "UPLOAD", 5, 1, "To upload 1 file"],
  ])("%s %s of %i files (expected %s) reads %j", (status, type, count, expectedCount, title) => {
    expect(getTitle({ status, type, count, expectedCount })).toBe(title);
  });
});

/**
 * Builds the progress of a queue with the given byte sizes and 0 for the others. The completed
 * count is fixed at 2 whatever the sizes are.
 */
const progress = (sizes: Partial<Record<"open" | "completed" | "processed", number>>) =>
  queueRecord({
    id: "q",
    progress: {
      open: { count: 0, size: sizes.open ?? 0, sizeOnDisk: 0 },
      started: { count: 0, size: 0, sizeOnDisk: 0 },
      stopped: { count: 0, size: 0, sizeOnDisk: 0 },
      failed: { count: 0, size: 0, sizeOnDisk: 0 },
      completed: { count: 2, size: sizes.completed ?? 0, sizeOnDisk: 0 },
      processed: { size: sizes.processed ?? 0, sizeOnDisk: 0 },
    },
  }).progress;

describe("the size bar", () => {
  // First row: the bytes held are 500 open + 400 completed = 900, so 90 %; the bytes done are 400
  // completed + 100 processed = 500, so 50 %. Processed bytes count as done but not as held. In
  // the last row the staged 250 + 750 = 1000 serves as the whole, which makes 100 % and 25 %.
  it.each([
    ["half done of an expected 1000", { completed: 400, processed: 100, open: 500 }, 1000, 90, 50],
    ["more done than expected is capped", { completed: 3000 }, 1000, 100, 100],
    ["an expected size of 0 stays empty", { completed: 10 }, 0, 0, 0],
    ["no expected size takes the staged size", { completed: 250, open: 750 }, undefined, 100, 25],
  ])("%s", (_case, sizes, expectedSize, ready, completed) => {
    expect(barPercentages({ progress: progress(sizes), expectedSize })).toEqual({
      percentReady: ready,
      percentCompleted: completed,
    });
  });

  // 4 of 1000 bytes is 0.4 %: above 0, so the share is shown, yet it rounds to 0%. With no bytes
  // done the label is the total alone.
  it.each([
    [{ completed: 420 }, 1000, "42% of 1 KB"],
    [{ completed: 4 }, 1000, "0% of 1 KB"],
    [{}, 0, "0 Bytes"],
    [{}, 1_500_000_000, "1.5 GB"],
  ])("labels %j of %i as %j", (sizes, expectedSize, label) => {
    render(<ProgressBarBySizeWithCount progress={progress(sizes)} expectedSize={expectedSize} />);
    expect(screen.getByText(label)).toBeInTheDocument();
  });
});

describe("ProgressCircle", () => {
  // NaN fails both comparisons of the range check, so it is turned away along with the numbers out
  // of range.
  it.each([0, 100, -5, 140, Number.NaN])("draws nothing at %s", (percent) => {
    const { container } = render(<ProgressCircle percent={percent} />);
    expect(container).toBeEmptyDOMElement();
  });

  // At 25 % the turn is a right angle, with sine 1 and cosine 0, so the arc ends at x = 6 + 5.5 =
  // 11.5 and y = 6. At 75 % the sine is -1, which gives x = 0.5, and the large-arc flag becomes 1
  // because the share is above 50.
  it("draws a quarter to 3 o'clock and three quarters with the large arc", () => {
    expect(sectorPath(25)).toBe("M6 6 L6 0.5 A5.5 5.5 0 0 1 11.5 6 Z");
    expect(sectorPath(75)).toBe("M6 6 L6 0.5 A5.5 5.5 0 1 1 0.5 6 Z");
    render(<ProgressCircle percent={30} />);
    expect(screen.getByRole("progressbar")).toHaveAttribute("aria-valuenow", "30");
  });

  // Without an expected count the staged count of 2 is used, hence 2/2. An expected size of 0
  // makes the share 0, for which no pie is drawn.
  it("shows counts and no pie for a queue with nothing expected", () => {
    const { container } = render(<ProgressWithCount progress={progress({})} expectedSize={0} />);
    expect(container).toHaveTextContent("2/2");
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});

describe("QueueActionButton", () => {
  // Fake timers let a test step over the button's one-second lock without waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Renders the button for an idle queue of 3 files owned by the current user, unless the item
  // overrides a field. The parent's click handler shows whether a click got past the button.
  function setUp(item: Partial<Queue>) {
    const pauseQueue = vi.fn(() => Promise.resolve(queueRecord({ id: "q", status: "OPEN" })));
    const client = fakeClient({ state: { queue: { pauseQueue } } });
    const { store } = testStore(client, {
      users: { all: new Map(), current: { id: "me", username: "me", name: "M", surname: "E" } },
    });
    const behind = vi.fn();
    const queue = queueRecord({ id: "q", userId: "me", active: false, count: 3, ...item });
    render(
      <Provider store={store}>
        <div onClick={behind}>
          <QueueActionButton item={queue} className="size-4" />
        </div>
      </Provider>,
    );
    return {
      client: client as unknown as { executeQueue: ReturnType<typeof vi.fn> },
      pauseQueue,
      behind,
    };
  }

  it("runs once for two clicks within a second, and again after it", async () => {
    const { client, behind } = setUp({});
    const run = screen.getByRole("button", { name: "Run" });
    fireEvent.click(run);
    // The first click has already re-rendered the button as busy, so this one is dropped.
    fireEvent.click(run);
    expect(client.executeQueue).toHaveBeenCalledTimes(1);
    expect(run).toHaveAttribute("aria-busy", "true");
    expect(behind).not.toHaveBeenCalled();
    // Runs the unlock timer inside act, so the re-render it causes is done before the next click.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    fireEvent.click(run);
    expect(client.executeQueue).toHaveBeenCalledTimes(2);
  });

  // The last row passes because ownership is not checked for Pause.
  it.each([
    ["an empty queue offers Close, which runs it", { count: 0 }, "Close", "run"],
    ["an active queue offers Pause", { active: true }, "Pause", "pause"],
    [
      "another user's active queue can be paused",
      { active: true, userId: "other" },
      "Pause",
      "pause",
    ],
  ] as const)("%s", (_case, item, label, effect) => {
    const { client, pauseQueue } = setUp(item);
    fireEvent.click(screen.getByRole("button", { name: label }));
    expect(client.executeQueue).toHaveBeenCalledTimes(effect === "run" ? 1 : 0);
    expect(pauseQueue).toHaveBeenCalledTimes(effect === "pause" ? 1 : 0);
  });

  // The click does reach the handler, which stops it from bubbling before refusing to act.
  it("never runs another user's queue", () => {
    const { client, behind } = setUp({ userId: "other" });
    const run = screen.getByRole("button", { name: "Run" });
    expect(run).toHaveAttribute("aria-disabled", "true");
    fireEvent.click(run);
    expect(client.executeQueue).not.toHaveBeenCalled();
    expect(behind).not.toHaveBeenCalled();
  });

  // The completion date takes precedence over the idle state and the 3 files, which would
  // otherwise give Run.
  it("shows only a mark for a completed queue", () => {
    setUp({ completedAt: new Date() });
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.getByRole("img", { name: "done" })).toBeInTheDocument();
  });
});
