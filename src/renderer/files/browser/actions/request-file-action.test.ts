/*
 * Checks the request pipeline against a real store from the harness: which store changes come
 * before the effect, what the effect's result does to the hand-over, and what the host receives.
 * The harness also starts the selection watcher, so changing the selection produces a
 * change_selection action of its own. That report and the hand-over both arrive asynchronously,
 * which is why tests settle before they read what was handled. Several tests empty the record
 * after setup to leave out the report caused by the initial selection.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { type FileData } from "../file-data";
import { FileViewMode } from "../enums";
import { storeActions } from "../store/root-slice";
import { file } from "../store/test-store";
import { defineFileAction } from "./define-file-action";
import { type FileAction } from "./file-action";
import { thunkRequestFileAction } from "./request-file-action";
import { createHarness, settle } from "./test-harness";
import { TumbrelActions } from "./tumbrel-actions";

const A = file("A");
const B = file("B");

let warn: MockInstance<typeof console.warn>;
let error: MockInstance<typeof console.error>;
// The logger's output is silenced, while the warn and error spies are kept in variables because
// tests assert on the logged text.
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  error = vi.spyOn(console, "error").mockImplementation(() => {});
});
// Puts the console back after each test, and the next beforeEach installs fresh spies, so calls
// logged by one test are not counted in another.
afterEach(() => vi.restoreAllMocks());

/**
 * Selects only after the harness is watching, so this selection is itself reported as
 * change_selection once the test settles.
 */
function withSelection(files: FileData[], selected: string[], actions: FileAction[] = []) {
  const harness = createHarness(files, actions);
  harness.store.dispatch(storeActions.selectFiles({ fileIds: selected, reset: true }));
  return harness;
}

