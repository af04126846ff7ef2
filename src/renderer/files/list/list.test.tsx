/*
 * Runs the file list against a real test store and a fake client, and checks what a user would
 * see: empty and loading states, sorting, indicators, windowed rows, selection and inline rename.
 * Each test seeds its records through one helper, which renders a small screen around the list and
 * returns the mocked move request. Assertions then read the drawn rows by their accessible name
 * and `data-id`. Since jsdom has no layout, the box size is mocked before each test, and the
 * number of rows drawn depends on it.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useFileActions } from "../actions";
import { type FileArray, FileBrowser } from "../browser";
import { filesWrapper, seedStore } from "../context/test-provider";
import { type FilesState, setSelection, useFilesDispatch } from "../context";
import { Icon } from "../icons";
import { FileInfo, type FileRecord } from "../../store/files/file-info";
import { addFile } from "../../store/files/files-slice";
import { fakeClient, fileRecord, testStore } from "../../store/test-store";
import ListWithContextMenu from "./list";
import { nameSelectionEnd } from "./rename";

beforeEach(() => {
  // Keeps anything one test stored from reaching the next.
  window.localStorage.clear();
  // jsdom lays nothing out: the list's box is as high as a small window.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(600);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(800);
});

/**
 * Overrides are spread last, so a test can replace the default ids, as the sort test does with a
 * null fileId for its folder. The parent "p1" returns in the rename test's destination path.
 */
const entry = (overrides: Partial<FileRecord> & { id: string }): FileRecord =>
  fileRecord({ fileId: `u-${overrides.id}`, parentId: "p1", ...overrides });

/**
 * Must render inside the files wrapper, because the button dispatches to the screen's own state
 * and not to the browser's store.
 */
function Screen({ files, loaded }: { files: (FileInfo | null)[]; loaded: boolean }) {
  const actions = useFileActions(files, false);
  const filesDispatch = useFilesDispatch("test");
  return (
    <>
      {/* What the full-screen preview does on closing: the screen's selection becomes its file. */}
      <button onClick={() => filesDispatch(setSelection(["b"]))}>end on b</button>
      <FileBrowser files={files as unknown as FileArray} fileActions={actions} iconComponent={Icon}>
        <ListWithContextMenu loaded={loaded} />
      </FileBrowser>
    </>
  );
}

/**
 * A null record is an entry still loading: it is left out of the store but keeps its slot in the
 * files given to the browser.
 */
function show(
  records: (FileRecord | null)[],
  { loaded = true, initialState }: { loaded?: boolean; initialState?: Partial<FilesState> } = {},
) {
  // Answers with a record under the source id, so a rename can complete without a server.
  const move = vi.fn((request: { srcAndDst: { src: string; dst: string } }) =>
    Promise.resolve(fileRecord({ id: request.srcAndDst.src, fileId: "u1", name: "x" })),
  );
  const test = testStore(fakeClient({ state: { fs: { move } } }));
  seedStore(test.store);
  for (const record of records) if (record) test.store.dispatch(addFile(record));
  const files = records.map((record) => record && new FileInfo(record));
  render(<Screen files={files} loaded={loaded} />, {
    wrapper: filesWrapper({ store: test.store, initialState, saveTabs: false }),
  });
  return { ...test, move };
}

/**
 * Header and blank rows lack the "file" label and are not counted. The query form returns an empty
 * array instead of throwing, which the loading case needs.
 */
const rows = () => screen.queryAllByRole("row", { name: "file" });
/**
 * Gives the entry ids in drawn order, not the displayed names.
 */
const names = () => rows().map((row) => row.getAttribute("data-id"));

