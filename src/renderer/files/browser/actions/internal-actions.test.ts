/*
 * Exercises the built-in actions end to end: each test builds a harness with a store, requests
 * actions through thunkRequestFileAction and then checks the selection, the store state and the
 * requests that reached the handler. Selection changes are visible right after a dispatch, while
 * handled requests are read after settle(), since effects start further requests without waiting
 * for them. Seven shared files serve the click and keyboard tests, with the last one unselectable
 * to cover the refusal paths.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { type FileData } from "../file-data";
import { selectors } from "../store/memoized-selectors";
import { storeActions } from "../store/root-slice";
import { file } from "../store/test-store";
import { type MouseClickFilePayload } from "./file-action";
import { thunkRequestFileAction } from "./request-file-action";
import { createHarness, settle } from "./test-harness";
import { TumbrelActions } from "./tumbrel-actions";

let warn: MockInstance<typeof console.warn>;
// Both console methods are silenced, and the warn spy is kept because the parent folder tests
// count its calls. The spies are made anew for each test, so counts do not carry over.
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

// Seven files f0..f6 shown in this order; f6 cannot be selected.
const files = Array.from({ length: 7 }, (_, i) => file(`f${i}`, { selectable: i !== 6 }));

type Click = Partial<MouseClickFilePayload> & { index: number };
/**
 * Takes the file and its display index from the same number, so the two cannot disagree. The mods
 * come last and override the plain single click without modifier keys.
 */
const click = ({ index, ...mods }: Click): MouseClickFilePayload => ({
  clickType: "single",
  file: files[index],
  fileDisplayIndex: index,
  altKey: false,
  ctrlKey: false,
  shiftKey: false,
  ...mods,
});

/**
 * Seeds the selection, optionally disables selecting, then replays the clicks in order on one
 * store, so a later click sees the anchor left by an earlier one. The requests are not awaited:
 * callers read the selection at once, which relies on the click effect changing the store
 * synchronously.
 */
function clicked(selected: string[], clicks: Click[], disableSelection = false) {
  const harness = createHarness(files);
  harness.store.dispatch(storeActions.selectFiles({ fileIds: selected, reset: true }));
  if (disableSelection) harness.store.dispatch(storeActions.setSelectionDisabled(true));
  for (const c of clicks) {
    void harness.store.dispatch(thunkRequestFileAction(TumbrelActions.MouseClickFile, click(c)));
  }
  return harness;
}

/**
 * The click effect requests open_files without awaiting it, so awaiting the click alone is not
 * enough. settle() gives the nested request time to reach the handler before the test looks at it.
 */
async function doubleClick(harness: ReturnType<typeof createHarness>, target: FileData) {
  const payload: MouseClickFilePayload = {
    ...click({ index: 0 }),
    file: target,
    clickType: "double",
  };
  await harness.store.dispatch(thunkRequestFileAction(TumbrelActions.MouseClickFile, payload));
  await settle();
}

