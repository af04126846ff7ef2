/*
 * Tests the inspector as a whole, on a test store with a fake client, and then the file info rows
 * alone. The setup helper fills the store before rendering and hands back the spies, so a test can
 * follow an action from the field through the request to the store. Values are read through the
 * accessible names of the cells, which makes those labels part of what is tested.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { installBridge } from "../../services/test-bridge";
import { addFile } from "../../store/files/files-slice";
import { setStorage, type StorageEntry } from "../../store/storages/storages-slice";
import { fakeClient, fileRecord, testStore } from "../../store/test-store";
import { setTrashItems } from "../../store/trash/trash-slice";
import { filesWrapper, seedStore } from "../context/test-provider";
import { FileInfoSection, type FileInfoSectionProps } from "./file-info-section";
import { Inspector } from "./inspector";

/**
 * The selection may name ids that have no record, which is how the unknown-file case is made.
 */
function setup(
  selection: string[],
  records: Parameters<typeof fileRecord>[0][] = [],
  storages: (Partial<StorageEntry> & { id: string })[] = [],
) {
  // Answers a rename with a record named after the destination: "p1/new.txt" splits into "p1" and
  // "new.txt", and the second part is taken. A destination with more folders would give the wrong
  // name.
  const move = vi.fn((request: { srcAndDst: { src: string; dst: string } }) =>
    Promise.resolve(
      fileRecord({
        id: request.srcAndDst.src,
        fileId: "u1",
        name: request.srcAndDst.dst.split("/")[1],
      }),
    ),
  );
  // Resolves to no storages, so tests can count the requests without the answer changing what is
  // shown.
  const listStorages = vi.fn(() => Promise.resolve([]));
  const test = testStore(
    fakeClient({ state: { fs: { move }, storage: { listStorages } }, getStorageURL: vi.fn() }),
  );
  // The path promise never settles, so a preview that waits for it stays pending and cannot update
  // the page in the middle of a test.
  installBridge({ previewUtils: { getPath: () => new Promise(() => {}) } });
  seedStore(test.store);
  // Records and storages go in before the render, so the inspector finds them at once.
  for (const record of records) test.store.dispatch(addFile(fileRecord(record)));
  for (const storage of storages) test.store.dispatch(setStorage(storage));
  render(<Inspector component="Files" />, {
    wrapper: filesWrapper({ store: test.store, initialState: { selection }, saveTabs: false }),
  });
  return { ...test, move, listStorages };
}

/** The value cell of a row: the label's own cell bears the same name. */
const cell = (label: string) => screen.getAllByRole("cell", { name: label }).at(-1)!;

