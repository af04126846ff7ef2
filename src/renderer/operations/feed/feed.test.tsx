/*
 * Exercises the whole Feed through its rendered output. setUp fakes the shell, the intersection
 * observer and the client, fills a store and renders Feed at a route. The tests then click,
 * dispatch store actions or report the end of the list as reached, and check the listed items, the
 * requests made and the location.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { Queue } from "../../../state-server-client";
import { installFakeShell, renderInPage } from "../../app/testing/fake-shell";
import type { PendingImport } from "../../store/imports/imports-slice";
import { fakeClient, queueRecord, testStore } from "../../store/test-store";
import { installIntersectionObserver } from "../testing/intersection";
import { Feed } from "./feed";

/**
 * The current user in these tests: queues with userId "me" are own, those of "bob" are not.
 */
const ME = { id: "me", username: "me", name: "Ada", surname: "Lovelace" };
/**
 * Months count from 0, so this is 1 May 2026, 10:00 UTC plus the minutes; at(9) is newer than
 * at(5).
 */
const at = (minute: number) => new Date(Date.UTC(2026, 4, 1, 10, minute));

/**
 * Has no calibrationId, count or autoRun unless overridden, so by default the item shows no
 * compression switch and the title "Upload files".
 */
const pending = (overrides: Partial<PendingImport> = {}): PendingImport => ({
  id: "i1",
  parentId: "s1",
  fromPaths: ["/data/scans"],
  createdAt: at(5),
  name: "scans",
  ...overrides,
});

/**
 * Answers each listQueues call with the page at its position and repeats the last page when they
 * run out. failAt is the zero-based call that is rejected instead; the default -1 matches none.
 */
function setUp({
  pages = [[]] as Queue[][],
  imports = [] as PendingImport[],
  settings = {},
  route = "/",
  listUsers = vi.fn(() => Promise.resolve([])),
  failAt = -1,
} = {}) {
  const shell = installFakeShell(settings);
  const observer = installIntersectionObserver();
  let call = 0;
  const listQueues = vi.fn(() => {
    const page = pages[Math.min(call, pages.length - 1)] ?? [];
    // The counter moves on a failed call too, so the page at that position is never delivered:
    // with failAt 1 the third call gets pages[2].
    return call++ === failAt
      ? Promise.reject(new Error("down"))
      : Promise.resolve({ queues: page });
  });
  const enqueueUploads = vi.fn(() => Promise.resolve("new-queue"));
  // The stat promise never settles, so no update from it can arrive in the middle of a test.
  const client = fakeClient({
    state: {
      queue: { listQueues },
      user: { listUsers },
      fs: { stat: vi.fn(() => new Promise(() => {})) },
    },
    enqueueUploads,
  });
  // The user is in the store before the first render, so the first request can already carry the
  // owner.
  const { store } = testStore(client, {
    users: { all: new Map(), current: ME },
    imports: new Map(imports.map((item) => [item.id, item])),
    spaces: { currentSpaceId: "s1" },
  });
  renderInPage(<Feed />, { store, route });
  return { shell, store, listQueues, listUsers, enqueueUploads, observer };
}

/**
 * Reads the labels in document order, so a test can compare the order of the feed by kind.
 */
const items = () =>
  within(screen.getByRole("list", { name: "feed" }))
    .getAllByRole("listitem")
    .map((item) => item.getAttribute("aria-label"));

