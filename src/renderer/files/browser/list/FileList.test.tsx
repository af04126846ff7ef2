/*
 * Tests the file list through a full browser container rather than in isolation, so sorting, view
 * choice and action dispatch take part. A helper renders the list with drag and drop off and
 * records the actions that reach the handler. The cases cover the layouts, the click and key
 * paths, and thumbnails that load, fail or are refused. Files are shown sorted, so an entry's
 * index follows its name and not its place in the input.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { type DispatchedFileAction } from "../actions/file-action";
import { settle } from "../actions/test-harness";
import { TumbrelActions } from "../actions/tumbrel-actions";
import { quietBrowserConsole, TestIcon } from "../test-support";
import { FileBrowser, type FileBrowserProps } from "../container/FileBrowser";
import { type FileArray } from "../file-data";
import { file } from "../store/test-store";
import { FileList } from "./FileList";

quietBrowserConsole();

/**
 * The query form gives an empty array instead of throwing when no entry is rendered. Call it again
 * after a change, since the array is a snapshot.
 */
const entries = () => screen.queryAllByRole("listitem");

/**
 * Props given by a case override the defaults, except fileActions: those are merged after the
 * spread, so the compact view action stays registered whatever a case adds.
 */
function renderList(files: FileArray, props: FileBrowserProps = {}) {
  const onFileAction = vi.fn<(action: DispatchedFileAction) => void>();
  render(
    <FileBrowser
      files={files}
      folderChain={[file("root", { isDir: true })]}
      iconComponent={TestIcon}
      onFileAction={onFileAction}
      disableDragAndDrop
      {...props}
      fileActions={[TumbrelActions.EnableCompactView, ...(props.fileActions ?? [])]}
    >
      <FileList />
    </FileBrowser>,
  );
  // A function, so that the recorded calls are read when the case asks and not when the list is
  // rendered.
  const handled = () => onFileAction.mock.calls.map(([action]) => action);
  return { handled };
}

describe("FileList layouts", () => {
  it.each([
    ["enable_list_view", 30],
    ["enable_compact_view", 40],
    ["enable_grid_view", 130],
  ])("shows Nothing to show as high as one entry in %s", (viewAction, height) => {
    renderList([], { defaultFileViewActionId: viewAction });
    const empty = screen.getByText("Nothing to show");
    expect(empty.closest(".tumbrel-emptyFileList")).toHaveStyle({ height: `${height}px` });
  });

  it.each(["enable_list_view", "enable_compact_view", "enable_grid_view"])(
    "renders an entry per displayed id, sorted, with its attributes, in %s",
    (viewAction) => {
      // The input is deliberately out of order. The null entry stands for a file still loading and
      // is expected last, without an id.
      renderList([file("b.png"), file("a.txt"), null], { defaultFileViewActionId: viewAction });
      const shown = entries();
      expect(shown.map((entry) => entry.getAttribute("data-tumbrel-file-id"))).toEqual([
        "a.txt",
        "b.png",
        null,
      ]);
      expect(shown.every((entry) => entry.getAttribute("data-test-id") === "file-entry")).toBe(
        true,
      );
      // The placeholder spins, shows grey bars and takes no focus.
      const placeholder = shown[2];
      expect(placeholder.querySelector('[data-icon="loading"]')).toHaveAttribute(
        "data-spin",
        "yes",
      );
      expect(placeholder.querySelector('[data-testid="loading-text-bar"]')).not.toBeNull();
      // Searching upward with closest also covers the click target around the entry, which sets
      // tabindex only when it has handlers.
      expect(placeholder.closest("[tabindex]")).toBeNull();
      expect(shown[0].closest("[tabindex]")).toHaveAttribute("tabindex", "0");
    },
  );

  it("lays a grid of 12 out in 5 columns at 1000 px", () => {
    // Padding gives f00 to f11, so a plain text order matches the numeric one and cell n holds
    // file n.
    const files = Array.from({ length: 12 }, (_, i) => file(`f${String(i).padStart(2, "0")}`));
    renderList(files);
    // The unmeasured box is 1024 px wide: ⌊(1024 − 18) / 173⌋ = 5 columns; the last one has no gutter.
    const cells = entries().map((entry) => entry.closest(".tumbrel-clickTarget")!.parentElement!);
    expect(cells).toHaveLength(12);
    // Cell 4 ends the first row, at 4 × 173 = 692 px. Cell 5 starts the second row, 138 px down:
    // 130 px of entry and 8 px of gutter. Cell 11 is row 2, column 1, and the last row has no
    // bottom gutter.
    expect(cells[4]).toHaveStyle({ left: `${4 * 173}px`, paddingRight: "0px" });
    expect(cells[5]).toHaveStyle({ left: "0px", top: "138px", paddingRight: "8px" });
    expect(cells[11]).toHaveStyle({ paddingBottom: "0px" });
  });

  it("shows the modifier icons in the order hidden, symlink, lock", () => {
    renderList([file("x", { isHidden: true, isSymlink: true, isEncrypted: true })], {
      defaultFileViewActionId: "enable_list_view",
    });
    const icons = [...entries()[0].querySelectorAll(".tumbrel-modifierIcons i")];
    expect(icons.map((icon) => icon.getAttribute("data-icon"))).toEqual([
      "hidden",
      "symlink",
      "lock",
    ]);
  });
});