describe("thunkRequestFileAction pipeline", () => {
  it("applies sort, view, option and selection before the effect, with the snapshot from before", async () => {
    const seen: unknown[] = [];
    const action = defineFileAction(
      {
        id: "everything",
        sortKeySelector: (f: FileData | null) => f?.name,
        fileViewConfig: { mode: FileViewMode.List, entryHeight: 30 },
        option: { id: "opt", defaultValue: false },
        // Moves the selection from A to B, which lets the test tell the live store from the
        // snapshot.
        selectionTransform: () => new Set(["B"]),
      },
      ({ state, getStoreState }) => {
        const now = getStoreState();
        // Values read through getStoreState already show the new sort, view, option and selection.
        seen.push(now.sortActionId, now.fileViewConfig.mode, now.optionMap.opt, [
          ...now.selectionMap.keys(),
        ]);
        // The state argument still shows A, the selection at the time of the request.
        seen.push(state.selectedFiles.map((f) => f.id));
      },
    );
    const { store, handled } = withSelection([A, B], ["A"], [action]);
    await settle();
    // Emptying the array in place keeps it the one the host handler pushes to; this drops the
    // report about the setup's selection of A.
    handled.length = 0;
    void store.dispatch(thunkRequestFileAction(action));
    // No await comes before this check, so it also proves that the effect runs inside the dispatch
    // itself.
    expect(seen).toEqual(["everything", "list", true, ["B"], ["A"]]);
    await settle();
    // The watcher's report about B reaches the host before the action that caused it.
    expect(handled.map((h) => h.id)).toEqual(["change_selection", "everything"]);
    expect(handled[1].state.selectedFiles).toEqual([A]);
  });

  // Only a result that settles to exactly true keeps the action from the host. The number 1 is
  // truthy but is still handed on, and a promise counts by the value it resolves to.
  it.each<[string, () => unknown, boolean]>([
    ["nothing", () => undefined, true],
    ["exactly true", () => true, false],
    ["a truthy value", () => 1, true],
    ["a promise of true", () => Promise.resolve(true), false],
    ["a promise of false", () => Promise.resolve(false), true],
  ])("hands the action on when the effect returns %s: %s", async (_name, effect, handedOn) => {
    const action = defineFileAction({ id: "custom" }, effect);
    const { store, handledIds } = createHarness([A], [action]);
    const request = store.dispatch(thunkRequestFileAction(action));
    // Even an effect with a plain return value has not reached the host yet, because the hand-over
    // waits for a promise callback.
    expect(handledIds()).toEqual([]);
    await request;
    await settle();
    expect(handledIds()).toEqual(handedOn ? ["custom"] : []);
  });

  it.each<[string, () => unknown, string]>([
    [
      "throws",
      () => {
        throw new Error("boom");
      },
      "User-defined effect function for action custom threw an error: boom",
    ],
    [
      "rejects",
      () => Promise.reject(new Error("late")),
      "User-defined effect function for action custom returned a promise that was rejected: late",
    ],
  ])(
    "logs an effect that %s and still hands the action on once",
    async (_name, effect, message) => {
      // Failure does not count as handling the action, so the host is still told. Comparing with a
      // list of one id also rules out a second hand-over.
      const action = defineFileAction({ id: "custom" }, effect);
      const { store, handledIds } = createHarness([A], [action]);
      await store.dispatch(thunkRequestFileAction(action));
      await settle();
      expect(error).toHaveBeenCalledWith("[Tumbrel runtime error]", message);
      expect(handledIds()).toEqual(["custom"]);
    },
  );

  it("logs a failing host handler and goes on", async () => {
    const action = defineFileAction({ id: "custom" });
    const { store } = createHarness([A], [action]);
    const failing = vi.fn(() => Promise.reject(new Error("host down")));
    // Takes the place of the harness's recording handler, so this test counts calls on its own
    // mock.
    store.dispatch(storeActions.setExternalFileActionHandler(failing));
    await store.dispatch(thunkRequestFileAction(action));
    // The request does not wait for the handler's promise, so the rejection needs this extra turn
    // to be logged.
    await settle();
    expect(failing).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith(
      "[Tumbrel runtime error]",
      "User-defined file action handler threw an error: host down",
    );
  });

  it("refuses an action that needs a selection when none passes its filter", async () => {
    const action = defineFileAction({
      id: "needs",
      requiresSelection: true,
      // A is selected but filtered out, so it is the filtered list, not the selection, that is
      // empty.
      fileFilter: () => false,
    });
    const { store, handledIds } = withSelection([A], ["A"], [action]);
    await settle();
    handledIds().length = 0;
    // A refusal gives undefined at once rather than a promise, so a caller can tell the two apart.
    expect(store.dispatch(thunkRequestFileAction(action))).toBeUndefined();
    await settle();
    // This one entry comes from selecting A in the setup; the refused action adds nothing.
    expect(handledIds()).toEqual(["change_selection"]);
    expect(warn).toHaveBeenCalledWith(
      "[Tumbrel runtime warning]",
      'Internal components requested the "needs" file action, but the selection for this action was empty. This might a bug in the code of the presentational components.',
    );
  });

  it("runs an unregistered action but tells the host only of the selection change", async () => {
    // Passing true leaves the default actions out of the registry, so clear_selection is unknown
    // to the store.
    const { store, handled } = createHarness([A, B], [], true);
    store.dispatch(storeActions.selectFiles({ fileIds: ["A", "B"], reset: true }));
    await settle();
    handled.length = 0;
    await store.dispatch(thunkRequestFileAction(TumbrelActions.ClearSelection));
    await settle();
    // The built-in behaviour does not depend on registration: the selection transform has run and
    // emptied the selection.
    expect(store.getState().selectionMap.size).toBe(0);
    expect(handled.map((h) => h.id)).toEqual(["change_selection"]);
    expect(handled[0].payload).toEqual({ selection: new Set() });
    // One warning comes from the request and the other from the hand-over, which stops there
    // without calling the handler.
    expect(warn.mock.calls.map((call) => String(call[1]))).toEqual([
      'The action "clear_selection" was requested, but it is not registered. The action will still be dispatched, but this might indicate a bug in the code. Please register your actions by passing them to "fileActions" prop.',
      'Internal components dispatched the "clear_selection" file action, but such action was not registered.',
    ]);
  });

  it("hands the host the state, payload and record of the request", async () => {
    const action = defineFileAction({
      id: "pick",
      requiresSelection: true,
      // Narrows only selectedFilesForAction; selectedFiles keeps both A and B.
      fileFilter: (f) => f?.id === "B",
    });
    const { store, handled } = withSelection([A, B], ["A", "B"], [action]);
    await store.dispatch(thunkRequestFileAction(action, { extra: 1 }));
    await settle();
    // Takes the last entry because the report about the setup's selection comes before it.
    const last = handled[handled.length - 1];
    expect(last).toEqual({
      id: "pick",
      action,
      payload: { extra: 1 },
      state: {
        instanceId: "harness",
        selectedFiles: [A, B],
        selectedFilesForAction: [B],
        contextMenuTriggerFile: null,
      },
    });
  });
});

describe("sort requests", () => {
  it("flips a current sort and starts another ascending", () => {
    const { store } = createHarness([A, B]);
    const orders: string[] = [];
    // Asking for name twice covers the flip, and size after a descending name sort shows that the
    // order is not carried over to a new key.
    for (const action of [
      TumbrelActions.SortFilesByName,
      TumbrelActions.SortFilesByName,
      TumbrelActions.SortFilesBySize,
    ]) {
      void store.dispatch(thunkRequestFileAction(action));
      // Sorting is applied synchronously, so the state can be read right after each dispatch
      // without awaiting the request.
      orders.push(`${store.getState().sortActionId} ${store.getState().sortOrder}`);
    }
    expect(orders).toEqual([
      "sort_files_by_name asc",
      "sort_files_by_name desc",
      "sort_files_by_size asc",
    ]);
  });
});

describe("selection watcher", () => {
  it("reports files that left the selection with the folder", async () => {
    const { store, handled } = withSelection([A, B], ["A", "B"]);
    await settle();
    handled.length = 0;
    // B disappears from the folder while selected. No selection action is dispatched here, yet the
    // host must learn that just A remains.
    store.dispatch(storeActions.setRawFiles([A]));
    await settle();
    expect(handled.map((h) => [h.id, h.payload])).toEqual([
      ["change_selection", { selection: new Set(["A"]) }],
    ]);
  });

  it("says nothing when clearing an empty selection", async () => {
    const { store, handledIds } = createHarness([A]);
    // Nothing was selected before or after, so there is no change to report.
    store.dispatch(storeActions.clearSelection());
    await settle();
    expect(handledIds()).toEqual([]);
  });
});
