/*
 * Drives the hook's handler with hand-built actions and checks what each one does to the files
 * context, the route, the store and the calls of a fake client. One helper builds the action;
 * another renders the hook beside the context it reads and writes, over a store seeded with a
 * chain of folders. Cases that need a filled clipboard or a selection first dispatch the action
 * that fills it. Desktop cases put their mocks on the bridge or the navigator before they
 * dispatch.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { visited } from "../../accessors/test-wrapper";
import { installBridge } from "../../services/test-bridge";
import { FileInfo } from "../../store/files/file-info";
import { fakeClient, fileRecord, testStore } from "../../store/test-store";
import { type DispatchedFileAction, type FileData } from "../browser";
import { useFilesState } from "../context/files-context";
import { filesWrapper, seedStore } from "../context/test-provider";
import { TrashFolderId } from "./handle-file-action";
import { useFileActionHandler } from "./use-file-action-handler";

// `visited` is shared by the whole module, so a path left by one case would pass for a navigation
// of the next.
beforeEach(() => {
  window.localStorage.clear();
  visited.path = undefined;
});

/**
 * Built without a `fileId`, which the files below have; the cases rely on that to tell the two
 * kinds apart.
 */
const folder = (id: string, parentId = "s1") =>
  new FileInfo(fileRecord({ id, parentId })) as unknown as FileData;
/**
 * `fields` is spread last, so a case can override the defaults, as the source upload does with
 * `ready: false` and a `transactionId`.
 */
const file = (id: string, fields: Partial<Parameters<typeof fileRecord>[0]> = {}) =>
  new FileInfo(fileRecord({ id, fileId: `data-${id}`, ...fields })) as unknown as FileData;

/**
 * `selected` stands only in the action's own state. The selection of the files context is separate
 * and is filled by dispatching `change_selection`, which lets a case give the two different
 * contents.
 */
function dispatched(
  id: string,
  selected: FileData[] = [],
  payload?: unknown,
): DispatchedFileAction {
  return {
    id,
    action: { id },
    payload,
    state: {
      instanceId: "test",
      selectedFiles: selected,
      selectedFilesForAction: selected,
      contextMenuTriggerFile: null,
    },
  };
}

/** The handler of a Files screen at folder "Y" (below "X"), or of the Trash screen. */
function renderHandler({
  folderId = "Y",
  openFolders = true,
  fs = {},
  queue = {},
  trash = {},
  enqueueDownloads = vi.fn(),
}: {
  /**
   * The default is the innermost seeded folder, so that its parent X is at hand for the cases of a
   * folder going into itself.
   */
  folderId?: string;
  openFolders?: boolean;
  /**
   * Spread after the default `move` in the client, so an entry of that name would replace it and
   * the returned `move` would record nothing.
   */
  fs?: Record<string, Mock>;
  queue?: Record<string, Mock>;
  trash?: Record<string, Mock>;
  enqueueDownloads?: Mock;
} = {}) {
  // Answers with a record of the entry moved, so each request succeeds; the cases look at the
  // recorded arguments.
  const move = vi.fn(({ srcAndDst }: { srcAndDst: { src: string } }) =>
    Promise.resolve(fileRecord({ id: srcAndDst.src })),
  );
  const client = fakeClient({ state: { fs: { move, ...fs }, queue, trash }, enqueueDownloads });
  const test = testStore(client);
  // Pairs of id and parent: s1 is the root, X lies in s1 and Y in X. Moving X into Y would
  // therefore close a loop.
  seedStore(test.store, [
    ["s1", null],
    ["X", "s1"],
    ["Y", "X"],
  ]);
  const onRestoreFailure = vi.fn();
  // Both hooks run in one component under one provider, so the context read here is the one the
  // handler changes.
  const view = renderHook(
    () => ({
      handle: useFileActionHandler(folderId, openFolders, onRestoreFailure),
      context: useFilesState("Files"),
    }),
    { wrapper: filesWrapper({ store: test.store }) },
  );
  // `act` applies the state updates before it returns, so a paste dispatched right after a cut
  // already finds the clipboard filled.
  const handle = (action: DispatchedFileAction) => act(() => view.result.current.handle(action));
  return { ...test, ...view, handle, move, onRestoreFailure, client };
}

