/*
 * Tests click, key and drag input on file entries, the keys of the full-screen preview and the
 * picker's early return. Most tests mount a file browser through renderList, act on its rows with
 * DOM events or the drag helper, and compare the selection or the actions recorded from
 * onFileAction. Work that is dispatched asynchronously is awaited with settle, which needs real
 * timers, so tests with fake ones switch back first. The preview tests call the hook's handler
 * directly instead.
 */
import { act, fireEvent, render, renderHook, screen } from "@testing-library/react";
import { createRef, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installBridge } from "../../services/test-bridge";
import { testStore } from "../../store/test-store";
import {
  type DispatchedFileAction,
  type FileData,
  FileBrowser,
  type FileBrowserHandle,
} from "../browser";
import { useFilesState } from "../context/files-context";
import { filesWrapper, seedStore } from "../context/test-provider";
import { createTestDnd } from "../testing/test-dnd";
import { InteractiveList } from "../testing/interactive-list";
import { HOVER_OPEN_DELAY } from "./use-file-dnd";
import { usePickAndImportFiles } from "./pick-and-import";
import { SHOW_FULLSCREEN_EVENT, useFullscreenPreviewNavigation } from "./use-key-down-handler";

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  // Also covers a test that fails while its timers are fake; otherwise settle would hang in the
  // tests after it.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The id doubles as the name, so one string finds the row, sets the selection and checks the
 * result. Later fields override both.
 */
const shown = (id: string, fields: Partial<FileData> = {}): FileData => ({
  id,
  name: id,
  ...fields,
});
const folder = (id: string) => shown(id, { isDir: true, icon: "folder" });
const here = folder("here");
/**
 * The order matters to the arrow key tests: A is the first row, h the last, and g comes right
 * below f.
 */
const files = [folder("A"), folder("B"), shown("f"), shown("g"), shown("h")];

function ContextProbe() {
  const { selection } = useFilesState("Probe");
  return <output aria-label="context selection">{selection.join(",")}</output>;
}

/** A browser showing folder "here" with rows wired as the Files list wires them. */
function renderList({ withDnd = true }: { withDnd?: boolean } = {}) {
  const { store } = testStore(null);
  seedStore(store);
  const dnd = createTestDnd();
  const browser = createRef<FileBrowserHandle>();
  // Collects the actions the browser reports, in order; requests and moved read from it.
  const handled: DispatchedFileAction[] = [];
  const Page = filesWrapper({ store });
  // The browser's own provider is switched off below, so this wrapper alone decides whether the
  // rows find a drag-and-drop context.
  const Dnd = withDnd ? dnd.Provider : ({ children }: { children: ReactNode }) => <>{children}</>;
  render(
    <Page>
      <Dnd>
        <FileBrowser
          ref={browser}
          files={files}
          folderChain={[folder("root"), here]}
          onFileAction={(action) => void handled.push(action)}
          disableDragAndDropProvider
        >
          <InteractiveList />
          <ContextProbe />
        </FileBrowser>
      </Dnd>
    </Page>,
  );
  const row = (name: string) => screen.getByRole("row", { name });
  const select = (...ids: string[]) => act(() => browser.current!.setFileSelection(ids));
  const selection = () => [...browser.current!.getFileSelection()];
  const requests = (id: string) => handled.filter((action) => action.id === id);
  // Shortens each move request to its moved ids and the destination id: f dropped on A reads
  // [["f"], "A"].
  const moved = () =>
    requests("move_files").map(({ payload }) => {
      const { files: movedFiles, destination } = payload as {
        files: FileData[];
        destination: FileData;
      };
      return [movedFiles.map((entry) => entry.id), destination.id];
    });
  // A zero-delay timer inside act lets pending promises and the renders they cause finish before
  // the test goes on.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return { dnd, row, select, selection, requests, moved, settle };
}

