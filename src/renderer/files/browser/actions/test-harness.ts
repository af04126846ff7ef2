import { vi } from "vitest";
import { type FileArray } from "../file-data";
import { createTumbrelStore } from "../store/create-tumbrel-store";
import { storeActions } from "../store/root-slice";
import { selectors } from "../store/memoized-selectors";
import { watchSelection } from "../store/use-tumbrel-store";
import { type DispatchedFileAction, type FileAction } from "./file-action";
import { type DisableDefaultFileActions, thunkRegisterFileActions } from "./register-file-actions";

/** A store wired as a mounted container wires it, with a recording host handler. */
export function createHarness(
  files: FileArray,
  fileActions: readonly FileAction[] = [],
  disableDefaultFileActions?: DisableDefaultFileActions,
) {
  const store = createTumbrelStore("harness");
  const handled: DispatchedFileAction[] = [];
  const onFileAction = vi.fn((action: DispatchedFileAction) => {
    handled.push(action);
  });
  store.dispatch(storeActions.setRawFiles(files));
  store.dispatch(thunkRegisterFileActions(fileActions, disableDefaultFileActions));
  store.dispatch(storeActions.setExternalFileActionHandler(onFileAction));
  store.dispatch(storeActions.setHiddenFileIds(selectors.getHiddenFileIdMap(store.getState())));
  const unwatch = watchSelection(store);
  return {
    store,
    onFileAction,
    /** Ids of the actions the host received, in order. */
    handledIds: () => handled.map((action) => action.id),
    handled,
    selection: () => [...store.getState().selectionMap.keys()],
    unwatch,
  };
}

/** Lets every pending hand-over reach the host. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