// A hundred rendered items take their time on a loaded machine.
describe("Feed", { timeout: 20_000 }, () => {
  it("merges the tab's queues with imports, plug-in runs and the purge offer, newest first", async () => {
    // The queue, import i1 and the run below share minute 5, to show how ties are ordered.
    const { store, listQueues } = setUp({
      pages: [
        [queueRecord({ id: "q", userId: "me", createdAt: at(5), status: "OPEN", active: false })],
      ],
      imports: [pending({ createdAt: at(5) }), pending({ id: "i2", createdAt: at(9) })],
    });
    act(() => {
      store.dispatch({
        type: "plugins/startExecution",
        payload: { id: "p", pluginName: "Denoise", status: "running", createdAt: at(5) },
      });
      store.dispatch({
        type: "storageUsage/setUnlinkedStorageUsage",
        payload: { count: 1, size: 5, sizeOnDisk: 2 },
      });
      // The unlinked count alone raises no offer; purgeProposal returns null until a purge time is
      // set.
      store.dispatch({ type: "storageUsage/setPurge" });
    });
    await screen.findByRole("listitem", { name: "queue-item" });
    // Import i2 of minute 9 comes before the three of minute 5, which keep the order of
    // collection: queue, import, run.
    expect(items()).toEqual([
      "purge-item",
      "import-item",
      "queue-item",
      "import-item",
      "plugin-execution-item",
    ]);
    expect(screen.getByText("Purge 1 recently deleted file")).toBeInTheDocument();
    expect(listQueues).toHaveBeenLastCalledWith({
      limit: 50,
      status: ["OPEN", "ACTIVE", "COMPLETED"],
      userId: "me",
    });

    fireEvent.click(screen.getByRole("button", { name: "to-do" }));
    await waitFor(() =>
      expect(listQueues).toHaveBeenLastCalledWith({
        limit: 50,
        status: ["OPEN", "ACTIVE"],
        userId: "me",
      }),
    );
    fireEvent.click(screen.getByRole("button", { name: "all" }));
    // The filter has no owner under this tab; the matcher treats an undefined property like a
    // missing one.
    await waitFor(() =>
      expect(listQueues).toHaveBeenLastCalledWith({
        limit: 50,
        status: ["OPEN", "ACTIVE", "COMPLETED"],
        userId: undefined,
      }),
    );
    // Imports, runs and the purge offer stand under every tab.
    expect(items().filter((name) => name !== "queue-item")).toHaveLength(4);
  });

  it("keeps its list while the queue panel is open", () => {
    // The path contains "/queue", so useTabList returns before it loads anything.
    const { listQueues } = setUp({ route: "/queue/q1" });
    expect(listQueues).not.toHaveBeenCalled();
  });

  it("pages while the end is within reach, and after a failed page waits for a scroll", async () => {
    // Fifty queues fill the limit of one request, so more may follow. Each is one millisecond
    // older than the one before, which makes the sorted order equal the order of the ids.
    const full = (from: number) =>
      Array.from({ length: 50 }, (_, index) =>
        queueRecord({
          id: `q${from + index}`,
          userId: "me",
          createdAt: new Date(Date.UTC(2026, 0, 1, 0, 0, 0, -(from + index))),
        }),
      );
    // The first call brings q0 to q49, the second fails and the third brings q100 to q149, which
    // gives the 100 items at the end.
    const { listQueues, observer } = setUp({ pages: [full(0), full(50), full(100)], failAt: 1 });
    await waitFor(() => expect(items()).toHaveLength(50));
    observer.reachAll();
    await waitFor(() => expect(listQueues).toHaveBeenCalledTimes(2));
    // The failure leaves the list with more to come; reaching the end again asks nothing.
    await waitFor(() => expect(observer.observers()).toHaveLength(0));
    observer.reachAll();
    expect(listQueues).toHaveBeenCalledTimes(2);
    // After the failure no observer is left; the wheel event on the list brings one back, and only
    // then does reaching the end ask again.
    fireEvent.wheel(screen.getByRole("list", { name: "feed" }));
    await waitFor(() => expect(observer.observers()).toHaveLength(1));
    observer.reachAll();
    await waitFor(() => expect(items()).toHaveLength(100));
    expect(observer.observers()[0]?.options?.rootMargin).toBe("0px 0px 600px 0px");
  });

  it("confirms an import only with its camera, or with compression turned off", async () => {
    const { store, enqueueUploads } = setUp({
      imports: [pending({ calibrationId: "CAM-9" }), pending({ id: "i2", createdAt: at(1) })],
      settings: { "calibration.cameras": {} },
    });
    // The order follows from the dates: the import with the camera is of minute 5, the plain one
    // of minute 1. The empty registry leaves CAM-9 unknown.
    const [withCamera, plain] = screen.getAllByRole("listitem", { name: "import-item" });
    expect(within(plain).getByText("Upload files")).toBeInTheDocument();
    // Anchored, because a plain string would also match "Confirm and Run".
    expect(within(plain).getByRole("button", { name: "confirm" })).toHaveTextContent(/^Confirm$/);
    const item = within(withCamera);
    expect(item.getByText("CAM-9")).toBeInTheDocument();
    expect(item.getByText("Camera not found. Review your watched folders.")).toBeInTheDocument();
    expect(item.getByRole("button", { name: "confirm" })).toBeDisabled();

    // With compression off the unknown camera no longer blocks, so the same button can now be
    // clicked.
    fireEvent.click(item.getByRole("switch", { name: "Apply Zelvan compression" }));
    fireEvent.click(item.getByRole("button", { name: "confirm" }));
    await waitFor(() => expect(enqueueUploads).toHaveBeenCalledWith(["/data/scans"], "s1", {}));
    expect(store.getState().imports.has("i1")).toBe(false);

    // Import i1 is gone by now, so the queries for a single button below can only find those of
    // i2.
    act(() => {
      store.dispatch({
        type: "imports/updateImportCountAndSize",
        payload: { id: "i2", count: 1, size: 0.1, autoRun: true },
      });
    });
    expect(screen.getByText("Upload 1 file")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "confirm" })).toHaveTextContent("Confirm and Run");
    fireEvent.click(screen.getByRole("button", { name: "cancel" }));
    expect(store.getState().imports.size).toBe(0);
  });

  it("shows another user's queue with its owner, asked for once, and a menu without Run", async () => {
    const others = [
      queueRecord({ id: "a", userId: "bob", status: "OPEN", active: false, count: 2 }),
      queueRecord({ id: "b", userId: "bob", status: "OPEN", active: false, count: 2 }),
    ];
    // Stays pending, so no stored answer can explain the single call: the second item must not ask
    // while the first request is still open.
    const listUsers = vi.fn(() => new Promise<never>(() => {}));
    setUp({ pages: [others], listUsers });
    const [first] = await screen.findAllByRole("listitem", { name: "queue-item" });
    expect(within(first).queryByRole("button", { name: "Run" })).toBeNull();
    expect(listUsers).toHaveBeenCalledTimes(1);

    fireEvent.contextMenu(first);
    const menu = await screen.findByRole("menu", { name: "feed context menu" });
    const entry = (name: string) => within(menu).getByRole("menuitem", { name });
    expect(entry("Run")).toHaveAttribute("aria-disabled", "true");
    expect(entry("Pause")).toHaveAttribute("aria-disabled", "true");
    // Cancel is disabled only for COMPLETED, and this queue is OPEN.
    expect(entry("Cancel operation")).not.toHaveAttribute("aria-disabled");
    fireEvent.click(entry("Open folder"));
    expect(screen.getByTestId("location")).toHaveTextContent("/fs/s1");
  });

  it("shows a finished queue's size and no action button", async () => {
    setUp({
      pages: [
        [
          queueRecord({
            id: "done",
            userId: "me",
            status: "COMPLETED",
            size: 2_500_000,
            completedAt: at(3),
          }),
        ],
      ],
    });
    const item = await screen.findByRole("listitem", { name: "queue-item" });
    expect(item).toHaveTextContent("Uploaded 0 files");
    // Sizes are shown in decimal units: 2,500,000 / 1,000,000 = 2.5.
    expect(item).toHaveTextContent("2.5 MB");
    expect(item).toHaveTextContent("Finished");
    expect(within(item).queryByRole("button", { name: /Run|Pause|Close/ })).toBeNull();
    fireEvent.click(item);
    expect(screen.getByTestId("location")).toHaveTextContent("/queue/done");
  });
});