describe("entry clicks and keys", () => {
  const clickPayload = (action: DispatchedFileAction) => {
    const payload = action.payload as Record<string, unknown>;
    return [action.id, payload.clickType, payload.ctrlKey, payload.fileDisplayIndex];
  };

  it("runs a single click, then a double click, then a new single click", async () => {
    // Fake timers let the case cross the double-click delay without waiting. The finally block
    // restores real ones even if an assertion fails, so later cases are not affected.
    vi.useFakeTimers();
    try {
      const { handled } = renderList([file("a"), file("b")], { doubleClickDelay: 300 });
      const target = entries()[1].closest(".tumbrel-clickTarget")!;
      // Click one is single and click two double, which resets the count, so click three is single
      // again although it follows at once. Moving 301 ms past the 300 ms delay resets the count
      // once more, and click four is single too.
      fireEvent.click(target);
      fireEvent.click(target);
      fireEvent.click(target, { metaKey: true });
      act(() => void vi.advanceTimersByTime(301));
      fireEvent.click(target);
      await act(() => vi.runAllTimersAsync());
      const clicks = handled()
        .filter((a) => a.id === "mouse_click_file")
        .map(clickPayload);
      // The third row has ctrlKey true because the click carried the meta key. The final 1 in each
      // row is the display index of "b".
      expect(clicks).toEqual([
        ["mouse_click_file", "single", false, 1],
        ["mouse_click_file", "double", false, 1],
        ["mouse_click_file", "single", true, 1],
        ["mouse_click_file", "single", false, 1],
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("turns Enter and Space into keyboard clicks that go no further", async () => {
    const onKeyDown = vi.fn();
    const { handled } = renderList([file("a")]);
    // React listens on its root container, below the document, so an event stopped by the
    // component never gets to this listener.
    document.addEventListener("keydown", onKeyDown);
    const target = entries()[0].closest(".tumbrel-clickTarget")!;
    // The meta key is held here to show that keys, unlike clicks, do not turn it into ctrlKey.
    fireEvent.keyDown(target, { code: "Enter", metaKey: true });
    fireEvent.keyDown(target, { code: "Space", ctrlKey: true });
    fireEvent.keyDown(target, { code: "KeyA" });
    document.removeEventListener("keydown", onKeyDown);
    await act(settle);
    const keys = handled()
      .filter((a) => a.id === "keyboard_click_file")
      .map((a) => {
        const p = a.payload as Record<string, unknown>;
        return [p.enterKey, p.spaceKey, p.ctrlKey];
      });
    expect(keys).toEqual([
      [true, false, false],
      [false, true, true],
    ]);
    // Of the three keys only KeyA reaches the document; Enter and Space were stopped on the way.
    expect(onKeyDown).toHaveBeenCalledTimes(1);
  });
});

describe("thumbnails", () => {
  it("shows the generator's address and logs a generator that throws, once per attempt", async () => {
    // The spy keeps the expected message out of the test output and records it for the checks
    // below.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const thumbnailGenerator = (record: { id: string }) => {
      if (record.id === "bad") throw new Error("no preview");
      if (record.id === "empty") return "";
      return `https://thumbs.test/${record.id}.jpg`;
    };
    renderList([file("good"), file("bad"), file("empty")], { thumbnailGenerator });
    // Thumbnails arrive after the first render, hence the wait. Sorted order is bad, empty, good,
    // so index 2 is the good one.
    await waitFor(() =>
      expect(screen.getAllByTestId("file-thumbnail")[2]).toHaveStyle({
        backgroundImage: 'url("https://thumbs.test/good.jpg")',
      }),
    );
    const [bad, empty] = [entries()[0], entries()[1]];
    expect(bad.getAttribute("data-tumbrel-file-id")).toBe("bad");
    // A generator that throws must still end the loading state, otherwise the spinner would stay
    // for good.
    await waitFor(() => expect(bad.querySelector('[data-spin="yes"]')).toBeNull());
    expect(
      empty.querySelector<HTMLElement>('[data-testid="file-thumbnail"]')!.style.backgroundImage,
    ).toBe("");
    expect(error).toHaveBeenCalledWith(
      "[Tumbrel runtime error]",
      'User-defined "thumbnailGenerator" handler threw an error: no preview',
    );
    // The total of one also proves that the two other records logged nothing.
    expect(error).toHaveBeenCalledTimes(1);
  });

  it("drops a thumbnail address of a kind not allowed", () => {
    // The address sits on the record itself, so no generator is involved, and the background must
    // remain unset.
    renderList([file("a", { thumbnailUrl: "javascript:alert(1)" })]);
    expect(screen.getByTestId("file-thumbnail").style.backgroundImage).toBe("");
  });
});