describe("actions that change the files context", () => {
  // The selection row carries the file `stale` in the action's state and other ids in its payload,
  // so it passes only if the payload is what counts.
  it.each<[string, DispatchedFileAction, Record<string, unknown>]>([
    ["create folder opens the dialog", dispatched("create_folder"), { isCreatingFolder: true }],
    [
      "a change of selection takes the ids of the payload",
      dispatched("change_selection", [file("stale")], { selection: new Set(["b", "a"]) }),
      { selection: ["b", "a"] },
    ],
    [
      "copy fills the clipboard to copy",
      dispatched("copy_files", [file("a"), file("b")]),
      { clipboard: ["a", "b"], clipboardMode: "copy" },
    ],
    [
      "cut fills the clipboard to move",
      dispatched("cut_files", [file("a")]),
      { clipboard: ["a"], clipboardMode: "cut" },
    ],
    [
      "rename turns the first selected entry into the form",
      dispatched("rename_files", [file("b"), file("a")]),
      { renaming: "b" },
    ],
    [
      "an unknown action changes nothing",
      dispatched("select_all_files", [file("a")]),
      { selection: [] },
    ],
  ])("%s", (_case, action, expected) => {
    const { handle, result } = renderHandler();
    handle(action);
    // Only the fields a row lists are compared, but an array must match in full and in order: the
    // set of b and a has to come out as b, a.
    expect(result.current.context).toMatchObject(expected);
  });
});

describe("actions that navigate", () => {
  // The last two columns are the expected path and history state; undefined for both means no
  // navigation. The queue id "q 1" has to be encoded for the path, its space becoming %20.
  it.each<[string, DispatchedFileAction, boolean, string | undefined, unknown]>([
    [
      "opening a folder shows it in the current tab",
      dispatched("open_files", [], { targetFile: folder("X"), files: [folder("X")] }),
      true,
      "/fs/X",
      null,
    ],
    [
      "opening without a target opens the first of the files",
      dispatched("open_files", [], { files: [folder("X")] }),
      true,
      "/fs/X",
      null,
    ],
    [
      "opening a file does nothing",
      dispatched("open_files", [], { files: [file("a")] }),
      true,
      undefined,
      undefined,
    ],
    [
      "opening a folder of the trash does nothing",
      dispatched("open_files", [], { files: [folder("X")] }),
      false,
      undefined,
      undefined,
    ],
    [
      "the source upload opens its queue",
      dispatched("view_source_upload", [file("a", { ready: false, transactionId: "q 1" })]),
      true,
      "/queue/q%201",
      null,
    ],
    [
      "a new tab is not opened for a file",
      dispatched("open_in_new_tab", [file("a")]),
      true,
      undefined,
      undefined,
    ],
  ])("%s", (_case, action, openFolders, path, state) => {
    const { handle } = renderHandler({ openFolders });
    handle(action);
    // The start route "/" counts as no navigation. Its state is blanked along with its path, so
    // that the rows that go nowhere can expect undefined for both.
    expect([
      visited.path === "/" ? undefined : visited.path,
      visited.path === "/" ? undefined : visited.state,
    ]).toEqual([path, state]);
  });

  it("opens a folder in a new tab with a fresh tab id", () => {
    const { handle } = renderHandler();
    handle(dispatched("open_in_new_tab", [folder("X")]));
    // The tab id differs from run to run, so only its type is checked. Opening in the current tab
    // leaves the state null instead, as the table above expects.
    expect(visited).toMatchObject({
      path: "/fs/X",
      state: { tabId: expect.any(String) as unknown },
    });
  });

  it("runs a plug-in on the selection, clearing the selection first", () => {
    const { handle, result, store } = renderHandler();
    const selected = [file("a"), file("b")];
    // Without this the selection would be empty from the start and the check below would prove
    // nothing. The plug-in still gets both files, since they come with the action.
    handle(dispatched("change_selection", [], { selection: new Set(["a", "b"]) }));
    handle(dispatched("run_plugin", selected));
    expect(result.current.context.selection).toEqual([]);
    expect([visited.path, store.getState().plugins.selectedFiles]).toEqual(["/plugins", selected]);
  });
});