describe("mouse clicks", () => {
  // Expected ids are in insertion order, not display order. In the backwards case the click on 5
  // selects f5 and sets the anchor; the shift-click on 2 then adds the range 2 to 5, and as f5 is
  // already in, f2, f3 and f4 follow it. In the next case the anchor stays at 1, so the click on 0
  // adds f0 to f1, f2 and f3.
  it.each<[string, string[], Click[], string[]]>([
    ["a plain click selects the file alone", ["f1", "f2"], [{ index: 3 }], ["f3"]],
    ["a plain click on the only selected file empties", ["f3"], [{ index: 3 }], []],
    ["a ctrl-click adds", ["f1"], [{ index: 3, ctrlKey: true }], ["f1", "f3"]],
    ["a ctrl-click removes", ["f1", "f3"], [{ index: 3, ctrlKey: true }], ["f1"]],
    [
      "shift extends from the anchor backwards",
      [],
      [{ index: 5 }, { index: 2, shiftKey: true }],
      ["f5", "f2", "f3", "f4"],
    ],
    [
      "the anchor stays for further shift-clicks",
      [],
      [{ index: 1 }, { index: 3, shiftKey: true }, { index: 0, shiftKey: true }],
      ["f1", "f2", "f3", "f0"],
    ],
    [
      "shift without an anchor toggles like ctrl",
      ["f0"],
      [{ index: 2, shiftKey: true }],
      ["f0", "f2"],
    ],
    [
      "a range from an unselectable anchor skips it",
      [],
      [{ index: 6 }, { index: 4, shiftKey: true }],
      ["f4", "f5"],
    ],
    ["a click on an unselectable file clears", ["f1"], [{ index: 6 }], []],
    [
      "a ctrl-click on an unselectable file keeps the selection",
      ["f1"],
      [{ index: 6, ctrlKey: true }],
      ["f1"],
    ],
  ])("%s", (_name, selected, clicks, expected) => {
    expect(clicked(selected, clicks).selection()).toEqual(expected);
  });

  it("stores the click even while selection is disabled", () => {
    // The click must be remembered although it selects nothing, so the index and id are checked
    // apart from the selection.
    const { store, selection } = clicked([], [{ index: 2 }], true);
    expect(selection()).toEqual([]);
    expect(store.getState().lastClick).toEqual({ index: 2, fileId: "f2" });
  });

  it.each<[string, Partial<FileData>, string[]]>([
    ["opens an openable file", {}, ["mouse_click_file", "open_files"]],
    ["does not open a file that cannot open", { openable: false }, ["mouse_click_file"]],
  ])("a double click %s and selects nothing", async (_name, fields, handled) => {
    // The empty selection expected below shows that a double click takes its own path and does not
    // also count as a single click.
    const target = file("t", fields);
    const harness = createHarness([target]);
    await doubleClick(harness, target);
    expect(harness.selection()).toEqual([]);
    // Both lists are sorted because the click and the open request it starts may be handled in
    // either order.
    expect(harness.handledIds().sort()).toEqual([...handled].sort());
    if (handled.includes("open_files")) {
      expect(harness.handled.find((h) => h.id === "open_files")?.payload).toEqual({
        targetFile: target,
        files: [target],
      });
    }
  });

  it("reaches the host through the built-in open record even when the host replaced it", async () => {
    const hostOpen = { id: "open_files" };
    const target = file("t");
    const harness = createHarness([target], [hostOpen]);
    await doubleClick(harness, target);
    // Compares by identity, as the host's record has the same id and an id check could not tell
    // the two apart.
    expect(harness.handled.find((h) => h.id === "open_files")?.action).toBe(
      TumbrelActions.OpenFiles,
    );
  });
});

describe("keyboard activation", () => {
  const key = (
    index: number,
    keys: { enterKey?: boolean; spaceKey?: boolean; ctrlKey?: boolean },
  ) => ({
    file: files[index],
    fileDisplayIndex: index,
    enterKey: false,
    spaceKey: false,
    altKey: false,
    ctrlKey: false,
    shiftKey: false,
    ...keys,
  });

  // Keyboard toggling is the reverse of the mouse: plain space adds f1 to f0, while ctrl+space
  // leaves f1 alone. Enter opens the focused file just when nothing is selected, and it leaves the
  // selection as it was.
  it.each<[string, string[], ReturnType<typeof key>, boolean, string[]]>([
    ["enter with nothing selected opens", [], key(1, { enterKey: true }), true, []],
    ["enter with a selection opens nothing", ["f0"], key(1, { enterKey: true }), false, ["f0"]],
    ["space toggles within the selection", ["f0"], key(1, { spaceKey: true }), false, ["f0", "f1"]],
    [
      "ctrl+space toggles exclusively",
      ["f0"],
      key(1, { spaceKey: true, ctrlKey: true }),
      false,
      ["f1"],
    ],
  ])("%s", async (_name, selected, payload, opens, expected) => {
    const harness = createHarness(files);
    harness.store.dispatch(storeActions.selectFiles({ fileIds: selected, reset: true }));
    await harness.store.dispatch(thunkRequestFileAction(TumbrelActions.KeyboardClickFile, payload));
    await settle();
    expect(harness.selection()).toEqual(expected);
    expect(harness.handledIds().includes("open_files")).toBe(opens);
    // Holds for each row, since the key effect stores the position before it looks at which key
    // was pressed.
    expect(harness.store.getState().lastClick).toEqual({ index: 1, fileId: "f1" });
  });
});

