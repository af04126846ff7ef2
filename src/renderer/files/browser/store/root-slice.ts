/*
 * Defines the browser's state transitions and exports the actions and reducer made from them.
 * Input from the host is stored together with the ids and maps derived from it in one transition,
 * so readers never see a list from one payload beside a map from another. The selection is a map
 * whose key order is the order of selecting; reducers put a new map in its place instead of
 * changing the current one. Reducers that work on the selection first read the plain state behind
 * Immer's draft through `base`, then assign to the draft.
 */
import { createSlice, isDraft, original, type PayloadAction } from "@reduxjs/toolkit";
import { enableMapSet } from "immer";
import {
  type FileAction,
  type FileActionHandler,
  type FileActionMenuItem,
} from "../actions/file-action";
import { type FileData, type FileIdTrueMap } from "../file-data";
import { FileHelper } from "../file-helper";
import { sanitizeInputArray } from "../sanitize-input-array";
import { emptyIdMap } from "./empty-id-map";
import { freezeShallow } from "./freeze-shallow";
import {
  type ContextMenuConfig,
  type FileViewConfig,
  initialTumbrelState,
  type LastClick,
  type ThumbnailGenerator,
  type TumbrelState,
} from "./state";
import { type SortOrder } from "../enums";

// Immer can't draft a Map or Set before this plugin is enabled, and the state holds several maps.
// It has to run before a reducer reaches one of them through a draft, which would throw otherwise.
enableMapSet();

/** The state before this reducer touched it, read without the draft's proxies. */
function base(state: TumbrelState): TumbrelState {
  // `original` accepts drafts only, hence the test. It gives the state from before the reducer
  // ran, so an assignment made earlier in the same reducer doesn't show; callers may only read
  // fields they have not written yet.
  return isDraft(state) ? (original(state as object) as TumbrelState) : state;
}

function setSelection(state: TumbrelState, selection: Map<string, true>): void {
  // The map handed over becomes the state's own, so the caller must be done changing it.
  state.selectionMap = freezeShallow(selection);
}

/** Drops the selected ids for which `drop` holds; the map is replaced only when one went. */
function deselectWhere(state: TumbrelState, drop: (id: string) => boolean): void {
  const current = base(state).selectionMap;
  // Stays null until the first id has to go, so the map is copied once at most, and the loop walks
  // `current` while deletions hit the copy. With A and B selected and B dropped, A is passed over,
  // the copy is made at B and ends up holding A.
  let next: Map<string, true> | null = null;
  for (const id of current.keys()) {
    if (!drop(id)) continue;
    next ??= new Map(current);
    next.delete(id);
  }
  // With nothing dropped, the old map object stays, and results memoized on it remain valid.
  if (next) setSelection(state, next);
}

function addSelectable(
  selection: Map<string, true>,
  fileMap: ReadonlyMap<string, FileData>,
  ids: Iterable<string | null>,
): void {
  for (const id of ids) {
    // Placeholders in a listing arrive here as null. The test for undefined covers values the type
    // rules out but a caller may still pass at run time.
    if (id === null || id === undefined) continue;
    // Setting an id that is already in the map keeps its place, so adding never reorders what was
    // selected before.
    if (FileHelper.isSelectable(fileMap.get(id))) selection.set(id, true);
  }
}

