/*
 * Reads values out of the browser state, for subscribers as selectors and for code that holds a
 * state as plain `get` functions. Most selectors return a stored field, whose reference changes
 * only when a reducer replaces it. Those that build an array from the selection are memoized, so
 * unchanged inputs give the same array back. The selected files come from the selection map joined
 * with the file map, and the selectors and functions for an action narrow that one result further.
 */
import { createSelector } from "@reduxjs/toolkit";
import { type FileAction } from "../actions/file-action";
import { type FileData, type FileFilter } from "../file-data";
import { type TumbrelState } from "./state";

const createTumbrelSelector = createSelector.withTypes<TumbrelState>();

export const selectInstanceId = (state: TumbrelState) => state.instanceId;
export const selectExternalFileActionHandler = (state: TumbrelState) =>
  state.externalFileActionHandler;
export const selectFileActionMap = (state: TumbrelState) => state.fileActionMap;
export const selectFileActionIds = (state: TumbrelState) => state.fileActionIds;
export const selectFileActionData =
  (fileActionId: string) =>
  (state: TumbrelState): FileAction | undefined =>
    state.fileActionMap.get(fileActionId);
export const selectToolbarItems = (state: TumbrelState) => state.toolbarItems;
export const selectContextMenuItems = (state: TumbrelState) => state.contextMenuItems;
export const selectFolderChain = (state: TumbrelState) => state.folderChain;
export const selectCurrentFolder = (state: TumbrelState): FileData | null => {
  const chain = state.folderChain;
  // The chain runs from the outermost folder to the open one, so the last entry is the current
  // folder. A missing or empty chain gives null, and so does a placeholder in that position.
  return chain && chain.length > 0 ? (chain[chain.length - 1] ?? null) : null;
};
export const selectParentFolder = (state: TumbrelState): FileData | null => {
  const chain = state.folderChain;
  // A chain of one folder has no parent, so at least two entries are needed.
  return chain && chain.length > 1 ? (chain[chain.length - 2] ?? null) : null;
};
export const selectRawFiles = (state: TumbrelState) => state.rawFiles;
export const selectFileMap = (state: TumbrelState) => state.fileMap;
export const selectCleanFileIds = (state: TumbrelState) => state.cleanFileIds;
export const selectFileData =
  (fileId: string | null | undefined) =>
  (state: TumbrelState): FileData | null | undefined =>
    getFileData(state, fileId);
export const selectHiddenFileIdMap = (state: TumbrelState) => state.hiddenFileIdMap;
export const selectHiddenFileCount = (state: TumbrelState) => state.hiddenFileIdMap.size;
export const selectFocusSearchInput = (state: TumbrelState) => state.focusSearchInput;
export const selectSearchString = (state: TumbrelState) => state.searchString;
export const selectSelectionMap = (state: TumbrelState) => state.selectionMap;
/**
 * Spreading the keys makes a new array each time; without memoization a subscriber that compares
 * by reference would see a change on every read. The ids come in the order of selecting.
 */
export const selectSelectedFileIds = createTumbrelSelector([selectSelectionMap], (selection) => [
  ...selection.keys(),
]);
export const selectSelectionSize = (state: TumbrelState) => state.selectionMap.size;
export const selectIsFileSelected =
  (fileId: string | null | undefined) =>
  (state: TumbrelState): boolean =>
    !!fileId && state.selectionMap.has(fileId);
/**
 * Computed again when either map is replaced, so a new record for a selected file shows up even
 * though the selection stayed the same.
 */
export const selectSelectedFiles = createTumbrelSelector(
  [selectFileMap, selectSelectionMap],
  (fileMap, selection) => selectedFilesOf(fileMap, selection),
);
/**
 * Each call creates a selector with a cache of its own. Keep the returned selector between reads:
 * calling this anew for each read starts with an empty cache and runs the action's filter again.
 */
export const selectSelectedFilesForAction = (fileActionId: string) =>
  createTumbrelSelector(
    [selectFileActionData(fileActionId), selectSelectedFiles],
    (action, selectedFiles) => filesForAction(action, selectedFiles),
  );
