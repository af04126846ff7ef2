/*
 * Drives the file context menu through a real browser component and reads the result from the
 * rendered menu. `renderMenu` mounts `Screen` over a seeded page store and returns helpers:
 * `select` sets the selection through the browser's handle, `open` raises the menu, `settle` lets
 * pending work finish, and `handled` collects the ids of the actions that reached the host. The
 * cases cover grouping and separators, greyed entries, the menus of the Files and Trash screens,
 * and the confirmation before deleting forever.
 */
import "../../components/testing/jsdom-gaps";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ContextMenu } from "../../components/context-menu/context-menu";
import { testStore } from "../../store/test-store";
import { useFileActionHandler, useFileActions } from "../actions";
import {
  CustomVisibilityState,
  type DispatchedFileAction,
  defineFileAction,
  type FileAction,
  type FileData,
  FileBrowser,
  type FileBrowserHandle,
} from "../browser";
import { filesWrapper, seedStore } from "../context/test-provider";
import { FileListContextMenu } from "./FileListContextMenu";

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const { Hidden, Disabled, Default } = CustomVisibilityState;
const entries: FileData[] = [
  { id: "a", name: "a.tif", ready: true } as FileData,
  { id: "b", name: "b.tif", ready: true } as FileData,
];

/**
 * Stands in for a file screen: the browser gets the app's own actions unless a test passes a list,
 * and `trash` switches both the action set and the handler's mode.
 */
function Screen({
  actions,
  trash,
  browser,
  onFileAction,
}: {
  actions?: FileAction[];
  trash?: boolean;
  browser: React.Ref<FileBrowserHandle>;
  onFileAction: (action: DispatchedFileAction) => void;
}) {
  // Called even when a test passes its own actions, because hooks must run in the same order on
  // every render.
  const appActions = useFileActions(entries, !!trash);
  const handle = useFileActionHandler(trash ? "trash" : "folder", !trash, () => {});
  return (
    <FileBrowser
      ref={browser}
      files={entries}
      fileActions={actions ?? appActions}
      onFileAction={(dispatched) => {
        // Recorded before the app's handler runs, so an id is kept whatever that handler does with
        // it.
        onFileAction(dispatched);
        handle(dispatched);
      }}
      disableDefaultFileActions
    >
      <ContextMenu.Container onContextMenuOpen data-testid="list">
        <FileListContextMenu />
      </ContextMenu.Container>
    </FileBrowser>
  );
}

function renderMenu({ actions, trash = false }: { actions?: FileAction[]; trash?: boolean } = {}) {
  const { store } = testStore(null);
  seedStore(store);
  const browser = createRef<FileBrowserHandle>();
  const handled: string[] = [];
  render(
    <Screen
      actions={actions}
      trash={trash}
      browser={browser}
      onFileAction={(action) => void handled.push(action.id)}
    />,
    { wrapper: filesWrapper({ store }) },
  );
  // Waits one timer turn inside `act`, so promise callbacks queued by a request run and React
  // applies their updates before the next assertion.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // The role query throws when no menu appears, so a caller gets either the open menu or a failed
  // test.
  const open = () => {
    fireEvent.contextMenu(screen.getByTestId("list"), { clientX: 20, clientY: 20 });
    return screen.getByRole("menu", { name: "file context menu" });
  };
  // Select before opening the menu; the wait lets the selection and the report of it to the host
  // finish first.
  const select = async (...ids: string[]) => {
    act(() => browser.current!.setFileSelection(ids));
    await settle();
  };
  return { open, select, settle, handled };
}

/** The menu's entries and separators in order; disabled entries are marked "(off)". */
function layout(menu: HTMLElement): string[] {
  // Reads direct children only, so an entry counts once with all its text: a disabled entry named
  // "last" becomes "last (off)", and an HR becomes "---".
  return [...menu.children].map((child) => {
    if (child.tagName === "HR") return "---";
    const off = child.getAttribute("aria-disabled") === "true" ? " (off)" : "";
    return `${child.textContent}${off}`;
  });
}

/**
 * Without a group the key is left out altogether, which makes the action stand alone in the menu;
 * without a visibility the action has no `customVisibility` function, as with "c" below.
 */
const action = (id: string, group: string | undefined, visibility?: CustomVisibilityState) =>
  defineFileAction({
    id,
    button: { name: id, contextMenu: true, ...(group && { group }) },
    ...(visibility !== undefined && { customVisibility: () => visibility }),
  });