const rootSlice = createSlice({
  name: "root",
  initialState: initialTumbrelState,
  reducers: {
    setExternalFileActionHandler(
      state: TumbrelState,
      action: PayloadAction<FileActionHandler | null | undefined>,
    ) {
      state.externalFileActionHandler = action.payload ?? null;
    },
    setRawFileActions(state: TumbrelState, action: PayloadAction<unknown>) {
      state.rawFileActions = freezeShallow(action.payload);
    },
    setFileActionsErrorMessages(state: TumbrelState, action: PayloadAction<string[]>) {
      state.fileActionsErrorMessages = action.payload;
    },
    setFileActions(state: TumbrelState, action: PayloadAction<readonly FileAction[]>) {
      const map = new Map<string, FileAction>();
      // When two actions share an id, the later one wins in the map, while the id list below still
      // has the id twice.
      for (const fileAction of action.payload) map.set(fileAction.id, fileAction);
      state.fileActionMap = freezeShallow(map);
      state.fileActionIds = freezeShallow(action.payload.map((fileAction) => fileAction.id));
    },
    updateFileActionMenuItems(
      state: TumbrelState,
      action: PayloadAction<[readonly FileActionMenuItem[], readonly FileActionMenuItem[]]>,
    ) {
      const [toolbarItems, contextMenuItems] = action.payload;
      state.toolbarItems = freezeShallow(toolbarItems);
      state.contextMenuItems = freezeShallow(contextMenuItems);
    },
    setRawFolderChain(state: TumbrelState, action: PayloadAction<unknown>) {
      const { sanitizedArray, errorMessages } = sanitizeInputArray<FileData>(
        "folderChain",
        action.payload,
      );
      // The payload is kept as it came beside the sanitized chain; the folder selectors read the
      // sanitized one.
      state.rawFolderChain = freezeShallow(action.payload);
      state.folderChain = freezeShallow(sanitizedArray);
      state.folderChainErrorMessages = errorMessages;
    },
    setRawFiles(state: TumbrelState, action: PayloadAction<unknown>) {
      const {
        sanitizedArray,
        errorMessages,
        byId: fileMap,
      } = sanitizeInputArray<FileData>("files", action.payload);
      // Keeps one slot per entry, with null for a placeholder, so an index means the same entry in
      // `fileIds` and `fileEntries`. `cleanFileIds` leaves the placeholders out, so its indices
      // don't match theirs after the first one.
      const fileIds: (string | null)[] = new Array<string | null>(sanitizedArray.length);
      const cleanFileIds: string[] = [];
      for (let i = 0; i < sanitizedArray.length; i++) {
        const file = sanitizedArray[i];
        fileIds[i] = file ? file.id : null;
        if (file) cleanFileIds.push(file.id);
      }
      state.rawFiles = freezeShallow(action.payload);
      state.filesErrorMessages = errorMessages;
      state.fileMap = freezeShallow(fileMap);
      state.fileIds = freezeShallow(fileIds);
      state.fileEntries = freezeShallow(sanitizedArray);
      state.cleanFileIds = freezeShallow(cleanFileIds);
      // A file that left the folder leaves the selection with it.
      deselectWhere(state, (id) => !fileMap.has(id));
    },
    setSortedFileIds(state: TumbrelState, action: PayloadAction<readonly (string | null)[]>) {
      state.sortedFileIds = freezeShallow(action.payload);
    },
    setHiddenFileIds(state: TumbrelState, action: PayloadAction<FileIdTrueMap>) {
      const hidden = freezeShallow(action.payload);
      state.hiddenFileIdMap = hidden;
      // Deselecting is one-way: a file that is shown again later does not get its selection back.
      deselectWhere(state, (id) => hidden.has(id));
    },
    setFocusSearchInput(state: TumbrelState, action: PayloadAction<(() => void) | null>) {
      state.focusSearchInput = action.payload;
    },
    setSearchString(state: TumbrelState, action: PayloadAction<string>) {
      state.searchString = action.payload;
    },
    selectAllFiles(state: TumbrelState) {
      const { disableSelection, selectionMap, fileMap, fileIds } = base(state);
      if (disableSelection) return;
      // Starts from the current selection, so ids selected earlier stay in front and the rest
      // follow in listing order.
      const next = new Map(selectionMap);
      addSelectable(next, fileMap, fileIds);
      setSelection(state, next);
    },
    selectFiles(
      state: TumbrelState,
      action: PayloadAction<{ fileIds: readonly (string | null)[]; reset: boolean }>,
    ) {
      const { disableSelection, selectionMap, fileMap } = base(state);
      if (disableSelection) return;
      const { fileIds, reset } = action.payload;
      const next = reset ? new Map<string, true>() : new Map(selectionMap);
      addSelectable(next, fileMap, fileIds);
      // Without a reset ids are only added, so an equal size proves that nothing changed and the
      // old map can stay. After a reset the size proves nothing: replacing A by B leaves it at 1,
      // so the map is always stored.
      if (reset || next.size !== selectionMap.size) setSelection(state, next);
    },
    toggleSelection(
      state: TumbrelState,
      action: PayloadAction<{ fileId: string | null; exclusive: boolean }>,
    ) {
      const { disableSelection, selectionMap, fileMap } = base(state);
      const { fileId, exclusive } = action.payload;
      if (disableSelection || fileId === null || fileId === undefined) return;
      const wasSelected = selectionMap.has(fileId);
      const canSelect = FileHelper.isSelectable(fileMap.get(fileId));
      // Only a plain toggle can stop here. An exclusive toggle of a file that can't be selected
      // goes on and empties the selection.
      if (!exclusive && !wasSelected && !canSelect) return;
      // An exclusive toggle begins with an empty map, and the file joins it only if it was not
      // selected before. With A and B selected, an exclusive toggle of C leaves C, and one of A
      // leaves nothing.
      const next = exclusive ? new Map<string, true>() : new Map(selectionMap);
      // Being selected is tested first, so a file that has since become unselectable can still be
      // taken out.
      if (wasSelected) next.delete(fileId);
      else if (canSelect) next.set(fileId, true);
      setSelection(state, next);
    },
    clearSelection(state: TumbrelState) {
      const { disableSelection, selectionMap } = base(state);
      // While selection is disabled this does nothing, and an empty selection keeps whichever map
      // it has.
      if (disableSelection || selectionMap.size === 0) return;
      state.selectionMap = emptyIdMap;
    },
    setSelectionDisabled(state: TumbrelState, action: PayloadAction<boolean>) {
      state.disableSelection = action.payload;
      // Runs for true and false alike, so enabling also starts from an empty selection. The map is
      // swapped here directly because `clearSelection` refuses to act once the flag is set.
      if (base(state).selectionMap.size > 0) state.selectionMap = emptyIdMap;
    },
    setFileViewConfig(state: TumbrelState, action: PayloadAction<FileViewConfig>) {
      state.fileViewConfig = freezeShallow(action.payload);
    },
    setSort(
      state: TumbrelState,
      action: PayloadAction<{ actionId: string | null; order: SortOrder }>,
    ) {
      state.sortActionId = action.payload.actionId;
      state.sortOrder = action.payload.order;
    },
    setOptionDefaults(
      state: TumbrelState,
      action: PayloadAction<Readonly<Record<string, boolean>>>,
    ) {
      const current = base(state).optionMap;
      // An option set to false counts as set: the test is for the key, not the value, so a default
      // never overrides a choice made earlier.
      const unset = Object.entries(action.payload).filter(([id]) => !Object.hasOwn(current, id));
      // With nothing to add, the option map keeps its identity.
      if (unset.length > 0) state.optionMap = { ...current, ...Object.fromEntries(unset) };
    },
    toggleOption(state: TumbrelState, action: PayloadAction<string>) {
      const current = base(state).optionMap;
      // An option that was never set reads as undefined, so its first toggle turns it on.
      state.optionMap = { ...current, [action.payload]: !current[action.payload] };
    },
    setThumbnailGenerator(state: TumbrelState, action: PayloadAction<ThumbnailGenerator | null>) {
      state.thumbnailGenerator = action.payload;
    },
    setDoubleClickDelay(state: TumbrelState, action: PayloadAction<number>) {
      state.doubleClickDelay = action.payload;
    },
    setDisableDragAndDrop(state: TumbrelState, action: PayloadAction<boolean>) {
      state.disableDragAndDrop = action.payload;
    },
    setClearSelectionOnOutsideClick(state: TumbrelState, action: PayloadAction<boolean>) {
      state.clearSelectionOnOutsideClick = action.payload;
    },
    setLastClickIndex(state: TumbrelState, action: PayloadAction<LastClick | null>) {
      state.lastClick = action.payload;
    },
    setContextMenuMounted(state: TumbrelState, action: PayloadAction<boolean>) {
      state.contextMenuMounted = action.payload;
    },
    showContextMenu(state: TumbrelState, action: PayloadAction<ContextMenuConfig>) {
      // A configuration other than null is what makes the menu open, so showing it again simply
      // replaces the position and the trigger file.
      state.contextMenuConfig = action.payload;
    },
    hideContextMenu(state: TumbrelState) {
      if (state.contextMenuConfig) state.contextMenuConfig = null;
    },
  },
});

export const storeActions = rootSlice.actions;
export const rootReducer = rootSlice.reducer;
