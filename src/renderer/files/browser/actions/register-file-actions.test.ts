/*
 * Checks how registration merges host, internal and default actions into the store, and what
 * defineFileAction accepts. The harness registers actions when it is created, so most tests just
 * build one with host actions and a disable setting and read the resulting ids, maps, menu items,
 * options or error messages. One test registers a second time by itself to show what survives.
 * Console output is spied on, either to keep it quiet or to count the reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { storeActions } from "../store/root-slice";
import { file } from "../store/test-store";
import { defineFileAction } from "./define-file-action";
import { DefaultFileActions } from "./default-actions";
import { InternalFileActions } from "./internal-actions";
import { thunkRegisterFileActions } from "./register-file-actions";
import { createHarness } from "./test-harness";
import { TumbrelActions } from "./tumbrel-actions";

/**
 * The expected ids are taken from the records themselves, so adding an action does not break the
 * order checks, which compare whole lists.
 */
const internalIds = Object.values(InternalFileActions).map((action) => action.id);
const defaultIds = DefaultFileActions.map((action) => action.id);
const screenDisabled = [
  "open_selection",
  "select_all_files",
  "clear_selection",
  "toggle_hidden_files",
];
const hostAction = defineFileAction({
  id: "host_action",
  button: { name: "Host", contextMenu: true },
});

describe("thunkRegisterFileActions", () => {
  beforeEach(() => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  // The host's action comes first, then the internal ones, then the defaults left over. The
  // disable setting concerns the defaults alone: true drops them all, a list drops those it names,
  // and in the last row naming open_files and mouse_click_file removes nothing, as both are
  // internal.
  it.each<[string, boolean | string[] | undefined, string[]]>([
    ["all defaults when not disabled", undefined, defaultIds],
    ["no defaults when disabled", true, []],
    [
      "the defaults not listed",
      screenDisabled,
      defaultIds.filter((id) => !screenDisabled.includes(id)),
    ],
    [
      "all defaults when the list names only other actions",
      ["open_files", "mouse_click_file"],
      defaultIds,
    ],
  ])("registers host, internal and then %s", (_name, disable, defaults) => {
    const { store } = createHarness([], [hostAction], disable);
    expect(store.getState().fileActionIds).toEqual(["host_action", ...internalIds, ...defaults]);
  });

  it("lets a host action take a built-in action's place", () => {
    // One name belongs to a default action and the other to an internal one, so both kinds of
    // replacement are covered.
    const byName = { id: "sort_files_by_name", sortKeySelector: () => 1 };
    const openFiles = { id: "open_files" };
    const { store } = createHarness([], [byName, openFiles]);
    const { fileActionMap, fileActionIds } = store.getState();
    expect(fileActionMap.get("sort_files_by_name")).toBe(byName);
    expect(fileActionMap.get("open_files")).toBe(openFiles);
    // A replaced action must not be listed twice, once for the host and once for the built-in.
    expect(fileActionIds.filter((id) => id === "open_files")).toHaveLength(1);
  });

  it("drops invalid host entries and reports them", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // Two of the three entries are bad: null, and a copy that repeats the id of the valid one.
    // Each adds a message, while the console is written to just once for both. The cast gets the
    // null past the type check.
    const { store } = createHarness([], [null, hostAction, { ...hostAction }] as never);
    expect(store.getState().fileActionsErrorMessages).toHaveLength(2);
    expect(store.getState().fileActionIds[0]).toBe("host_action");
    expect(error).toHaveBeenCalledTimes(1);
  });

  it("gives options their defaults but keeps set values across registrations", () => {
    const { store } = createHarness([], []);
    expect(store.getState().optionMap).toEqual({
      show_hidden_files: true,
      show_folders_first: true,
    });
    // Turns the option from its default of true to false. The registration that follows would set
    // it back to true if defaults overwrote existing values.
    store.dispatch(storeActions.toggleOption("show_folders_first"));
    store.dispatch(thunkRegisterFileActions([]));
    expect(store.getState().optionMap.show_folders_first).toBe(false);
  });

  it("groups menu entries where the group's first action stands", () => {
    // Defaults are switched off, so the lists hold little beyond the host's four actions.
    // CopyFiles names a group and becomes a group entry in its own position, while the ungrouped
    // actions stay plain ids.
    const { store } = createHarness(
      [],
      [
        TumbrelActions.CreateFolder,
        TumbrelActions.CopyFiles,
        TumbrelActions.EnableCompactView,
        hostAction,
      ],
      true,
    );
    const { toolbarItems, contextMenuItems } = store.getState();
    expect(toolbarItems).toEqual([
      "create_folder",
      { name: "Actions", fileActionIds: ["copy_files"] },
      "enable_compact_view",
    ]);
    // CreateFolder and EnableCompactView set contextMenu to false and drop out here. The host
    // action sets no toolbar flag, so it is in this list but not in the one above.
    expect(contextMenuItems).toEqual([
      { name: "Actions", fileActionIds: ["copy_files"] },
      "host_action",
    ]);
  });

  it("keeps the parent-folder button out of the toolbar list", () => {
    const { store } = createHarness([file("a")]);
    // Groups are flattened first, so an id inside a group would be found too.
    const ids = store
      .getState()
      .toolbarItems.flatMap((item) => (typeof item === "string" ? [item] : item.fileActionIds));
    expect(ids).not.toContain("open_parent_folder");
    // Shows that the list is filled, as the check before it would also pass on an empty one.
    expect(ids).toContain("enable_list_view");
  });
});

describe("defineFileAction", () => {
  afterEach(() => vi.restoreAllMocks());

  // Either field alone must be refused, so each gets its own row.
  it.each([
    ["hotkeys", { hotkeys: ["ctrl+x"] }],
    ["a button", { button: { name: "X" } }],
  ])("refuses a payload type together with %s", (_name, fields) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const message =
      'Invalid definition was provided for file action "x". Actions that specify hotkeys or buttons cannot define a payload type. If your application requires this functionality, define two actions and chain them using effects.';
    expect(() => defineFileAction({ id: "x", __payloadType: {}, ...fields })).toThrow(message);
    // The message is both logged and thrown, so the report does not depend on a caller catching
    // the error.
    expect(error).toHaveBeenCalledWith("[Tumbrel runtime error]", message);
  });

  it("replaces the definition's effect, also with none", () => {
    // The definition is changed in place and returned as the same object, which is why the effect
    // can be checked on the original afterwards. Leaving out the second argument removes the
    // effect it came with.
    const definition = { id: "x", effect: () => true };
    expect(defineFileAction(definition)).toBe(definition);
    expect(definition.effect).toBeUndefined();
  });
});
