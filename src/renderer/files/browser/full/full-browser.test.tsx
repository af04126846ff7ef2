/*
 * Tests the in-memory file tree first through its hooks alone and then wired to a rendered
 * browser. The hook tests send actions to the handler or call the methods, then read the resulting
 * map, chain and files. The rendered tests check the layout, and that a drop requested through the
 * browser's handle comes back as a changed list. Both parts start from the same small tree, which
 * the moves must leave untouched since they build new maps.
 */
import { act, fireEvent, render, renderHook, screen, within } from "@testing-library/react";
import { createRef } from "react";
import { describe, expect, it } from "vitest";
import { type DispatchedFileAction } from "../actions/file-action";
import { settle } from "../actions/test-harness";
import { TumbrelActions } from "../actions/tumbrel-actions";
import { type FileBrowserHandle } from "../container/TumbrelBusinessLogic";
import { type FileData } from "../file-data";
import { quietBrowserConsole, TestIcon } from "../test-support";
import { type CustomFileMap, fileMap } from "./file-map";
import { FullFileBrowser } from "./FullFileBrowser";

quietBrowserConsole();

/**
 * The root holds folder a and file x, and a holds f. Links are stored in both directions, so
 * childrenIds, childrenCount and parentId have to agree when a record is added.
 */
const base: CustomFileMap = {
  root: { id: "root", name: "Root", isDir: true, childrenIds: ["a", "x"], childrenCount: 2 },
  a: { id: "a", name: "A", isDir: true, parentId: "root", childrenIds: ["f"], childrenCount: 1 },
  x: { id: "x", name: "x.txt", parentId: "root" },
  f: { id: "f", name: "f.png", parentId: "a" },
};

const action = (id: string, payload: unknown) => ({ id, payload }) as DispatchedFileAction;
const move = (files: FileData[], source: FileData, destination: FileData, copy = false) =>
  action("move_files", {
    files,
    source,
    destination,
    copy,
    draggedFile: files[0],
    selectedFiles: [],
  });

/**
 * Passing the arguments as initial props lets a test rerender the hook with another map or folder.
 */
function useMap(baseFileMap = base, initialFolderId = "a") {
  return renderHook((props) => fileMap.useFileMap(props), {
    initialProps: { baseFileMap, initialFolderId },
  });
}
/**
 * Keeps null entries as null, so loading placeholders show up in the expected lists.
 */
const ids = (files: readonly (FileData | null)[]) => files.map((file) => file?.id ?? null);

