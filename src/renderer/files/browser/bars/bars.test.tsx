/*
 * Tests the toolbar, search field, navigation bar and context menu together inside a real browser
 * component, so that a click or key runs through the store and back to the screen. A shared render
 * helper mounts the bars with a file list and returns the reported actions and a way to set the
 * selection. Assertions read roles, titles, icons and the ids of the listed files. The search
 * tests use fake timers to place events exactly around the wait.
 */
import "../../../components/testing/jsdom-gaps";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRef } from "react";
import { describe, expect, it, vi } from "vitest";
import { type DispatchedFileAction } from "../actions/file-action";
import { settle } from "../actions/test-harness";
import { FileBrowser, type FileBrowserProps } from "../container/FileBrowser";
import { iconOf, quietBrowserConsole, TestIcon } from "../test-support";
import { type FileBrowserHandle } from "../container/TumbrelBusinessLogic";
import { type FileArray } from "../file-data";
import { FileList } from "../list/FileList";
import { file } from "../store/test-store";
import { FileContextMenu } from "./FileContextMenu";
import { FileNavbar } from "./FileNavbar";
import { FileToolbar } from "./FileToolbar";

quietBrowserConsole();

const root = file("root", { name: "Root", isDir: true });
const photos = file("photos", { name: "Photos", isDir: true });
const raw = file("raw", { name: "Raw", isDir: true });

/**
 * The given props are spread last, so a test can replace any default set here, such as the folder
 * chain.
 */
function renderBars(files: FileArray, props: FileBrowserProps = {}) {
  const ref = createRef<FileBrowserHandle>();
  const onFileAction = vi.fn<(action: DispatchedFileAction) => void>();
  render(
    <FileBrowser
      files={files}
      folderChain={[root]}
      iconComponent={TestIcon}
      onFileAction={onFileAction}
      disableDragAndDrop
      defaultFileViewActionId="enable_list_view"
      ref={ref}
      {...props}
    >
      <FileNavbar />
      <FileToolbar />
      <FileList />
      <FileContextMenu />
    </FileBrowser>,
  );
  // Reads the mock when called, so it also sees actions reported after the render.
  const handled = () => onFileAction.mock.calls.map(([action]) => action);
  // act flushes the resulting React updates before the next assertion. The handle is there because
  // the render has already filled the ref.
  const select = (...ids: string[]) => act(() => ref.current!.setFileSelection(ids));
  return { handled, select };
}

const shownIds = () =>
  screen.queryAllByRole("listitem").map((entry) => entry.getAttribute("data-tumbrel-file-id"));
/**
 * Ids run from f00 to f11; the padding makes text order equal to number order.
 */
const twelve = Array.from({ length: 12 }, (_, i) => file(`f${String(i).padStart(2, "0")}`));