describe("actions that change the State Server's tree", () => {
  it("paste after cut moves each entry into the folder and empties the clipboard", () => {
    const { handle, result, move } = renderHandler();
    handle(dispatched("cut_files", [file("a"), file("b")]));
    // The paste action carries no files: the sources come from the clipboard the cut has filled,
    // the target from the hook's current folder, Y by default.
    handle(dispatched("paste_files"));
    // Read straight after the dispatch, so both moves must have been asked for without the second
    // waiting for the first one's answer.
    expect(move.mock.calls).toEqual([
      [{ srcAndDst: { src: "a", dst: "Y" }, copy: false }],
      [{ srcAndDst: { src: "b", dst: "Y" }, copy: false }],
    ]);
    // The mode goes back to `copy` along with the emptying, so no trace of the cut is left.
    expect([result.current.context.clipboard, result.current.context.clipboardMode]).toEqual([
      [],
      "copy",
    ]);
  });

  it("paste after copy copies and keeps the clipboard for the next paste", () => {
    const { handle, result, move } = renderHandler();
    handle(dispatched("copy_files", [file("a")]));
    handle(dispatched("paste_files"));
    handle(dispatched("paste_files"));
    expect(move.mock.calls).toEqual([
      [{ srcAndDst: { src: "a", dst: "Y" }, copy: true }],
      [{ srcAndDst: { src: "a", dst: "Y" }, copy: true }],
    ]);
    expect(result.current.context.clipboard).toEqual(["a"]);
  });

  it.each<[string, string, string[]]>([
    ["an empty clipboard", "Y", []],
    ["the Trash screen", TrashFolderId, ["a"]],
  ])("paste with %s asks nothing", (_case, folderId, clipboard) => {
    const { handle, move } = renderHandler({ folderId });
    // The empty row dispatches no copy at all. The Trash row does fill the clipboard, so there the
    // folder id alone has to stop the paste.
    if (clipboard.length > 0)
      handle(
        dispatched(
          "copy_files",
          clipboard.map((id) => file(id)),
        ),
      );
    handle(dispatched("paste_files"));
    expect(move).not.toHaveBeenCalled();
  });

  it.each<[string, DispatchedFileAction, string]>([
    ["paste of a folder into its own sub-folder", dispatched("paste_files"), "Cannot paste here"],
    [
      "a drop of a folder onto its own sub-folder",
      dispatched("move_files", [], { files: [folder("X")], destination: folder("Y", "X") }),
      "Cannot move here",
    ],
  ])("%s is refused with a notification", async (_case, action, title) => {
    const { handle, move, notifications } = renderHandler();
    // Only the paste row needs the clipboard; the drop row takes its files from the payload.
    // Either way X would go into Y, its own child: the current folder in the first row, the
    // payload's destination in the second.
    handle(dispatched("cut_files", [folder("X")]));
    handle(action);
    expect(move).not.toHaveBeenCalled();
    await waitFor(() =>
      expect(notifications().map((n) => [n.name, n.message])).toEqual([
        [title, 'The folder "X" cannot go into itself or into one of its own folders.'],
      ]),
    );
  });

  it("a drop moves the dropped entries into the folder dropped on", () => {
    const { handle, move } = renderHandler();
    // The target is X from the payload, not the current folder Y. Z is not among the seeded
    // folders and is sent all the same.
    handle(
      dispatched("move_files", [], { files: [file("a"), folder("Z")], destination: folder("X") }),
    );
    expect(move.mock.calls.map(([request]) => request)).toEqual([
      { srcAndDst: { src: "a", dst: "X" }, copy: false },
      { srcAndDst: { src: "Z", dst: "X" }, copy: false },
    ]);
  });

  it.each<[string, string, string, unknown]>([
    ["move to trash", "remove_files", "remove", { requestBody: ["a", "b"] }],
  ])("%s clears the selection first and sends the ids", async (_case, id, operation, request) => {
    const remove = vi.fn(() => Promise.resolve({}));
    const { handle, result } = renderHandler({ fs: { [operation]: remove } });
    // The context selects only a, while the action carries a and b. The request must name both, so
    // the ids have to come from the action.
    handle(dispatched("change_selection", [], { selection: new Set(["a"]) }));
    handle(dispatched(id, [file("a"), file("b")]));
    // Checked before anything is awaited: the selection must be empty without waiting for the
    // server's answer.
    expect(result.current.context.selection).toEqual([]);
    await waitFor(() => expect(remove).toHaveBeenCalledWith(request));
  });

  it("delete forever clears the selection and runs a deletion queue of the ids", async () => {
    // Deleting takes two steps, enqueuing the ids and then running the queue made of them, so the
    // id answered here has to reach `executeQueue`.
    const enqueueDeletions = vi.fn(() => Promise.resolve({ id: "dq" }));
    const { handle, result, client } = renderHandler({
      folderId: TrashFolderId,
      openFolders: false,
      queue: { enqueueDeletions },
    });
    handle(dispatched("change_selection", [], { selection: new Set(["a"]) }));
    handle(dispatched("delete_forever", [file("a")]));
    expect(result.current.context.selection).toEqual([]);
    // Waiting for the later step covers the earlier one, which can then be checked without a wait.
    await waitFor(() => expect(client.executeQueue).toHaveBeenCalledWith("dq"));
    expect(enqueueDeletions).toHaveBeenCalledWith({ requestBody: ["a"] });
  });

  it.each<[string, () => Promise<unknown>, boolean]>([
    ["a restore that succeeds", () => Promise.resolve({}), false],
    ["a restore that fails hands the files back", () => Promise.reject(new Error("no home")), true],
  ])("%s", async (_case, answer, failed) => {
    const restore = vi.fn(answer);
    const { handle, onRestoreFailure, logger } = renderHandler({
      folderId: TrashFolderId,
      openFolders: false,
      trash: { restore },
    });
    const selected = [file("a")];
    handle(dispatched("restore_files", selected));
    expect(restore).toHaveBeenCalledWith({ requestBody: ["a"] });
    // Lets the callbacks of the settled promise run first. The succeeding row expects no call, and
    // without this pause it would pass before a call could have happened.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A failure must hand back the files and the reason in a single call; a success must make
    // none.
    expect(onRestoreFailure.mock.calls).toEqual(failed ? [[selected, new Error("no home")]] : []);
    expect(logger.error.mock.calls.some(([text]) => text === "Failed to restore files:")).toBe(
      failed,
    );
  });
});