describe("drag and drop", () => {
  // The folder is the drop target in the tests below, and a, b and c are the files that get
  // dragged.
  const folder = file("dir", { isDir: true });
  const [a, b, c] = [file("a"), file("b"), file("c")];
  const drag = (draggedFile: FileData, selectedFiles: FileData[]) => ({
    sourceInstanceId: "harness",
    source: null,
    draggedFile,
    selectedFiles,
  });

  // Dragging c while a and b are selected must replace the selection, or the drop would seem to
  // concern files the user did not grab. Dragging b, which is already selected, must leave both in
  // place.
  it.each<[string, string[], FileData, string[]]>([
    ["an unselected dragged file becomes the only selection", ["a", "b"], c, ["c"]],
    ["a selected dragged file keeps the selection", ["a", "b"], b, ["a", "b"]],
  ])("%s", (_name, selected, dragged, expected) => {
    const harness = createHarness([a, b, c, folder]);
    harness.store.dispatch(storeActions.selectFiles({ fileIds: selected, reset: true }));
    void harness.store.dispatch(
      thunkRequestFileAction(
        TumbrelActions.StartDragNDrop,
        drag(
          dragged,
          [a, b].filter((f) => selected.includes(f.id)),
        ),
      ),
    );
    expect(harness.selection()).toEqual(expected);
  });

  // Two selections are in play: selectedFiles travels in the drag payload and decides what is
  // moved, while selected is put in the store and decides whether the destination counts as
  // selected. In the last row just the folder is selected in the store, and that alone stops the
  // move.
  it.each<[string, FileData, FileData[], string[], string[] | null]>([
    ["moves the selection the dragged file belongs to", a, [a, b], [], ["a", "b"]],
    ["moves the dragged file alone when it was not selected", c, [a, b], [], ["c"]],
    ["moves nothing onto a selected folder", a, [a, b], ["dir"], null],
  ])("%s", async (_name, dragged, selectedFiles, selected, moved) => {
    const harness = createHarness([a, b, c, folder]);
    harness.store.dispatch(storeActions.selectFiles({ fileIds: selected, reset: true }));
    await harness.store.dispatch(
      thunkRequestFileAction(TumbrelActions.EndDragNDrop, {
        ...drag(dragged, selectedFiles),
        destination: folder,
        copy: false,
      }),
    );
    await settle();
    const move = harness.handled.find((h) => h.id === "move_files");
    // Null stands for no move request at all, which keeps that case distinct from a request with
    // an empty file list.
    expect(move ? (move.payload as { files: FileData[] }).files.map((f) => f.id) : null).toEqual(
      moved,
    );
  });
});

describe("parent folder", () => {
  // The chain runs from the outermost folder to the current one, so with root and here the parent
  // is root. A chain of one has no parent.
  it.each<[string, (FileData | null)[], boolean]>([
    [
      "opens an openable parent",
      [file("root", { isDir: true }), file("here", { isDir: true })],
      true,
    ],
    ["warns without a parent", [file("here", { isDir: true })], false],
    [
      "warns for a parent that cannot open",
      [file("root", { openable: false }), file("here")],
      false,
    ],
  ])("%s", async (_name, chain, opens) => {
    const harness = createHarness([]);
    harness.store.dispatch(storeActions.setRawFolderChain(chain));
    await harness.store.dispatch(thunkRequestFileAction(TumbrelActions.OpenParentFolder));
    await settle();
    const open = harness.handled.find((h) => h.id === "open_files");
    // With no open request the payload is undefined. The warning count beside it proves that each
    // case takes exactly one of the two branches.
    expect(open?.payload).toEqual(opens ? { targetFile: chain[0], files: [chain[0]] } : undefined);
    expect(warn).toHaveBeenCalledTimes(opens ? 0 : 1);
  });
});