describe("FileToolbar", () => {
  it("shows the default controls in order", () => {
    renderBars([]);
    // Scoped to the right part, because the navigation bar has buttons of its own.
    const right = document.querySelector(".tumbrel-toolbarRight")!;
    const buttons = within(right as HTMLElement).getAllByRole("button");
    expect(buttons.map((button) => button.getAttribute("title"))).toEqual([
      "Actions",
      "Switch to List view",
      "Switch to Grid view",
      "Options",
    ]);
  });

  it("shows the sort and option looks, and flips the order of the current sort", async () => {
    const user = userEvent.setup();
    renderBars([file("a"), file("b")]);
    await user.click(screen.getByRole("button", { name: "Options" }));
    const looks = () =>
      screen.getAllByRole("menuitem").map((entry) => [entry.textContent, iconOf(entry)]);
    // Only the current sort shows a direction; the other sorts show a placeholder icon. The two
    // options start switched on.
    expect(looks()).toEqual([
      ["Sort by name", "sortAsc"],
      ["Sort by size", "placeholder"],
      ["Sort by date", "placeholder"],
      ["Show hidden files", "toggleOn"],
      ["Show folders first", "toggleOn"],
    ]);
    expect(screen.getByRole("menuitem", { name: "Sort by name" })).toHaveStyle({ color: "#09f" });
    // Name is already the current sort, ascending, so choosing it again turns a, b into b, a and
    // the icon into sortDesc.
    await user.click(screen.getByRole("menuitem", { name: "Sort by name" }));
    expect(shownIds()).toEqual(["b", "a"]);
    expect(iconOf(screen.getByRole("menuitem", { name: "Sort by name" }))).toBe("sortDesc");
  });

  it("disables Open selection without a selection and enables it for openable folders", async () => {
    const user = userEvent.setup();
    const { select } = renderBars([photos, raw]);
    await user.click(screen.getByRole("button", { name: "Actions" }));
    expect(screen.getByRole("menuitem", { name: "Open selection" })).toBeDisabled();
    // Closes the menu, so that the next click on its button opens it again instead of closing it.
    await user.keyboard("{Escape}");
    select("photos", "raw");
    await user.click(screen.getByRole("button", { name: "Actions" }));
    expect(screen.getByRole("menuitem", { name: "Open selection" })).toBeEnabled();
  });

  it.each<[string, FileArray, string[], string]>([
    ["one file", [file("a")], [], "1 item"],
    ["no files", [], [], "0 items"],
    ["a selection", twelve, ["f00", "f01", "f02"], "12 items(3 selected)"],
    [
      "selected and hidden",
      [...twelve, file(".h", { isHidden: true })],
      ["f00"],
      "12 items(1 selected, 1 hidden)",
    ],
  ])("counts %s", (_name, files, selection, text) => {
    // With the toggle for hidden files disabled, the file ".h" is left out of the 12 and counted
    // as hidden instead.
    const { select } = renderBars(files, {
      fileActions: [],
      disableDefaultFileActions: ["toggle_hidden_files"],
    });
    select(...selection);
    expect(document.querySelector(".tumbrel-infoText")).toHaveTextContent(text);
  });
});

describe("FileSearchField", () => {
  // Looked up anew on each call, so the tests never hold on to an outdated element.
  const field = () => screen.getByRole("searchbox", { name: "Search" });
  const searchIcon = () => iconOf(document.querySelector(".tumbrel-searchFieldContainer")!);

  it("filters 300 ms after the last keystroke, counting the rest as hidden", async () => {
    vi.useFakeTimers();
    // The first two of the twelve files become match0 and match1, which leaves ten that "mat" does
    // not match.
    renderBars(twelve.map((f, i) => (i < 2 ? file(`match${i}`) : f)));
    fireEvent.change(field(), { target: { value: "mat" } });
    expect(searchIcon()).toBe("loading");
    // One millisecond short of the wait, the list must still show all twelve; the single
    // millisecond advanced next completes the 300.
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(shownIds()).toHaveLength(12);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(shownIds()).toEqual(["match0", "match1"]);
    expect(searchIcon()).toBe("search");
    expect(document.querySelector(".tumbrel-infoText")).toHaveTextContent("2 items(10 hidden)");
  });

  it("stops the spinner when an edit is undone within the wait", async () => {
    vi.useFakeTimers();
    renderBars([file("a")]);
    fireEvent.change(field(), { target: { value: "x" } });
    // The second change brings the text back to the value the store already holds, so applying it
    // alters nothing there. The spinner has to stop all the same.
    fireEvent.change(field(), { target: { value: "" } });
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(searchIcon()).toBe("search");
  });

  it("empties the search at once on Escape and leaves the field", async () => {
    vi.useFakeTimers();
    renderBars([file("a"), file("b")]);
    fireEvent.change(field(), { target: { value: "a" } });
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(shownIds()).toEqual(["a"]);
    field().focus();
    // The field listens for keyup, not keydown. No time is advanced after this event, so the full
    // list can only come back through the direct dispatch, not through the timer.
    fireEvent.keyUp(field(), { key: "Escape" });
    expect(field()).toHaveValue("");
    expect(field()).not.toHaveFocus();
    expect(shownIds()).toEqual(["a", "b"]);
  });

  it("is focused by ctrl+f", async () => {
    const user = userEvent.setup();
    renderBars([file("a")]);
    // In user-event syntax, the ">" keeps Control held while f is pressed, and the "/" releases
    // it.
    await user.keyboard("{Control>}f{/Control}");
    expect(field()).toHaveFocus();
  });
});