describe("actions through the desktop", () => {
  // The last column lists the path lists of the expected imports: one list of three paths is one
  // import, not three, and an empty column means no import.
  it.each<[string, { canceled: boolean; filePaths: string[] }, string[][]]>([
    [
      "picking a folder and two files makes one import of three paths",
      { canceled: false, filePaths: ["/d", "/a.tif", "/b.tif"] },
      [["/d", "/a.tif", "/b.tif"]],
    ],
    ["a cancelled dialog imports nothing", { canceled: true, filePaths: [] }, []],
  ])("upload: %s", async (_case, reply, imports) => {
    const { handle, store } = renderHandler();
    const showOpenDialog = vi.fn(() => Promise.resolve(reply));
    // The bridge is put in place after the hook has rendered, so the upload has to reach for it
    // when the action runs.
    installBridge({
      showOpenDialog,
      config: { get: vi.fn(() => Promise.resolve(undefined)) },
      countFilesAndSize: vi.fn(() => Promise.resolve({ count: 3, sizeInGBytes: 1 })),
    });
    handle(dispatched("upload_files"));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(showOpenDialog).toHaveBeenCalledWith({
      properties: ["openFile", "openDirectory", "multiSelections"],
    });
    // Each import is reduced to its parent and paths, the parent being the current folder Y. The
    // pause above gives the cancelled row time to make an import it should not.
    await waitFor(() =>
      expect([...store.getState().imports.values()].map((i) => [i.parentId, i.fromPaths])).toEqual(
        imports.map((paths) => ["Y", paths]),
      ),
    );
  });

  it("upload on the Trash screen opens no dialog", () => {
    const { handle } = renderHandler({ folderId: TrashFolderId });
    const showOpenDialog = vi.fn();
    installBridge({ showOpenDialog });
    // The check can follow at once if the folder id is tested before any asynchronous step.
    handle(dispatched("upload_files"));
    expect(showOpenDialog).not.toHaveBeenCalled();
  });

  it("a cancelled download dialog enqueues nothing", async () => {
    const enqueueDownloads = vi.fn();
    const { handle } = renderHandler({ enqueueDownloads });
    const showOpenDialog = vi.fn(() => Promise.resolve({ canceled: true, filePaths: [] }));
    installBridge({ showOpenDialog });
    handle(dispatched("download_files", [file("a")]));
    await waitFor(() => expect(showOpenDialog).toHaveBeenCalled());
    expect(enqueueDownloads).not.toHaveBeenCalled();
  });

  // The last column holds the log calls expected under the copy link text, none when the write
  // succeeds.
  it.each<[string, () => Promise<void>, unknown[][]]>([
    ["writes the file's link as text", () => Promise.resolve(), []],
    [
      "logs a refused write",
      () => Promise.reject(new Error("denied")),
      [["Failed to copy link to file:", expect.any(Error)]],
    ],
  ])("copy link %s", async (_case, answer, errors) => {
    const writeText = vi.fn(answer);
    // `configurable` lets the second row define the property again; without it that second
    // definition would throw.
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    const { handle, logger } = renderHandler();
    handle(dispatched("copy_link", [file("f1"), file("f2")]));
    // A refused write is reported from a promise callback, so the log is read one turn later.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Two files are selected and only f1 appears in the text: the first of the selection gives the
    // link.
    expect(writeText).toHaveBeenCalledWith("zelvan://https//state.example/fs/f1");
    // Filtered by text, so that other messages in the log do not disturb the comparison.
    expect(
      logger.error.mock.calls.filter(([text]) => text === "Failed to copy link to file:"),
    ).toEqual(errors);
  });
});
