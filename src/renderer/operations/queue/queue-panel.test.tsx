/*
 * Drives the queue panel and its inspector through the rendered page, with a real store over a
 * fake client. setUp installs the fakes, renders the route and returns the mocks, so a test acts
 * on rows and menus and then checks which client calls followed. The first group covers selection,
 * cancelling, clearing and filtering; the second covers the paging of failed files, where the
 * order of the prepared answers matters.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { Route, Routes } from "react-router";
import { describe, expect, it, vi } from "vitest";
import type { Queue, QueueError } from "../../../state-server-client";
import { installFakeShell, renderInPage } from "../../app/testing/fake-shell";
import { fakeClient, queueRecord, testStore } from "../../store/test-store";
import { installIntersectionObserver } from "../testing/intersection";
import { QueuePanel } from "./queue-panel";

const ME = { id: "me", username: "me", name: "Ada", surname: "Lovelace" };
/**
 * Only the minute varies, in UTC, so the time zone of the machine has no effect; a, b and c below
 * run from newest to oldest.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 4, 1, 10, minute));

/**
 * A page without nextCursor is the last one.
 */
type ErrorPage = { errors: QueueError[]; nextCursor?: string };

/**
 * Each entry of errorPages answers one listQueueErrors call in turn: a page resolves, an Error
 * rejects, and a promise lets the test decide when the call settles.
 */
function setUp({
  queues = [] as Queue[],
  route = "/queue",
  errorPages = [] as (ErrorPage | Error | Promise<ErrorPage>)[],
} = {}) {
  installFakeShell();
  // Installed before rendering, so that observers created while the page mounts are already the
  // controllable ones.
  const observer = installIntersectionObserver();
  // Filters by status as the panel expects but ignores the limit and returns no cursor, so the
  // list is a single page.
  const listQueues = vi.fn(({ status }: { status?: string[] }) =>
    Promise.resolve({ queues: queues.filter((queue) => !status || status.includes(queue.status)) }),
  );
  // Leaves the queues array unchanged, so rows that vanish after a cancellation do so through the
  // store and not through a different server answer.
  const abortQueue = vi.fn((_request: { id: string }) => Promise.resolve({}));
  const pauseQueue = vi.fn(({ id }: { id: string }) =>
    Promise.resolve(queues.find((queue) => queue.id === id)),
  );
  let page = 0;
  const listQueueErrors = vi.fn(() => {
    // Past the end the last answer repeats. With no pages prepared the index is min(0, -1) = -1,
    // which reads undefined and falls back to an empty error list.
    const answer = errorPages[Math.min(page++, errorPages.length - 1)];
    return answer instanceof Error
      ? Promise.reject(answer)
      : Promise.resolve(answer ?? { errors: [] });
  });
  // stat never settles, so whatever waits for it stays pending throughout a test.
  const client = fakeClient({
    state: {
      queue: { listQueues, abortQueue, pauseQueue, listQueueErrors },
      user: { listUsers: vi.fn(() => Promise.resolve([ME])) },
      fs: { stat: vi.fn(() => new Promise(() => {})) },
    },
  });
  const { store, logger } = testStore(client, { users: { all: new Map(), current: ME } });
  renderInPage(
    <Routes>
      <Route path="queue/:queueId?" element={<QueuePanel />} />
    </Routes>,
    { store, route },
  );
  return { store, logger, listQueues, abortQueue, listQueueErrors, observer };
}

/**
 * Throws while no row is shown, which is why the first use in a test sits inside waitFor.
 */
const rows = () => screen.getAllByRole("row", { name: "queue" });
const selected = () => rows().map((row) => row.getAttribute("aria-selected"));

