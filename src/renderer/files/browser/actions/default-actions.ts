/*
 * Declares the stock actions of the file browser, mostly as plain data: a hotkey, a button, and a
 * view config, sort key, option or selection transform that the request and registration code
 * reads. Just two carry an effect. Opening the selection hands the filtered files on to the
 * internal open action, and focusing the search calls a function kept in the store. The records
 * are gathered by name for direct requests and as a list for registration.
 */
import { FileHelper } from "../file-helper";
import { FileViewMode, OptionIds, TumbrelIconName } from "../enums";
import { nameSortKey } from "../store/sort-file-ids";
import { defineFileAction } from "./define-file-action";
import { InternalFileActions } from "./internal-actions";
import { thunkRequestFileAction } from "./request-file-action";

const OpenSelection = defineFileAction(
  {
    id: "open_selection",
    hotkeys: ["enter"],
    requiresSelection: true,
    fileFilter: FileHelper.isOpenable,
    button: {
      name: "Open selection",
      toolbar: true,
      contextMenu: true,
      group: "Actions",
      icon: TumbrelIconName.openFiles,
    },
  },
  ({ state, storeDispatch }) => {
    // The effect opens nothing itself but requests the internal open action. The files have
    // already passed the fileFilter above: with an openable and an unopenable file selected, just
    // the openable one is passed on. No targetFile is set, as no single file was clicked.
    void storeDispatch(
      thunkRequestFileAction(InternalFileActions.OpenFiles, {
        files: state.selectedFilesForAction,
      }),
    );
  },
);

const SelectAllFiles = defineFileAction({
  id: "select_all_files",
  hotkeys: ["ctrl+a"],
  button: {
    name: "Select all files",
    toolbar: true,
    contextMenu: true,
    group: "Actions",
    icon: TumbrelIconName.selectAllFiles,
  },
  // Hidden files must stay out, or later actions would touch entries the user cannot see. With a,
  // h and b listed and h hidden, the result is a and b.
  selectionTransform: ({ fileIds, hiddenFileIds }) =>
    new Set(fileIds.filter((id) => !hiddenFileIds.has(id))),
});

const ClearSelection = defineFileAction({
  id: "clear_selection",
  hotkeys: ["escape"],
  button: {
    name: "Clear selection",
    toolbar: true,
    contextMenu: true,
    group: "Actions",
    icon: TumbrelIconName.clearSelection,
  },
  // Null means no change, so clearing an empty selection does not report another change_selection.
  // An empty set here would ask for a new, equal selection.
  selectionTransform: ({ prevSelection }) => (prevSelection.size === 0 ? null : new Set<string>()),
});

const EnableListView = defineFileAction({
  id: "enable_list_view",
  fileViewConfig: { mode: FileViewMode.List, entryHeight: 30 },
  button: {
    name: "Switch to List view",
    toolbar: true,
    contextMenu: false,
    icon: TumbrelIconName.list,
    iconOnly: true,
  },
});

const EnableGridView = defineFileAction({
  id: "enable_grid_view",
  fileViewConfig: { mode: FileViewMode.Grid, entryWidth: 165, entryHeight: 130 },
  button: {
    name: "Switch to Grid view",
    toolbar: true,
    contextMenu: false,
    icon: TumbrelIconName.smallThumbnail,
    iconOnly: true,
  },
});

/**
 * Shared by the sort actions and the option toggles, which puts them together in the "Options"
 * group of the toolbar and keeps them out of the context menu.
 */
const sortButton = (name: string) => ({
  name,
  toolbar: true,
  contextMenu: false,
  group: "Options",
});

const SortFilesByName = defineFileAction({
  id: "sort_files_by_name",
  sortKeySelector: nameSortKey,
  button: sortButton("Sort by name"),
});

const SortFilesBySize = defineFileAction({
  id: "sort_files_by_size",
  // The file may be null, in which case the key is undefined instead of an exception.
  sortKeySelector: (file) => file?.size,
  button: sortButton("Sort by size"),
});

const SortFilesByDate = defineFileAction({
  id: "sort_files_by_date",
  sortKeySelector: (file) => file?.modDate,
  button: sortButton("Sort by date"),
});

/**
 * The default fills the option just while it has no value, so registering again keeps what the
 * user chose.
 */
const ToggleHiddenFiles = defineFileAction({
  id: "toggle_hidden_files",
  hotkeys: ["ctrl+h"],
  option: { id: OptionIds.ShowHiddenFiles, defaultValue: true },
  button: sortButton("Show hidden files"),
});

const ToggleShowFoldersFirst = defineFileAction({
  id: "toggle_show_folders_first",
  option: { id: OptionIds.ShowFoldersFirst, defaultValue: true },
  button: sortButton("Show folders first"),
});

const FocusSearchInput = defineFileAction(
  { id: "focus_search_input", hotkeys: ["ctrl+f"] },
  ({ getStoreState }) => {
    // The store may hold no focus function, and the request then does nothing.
    getStoreState().focusSearchInput?.();
  },
);

/** Registered unless the host disables them, in this order. */
export const DefaultActions = {
  OpenSelection,
  SelectAllFiles,
  ClearSelection,
  EnableListView,
  EnableGridView,
  SortFilesByName,
  SortFilesBySize,
  SortFilesByDate,
  ToggleHiddenFiles,
  ToggleShowFoldersFirst,
  FocusSearchInput,
};

export const DefaultFileActions = Object.values(DefaultActions);