export const selectSelectedFilesForActionCount = (fileActionId: string) => {
  // Created outside the returned function, so its cache lasts from one read to the next.
  const selectFiles = selectSelectedFilesForAction(fileActionId);
  // Undefined means the action is unknown or needs no selection; 0 means it needs one but no
  // selected file qualifies.
  return (state: TumbrelState): number | undefined => selectFiles(state)?.length;
};
export const selectDisableSelection = (state: TumbrelState) => state.disableSelection;
export const selectFileViewConfig = (state: TumbrelState) => state.fileViewConfig;
export const selectSortActionId = (state: TumbrelState) => state.sortActionId;
export const selectSortOrder = (state: TumbrelState) => state.sortOrder;
export const selectOptionMap = (state: TumbrelState) => state.optionMap;
/**
 * An option that was never set gives undefined, which a caller can tell from false.
 */
export const selectOptionValue =
  (optionId: string) =>
  (state: TumbrelState): boolean | undefined =>
    state.optionMap[optionId];
export const selectThumbnailGenerator = (state: TumbrelState) => state.thumbnailGenerator;
export const selectDoubleClickDelay = (state: TumbrelState) => state.doubleClickDelay;
export const selectIsDnDDisabled = (state: TumbrelState) => state.disableDragAndDrop;
export const selectClearSelectionOnOutsideClick = (state: TumbrelState) =>
  state.clearSelectionOnOutsideClick;
export const selectContextMenuMounted = (state: TumbrelState) => state.contextMenuMounted;
export const selectContextMenuConfig = (state: TumbrelState) => state.contextMenuConfig;
export const selectContextMenuTriggerFile = (state: TumbrelState): FileData | null => {
  const triggerFileId = state.contextMenuConfig?.triggerFileId;
  // Null covers a closed menu, a menu opened without a file, and a trigger file that has since
  // left the file map.
  return (triggerFileId && state.fileMap.get(triggerFileId)) || null;
};

function selectedFilesOf(
  fileMap: ReadonlyMap<string, FileData>,
  selection: ReadonlyMap<string, true>,
): FileData[] {
  const files: FileData[] = [];
  // Follows the order of selecting, not that of the listing. An id without a record in the file
  // map is skipped, so the result can be shorter than the selection.
  for (const id of selection.keys()) {
    const file = fileMap.get(id);
    if (file) files.push(file);
  }
  return files;
}

function filesForAction(
  action: FileAction | undefined,
  selectedFiles: FileData[],
): FileData[] | undefined {
  if (!action?.requiresSelection) return undefined;
  // Without a filter this is the very array it was given, which is the memoized one shared by
  // other readers, so callers must not change it.
  return action.fileFilter ? selectedFiles.filter(action.fileFilter) : selectedFiles;
}

export function getFileData(
  state: TumbrelState,
  fileId: string | null | undefined,
): FileData | null | undefined {
  // No id gives null, while an id that is not in the listing gives undefined.
  return fileId ? state.fileMap.get(fileId) : null;
}

export function getIsFileSelected(state: TumbrelState, file: FileData | null | undefined): boolean {
  // Matches by id, so an older or newer record of the same file gives the same answer.
  return !!file && state.selectionMap.has(file.id);
}

export function getSelectedFiles(
  state: TumbrelState,
  ...filters: (FileFilter | null | undefined)[]
): FileData[] {
  let files = selectSelectedFiles(state);
  // A file has to pass every filter given, and null or undefined ones are passed over. Each
  // `filter` call builds a new array and leaves the memoized one intact; with no filters that
  // shared array itself is returned.
  for (const filter of filters) if (filter) files = files.filter(filter);
  return files;
}

export function getSelectedFilesForAction(
  state: TumbrelState,
  fileActionId: string,
): FileData[] | undefined {
  // The selected files are memoized but the action's filter is not, so an action with a filter
  // yields a new array on each call.
  return filesForAction(state.fileActionMap.get(fileActionId), selectSelectedFiles(state));
}
