/*
 * Works out how an action should look in a menu from the action itself and the browser's current
 * state. The hook reads sort, view, option, selection and parent folder through selectors, asks
 * the action for its own visibility, and combines them in one memoised result. Without an action
 * the result is inactive and disabled.
 */
import { useMemo } from "react";
import {
  CustomVisibilityState,
  type FileAction,
  FileHelper,
  selectFileViewConfig,
  selectOptionValue,
  selectParentFolder,
  selectSelectedFilesForActionCount,
  selectSortActionId,
  selectSortOrder,
  SortOrder,
  useParamSelector,
  useTumbrelSelector,
} from "../browser";

export interface FileActionProps {
  icon: string | undefined;
  active: boolean;
  disabled: boolean;
}

/** How a menu entry of an action looks: its icon, whether it is active, whether it is usable. */
export function useFileActionProps(action: FileAction | null | undefined): FileActionProps {
  const parentFolder = useTumbrelSelector(selectParentFolder);
  const viewConfig = useTumbrelSelector(selectFileViewConfig);
  const sortActionId = useTumbrelSelector(selectSortActionId);
  const sortOrder = useTumbrelSelector(selectSortOrder);
  // Hooks cannot be skipped, so an action without an option still runs the selector, with an empty
  // id.
  const optionValue = useParamSelector(selectOptionValue, action?.option?.id ?? "");
  // The count exists only for actions that need a selection.
  const forActionCount = useParamSelector(selectSelectedFilesForActionCount, action?.id ?? "");
  const noneForAction = forActionCount === 0;
  // Asked on every render, outside the memo, so an answer that changes while the action object
  // stays the same still takes effect.
  const visibility = action?.customVisibility?.();

  return useMemo(() => {
    if (!action) return { icon: undefined, active: false, disabled: true };
    const isSortAction = !!action.sortKeySelector;
    const isCurrentSort = isSortAction && sortActionId === action.id;
    let icon = action.button?.icon;
    if (isSortAction) {
      // Sorting replaces the action's own icon: with an ascending sort by name, the name action
      // shows "sortAsc" and the size action "placeholder".
      icon = !isCurrentSort ? "placeholder" : sortOrder === SortOrder.ASC ? "sortAsc" : "sortDesc";
    } else if (action.option) {
      icon = optionValue ? "toggleOn" : "toggleOff";
    }
    // The view config is compared by reference, so an equal copy of the action's config would not
    // count as active.
    const active =
      isCurrentSort ||
      (!!action.fileViewConfig && action.fileViewConfig === viewConfig) ||
      (!!action.option && optionValue === true) ||
      visibility === CustomVisibilityState.Active;
    const disabled =
      (!!action.requiresSelection && noneForAction) ||
      visibility === CustomVisibilityState.Disabled ||
      (action.id === "open_parent_folder" && !FileHelper.isOpenable(parentFolder));
    return { icon, active, disabled };
  }, [
    action,
    sortActionId,
    sortOrder,
    optionValue,
    viewConfig,
    visibility,
    noneForAction,
    parentFolder,
  ]);
}