describe("FileNavbar", () => {
  const up = () => screen.getByRole("button", { name: "Go up a directory" });
  // Spread into an array because a NodeList has no map.
  const crumbs = () => [...document.querySelectorAll<HTMLButtonElement>(".tumbrel-breadcrumb")];

  it("disables the up button in the root folder", () => {
    // The default folder chain holds only the root, so there is no parent to go to.
    renderBars([]);
    expect(up()).toBeDisabled();
  });

  it("shows a crumb per folder and opens the first and the parent", async () => {
    const user = userEvent.setup();
    const { handled } = renderBars([], { folderChain: [root, photos, raw] });
    // Only the first crumb carries an icon; the missing ones are turned into null for the
    // comparison. The last crumb is the current folder and is disabled.
    expect(
      crumbs().map((crumb) => [crumb.textContent, iconOf(crumb) ?? null, crumb.disabled]),
    ).toEqual([
      ["Root", "folder", false],
      ["Photos", null, false],
      ["Raw", null, true],
    ]);
    expect(crumbs()[2]).toHaveClass("underline");
    await user.click(crumbs()[0]);
    await user.click(up());
    await act(settle);
    // Other reported actions are filtered out, so the test depends only on which folders were
    // opened. The up button must lead to "photos", the parent of "raw".
    const opened = handled()
      .filter((action) => action.id === "open_files")
      .map((action) => (action.payload as { targetFile: { id: string } }).targetFile.id);
    expect(opened).toEqual(["root", "photos"]);
  });

  it("shows folders not yet loaded as disabled Loading crumbs", () => {
    // A null in the chain stands for a folder whose data has not arrived.
    renderBars([], { folderChain: [root, null, raw] });
    expect(crumbs()[1]).toHaveTextContent("Loading...");
    expect(crumbs()[1]).toBeDisabled();
  });
});

describe("FileContextMenu", () => {
  it("opens at the pointer, requests the chosen action and closes", async () => {
    const user = userEvent.setup();
    const { handled } = renderBars([file("a"), file("b")]);
    const entry = screen.getAllByRole("listitem")[0];
    fireEvent.contextMenu(entry, { clientX: 100, clientY: 80 });
    const menu = screen.getByRole("menu", { name: "File actions" });
    // The menu sits 2 px left of and 4 px above the pointer: 100 becomes 98 and 80 becomes 76.
    expect(menu).toHaveStyle({ left: "98px", top: "76px" });
    expect(
      within(menu)
        .getAllByRole("menuitem")
        .map((item) => item.textContent),
    ).toEqual(["Open selection", "Select all files", "Clear selection"]);
    expect(menu).toHaveTextContent("Browser menu: Alt + Right Click");
    await user.click(within(menu).getByRole("menuitem", { name: "Select all files" }));
    await act(settle);
    // queryByRole gives null for a missing element where getByRole would throw.
    expect(screen.queryByRole("menu")).toBeNull();
    expect(handled().map((action) => action.id)).toContain("select_all_files");
  });

  it("leaves Alt + right-click to the platform and closes on Escape", () => {
    renderBars([file("a")]);
    const entry = screen.getAllByRole("listitem")[0];
    // fireEvent returns false when a handler prevented the default. True means the platform's own
    // menu may open.
    expect(fireEvent.contextMenu(entry, { altKey: true })).toBe(true);
    expect(screen.queryByRole("menu")).toBeNull();
    // Without Alt, the same event opens the menu, which gives Escape something to close.
    fireEvent.contextMenu(entry);
    fireEvent.keyDown(document, { key: "Escape" });
    expect(screen.queryByRole("menu")).toBeNull();
  });
});
