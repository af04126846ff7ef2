/*
 * Works out from the store and the action's own definition which icon a control shows and whether
 * it looks active or disabled. Buttons and menu entries share it, so an action looks the same in
 * both places.
 */
import { CustomVisibilityState } from "../actions/file-action";
import { useParamSelector } from "../container/store-hooks";
import { FileHelper } from "../file-helper";
import { TumbrelIconName } from "../enums";
import {
  selectFileActionData,
  selectFileViewConfig,
  selectOptionValue,
  selectParentFolder,
  selectSelectedFilesForActionCount,
  selectSortActionId,
  selectSortOrder,
} from "../store/selectors";
import { useTumbrelSelector } from "../store/store-context";
import { SortOrder } from "../enums";

/** What a control of one action shows. */
export interface ActionLook {
  icon: string | null;
  active: boolean;
  disabled: boolean;
}

export function useActionButtonLook(fileActionId: string): ActionLook {
  const action = useParamSelector(selectFileActionData, fileActionId);
  const parentFolder = useTumbrelSelector(selectParentFolder);
  const viewConfig = useTumbrelSelector(selectFileViewConfig);
  const sortActionId = useTumbrelSelector(selectSortActionId);
  const sortOrder = useTumbrelSelector(selectSortOrder);
  // Called for an action without an option too, since hooks cannot be conditional. The value is
  // used only where the action has an option.
  const optionValue = useParamSelector(selectOptionValue, action?.option?.id ?? "");
  const selectedCount = useParamSelector(selectSelectedFilesForActionCount, fileActionId);
  // An unregistered action gets a blank, disabled look; the hooks above have to run first.
  if (!action) return { icon: null, active: false, disabled: true };

  const isCurrentSort = action.sortKeySelector !== undefined && sortActionId === action.id;
  let icon: string | null = action.button?.icon ?? null;
  // A sort or option icon replaces the button's own. An action with both a sort key and an option
  // takes the sort icon.
  if (action.sortKeySelector) {
    icon = isCurrentSort
      ? sortOrder === SortOrder.ASC
        ? TumbrelIconName.sortAsc
        : TumbrelIconName.sortDesc
      : TumbrelIconName.placeholder;
  } else if (action.option) {
    icon = optionValue ? TumbrelIconName.toggleOn : TumbrelIconName.toggleOff;
  }
  const visibility = action.customVisibility?.();
  const active =
    isCurrentSort ||
    (!!action.fileViewConfig && action.fileViewConfig.mode === viewConfig.mode) ||
    (!!action.option && !!optionValue) ||
    visibility === CustomVisibilityState.Active;
  // A count of zero is enough to disable an action that needs a selection. Going up also needs a
  // parent folder that can be opened.
  const disabled =
    (!!action.requiresSelection && !selectedCount) ||
    visibility === CustomVisibilityState.Disabled ||
    (action.id === "open_parent_folder" && !FileHelper.isOpenable(parentFolder));
  return { icon, active, disabled };
}