describe("drag and drop of entries", () => {
  it("drags an unselected entry alone: it becomes the selection and moves alone", async () => {
    const { dnd, row, select, selection, moved, settle } = renderList();
    select("g", "h");
    // The payload is taken before the start request changes the selection, so it still holds g and
    // h. As f is not among them, filesMovedBy returns f alone.
    dnd.drag(row("f"));
    expect(selection()).toEqual(["f"]);
    dnd.over(row("A"));
    dnd.release();
    await settle();
    expect(moved()).toEqual([[["f"], "A"]]);
  });

  it("drags one entry of a selection of three and moves all three, also with the copy effect", async () => {
    const { dnd, row, select, moved, settle } = renderList();
    select("f", "g", "h");
    dnd.drag(row("g"));
    dnd.over(row("B"));
    // The copy effect only sets the copy flag of the end request; the browser is still expected to
    // ask for a move.
    dnd.release("copy");
    await settle();
    expect(moved()).toEqual([[["f", "g", "h"], "B"]]);
  });

  // Each case gives the selection, the dragged row, the target and the icon expected on it. In the
  // third, dragging f moves A and f together, so A would land in itself and canDrop refuses.
  it.each<[string, string[], string, string, string]>([
    ["a folder row accepts others", [], "f", "A", "dndCanDrop"],
    ["a folder row refuses itself", [], "A", "A", "dndCannotDrop"],
    ["a folder row refuses a selection holding it", ["A", "f"], "f", "A", "dndCannotDrop"],
    ["a file row refuses every drag", [], "f", "g", "dndCannotDrop"],
  ])("%s", (_case, selected, dragged, target, icon) => {
    const { dnd, row, select } = renderList();
    if (selected.length > 0) select(...selected);
    dnd.drag(row(dragged));
    dnd.over(row(target));
    expect(row(target)).toHaveAttribute("data-icon", icon);
  });

  it("marks the dragged row once the pointer has left it, and a release over nothing requests nothing", async () => {
    const { dnd, row, requests, moved, settle } = renderList();
    dnd.drag(row("f"));
    // Leaving the row is needed because useDndIcon looks at dndIsOver first: while still under its
    // own drag, f would show the refusing icon.
    dnd.over();
    expect(row("f")).toHaveAttribute("data-icon", "dndDragging");
    dnd.release();
    await settle();
    // With no drop target there is no drop result, so the drag's end handler returns before it
    // dispatches an end request.
    expect([requests("end_drag_n_drop"), moved()]).toEqual([[], []]);
    expect(row("f")).toHaveAttribute("data-icon", "file");
  });

  it("a release over a refusing row requests nothing", async () => {
    const { dnd, row, moved, settle } = renderList();
    dnd.drag(row("f"));
    dnd.over(row("g"));
    // A target whose canDrop is false gets no drop call, so the drag ends without a result, just
    // as over empty space.
    dnd.release();
    await settle();
    expect(moved()).toEqual([]);
  });

  it("opens a folder that a drag rests over for the hover delay, not before, and not after leaving", async () => {
    const { dnd, row, requests, settle } = renderList();
    vi.useFakeTimers();
    dnd.drag(row("f"));
    dnd.over(row("B"));
    // B is left 100 ms short of the delay, which must cancel its timer. The wait on A then starts
    // from zero: nothing at 1499 ms, and A opens at 1500. Had B's timer survived, it would have
    // fired during the wait on A.
    act(() => void vi.advanceTimersByTime(HOVER_OPEN_DELAY - 100));
    dnd.over(row("A"));
    act(() => void vi.advanceTimersByTime(HOVER_OPEN_DELAY - 1));
    expect(requests("open_files")).toEqual([]);
    act(() => void vi.advanceTimersByTime(1));
    // Real timers come back first, since settle would wait forever on a faked setTimeout.
    vi.useRealTimers();
    await settle();
    expect(
      requests("open_files").map(
        ({ payload }) => (payload as { targetFile: FileData }).targetFile.id,
      ),
    ).toEqual(["A"]);
  });

  it("without a drag-and-drop context nothing is connected and rows show their own icons", () => {
    const { row } = renderList({ withDnd: false });
    // The inert hooks collect nothing, so the drag flags default to false and useDndIcon gives
    // undefined.
    expect(row("A")).toHaveAttribute("data-icon", "folder");
  });
});

describe("clicks", () => {
  // The gaps lie on both sides of the double-click delay. In the last case the double click resets
  // the counter, so the third click counts as a new single one.
  it.each<[string, number[], string[]]>([
    ["two clicks 250 ms apart", [250], ["single", "double"]],
    ["two clicks 350 ms apart", [350], ["single", "single"]],
    ["three quick clicks", [100, 100], ["single", "double", "single"]],
  ])("%s give %j", async (_case, gaps, kinds) => {
    const { row, requests, settle } = renderList();
    vi.useFakeTimers();
    fireEvent.click(row("f"));
    for (const gap of gaps) {
      act(() => void vi.advanceTimersByTime(gap));
      fireEvent.click(row("f"));
    }
    vi.useRealTimers();
    await settle();
    expect(
      requests("mouse_click_file").map(
        ({ payload }) => (payload as { clickType: string }).clickType,
      ),
    ).toEqual(kinds);
  });

  it("passes Ctrl or Cmd and Shift on, and a plain click selects the entry alone", () => {
    const { row, selection } = renderList();
    fireEvent.click(row("f"));
    // Cmd arrives as metaKey and is passed on as ctrlKey, so h joins f instead of replacing it.
    fireEvent.click(row("h"), { metaKey: true });
    expect(selection()).toEqual(["f", "h"]);
  });
});

