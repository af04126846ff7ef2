/*
 * Tests the browser component from the outside: how its properties reach the instance store, when
 * outside clicks clear the selection, and when hotkeys and right-clicks are handled. A probe
 * component rendered inside the browser prints a chosen piece of the store's state as JSON, and
 * the tests parse that text back and compare it. For key and context menu events they also check
 * the return value of fireEvent, which tells whether the default was prevented.
 */
import { configureStore, createSlice } from "@reduxjs/toolkit";
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import hotkeys from "hotkeys-js";
import { createRef, StrictMode, useEffect } from "react";
import { createPortal } from "react-dom";
import { Provider, useSelector } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defineFileAction } from "../actions/define-file-action";
import { CustomVisibilityState, type DispatchedFileAction } from "../actions/file-action";
import { type FileData } from "../file-data";
import { selectors } from "../store/memoized-selectors";
import { storeActions } from "../store/root-slice";
import { type TumbrelState } from "../store/state";
import { useTumbrelDispatch, useTumbrelSelector } from "../store/store-context";
import { file } from "../store/test-store";
import { FileBrowser, type FileBrowserProps } from "./FileBrowser";
import { type FileBrowserHandle } from "./TumbrelBusinessLogic";

// Keeps debug output out of the test log; the spy is undone after each test.
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Deliberately not in name order, so that a sorted list (a, b, c) can be told from an untouched
 * one (b, a, c).
 */
const files = [file("b"), file("a"), file("c")];

/** Shows what a host component inside the browser reads of the instance store. */
function Probe({ read }: { read: (state: TumbrelState) => unknown }) {
  // The selector returns a string because strings compare by value. The read functions often build
  // a new array on each call, which would otherwise count as a change every time.
  const value = useTumbrelSelector((state) => JSON.stringify(read(state)));
  return <output data-testid="probe">{value}</output>;
}
const probe = () => JSON.parse(screen.getByTestId("probe").textContent ?? "null") as unknown;
/**
 * Spread into an array because JSON.stringify turns a Map into an empty object.
 */
const selection = (state: TumbrelState) => [...state.selectionMap.keys()];

function renderBrowser(
  props: FileBrowserProps = {},
  read: (s: TumbrelState) => unknown = selection,
) {
  const ref = createRef<FileBrowserHandle>();
  const onFileAction = vi.fn<(action: DispatchedFileAction) => void>();
  // Sets up places to click or type: a button and text outside the browser, and a field and text
  // inside it. The portal text belongs to the browser in the React tree, although its DOM node
  // hangs directly under the body.
  const view = render(
    <>
      <button type="button">outside button</button>
      <p>outside text</p>
      <FileBrowser files={files} onFileAction={onFileAction} ref={ref} {...props}>
        <Probe read={read} />
        <input aria-label="inner field" />
        <p>inside text</p>
        {createPortal(<p>portal text</p>, document.body)}
      </FileBrowser>
    </>,
  );
  const select = (...ids: string[]) => act(() => ref.current!.setFileSelection(ids));
  return { ...view, ref, onFileAction, select };
}

