/*
 * Exercises plug-in runs through a test store with a fake bridge, and the selection of files
 * beside them. The point of the first case is that the outcomes arrive in another order than the
 * starts.
 */
import { expect, it, vi } from "vitest";
import { installBridge } from "../../services/test-bridge";
import { testStore } from "../test-store";
import { clearSelectedFiles, setSelectedFiles } from "./plugins-slice";
import { executePlugin } from "./plugins-thunks";

it("lists runs in the order they started, each settling on its own", async () => {
  // The resolve and reject functions of each pending run by plug-in name, so the test decides when
  // and how a run ends.
  const settle: Record<string, (value?: unknown) => void> = {};
  const fail: Record<string, (error: unknown) => void> = {};
  const execute = vi.fn(
    (name: string) =>
      new Promise((resolve, reject) => {
        settle[name] = resolve;
        fail[name] = reject;
      }),
  );
  const { store, logger, notifications } = testStore(null);
  installBridge({ plugin: { execute } });
  const first = store.dispatch(executePlugin("first", { ZELVAN_PATHS: ["a"] }));
  const second = store.dispatch(executePlugin("second", {}));
  // Both dispatches must have called execute by now: otherwise these optional calls do nothing and
  // the wait below never ends.
  settle.second?.();
  fail.first?.(new Error("exit code 2"));
  await Promise.all([first, second]);
  // The second run settled first, yet the list keeps the order of the starts.
  const [run1, run2] = store.getState().plugins.executions;
  expect([run1?.pluginName, run1?.status, run1?.error, run1?.completedAt]).toEqual([
    "first",
    "failed",
    "exit code 2",
    undefined,
  ]);
  expect([run2?.pluginName, run2?.status, run2?.completedAt instanceof Date]).toEqual([
    "second",
    "completed",
    true,
  ]);
  expect(run1?.id).not.toBe(run2?.id);
  expect(logger.error.mock.calls[0]?.[0]).toBe("Plugin execution failed");
  // One notification for the one failed run; the completed run adds none.
  expect(notifications()).toHaveLength(1);
});

it("clears chosen files and keeps the runs", () => {
  const { store } = testStore(null);
  store.dispatch({
    type: "plugins/startExecution",
    payload: { id: "r", pluginName: "p", status: "running", createdAt: new Date() },
  });
  store.dispatch(setSelectedFiles([{ id: "f" }]));
  store.dispatch(clearSelectedFiles());
  expect([
    store.getState().plugins.selectedFiles,
    store.getState().plugins.executions.length,
  ]).toEqual([[], 1]);
});
