/*
 * Store changes behind the built-in behaviour of actions: sorting, switching the view and changing
 * the selection. Each thunk reads the current state, works out the new value and dispatches at
 * most one store action, or none when there is nothing to apply. Sort and view are looked up by id
 * in the registry, while the selection transform comes from the action passed in.
 */
import { type FileData } from "../file-data";
import { FileHelper } from "../file-helper";
import { SortOrder } from "../enums";
import { selectors } from "../store/memoized-selectors";
import { storeActions } from "../store/root-slice";
import { type TumbrelThunk } from "../store/state";
import { type FileAction } from "./file-action";

/** Makes a registered sort action current, or flips the order when it is current already. */
export const thunkSortFiles =
  (fileActionId: string | null | undefined): TumbrelThunk =>
  (dispatch, getState) => {
    if (!fileActionId) return;
    const state = getState();
    if (!state.fileActionMap.get(fileActionId)?.sortKeySelector) return;
    // Repeated requests for one action alternate: ascending, descending, ascending. A different
    // action starts ascending whatever the order was before.
    const order =
      state.sortActionId === fileActionId && state.sortOrder === SortOrder.ASC
        ? SortOrder.DESC
        : SortOrder.ASC;
    dispatch(storeActions.setSort({ actionId: fileActionId, order }));
  };

export const thunkApplyFileView =
  (fileActionId: string | null | undefined): TumbrelThunk =>
  (dispatch, getState) => {
    const config = fileActionId && getState().fileActionMap.get(fileActionId)?.fileViewConfig;
    if (config) dispatch(storeActions.setFileViewConfig(config));
  };

export const thunkApplySelectionTransform =
  (action: FileAction): TumbrelThunk =>
  (dispatch, getState) => {
    if (!action.selectionTransform) return;
    const state = getState();
    // The previous selection and the hidden ids are passed as new sets, so a transform may change
    // and return them without touching the store's maps.
    const next = action.selectionTransform({
      prevSelection: new Set(state.selectionMap.keys()),
      fileIds: state.cleanFileIds,
      fileMap: state.fileMap,
      hiddenFileIds: new Set(state.hiddenFileIdMap.keys()),
    });
    // Null or undefined means no change, whereas an empty set is a real result and clears the
    // selection.
    if (!next) return;
    if (next.size === 0) dispatch(storeActions.clearSelection());
    else dispatch(storeActions.selectFiles({ fileIds: [...next], reset: true }));
  };

/** Adds the displayed, selectable files between two display positions, both included. */
export const thunkSelectRange =
  ({
    rangeStart,
    rangeEnd,
    reset,
  }: {
    rangeStart: number;
    rangeEnd: number;
    reset: boolean;
  }): TumbrelThunk =>
  (dispatch, getState) => {
    const state = getState();
    if (state.disableSelection) return;
    const displayFileIds = selectors.getDisplayFileIds(state);
    // The ends may come in either order and may lie outside the list. With 4 files, a range from 5
    // to -2 becomes 0 to 3. An empty list gives an upper end of -1, so the loop does not run.
    const from = Math.max(0, Math.min(rangeStart, rangeEnd));
    const to = Math.min(displayFileIds.length - 1, Math.max(rangeStart, rangeEnd));
    const fileIds: string[] = [];
    for (let index = from; index <= to; index++) {
      const id = displayFileIds[index];
      // A display position can hold null instead of an id; it is skipped, as is a file that is not
      // selectable.
      const file: FileData | undefined = id === null ? undefined : state.fileMap.get(id);
      if (id !== null && FileHelper.isSelectable(file)) fileIds.push(id);
    }
    dispatch(storeActions.selectFiles({ fileIds, reset }));
  };