describe("QueuePanel", { timeout: 20_000 }, () => {
  // Queue a carries both counts, and its title must show the expected 1 and not the 2. Only c is
  // COMPLETED, so it is the one that cancelling has to spare.
  const three = [
    queueRecord({
      id: "a",
      userId: "me",
      createdAt: at(3),
      status: "ACTIVE",
      count: 2,
      expectedCount: 1,
    }),
    queueRecord({
      id: "b",
      userId: "me",
      createdAt: at(2),
      status: "ACTIVE",
      type: "DELETION",
      count: 3,
    }),
    queueRecord({
      id: "c",
      userId: "me",
      createdAt: at(1),
      status: "COMPLETED",
      active: false,
      completedAt: at(4),
    }),
  ];

  it("selects the routed queue once listed, having said once that it was not loaded", async () => {
    const { logger, listQueues } = setUp({ queues: three, route: "/queue/b" });
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(listQueues).toHaveBeenCalledWith({
      limit: 50,
      status: ["OPEN", "ACTIVE", "COMPLETED"],
      userId: undefined,
    });
    expect(selected()).toEqual(["false", "true", "false"]);
    // The map is empty on the first render, so b is missing until the list arrives. Exactly one
    // matching entry shows that rerenders in between do not repeat the message.
    const unloaded = logger.error.mock.calls.filter(
      ([text]) => text === "Attempted to select an unloaded queue:",
    );
    expect(unloaded).toEqual([["Attempted to select an unloaded queue:", "b"]]);
    expect(rows().map((row) => within(row).getAllByRole("cell")[0]?.textContent)).toEqual([
      "Upload 1 file",
      "Deletion 3 files",
      "Upload 0 files",
    ]);
    // One queue selected: its details.
    expect(screen.getByText("Delete 3 files forever")).toBeInTheDocument();
  });

  it("ticks once per click, adds a right-clicked row and acts on all selected", async () => {
    const { abortQueue } = setUp({ queues: three });
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(screen.getByText("No items selected")).toBeInTheDocument();
    // The checkbox sits inside a clickable row. If its click reached the row, the flag would flip
    // twice and end up false again.
    fireEvent.click(within(rows()[0]).getByRole("checkbox"));
    expect(selected()).toEqual(["true", "false", "false"]);
    // A right click sets the flag to true and leaves the other rows alone, so a and b are now both
    // selected.
    fireEvent.contextMenu(rows()[1]);
    expect(selected()).toEqual(["true", "true", "false"]);
    const menu = await screen.findByRole("menu", { name: "queue context menu" });
    expect(within(menu).getByRole("menuitem", { name: "Pause" })).not.toHaveAttribute(
      "aria-disabled",
    );
    fireEvent.click(within(menu).getByRole("menuitem", { name: "Cancel operations (2)" }));
    await waitFor(() => expect(abortQueue).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(rows()).toHaveLength(1));
    // Only c is left. The click selects it and the right click keeps it selected, so the label is
    // singular, and its COMPLETED status disables the item.
    fireEvent.click(rows()[0]);
    fireEvent.contextMenu(rows()[0]);
    const again = await screen.findByRole("menu", { name: "queue context menu" });
    expect(within(again).getByRole("menuitem", { name: "Cancel operation" })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
  });

  it("clears the queue only after confirmation, sparing finished queues", async () => {
    const { abortQueue } = setUp({ queues: three });
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(screen.getByRole("button", { name: "queue options" }));
    fireEvent.click(await screen.findByRole("menuitem", { name: "Clear queue" }));
    const dialog = await screen.findByRole("dialog", { name: "Clear queue" });
    // Opening the dialog alone must cancel nothing.
    expect(abortQueue).not.toHaveBeenCalled();
    fireEvent.click(within(dialog).getByRole("button", { name: "Clear queue" }));
    // No row was selected: the ids come from the whole map, in its order, without the finished c.
    await waitFor(() =>
      expect(abortQueue.mock.calls.map(([request]) => request.id)).toEqual(["a", "b"]),
    );
  });

  // Only a and b are listed and both are ACTIVE, so the COMPLETED filter gets an empty answer and
  // the panel swaps the table for its empty view.
  it("reloads with the chosen filter and shows the empty view for no match", async () => {
    const { listQueues } = setUp({ queues: three.slice(0, 2) });
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(screen.getByRole("button", { name: "filter" }));
    fireEvent.click(await screen.findByRole("option", { name: "Finished" }));
    await waitFor(() =>
      expect(listQueues).toHaveBeenLastCalledWith({
        limit: 50,
        status: ["COMPLETED"],
        userId: undefined,
      }),
    );
    expect(await screen.findByText("No operations found")).toBeInTheDocument();
  });
});

describe("QueueInspector", { timeout: 20_000 }, () => {
  // The two sizes differ so that the "Size on disk" cell can be told apart: 1_234_567 shows as
  // 1.23 MB, whereas size would give 2 MB.
  const failing = queueRecord(
    {
      id: "f",
      userId: "me",
      status: "OPEN",
      active: false,
      count: 5,
      size: 2_000_000,
      sizeOnDisk: 1_234_567,
      localPath: "/data/scans/",
    },
    [0, 0, 0, 2, 3],
  );
  // The serial number goes into the path as well, so error(1) is recognisable on screen as
  // frame-1.raw.
  const error = (serialId: number): QueueError => ({
    type: "UPLOAD",
    serialId,
    uploadId: `u${serialId}`,
    storageId: "s",
    fromPath: `/data/scans/frame-${serialId}.raw`,
    error: "ENOENT: no such file",
  });

  it("shows a partly failed queue with its sizes and pages its failed files", async () => {
    // The failing page answers late, as a State Server does: it is in flight for a while.
    let failPage!: (reason: Error) => void;
    // The executor runs at once, so failPage is assigned before anything can call it; the ! tells
    // TypeScript so.
    const lateFailure = new Promise<never>((_, reject) => (failPage = reject));
    // The first two answers are equal because two readers each ask for the first page. The third
    // call gets the late failure and the fourth the retry, which repeats error(1): the list must
    // still end with two rows, not three.
    const { listQueueErrors, observer } = setUp({
      queues: [failing],
      route: "/queue/f",
      errorPages: [
        { errors: [error(1)], nextCursor: "c1" },
        { errors: [error(1)], nextCursor: "c1" },
        lateFailure,
        { errors: [error(1), error(2)] },
      ],
    });
    await screen.findByText("Operation partially failed");
    expect(screen.getByText('Upload 5 files from "scans"')).toBeInTheDocument();
    expect(screen.getByRole("cell", { name: "Size on disk" })).toHaveTextContent(
      `1.23 MB${(1234567).toLocaleString()} bytes`,
    );
    expect(screen.getByRole("table", { name: "Source" })).toHaveTextContent("/data/scans/");
    // Two is announced although only frame-1 has been delivered, so the number is not a count of
    // the loaded rows.
    await screen.findByRole("table", { name: "Failed files (2)" });
    await screen.findByText("…/frame-1.raw");
    // The details' check and the section's own first page.
    expect(listQueueErrors).toHaveBeenCalledTimes(2);

    observer.reachAll();
    await waitFor(() => expect(listQueueErrors).toHaveBeenCalledTimes(3));
    // In flight: the sentinel is not watched, so no second request for the same page.
    expect(observer.observers()).toHaveLength(0);
    expect(screen.getByText("Loading more…")).toBeInTheDocument();
    await act(async () => {
      failPage(new Error("down"));
      // One macrotask: the failure's chain of promises settles, its updates all within act.
      await new Promise((settled) => setTimeout(settled, 0));
    });
    // Failed: the section waits for the user to scroll again instead of asking again at once.
    expect(screen.queryByText("Loading more…")).toBeNull();
    expect(observer.observers()).toHaveLength(0);
    // With no observer left this triggers nothing, and the call count stays at 3.
    observer.reachAll();
    expect(listQueueErrors).toHaveBeenCalledTimes(3);
    // Scrolling makes the section watch its sentinel again; only then can reaching it send the
    // fourth request.
    act(() => void window.dispatchEvent(new Event("scroll")));
    await waitFor(() => expect(observer.observers()).toHaveLength(1));
    observer.reachAll();
    await waitFor(() =>
      expect(screen.getAllByRole("listitem", { name: "failed file" })).toHaveLength(2),
    );
    expect(screen.queryByText("Loading more…")).toBeNull();
  });
});
