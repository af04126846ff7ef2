/*
 * Turns the action list given by the host into the registry kept in the store, and into the
 * toolbar and context-menu entries. Registration validates the input, merges it with the built-in
 * actions by id, dispatches the results, and then passes the finished registry straight to the
 * menu builder. Both steps run synchronously within one dispatch, and the order of the registry
 * decides the order of the menus.
 */
import { sanitizeInputArray } from "../sanitize-input-array";
import { storeActions } from "../store/root-slice";
import { type TumbrelThunk } from "../store/state";
import { DefaultFileActions } from "./default-actions";
import { type FileAction, type FileActionMenuItem } from "./file-action";
import { InternalFileActions } from "./internal-actions";

export type DisableDefaultFileActions = boolean | readonly string[];

function defaultsToAdd(disable: DisableDefaultFileActions | null | undefined): FileAction[] {
  if (Array.isArray(disable)) {
    // An array disables just the ids it names, so an empty array keeps the full default set.
    const disabled = new Set(disable);
    return DefaultFileActions.filter((action) => !disabled.has(action.id));
  }
  // With true no defaults are added; false, null and undefined add them all. Internal actions are
  // added by the caller whatever is passed here.
  return disable ? [] : DefaultFileActions;
}

/** Registers the host's actions before the internal and default ones; the first of an id wins. */
export const thunkRegisterFileActions =
  (
    fileActions: unknown,
    disableDefaultFileActions?: DisableDefaultFileActions | null,
  ): TumbrelThunk =>
  (dispatch) => {
    const { sanitizedArray, errorMessages } = sanitizeInputArray<FileAction>(
      "fileActions",
      fileActions,
    );
    const registry: FileAction[] = [];
    const seen = new Set<string>();
    for (const action of [
      ...sanitizedArray,
      ...Object.values(InternalFileActions),
      ...defaultsToAdd(disableDefaultFileActions),
    ]) {
      // Host actions come first in the loop, so a host action with the id of a built-in one
      // replaces it.
      if (seen.has(action.id)) continue;
      seen.add(action.id);
      registry.push(action);
    }
    // Read from the merged registry, so the option of an action that lost its id to an earlier one
    // sets no default.
    const optionDefaults: Record<string, boolean> = {};
    for (const action of registry) {
      if (action.option) optionDefaults[action.option.id] = action.option.defaultValue;
    }

    dispatch(storeActions.setRawFileActions(fileActions));
    dispatch(storeActions.setFileActionsErrorMessages(errorMessages));
    dispatch(storeActions.setFileActions(registry));
    dispatch(storeActions.setOptionDefaults(optionDefaults));
    dispatch(thunkUpdateToolbarAndContextMenuItems(registry));
  };

/** Builds the toolbar and context-menu entries; a group stands where its first action stands. */
export const thunkUpdateToolbarAndContextMenuItems =
  (registry: readonly FileAction[]): TumbrelThunk =>
  (dispatch) => {
    const toolbarItems: FileActionMenuItem[] = [];
    const contextMenuItems: FileActionMenuItem[] = [];
    const add = (items: FileActionMenuItem[], action: FileAction) => {
      const group = action.button?.group;
      if (!group) {
        items.push(action.id);
        return;
      }
      // For a (group G), b (no group) and c (group G) the result is G holding a and c, followed by
      // b: c joins the existing entry instead of opening a second one.
      const entry = items.find((item) => typeof item !== "string" && item.name === group);
      if (entry && typeof entry !== "string") entry.fileActionIds.push(action.id);
      else items.push({ name: group, fileActionIds: [action.id] });
    };
    for (const action of registry) {
      // An action without a button stays registered and can still be requested; it just gets no
      // menu entry.
      if (!action.button) continue;
      if (action.button.toolbar && action.id !== "open_parent_folder") add(toolbarItems, action);
      if (action.button.contextMenu) add(contextMenuItems, action);
    }
    dispatch(storeActions.updateFileActionMenuItems([toolbarItems, contextMenuItems]));
  };
