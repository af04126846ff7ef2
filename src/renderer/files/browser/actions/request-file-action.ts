/*
 * Runs a file action from request to host. The request takes a snapshot of the selection, changes
 * the store as the action's own fields ask, and calls the effect, all synchronously. Once the
 * effect's result has settled, the second thunk passes the action to the host's handler, unless
 * that result was exactly true. Errors from the effect and from the handler are logged rather than
 * passed on to the requester.
 */
import { errorMessage, TumbrelLogger } from "../logger";
import { storeActions } from "../store/root-slice";
import { selectContextMenuTriggerFile, selectSelectedFiles } from "../store/selectors";
import { type TumbrelThunk } from "../store/state";
import { type DispatchedFileAction, type FileAction, type FileActionState } from "./file-action";
import { thunkApplySelectionTransform, thunkSortFiles } from "./selection-thunks";

/**
 * The one way to request an action: check the selection, apply the action's built-in behaviour,
 * run its effect, then hand it to the host. Gives nothing when refused for lack of a selection.
 */
export const thunkRequestFileAction =
  <Payload>(
    action: FileAction<Payload>,
    payload?: Payload,
  ): TumbrelThunk<Promise<void> | undefined> =>
  (dispatch, getState) => {
    const { id } = action;
    TumbrelLogger.debug(`FILE ACTION REQUEST: [${id}]`, "action:", action, "payload:", payload);
    const state = getState();
    // An unregistered action goes on through its built-in behaviour and effect, but the hand-over
    // checks the registry again and stops there.
    if (!state.fileActionMap.has(id)) {
      TumbrelLogger.warn(
        `The action "${id}" was requested, but it is not registered. The action will still be dispatched, but this might indicate a bug in the code. Please register your actions by passing them to "fileActions" prop.`,
      );
    }

    // Copied into a new array for the snapshot. Without a fileFilter both selection fields of the
    // snapshot share this one array.
    const selectedFiles = [...selectSelectedFiles(state)];
    const selectedFilesForAction = action.fileFilter
      ? selectedFiles.filter(action.fileFilter)
      : selectedFiles;
    if (action.requiresSelection && selectedFilesForAction.length === 0) {
      TumbrelLogger.warn(
        `Internal components requested the "${id}" file action, but the selection for this action was empty. This might a bug in the code of the presentational components.`,
      );
      return undefined;
    }
    // Must be built before the dispatches below, since they may change the selection. For a
    // clear-selection action the host thus still sees which files were selected.
    const snapshot: FileActionState = {
      instanceId: state.instanceId,
      selectedFiles,
      selectedFilesForAction,
      contextMenuTriggerFile: selectContextMenuTriggerFile(state),
    };

    // These four come before the effect, so that getStoreState shows it the new state. The sort is
    // passed by id and looked up in the registry, so an unregistered sort action changes no order.
    if (action.sortKeySelector) dispatch(thunkSortFiles(id));
    if (action.fileViewConfig) dispatch(storeActions.setFileViewConfig(action.fileViewConfig));
    if (action.option) dispatch(storeActions.toggleOption(action.option.id));
    if (action.selectionTransform) dispatch(thunkApplySelectionTransform(action));

    let result: unknown;
    if (action.effect) {
      try {
        result = action.effect({
          action,
          payload,
          state: snapshot,
          storeDispatch: dispatch,
          getStoreState: getState,
        });
      } catch (error) {
        // After a throw the result stays undefined, so the action is handed over as if the effect
        // had returned nothing.
        TumbrelLogger.error(
          `User-defined effect function for action ${id} threw an error: ${errorMessage(error)}`,
        );
      }
    }

    const handOver = () =>
      dispatch(thunkDispatchFileAction({ id, action, payload, state: snapshot }));
    // The host is reached only after the effect's result settles, never inside this dispatch.
    return Promise.resolve(result).then(
      (settled) => {
        // Compared strictly: an effect returning 1 or an object does not hold the action back,
        // while true or a promise of true does.
        if (settled !== true) handOver();
      },
      (reason: unknown) => {
        // As the second argument of then, this sees only a rejection of the effect's result, never
        // an error raised by the hand-over above.
        TumbrelLogger.error(
          `User-defined effect function for action ${id} returned a promise that was rejected: ${errorMessage(reason)}`,
        );
        handOver();
      },
    );
  };

/** Hands a dispatched action to the host's handler, catching whatever the handler throws. */
export const thunkDispatchFileAction =
  <Payload>(data: DispatchedFileAction<Payload>): TumbrelThunk =>
  (_dispatch, getState) => {
    TumbrelLogger.debug(`FILE ACTION DISPATCH: [${data.id}]`, "data:", data);
    const state = getState();
    if (!state.fileActionMap.has(data.id)) {
      TumbrelLogger.warn(
        `Internal components dispatched the "${data.id}" file action, but such action was not registered.`,
      );
      return;
    }
    // Read at hand-over time, so a handler replaced while the effect was pending is the one that
    // gets called. With no handler set the action ends here silently.
    const handler = state.externalFileActionHandler;
    if (!handler) return;
    const report = (error: unknown) =>
      TumbrelLogger.error(
        `User-defined file action handler threw an error: ${errorMessage(error)}`,
      );
    try {
      const result = handler(data);
      // A rejected promise would escape the surrounding try, so it is reported separately. Nobody
      // waits for it: the request may finish before the handler does.
      if (isThenable(result)) Promise.resolve(result).catch(report);
    } catch (error) {
      report(error);
    }
  };

function isThenable(value: unknown): value is PromiseLike<unknown> {
  // Looks for a callable then, so promises of other libraries count too; the optional chaining
  // lets null and undefined pass as false.
  return typeof (value as PromiseLike<unknown> | null)?.then === "function";
}
