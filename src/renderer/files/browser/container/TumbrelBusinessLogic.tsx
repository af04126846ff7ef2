/*
 * Carries the browser's properties into its store and gives the owner a handle to work on that
 * store. It renders nothing; its hooks dispatch one action or thunk for each property, and the
 * rest of the browser reads the results through selectors. The handle goes straight to the store,
 * so its calls do not wait for a render.
 */
import { memo, type Ref, useImperativeHandle } from "react";
import { type FileAction } from "../actions/file-action";
import { thunkRegisterFileActions } from "../actions/register-file-actions";
import { thunkRequestFileAction } from "../actions/request-file-action";
import { thunkApplyFileView, thunkSortFiles } from "../actions/selection-thunks";
import { type FileArray } from "../file-data";
import { selectors } from "../store/memoized-selectors";
import { storeActions } from "../store/root-slice";
import { useTumbrelSelector } from "../store/store-context";
import { type TumbrelStore } from "../store/create-tumbrel-store";
import { type TumbrelDefaults } from "./prop-defaults";
import { useDTE, usePropStoreUpdate } from "./store-hooks";

export interface FileBrowserHandle {
  getFileSelection(): Set<string>;
  setFileSelection(fileIds: Iterable<string>, reset?: boolean): void;
  requestFileAction<Payload>(
    action: FileAction<Payload>,
    payload?: Payload,
  ): Promise<void> | undefined;
}

interface BusinessLogicProps extends TumbrelDefaults {
  files: FileArray | null | undefined;
  folderChain: FileArray | null | undefined;
  store: TumbrelStore;
  handleRef?: Ref<FileBrowserHandle>;
}

const emptyFiles: FileArray = [];

/** Pushes the properties into the store, each step once per change of its own inputs. */
function TumbrelBusinessLogicInner(props: BusinessLogicProps) {
  const { store, handleRef } = props;
  // The order matters: the registry must exist before the default sort and view look it up.
  usePropStoreUpdate(storeActions.setRawFiles, props.files ?? emptyFiles);
  usePropStoreUpdate(storeActions.setRawFolderChain, props.folderChain);
  useDTE(thunkRegisterFileActions, props.fileActions, props.disableDefaultFileActions);
  usePropStoreUpdate(storeActions.setExternalFileActionHandler, props.onFileAction);
  usePropStoreUpdate(storeActions.setSelectionDisabled, props.disableSelection);
  useDTE(thunkSortFiles, props.defaultSortActionId);
  useDTE(thunkApplyFileView, props.defaultFileViewActionId);
  usePropStoreUpdate(storeActions.setThumbnailGenerator, props.thumbnailGenerator);
  usePropStoreUpdate(storeActions.setDoubleClickDelay, props.doubleClickDelay);
  usePropStoreUpdate(storeActions.setDisableDragAndDrop, props.disableDragAndDrop);
  usePropStoreUpdate(
    storeActions.setClearSelectionOnOutsideClick,
    props.clearSelectionOnOutsideClick,
  );
  // A value derived from the store is written back into it. The selector has to return the same
  // map while its inputs are unchanged, or each write would set off the next.
  const hiddenFileIdMap = useTumbrelSelector(selectors.getHiddenFileIdMap);
  usePropStoreUpdate(storeActions.setHiddenFileIds, hiddenFileIdMap);

  useImperativeHandle(
    handleRef,
    () => ({
      // The state is read at the time of the call, and the new Set is the caller's own to change.
      getFileSelection: () => new Set(store.getState().selectionMap.keys()),
      // By default the given ids replace the selection; with reset false the reducer is told not
      // to reset it first. Spreading turns any iterable into the array that the action carries.
      setFileSelection: (fileIds, reset = true) =>
        void store.dispatch(storeActions.selectFiles({ fileIds: [...fileIds], reset })),
      requestFileAction: (action, payload) =>
        store.dispatch(thunkRequestFileAction(action, payload)),
    }),
    [store],
  );
  return null;
}
TumbrelBusinessLogicInner.displayName = "TumbrelBusinessLogicInner";

/**
 * FileBrowser spreads the resolved settings into separate properties, so this shallow comparison
 * can skip a render even when the object holding them is new.
 */
export const TumbrelBusinessLogic = memo(TumbrelBusinessLogicInner);
TumbrelBusinessLogic.displayName = "TumbrelBusinessLogic";