describe("the file list", () => {
  it.each([
    ["a loaded empty folder", [], true, "No files in this folder"],
    ["a folder still loading", [null], false, null],
  ])("shows %s", (_case, files, loaded, emptyText) => {
    show(files, { loaded });
    if (emptyText) {
      expect(screen.getByText(emptyText)).toBeInTheDocument();
      expect(screen.queryByRole("table")).toBeNull();
    } else {
      // While loading, the table and its header are already there, marked as sorted by name
      // ascending, and the single slot is only a blank row.
      const table = screen.getByRole("table", { name: "files" });
      expect(
        within(table)
          .getAllByRole("columnheader")
          .map((cell) => cell.textContent),
      ).toContain("Name ⋀");
      expect(rows()).toEqual([]);
    }
  });

  it("sorts by a column title, folders first, and moves the marker", async () => {
    show([
      entry({ id: "big", name: "b.raw", size: 900 }),
      entry({ id: "small", name: "a.raw", size: 100 }),
      entry({ id: "dir", name: "z", fileId: null, size: 5000 }),
    ]);
    // By name, "a.raw" (small) precedes "b.raw" (big). The folder comes first although "z" would
    // sort last.
    expect(names()).toEqual(["dir", "small", "big"]);
    // A newly chosen column starts ascending, and the exact name "Name" below proves that its
    // marker is gone.
    await userEvent.click(screen.getByRole("columnheader", { name: "Size" }));
    expect(screen.getByRole("columnheader", { name: "Size ⋀" })).toBeInTheDocument();
    expect(screen.getByRole("columnheader", { name: "Name" })).toBeInTheDocument();
    // The title must now be looked up with its marker, as that is part of its name. The second
    // click reverses the order: 900 before 100, with the folder still on top.
    await userEvent.click(screen.getByRole("columnheader", { name: "Size ⋀" }));
    expect(screen.getByRole("columnheader", { name: "Size ⋁" })).toBeInTheDocument();
    expect(names()).toEqual(["dir", "big", "small"]);
  });

  it("marks entries still uploading and sizes still being worked out", () => {
    show([
      entry({ id: "up", name: "up.raw", ready: false }),
      entry({ id: "calc", name: "calc.raw", hasOutdatedStatistics: true }),
    ]);
    // Rows are picked by id because the list sorts them: calc.raw is drawn before up.raw.
    const [uploading, calculating] = ["up", "calc"].map((id) =>
      rows().find((row) => row.getAttribute("data-id") === id)!,
    );
    expect(uploading).toHaveClass("text-gray-400");
    expect(within(uploading).getByRole("tooltip", { name: "enqueue-icon" })).toBeInTheDocument();
    // One indicator for the size and one for the size on disk.
    expect(
      within(calculating).getAllByRole("tooltip", { name: "calculating-size-icon" }),
    ).toHaveLength(2);
    // The tip's text exists only while hovered, and only one of the two is hovered, so a single
    // match is expected.
    fireEvent.mouseEnter(within(calculating).getAllByRole("tooltip")[0]);
    expect(within(calculating).getByText("Calculating size")).toBeInTheDocument();
  });

  it("keeps only the rows in view of a long folder, each 28 px high", () => {
    show(
      Array.from({ length: 2000 }, (_, index) => entry({ id: `f${index}`, name: `f${index}.raw` })),
    );
    // A 600 px box shows about 22 rows of 28 px; the bounds leave room for extra rows around the
    // view.
    expect(rows().length).toBeGreaterThan(10);
    expect(rows().length).toBeLessThan(100);
    expect(rows().every((row) => row.style.height === "28px")).toBe(true);
  });

  it("a right-click below the rows clears the selection and opens the menu", async () => {
    show([entry({ id: "a", name: "a.raw" })]);
    await userEvent.click(rows()[0]);
    await waitFor(() => expect(rows()[0]).toHaveAttribute("aria-selected", "true"));
    // Two levels up from the table is the scroll box; the element between them has the height of
    // the whole list. The event is fired on the box itself because the list ignores right-clicks
    // whose target is anything inside it.
    const box = screen.getByRole("table", { name: "files" }).parentElement!.parentElement!;
    fireEvent.contextMenu(box);
    await waitFor(() => expect(rows()[0]).toHaveAttribute("aria-selected", "false"));
    expect(await screen.findByRole("menu")).toBeInTheDocument();
  });

  it("follows a selection that the screen sets itself", async () => {
    show([entry({ id: "a", name: "a.raw" }), entry({ id: "b", name: "b.raw" })]);
    await userEvent.click(rows()[0]);
    await waitFor(() => expect(rows()[0]).toHaveAttribute("aria-selected", "true"));
    // Changes only the screen's selection; the row follows because the list copies that change
    // into its own selection.
    await userEvent.click(screen.getByRole("button", { name: "end on b" }));
    await waitFor(() => expect(rows()[1]).toHaveAttribute("aria-selected", "true"));
    expect(rows()[0]).toHaveAttribute("aria-selected", "false");
  });
});