describe("context menu request", () => {
  const locked = file("locked", { selectable: false });
  // The trigger id null stands for a click on the empty area, which has no file to select and so
  // must leave the selection alone.
  it.each<[string, string | null, string[], string[]]>([
    ["selects an unselected trigger alone", "b", ["a"], ["b"]],
    ["keeps a selection that holds the trigger", "a", ["a", "b"], ["a", "b"]],
    ["clears for an unselectable trigger", "locked", ["a"], []],
    ["keeps the selection on the empty area", null, ["a"], ["a"]],
  ])("%s and opens the menu", (_name, triggerFileId, selected, expected) => {
    const harness = createHarness([file("a"), file("b"), locked]);
    harness.store.dispatch(storeActions.selectFiles({ fileIds: selected, reset: true }));
    void harness.store.dispatch(
      thunkRequestFileAction(TumbrelActions.OpenFileContextMenu, {
        clientX: 100,
        clientY: 50,
        triggerFileId,
      }),
    );
    expect(harness.selection()).toEqual(expected);
    // The menu is shifted from the pointer by 2 across and 4 down: 100 - 2 = 98 and 50 - 4 = 46.
    // It opens in each case, whatever happened to the selection.
    expect(harness.store.getState().contextMenuConfig).toEqual({
      triggerFileId,
      mouseX: 98,
      mouseY: 46,
    });
  });
});

describe("default actions", () => {
  it("select all takes the files that are not hidden, and clearing twice reports once", async () => {
    // The hidden files toggle is disabled here because its option defaults to true, which would
    // show h and let select all take it.
    const harness = createHarness(
      [file("a"), file("h", { isHidden: true }), file("b")],
      [],
      ["toggle_hidden_files"],
    );
    void harness.store.dispatch(thunkRequestFileAction(TumbrelActions.SelectAllFiles));
    expect(harness.selection()).toEqual(["a", "b"]);
    void harness.store.dispatch(thunkRequestFileAction(TumbrelActions.ClearSelection));
    void harness.store.dispatch(thunkRequestFileAction(TumbrelActions.ClearSelection));
    await settle();
    // Two reports are expected from three requests: one for selecting all and one for the first
    // clear. The second clear finds nothing selected and its transform returns null.
    expect(harness.handledIds().filter((id) => id === "change_selection")).toHaveLength(2);
  });

  it("opens only the openable selected files", async () => {
    const shut = file("shut", { openable: false });
    const harness = createHarness([file("a"), shut]);
    // The unopenable file is selected first, so the test would fail if the action passed on the
    // raw selection or just its first file.
    harness.store.dispatch(storeActions.selectFiles({ fileIds: ["shut", "a"], reset: true }));
    await harness.store.dispatch(thunkRequestFileAction(TumbrelActions.OpenSelection));
    await settle();
    const open = harness.handled.find((h) => h.id === "open_files");
    expect(open?.payload).toEqual({ files: [file("a")] });
  });
});

describe("sort keys through the request pipeline", () => {
  // Counts calls to the key selector to guard the caching: seven files mean seven reads, and
  // neither a click nor a reversed order may add to them.
  it("reads every key once for the first list and none for a click or a sort toggle", async () => {
    const keyOf = vi.fn((f: FileData | null) => f?.name);
    const sort = { id: "sort_files_by_name", sortKeySelector: keyOf };
    const harness = createHarness(files, [sort]);
    void harness.store.dispatch(thunkRequestFileAction(sort));
    const first = selectors.getDisplayFileIds(harness.store.getState());
    expect(keyOf).toHaveBeenCalledTimes(files.length);

    void harness.store.dispatch(
      thunkRequestFileAction(TumbrelActions.MouseClickFile, click({ index: 2 })),
    );
    await settle();
    // toBe demands the very same array, so a selection change must not rebuild the display list.
    expect(selectors.getDisplayFileIds(harness.store.getState())).toBe(first);
    void harness.store.dispatch(thunkRequestFileAction(sort));
    // Requesting the active sort again reverses it, which brings f6 to the front, still with the
    // keys read the first time.
    expect(selectors.getDisplayFileIds(harness.store.getState())[0]).toBe("f6");
    expect(keyOf).toHaveBeenCalledTimes(files.length);
  });
});