describe("FileBrowser properties", () => {
  it("sorts by name once by default, also with doubled development effects", () => {
    // StrictMode runs effects twice in development. Choosing the current sort again flips its
    // order, so a default sort applied twice would end in "desc".
    render(
      <StrictMode>
        <FileBrowser files={files}>
          <Probe read={(state) => [selectors.getDisplayFileIds(state), state.sortOrder]} />
        </FileBrowser>
      </StrictMode>,
    );
    expect(probe()).toEqual([["a", "b", "c"], "asc"]);
  });

  // The casts to never let wrongly typed values past the compiler, as a caller in plain JavaScript
  // could pass them. A delay of "500" must then give the default 300, while the number 500 is
  // kept.
  it.each<[string, FileBrowserProps, (state: TumbrelState) => unknown, unknown]>([
    [
      "a delay given as text takes the default",
      { doubleClickDelay: "500" as never },
      (s) => s.doubleClickDelay,
      300,
    ],
    [
      "a delay given as a number is used",
      { doubleClickDelay: 500 },
      (s) => s.doubleClickDelay,
      500,
    ],
    [
      "selection disabled as text stays enabled",
      { disableSelection: "true" as never },
      (s) => s.disableSelection,
      false,
    ],
    [
      "no default actions leaves the files unsorted",
      { disableDefaultFileActions: true },
      (s) => selectors.getDisplayFileIds(s),
      ["b", "a", "c"],
    ],
    [
      "a null default sort leaves the files unsorted",
      { defaultSortActionId: null },
      (s) => selectors.getDisplayFileIds(s),
      ["b", "a", "c"],
    ],
    ["the default view is the grid", {}, (s) => s.fileViewConfig.mode, "grid"],
  ])("%s", (_name, props, read, expected) => {
    renderBrowser(props, read);
    expect(probe()).toEqual(expected);
  });

  it("flips the order when the default sort changes to the current sort", () => {
    const read = (s: TumbrelState) => [s.sortActionId, s.sortOrder];
    const { rerender } = render(
      <FileBrowser files={files} defaultSortActionId="sort_files_by_size">
        <Probe read={read} />
      </FileBrowser>,
    );
    rerender(
      <FileBrowser files={files} defaultSortActionId="sort_files_by_name">
        <Probe read={read} />
      </FileBrowser>,
    );
    // The same default is passed a second time. The state read after it must be sorting by name,
    // still ascending.
    rerender(
      <FileBrowser files={files} defaultSortActionId="sort_files_by_name">
        <Probe read={read} />
      </FileBrowser>,
    );
    expect(probe()).toEqual(["sort_files_by_name", "asc"]);
  });

  it("keeps the page store for page-store hooks used inside the browser", () => {
    // A separate store provided around the browser through the default react-redux context.
    const page = configureStore({
      reducer: createSlice({ name: "page", initialState: { who: "page" }, reducers: {} }).reducer,
    });
    function PageProbe() {
      // If the browser put its own store into that default context, the state read here would have
      // no "who" and the text would be "instance".
      const who = useSelector((state: { who?: string }) => state.who ?? "instance");
      return <span>{who}</span>;
    }
    render(
      <Provider store={page}>
        <FileBrowser files={files}>
          <PageProbe />
        </FileBrowser>
      </Provider>,
    );
    expect(screen.getByText("page")).toBeInTheDocument();
  });
});

describe("click away", () => {
  // Each row gives a title, the props, the text to click and the selection expected afterwards.
  it.each<[string, FileBrowserProps, string, string[]]>([
    ["a click on other content clears", {}, "outside text", []],
    ["a click on a button keeps", {}, "outside button", ["a"]],
    ["a click inside keeps", {}, "inside text", ["a"]],
    ["a click inside drawn through a portal keeps", {}, "portal text", ["a"]],
    [
      "nothing clears when switched off",
      { clearSelectionOnOutsideClick: false },
      "outside text",
      ["a"],
    ],
  ])("%s the selection", async (_name, props, target, expected) => {
    const { select } = renderBrowser(props);
    // Something has to be selected first, or a click that clears could not be told from one that
    // does nothing.
    select("a");
    await userEvent.click(screen.getByText(target));
    expect(probe()).toEqual(expected);
  });
});