describe("fileMap", () => {
  it("gives the chain and children of the folder and moves a file to the root", () => {
    const { result } = useMap();
    expect(ids(result.current.data.folderChain)).toEqual(["root", "a"]);
    expect(ids(result.current.data.files)).toEqual(["f"]);
    act(() => void result.current.fileActionHandler(move([base.f], base.a, base.root)));
    // Read again after the act call, because each render gives a new result and one taken earlier
    // would still hold the old map.
    const map = result.current.data.fileMap;
    expect(map.a).toMatchObject({ childrenIds: [], childrenCount: 0 });
    expect(map.root).toMatchObject({ childrenIds: ["a", "x", "f"], childrenCount: 3 });
    expect(map.f.parentId).toBe("root");
    // The move does not change the current folder: a is still open and has just lost its only
    // child.
    expect(ids(result.current.data.files)).toEqual([]);
  });

  it("moves from the current records, keeping changes made since the drag began", () => {
    const { result } = useMap();
    const staleRoot = base.root;
    // The first move leaves the root with [a] and a with [f, x].
    act(() => result.current.methods.moveFiles([base.x], staleRoot, base.a));
    // A second move whose records were taken before the first one.
    act(() => result.current.methods.moveFiles([base.f], base.a, staleRoot));
    // The second move takes f from the current a, leaving [x], and appends it to the current root,
    // giving [a, f]. Had the stale root record been used, x would be listed there again.
    const map = result.current.data.fileMap;
    expect(map.a).toMatchObject({ childrenIds: ["x"], childrenCount: 1 });
    expect(map.root).toMatchObject({ childrenIds: ["a", "f"], childrenCount: 2 });
  });

  it("refuses a copy drop and a move of a folder into itself", () => {
    const { result } = useMap();
    act(() => void result.current.fileActionHandler(move([base.f], base.a, base.root, true)));
    act(() => result.current.methods.moveFiles([base.a], base.root, base.a));
    // Identity, not just equal content: both refusals leave the very same map object in the state.
    expect(result.current.data.fileMap).toBe(base);
  });

  it.each<[string, CustomFileMap, string, string[]]>([
    [
      "a folder whose parent is missing",
      { b: { id: "b", name: "b", parentId: "gone", childrenIds: [] } },
      "b",
      ["b"],
    ],
    [
      "a parent cycle",
      {
        p: { id: "p", name: "p", parentId: "q", childrenIds: [] },
        q: { id: "q", name: "q", parentId: "p", childrenIds: [] },
      },
      "p",
      ["q", "p"],
    ],
  ])("stops the chain at %s", (_name, map, folderId, chain) => {
    // In the cycle, p is taken first and its parent q is put before it; q's parent p has been seen
    // already, so the chain ends as [q, p].
    const { result } = renderHook(() => fileMap.useFolderChain(map, folderId));
    expect(ids(result.current)).toEqual(chain);
  });

  it("shows children missing from the map as loading placeholders", () => {
    const map = {
      r: { id: "r", name: "r", childrenIds: ["gone", "s"] },
      s: { id: "s", name: "s" },
    };
    const { result } = renderHook(() => fileMap.useFiles(map, "r"));
    expect(ids(result.current)).toEqual([null, "s"]);
  });

  it("opens directories only, taking the first file without a target", () => {
    const { result } = useMap(base, "root");
    const open = (payload: unknown) =>
      act(() => void result.current.fileActionHandler(action("open_files", payload)));
    // A target wins over the file list even when it is no directory, so folder a in the list is
    // not opened.
    open({ targetFile: base.x, files: [base.a] });
    expect(result.current.data.currentFolderId).toBe("root");
    open({ files: [base.a] });
    expect(result.current.data.currentFolderId).toBe("a");
    // An action id the handler does not know leaves the folder as it is.
    act(() => void result.current.fileActionHandler(action("delete_files", {})));
    expect(result.current.data.currentFolderId).toBe("a");
  });

  it("resets to the map and folder of the latest call", () => {
    const { result, rerender } = useMap();
    act(() => result.current.methods.moveFiles([base.f], base.a, base.root));
    act(() => result.current.methods.setCurrentFolderId("root"));
    // Same content under a new identity, so the check below can tell which of the two maps the
    // reset used.
    const other = { ...base };
    // Rerendering alone does not replace the state, since useState ignores later initial values;
    // it only renews what resetFileMap restores.
    rerender({ baseFileMap: other, initialFolderId: "a" });
    act(() => result.current.methods.resetFileMap());
    expect(result.current.data.fileMap).toBe(other);
    expect(result.current.data.currentFolderId).toBe("a");
  });
});

function Browser() {
  const { data, fileActionHandler } = fileMap.useFileMap({
    baseFileMap: base,
    initialFolderId: "a",
  });
  return (
    <FullFileBrowser
      ref={handle}
      files={data.files}
      folderChain={data.folderChain}
      onFileAction={fileActionHandler}
      iconComponent={TestIcon}
      defaultFileViewActionId="enable_list_view"
      disableDragAndDrop
    />
  );
}
/**
 * Declared after the component that uses it, which works because the component reads it only when
 * rendered. The drop test uses it to reach the mounted browser.
 */
const handle = createRef<FileBrowserHandle>();

describe("FullFileBrowser", () => {
  it("shows the navbar, the toolbar and the list from top to bottom, and the menu on right-click", () => {
    const { container } = render(<Browser />);
    const parts = [
      ".tumbrel-navbarWrapper",
      ".tumbrel-toolbarWrapper",
      ".tumbrel-fileListWrapper",
    ].map((selector) => container.querySelector(selector)!);
    // The result is a bit mask, hence the bitwise test: the bit is set when the second element
    // comes later in the document than the first.
    expect(
      parts[0].compareDocumentPosition(parts[1]) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    expect(
      parts[1].compareDocumentPosition(parts[2]) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    fireEvent.contextMenu(screen.getAllByRole("listitem")[0]);
    expect(within(screen.getByRole("menu")).getAllByRole("menuitem")).toHaveLength(3);
  });

  it("moves a file dropped on the root crumb out of the folder", async () => {
    render(<Browser />);
    expect(screen.getAllByRole("listitem")).toHaveLength(1);
    await act(async () => {
      // With nothing selected, the dragged file f is the only one to move, from a to the root.
      await handle.current!.requestFileAction(TumbrelActions.EndDragNDrop, {
        sourceInstanceId: "x",
        source: base.a,
        draggedFile: base.f,
        selectedFiles: [],
        destination: base.root,
        copy: false,
      });
      await settle();
    });
    // Folder a is still the open one and is now empty.
    expect(screen.getByText("Nothing to show")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Root" }));
    await act(settle);
    // The map holds the root's children as [a, x, f]; the list shows them in the default order by
    // name, so f.png comes before x.txt.
    expect(
      screen.getAllByRole("listitem").map((entry) => entry.getAttribute("data-tumbrel-file-id")),
    ).toEqual(["a", "f", "x"]);
  });
});