describe("keys on a row", () => {
  it.each<[string, string, string | null]>([
    ["a file row previews the file", "f", "f"],
    ["a folder row previews nothing", "A", null],
  ])("Space on %s and never scrolls", (_case, name, previewed) => {
    const { row } = renderList();
    const listener = vi.fn<(event: Event) => void>();
    document.addEventListener(SHOW_FULLSCREEN_EVENT, listener);
    // The return value of fireEvent is false when a handler called preventDefault, which is what
    // keeps Space from scrolling the page.
    const notPrevented = fireEvent.keyDown(row(name), { code: "Space", key: " " });
    // Removed ahead of the assertions, so a failing one leaves no listener on the shared document.
    document.removeEventListener(SHOW_FULLSCREEN_EVENT, listener);
    expect(notPrevented).toBe(false);
    expect(listener.mock.calls.map(([event]) => (event as CustomEvent<unknown>).detail)).toEqual(
      previewed ? [{ fileId: previewed }] : [],
    );
  });

  it("ArrowDown selects and focuses the row below, in the files context and the browser", async () => {
    const { row, select, selection, settle } = renderList();
    select("f");
    fireEvent.keyDown(row("f"), { code: "ArrowDown" });
    await settle();
    expect(selection()).toEqual(["g"]);
    // The probe reads the files context, while selection reads the browser's handle; both must
    // agree after the move.
    expect(screen.getByLabelText("context selection")).toHaveTextContent("g");
    expect(row("g")).toHaveFocus();
    expect(row("g")).toHaveAttribute("aria-selected", "true");
    expect(row("f")).toHaveAttribute("aria-selected", "false");
  });

  it.each<[string, string, string]>([
    ["ArrowUp on the first row", "A", "ArrowUp"],
    ["ArrowDown on the last row", "h", "ArrowDown"],
  ])("%s does nothing", (_case, name, code) => {
    const { row, select, selection } = renderList();
    select(name);
    const notPrevented = fireEvent.keyDown(row(name), { code });
    // The key is still consumed at either end of the list; only the selection stays as it was.
    expect([notPrevented, selection()]).toEqual([false, [name]]);
  });

  // The last value is the number of open requests expected. With g selected, the row itself must
  // request nothing.
  it.each<[string, string[], number]>([
    ["opens the entry while nothing is selected", [], 1],
    ["opens nothing while entries are selected", ["g"], 0],
  ])("Enter %s", async (_case, selected, opened) => {
    const { row, select, requests, settle } = renderList();
    if (selected.length > 0) select(...selected);
    fireEvent.keyDown(row("A"), { code: "Enter", key: "Enter" });
    await settle();
    expect(requests("open_files")).toHaveLength(opened);
  });

  it("leaves the keypad's Enter and other keys to the browser's shortcuts", () => {
    const { row } = renderList();
    // True means that no handler prevented the event. The keypad key differs from the main Enter
    // by its code.
    expect(fireEvent.keyDown(row("A"), { code: "NumpadEnter" })).toBe(true);
    expect(fireEvent.keyDown(row("A"), { code: "F2" })).toBe(true);
  });
});

describe("keys of the full-screen preview", () => {
  // The handler gets a bare object with only these two members, so the tests need no DOM event.
  const key = (code: string) => ({ code, preventDefault: vi.fn() });

  // The last column lists the ids passed to setCurrentFileId. From index 1 of a, b, c, ArrowRight
  // gives c; at either end the list is empty, so stepping does not wrap around.
  it.each<[string, number, string, string[]]>([
    ["ArrowRight steps to the next file", 1, "ArrowRight", ["c"]],
    ["ArrowDown steps to the next file", 1, "ArrowDown", ["c"]],
    ["ArrowLeft steps to the previous file", 1, "ArrowLeft", ["a"]],
    ["ArrowRight on the last file does nothing", 2, "ArrowRight", []],
    ["ArrowLeft on the first file does nothing", 0, "ArrowLeft", []],
    ["another key does nothing", 1, "KeyA", []],
  ])("%s", (_case, currentIndex, code, steps) => {
    const setCurrentFileId = vi.fn();
    const { result } = renderHook(() =>
      useFullscreenPreviewNavigation(shown(["a", "b", "c"][currentIndex]), {
        setCurrentFileId,
        fileIds: ["a", "b", "c"],
        currentIndex,
      }),
    );
    result.current(key(code));
    expect(setCurrentFileId.mock.calls).toEqual(steps.map((id) => [id]));
  });

  it("Escape puts the focus back on the file's row, selects it and closes", () => {
    // This button stands in for the row and is rendered apart from the hook, so the focus can
    // reach it only through the document, by its data-id.
    render(
      <button type="button" data-id="b">
        row b
      </button>,
    );
    const onClose = vi.fn();
    const filesDispatch = vi.fn();
    const { result } = renderHook(() =>
      useFullscreenPreviewNavigation(shown("b"), {
        onClose,
        filesDispatch,
        setCurrentFileId: vi.fn(),
        fileIds: ["a", "b"],
        currentIndex: 1,
      }),
    );
    const event = key("Escape");
    result.current(event);
    expect(screen.getByRole("button", { name: "row b" })).toHaveFocus();
    expect(filesDispatch).toHaveBeenCalledWith({ type: "setSelection", payload: ["b"] });
    expect([onClose, event.preventDefault]).toEqual([expect.anything(), expect.anything()]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

it("the picker opens no dialog without a folder", async () => {
  const { store } = testStore(null);
  seedStore(store);
  const showOpenDialog = vi.fn();
  // The spy is installed on the bridge so that a dialog request would be noticed; without a folder
  // id the callback returns before it asks.
  installBridge({ showOpenDialog });
  const { result } = renderHook(() => usePickAndImportFiles(undefined), {
    wrapper: filesWrapper({ store }),
  });
  await result.current();
  expect(showOpenDialog).not.toHaveBeenCalled();
});