describe("Inspector", () => {
  it("says so when nothing is selected", () => {
    setup([]);
    // The texts of separate elements run together without a space.
    expect(screen.getByLabelText("FileInspector")).toHaveTextContent(
      "No files selectedShow folder info",
    );
  });

  it("opens the one selected entry with its preview box, storages and file info", async () => {
    // The size is exactly twice the size on disk, which gives the round ratio checked below.
    const { listStorages } = setup(
      ["f1"],
      [
        {
          id: "f1",
          fileId: "u1",
          name: "coast.tif",
          size: 86_866,
          sizeOnDisk: 43_433,
          locations: [{ storageId: "st1", uploadId: "up1", queueId: "q1" }],
        },
      ],
      [{ id: "st1", label: "Archive disk", type: "LOCAL" }],
    );
    expect(await screen.findByText("Archive disk")).toBeInTheDocument();
    // The storage was known, so the storages were not asked for again.
    expect(listStorages).not.toHaveBeenCalled();
    // The button lies inside the details panel, so finding it shows that a single selected entry
    // starts open.
    expect(screen.getByRole("button", { name: "Preview" })).toBeInTheDocument();
    // Kilobytes are decimal here: 86,866 / 1000 rounds to 86.87. The exact count follows from the
    // second line of the same cell.
    expect(cell("Size")).toHaveTextContent("86.87 KB86,866 bytes");
    expect(cell("Compression ratio")).toHaveTextContent("2.0:1");
    // The row is left out because the count is passed on for folders alone.
    expect(screen.queryAllByRole("cell", { name: "Number of files" })).toEqual([]);
  });

  it("asks for the storages when a location's storage is not known", async () => {
    // No storage is seeded, so the location's id cannot be resolved from the store.
    const { listStorages } = setup(
      ["f1"],
      [{ id: "f1", fileId: "u1", locations: [{ storageId: "gone", uploadId: "u", queueId: "q" }] }],
    );
    await waitFor(() => expect(listStorages).toHaveBeenCalledTimes(1));
  });

  it("starts every entry closed when several are selected, and tells unknown ids", () => {
    setup(["a", "b", "nowhere"], [{ id: "a" }, { id: "b", fileId: "u1" }]);
    // Name fields sit in the head of an entry, outside its panel, so they are found while it is
    // closed. The unknown id adds no field.
    expect(
      screen
        .getAllByRole("textbox", { name: "file name" })
        .map((field) => (field as HTMLInputElement).value),
    ).toEqual(["a", "b"]);
    expect(screen.queryByText("File Info")).toBeNull();
    expect(screen.getByText("File not found")).toBeInTheDocument();
  });

  it("renames in place with Enter", async () => {
    // The parent id matters: it becomes the folder part of the destination in the request.
    const { move, store } = setup(
      ["f1"],
      [{ id: "f1", fileId: "u1", name: "old.txt", parentId: "p1" }],
    );
    const field = screen.getByRole("textbox", { name: "file name" });
    // Without clearing, the typed text would be added to the old name.
    await userEvent.clear(field);
    await userEvent.type(field, "new.txt{Enter}");
    await waitFor(() =>
      expect(move).toHaveBeenCalledWith({
        srcAndDst: { src: "f1", dst: "p1/new.txt" },
        copy: false,
      }),
    );
    // The new name reaches the store from the mock's answer, so this waits for the whole round
    // trip.
    await waitFor(() => expect(store.getState().files.get("f1")?.name).toBe("new.txt"));
    // The field takes over the name of the new record, which here equals what was typed.
    expect(field).toHaveValue("new.txt");
  });

  it("shows a trashed item read-only with its space, the space id when the space is unknown", () => {
    // No client is given; the trashed item is put straight into the store.
    const test = testStore(null);
    seedStore(test.store);
    test.store.dispatch(
      setTrashItems({
        trash: [
          {
            ...fileRecord({ id: "t1", fileId: "u1", name: "old.raw" }),
            spaceId: "lost-space",
            trashedAt: "2026-06-01T12:00:00Z",
            trashedBy: "u1",
            trashedByTransactionId: "q9",
          },
        ],
        count: 1,
      }),
    );
    render(<Inspector component="Trash" />, {
      wrapper: filesWrapper({
        store: test.store,
        initialState: { selection: ["t1"] },
        saveTabs: false,
      }),
    });
    const field = screen.getByRole("textbox", { name: "file name" });
    expect(field).toBeDisabled();
    expect(field).toHaveAttribute("title", "Files in trash cannot be renamed");
    // Searches the value cell alone; no space is seeded under this id, so the id itself stands in
    // for the name.
    const space = within(cell("Space")).getByText("lost-space");
    expect(space).toHaveAttribute("title", "Space ID: lost-space");
    // Expected text is formatted in the machine's own time zone, so the test does not depend on
    // where it runs.
    expect(cell("Trashed")).toHaveTextContent(
      new Date("2026-06-01T12:00:00Z").toLocaleString("en-GB"),
    );
  });
});

describe("FileInfoSection", () => {
  // A complete set of values with a ratio of 2000 / 1000; each case below changes just the fields
  // it is about.
  const base: FileInfoSectionProps = {
    modTime: new Date("2026-05-01T10:00:00Z"),
    ready: true,
    size: 2000,
    sizeOnDisk: 1000,
    hasOutdatedStatistics: false,
  };
  // Expected texts are in the order size, on disk, ratio. The empty file shows that 0 / 0 reads
  // "∞", and the last case that outdated statistics leave the ratio in place.
  it.each([
    ["nothing on disk", { sizeOnDisk: 0 }, ["2 KB2,000 bytes", "0 Bytes", "∞"]],
    ["an empty file", { size: 0, sizeOnDisk: 0 }, ["0 Bytes", "0 Bytes", "∞"]],
    ["no size on disk", { sizeOnDisk: null }, ["2 KB2,000 bytes", "N/A", "N/A"]],
    [
      "outdated statistics",
      { hasOutdatedStatistics: true },
      ["Calculating size...", "Calculating size...", "2.0:1"],
    ],
  ])("with %s", (_case, change, [size, onDisk, ratio]) => {
    render(<FileInfoSection {...base} {...change} />);
    // Compares whole texts, so stray content in a cell fails, where toHaveTextContent would accept
    // a partial match.
    expect(
      [cell("Size"), cell("On disk"), cell("Compression ratio")].map((c) => c.textContent),
    ).toEqual([size, onDisk, ratio]);
  });

  it("counts files only when told", () => {
    // The base has no fileCount, so the row appears here because of this prop.
    render(<FileInfoSection {...base} fileCount={12} />);
    expect(cell("Number of files")).toHaveTextContent("12");
    expect(cell("Last modified")).toHaveTextContent(base.modTime.toLocaleString("en-GB"));
  });
});