describe("a large folder", () => {
  // Listed in reverse, so the first rows are the last entries and only a real sort finds them.
  const count = 5000;
  const name = (index: number) => `frame-${index}.raw`;
  // Runs from f4999 down to f0. Expected ids count upwards, so frame-2 must come before frame-10,
  // which a plain character-by-character sort would not give.
  const records = Array.from({ length: count }, (_, i) =>
    entry({ id: `f${count - 1 - i}`, name: name(count - 1 - i) }),
  );
  const expected = (from: number, length: number) =>
    Array.from({ length }, (_, i) => `f${from + i}`);

  it("shows the sorted rows at once, and the same rows once the whole order is in", async () => {
    show(records);
    // Read right after the render, without waiting, to catch the rows drawn before the whole order
    // is in.
    const first = names();
    expect(first).toEqual(expected(0, first.length));
    // The whole order takes over after the first frame: the rows stay as they are.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 10)));
    expect(names()).toEqual(first);
    // 5000 rows of 28 px make 140000 px: the scroll height covers the whole folder, not just the
    // drawn rows.
    expect(screen.getByRole("table", { name: "files" }).parentElement).toHaveStyle({
      height: `${count * 28}px`,
    });
  });

  it("draws rows beyond the first ones from the whole order when scrolled there at once", () => {
    show(records);
    const box = screen.getByRole("table", { name: "files" }).parentElement!.parentElement!;
    // 3000 × 28 = 84000 px, far past the first rows, and with no wait since the render, so the
    // list has to complete its order on demand.
    box.scrollTop = 3000 * 28;
    fireEvent.scroll(box);
    const shown = names();
    expect(shown.length).toBeGreaterThan(10);
    // Whatever row comes first, the others must follow it without a gap; its number is the id
    // without the leading "f".
    expect(shown).toEqual(expected(Number(shown[0]!.slice(1)), shown.length));
    // Row 3000 is at the top of the view, so the limit allows for a few extra rows drawn above it.
    expect(Number(shown[0]!.slice(1))).toBeGreaterThan(2980);
  });
});

describe("inline rename", () => {
  it.each([
    ["scan.raw.tif", 4],
    ["archive.tar.gz", 7],
    [".config", 7],
    ["README", 6],
  ])("first selects the name %s up to %i", (name, end) => {
    // The end is the index of the first dot: 4 in scan.raw.tif. With a leading dot, or none, the
    // whole name is selected, as in .config (7) and README (6).
    expect(nameSelectionEnd(name)).toBe(end);
  });

  it("renames with Enter and keeps its keys from the row", async () => {
    const { move } = show([entry({ id: "a", name: "archive.tar.gz" })], {
      initialState: { renaming: "a" },
    });
    const field = screen.getByRole("textbox", { name: "new name" });
    expect(field).toHaveFocus();
    expect([
      (field as HTMLInputElement).selectionStart,
      (field as HTMLInputElement).selectionEnd,
    ]).toEqual([0, 7]);
    // Escape does not close the field, and the selection survives it, so the typing below replaces
    // just "archive" and keeps ".tar.gz".
    await userEvent.keyboard("{Escape}");
    expect(field).toBeInTheDocument();
    await userEvent.keyboard("bundle{Enter}");
    await waitFor(() =>
      expect(move).toHaveBeenCalledWith({
        srcAndDst: { src: "a", dst: "p1/bundle.tar.gz" },
        copy: false,
      }),
    );
    // The field closes on submit, without waiting for the request's answer.
    expect(screen.queryByRole("textbox", { name: "new name" })).toBeNull();
  });

  it("gives up without a request when the field loses the focus", async () => {
    const { move } = show([entry({ id: "a", name: "a.raw" }), entry({ id: "b", name: "b.raw" })], {
      initialState: { renaming: "a" },
    });
    await userEvent.keyboard("changed");
    // Nothing was submitted, so losing the focus drops the typed text, closes the field and shows
    // the old name again.
    fireEvent.blur(screen.getByRole("textbox", { name: "new name" }));
    await waitFor(() => expect(screen.queryByRole("textbox", { name: "new name" })).toBeNull());
    expect(move).not.toHaveBeenCalled();
    expect(screen.getByText("a.raw")).toBeInTheDocument();
  });
});