describe("groups and separators", () => {
  // In the first case "first" loses both its actions and is dropped, "second" keeps only "c", and
  // "gone" vanishes, so three groups remain with two separators between them. In the second case
  // "z" joins "x" in group "one", ahead of "y", although "y" was listed before "z".
  it.each<[string, FileAction[], string[]]>([
    [
      "hidden groups leave no trace, also at the start",
      [
        action("a", "first", Hidden),
        action("b", "first", Hidden),
        action("c", "second"),
        action("d", "second", Hidden),
        action("alone", undefined, Default),
        action("gone", undefined, Hidden),
        action("last", "third", Disabled),
      ],
      ["c", "---", "alone", "---", "last (off)"],
    ],
    [
      "a group stands where its first action stands",
      [action("x", "one"), action("y", "two"), action("z", "one")],
      ["x", "z", "---", "y"],
    ],
  ])("%s", (_case, actions, expected) => {
    const { open } = renderMenu({ actions });
    expect(layout(open())).toEqual(expected);
  });

  it("a greyed entry cannot be clicked; an enabled one requests its action and closes", async () => {
    const { open, settle, handled } = renderMenu({
      actions: [action("greyed", "g", Disabled), action("fine", "g", Default)],
    });
    await userEvent.click(within(open()).getByRole("menuitem", { name: "greyed" }));
    // Finding the menu again here also proves that the click on the greyed entry did not close it.
    await userEvent.click(within(screen.getByRole("menu")).getByRole("menuitem", { name: "fine" }));
    await settle();
    expect(handled).toEqual(["fine"]);
    expect(screen.queryByRole("menu")).toBeNull();
  });
});

describe("the Files screen's menu", () => {
  // Copy, Cut and Run plugin are absent here rather than greyed, while Download, Copy link and
  // Move to Trash Bin stay visible but disabled.
  it("with nothing selected greys the entries that need a selection", () => {
    const { open } = renderMenu();
    expect(layout(open())).toEqual([
      "Download (off)",
      "Copy link (off)",
      "---",
      "Create folder",
      "Upload",
      "---",
      "Move to Trash Bin (off)",
    ]);
  });

  // A selection also removes Create folder and Upload, so their group disappears together with its
  // separator.
  it("with two files selected offers what acts on them", async () => {
    const { open, select } = renderMenu();
    await select("a", "b");
    expect(layout(open())).toEqual([
      "Download",
      "Copy",
      "Cut",
      "Copy link",
      "Run plugin",
      "---",
      "Move to Trash Bin",
    ]);
  });
});

describe("delete forever on the Trash screen", () => {
  it("asks first; only Yes requests it, and Cancel closes the menu", async () => {
    const { open, select, settle, handled } = renderMenu({ trash: true });
    await select("a");
    const menu = open();
    expect(layout(menu)).toEqual(["Restore", "Download", "---", "Delete forever"]);
    // A bare mouse down is enough, since the entry switches to its question on the press and not
    // on the click.
    fireEvent.mouseDown(within(menu).getByText("Delete forever"));
    expect(screen.getByText("Are you sure?")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(screen.queryByRole("menu")).toBeNull();
    // The menu is opened afresh after Cancel and shows the plain entry again, so the question has
    // to be asked a second time.
    fireEvent.mouseDown(within(open()).getByText("Delete forever"));
    await userEvent.click(screen.getByRole("button", { name: "Yes" }));
    await settle();
    // Filtered because selecting a file reports an action to the host as well; the comparison also
    // proves that the deletion was requested exactly once.
    expect(handled.filter((id) => id === "delete_forever")).toEqual(["delete_forever"]);
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("shows the confirmation also while disabled, and a Yes without a selection deletes nothing", async () => {
    const { open, settle, handled } = renderMenu({ trash: true });
    const menu = open();
    expect(layout(menu)).toEqual([
      "Restore (off)",
      "Download (off)",
      "---",
      "Delete forever (off)",
    ]);
    // The press lands on the span inside the entry, which has its own handler, so the question
    // appears although the entry itself is disabled.
    fireEvent.mouseDown(within(menu).getByText("Delete forever"));
    await userEvent.click(screen.getByRole("button", { name: "Yes" }));
    await settle();
    expect(handled).not.toContain("delete_forever");
  });

  it("a press on the entry keeps the menu open and draws the warning in red", async () => {
    const { open, select } = renderMenu({ trash: true });
    await select("a");
    const entry = within(open()).getByRole("menuitem", { name: "Delete forever" });
    expect(within(entry).getByText("Delete forever")).toHaveClass("text-red-600");
    // Unlike the bare mouse down above, this sends the full press, release and click, so it would
    // catch a click that still closed the menu after the question appeared.
    await userEvent.click(within(entry).getByText("Delete forever"));
    expect(screen.getByRole("menu")).toBeInTheDocument();
    expect(screen.getByText("Are you sure?")).toBeInTheDocument();
  });
});