describe("hotkeys", () => {
  // keyCode is set along with key because hotkeys-js matches on key codes; "a" gives 65, the code
  // of the capital letter. The result is false when a handler prevented the default.
  const pressCtrl = (key: string, target: Element = document.body) =>
    fireEvent.keyDown(target, {
      key,
      code: `Key${key.toUpperCase()}`,
      keyCode: key.toUpperCase().charCodeAt(0),
      ctrlKey: true,
    });

  it("run the action of a key and prevent the key's own meaning", () => {
    renderBrowser();
    const notPrevented = pressCtrl("a");
    // The selection follows the order of the files property, not the sorted order in which they
    // are displayed.
    expect(probe()).toEqual(["b", "a", "c"]);
    expect(notPrevented).toBe(false);
  });

  it("leave keys typed into a text field alone, whatever the key binder's own filter", () => {
    // The filter belongs to the shared hotkeys object. Letting every key through shows that the
    // browser does its own check for text fields, and the finally block puts the old filter back
    // even when an assertion fails.
    const ownFilter = hotkeys.filter;
    hotkeys.filter = () => true;
    try {
      renderBrowser();
      const notPrevented = pressCtrl("a", screen.getByLabelText("inner field"));
      expect(probe()).toEqual([]);
      expect(notPrevented).toBe(true);
    } finally {
      hotkeys.filter = ownFilter;
    }
  });

  it.each<[string, CustomVisibilityState | undefined, boolean]>([
    ["runs a shown action", CustomVisibilityState.Default, true],
    ["runs an action without a visibility rule", undefined, true],
    ["skips a hidden action", CustomVisibilityState.Hidden, false],
    ["skips a disabled action", CustomVisibilityState.Disabled, false],
  ])("%s", async (_name, visibility, runs) => {
    // The visibility function is added only when a row gives a state, so the undefined row tests
    // an action that lacks the property altogether.
    const copy = defineFileAction({
      id: "copy_files",
      hotkeys: ["ctrl+c"],
      requiresSelection: true,
      ...(visibility === undefined ? {} : { customVisibility: () => visibility }),
    });
    const { onFileAction, select } = renderBrowser({ fileActions: [copy] });
    // The action requires a selection, so without this step it would be refused whatever its
    // visibility.
    select("a");
    const notPrevented = pressCtrl("c");
    // A key that runs its action is prevented, which fireEvent reports as false, hence the
    // negation.
    expect(notPrevented).toBe(!runs);
    // Lets pending promises finish, as the handler may be called only after the key event has
    // returned. Without the wait, the rows that expect no call could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onFileAction.mock.calls.some(([action]) => action.id === "copy_files")).toBe(runs);
  });

  it("does not prevent a key whose action was refused for lack of a selection", () => {
    // Silences warnings during the refused request; the spy is undone after the test.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const copy = defineFileAction({
      id: "copy_files",
      hotkeys: ["ctrl+c"],
      requiresSelection: true,
    });
    // Nothing is selected here, so ctrl+c finds its action but cannot run it, and the key keeps
    // its usual meaning.
    renderBrowser({ fileActions: [copy] });
    expect(pressCtrl("c")).toBe(true);
  });

  it("stay unbound while the browser is not the topmost one, and after unmount", () => {
    const { rerender, unmount } = renderBrowser({ isTopmost: false });
    pressCtrl("a");
    expect(probe()).toEqual([]);
    rerender(
      <FileBrowser files={files} isTopmost>
        <Probe read={selection} />
      </FileBrowser>,
    );
    pressCtrl("a");
    expect(probe()).toEqual(["b", "a", "c"]);
    // With the probe gone, only the event itself can show that no binding is left: it must come
    // back unprevented.
    unmount();
    expect(pressCtrl("a")).toBe(true);
  });
});

describe("right-click", () => {
  // Draws nothing and only sets the flag that a context menu is mounted, which is what the
  // right-click handling depends on in these tests.
  function MountedMenu() {
    const dispatch = useTumbrelDispatch();
    useEffect(() => {
      dispatch(storeActions.setContextMenuMounted(true));
    }, [dispatch]);
    return null;
  }
  // The id sits on the outer element while the tests click the inner span, so the file has to be
  // found through an ancestor of the click target.
  const entry = (f: FileData) => (
    <div key={f.id} data-tumbrel-file-id={f.id}>
      <span>{`entry ${f.id}`}</span>
    </div>
  );

  // The stored position is offset from the pointer by 2 px to the left and 4 px up, so a click at
  // 10, 20 is kept as 8, 16.
  it.each<[string, boolean, { altKey?: boolean }, string, unknown]>([
    [
      "opens the menu on the entry under the pointer",
      true,
      {},
      "entry a",
      { triggerFileId: "a", mouseX: 8, mouseY: 16 },
    ],
    [
      "opens the menu without a trigger elsewhere",
      true,
      {},
      "elsewhere",
      { triggerFileId: null, mouseX: 8, mouseY: 16 },
    ],
    ["leaves Alt right-clicks to the window", true, { altKey: true }, "entry a", null],
    ["leaves right-clicks to the window without a mounted menu", false, {}, "entry a", null],
  ])("%s", (_name, mounted, modifiers, target, expected) => {
    render(
      <FileBrowser files={files}>
        {mounted && <MountedMenu />}
        <Probe read={(s) => s.contextMenuConfig} />
        {files.map(entry)}
        <span>elsewhere</span>
      </FileBrowser>,
    );
    const notPrevented = fireEvent.contextMenu(screen.getByText(target), {
      clientX: 10,
      clientY: 20,
      ...modifiers,
    });
    expect(probe()).toEqual(expected);
    // The two outcomes go together: when a menu configuration is stored, the platform's menu is
    // prevented, and when it stays null, the event is left alone.
    expect(notPrevented).toBe(expected === null);
  });
});
