/*
 * Turns action ids into toolbar buttons and menu entries. From an id, both kinds of control take
 * the action from the store, its look and its localized strings, and build a click callback that
 * dispatches a request for the action. An action that is unregistered, has no button or is hidden
 * renders nothing. The group menu hands its ids to the entries together with a close callback.
 */
import { Menu, MenuButton, MenuItems } from "@headlessui/react";
import { type ButtonHTMLAttributes, memo, useCallback } from "react";
import { useIntl } from "react-intl";
import { CustomVisibilityState, type FileAction } from "../actions/file-action";
import { thunkRequestFileAction } from "../actions/request-file-action";
import { getI18nId, I18nNamespace, useLocalizedFileActionStrings } from "../container/i18n";
import { useParamSelector } from "../container/store-hooks";
import { useTumbrelTheme } from "../container/theme";
import { TumbrelIcon } from "../list/tumbrel-icon";
import { selectFileActionData } from "../store/selectors";
import { useTumbrelDispatch } from "../store/store-context";
import { BarButton } from "./BarButton";
import { useActionButtonLook } from "./use-action-button-look";

/** The action when it has a control to show: registered, with a button, not hidden. */
function useShownAction(fileActionId: string): FileAction | null {
  const action = useParamSelector(selectFileActionData, fileActionId);
  // customVisibility is called while rendering, so a change in what it depends on shows up only
  // when the control renders again. An action without that function counts as visible.
  if (!action?.button || action.customVisibility?.() === CustomVisibilityState.Hidden) return null;
  return action;
}

function useRequestAction(action: FileAction | null) {
  const dispatch = useTumbrelDispatch();
  // With a null action the callback does nothing, so the controls can create it before they check
  // whether there is anything to show.
  return useCallback(() => {
    if (action) void dispatch(thunkRequestFileAction(action));
  }, [action, dispatch]);
}

export const ActionBarButton = memo(function ActionBarButton({
  fileActionId,
}: {
  fileActionId: string;
}) {
  const action = useShownAction(fileActionId);
  const look = useActionButtonLook(fileActionId);
  const { buttonName, buttonTooltip } = useLocalizedFileActionStrings(action);
  const request = useRequestAction(action);
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, also when the action appears or disappears in between.
  if (!action) return null;
  return (
    <BarButton
      text={buttonName}
      tooltip={buttonTooltip}
      icon={look.icon}
      iconOnly={action.button?.iconOnly}
      active={look.active}
      disabled={look.disabled}
      onClick={request}
    />
  );
});

/**
 * The DOM click handler type is swapped for one without arguments, so callers cannot rely on the
 * event. Other button attributes are passed on to the element.
 */
export interface MenuEntryProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, "onClick"> {
  text: string;
  active?: boolean;
  icon?: string | null;
  onClick?: () => void;
  disabled?: boolean;
}

/** One entry of a menu. */
export function MenuEntry({ text, active, icon, onClick, disabled, ...rest }: MenuEntryProps) {
  const theme = useTumbrelTheme();
  // The remaining attributes are spread after the named ones but before className and style. A
  // caller can therefore replace the type or role, while a className or style it passes has no
  // effect.
  return (
    <button
      type="button"
      role="menuitem"
      disabled={disabled}
      onClick={onClick}
      {...rest}
      className="tumbrel-menuEntry flex w-full items-center px-4 text-left whitespace-nowrap hover:bg-black/5 disabled:opacity-40 data-[focus]:bg-black/5"
      style={{
        height: theme.toolbar.size,
        fontSize: theme.toolbar.fontSize,
        color: active ? theme.colors.textActive : undefined,
      }}
    >
      {icon && (
        <span style={{ marginRight: 8 }}>
          <TumbrelIcon icon={icon} fixedWidth />
        </span>
      )}
      {text}
    </button>
  );
}

export const ActionMenuEntry = memo(function ActionMenuEntry({
  fileActionId,
  onClickFollowUp,
}: {
  fileActionId: string;
  /**
   * Runs after the request has been dispatched; the group menu passes its close function here.
   */
  onClickFollowUp?: () => void;
}) {
  const action = useShownAction(fileActionId);
  const look = useActionButtonLook(fileActionId);
  const { buttonName } = useLocalizedFileActionStrings(action);
  const request = useRequestAction(action);
  if (!action) return null;
  return (
    <MenuEntry
      text={buttonName}
      icon={look.icon}
      active={look.active}
      disabled={look.disabled}
      onClick={() => {
        request();
        onClickFollowUp?.();
      }}
    />
  );
});

/** A button that opens the menu of one action group. */
export const ActionGroupMenu = memo(function ActionGroupMenu({
  name,
  fileActionIds,
}: {
  name: string;
  fileActionIds: readonly string[];
}) {
  const intl = useIntl();
  const theme = useTumbrelTheme();
  // The group name serves both to build the message id and as the fallback text, so a group named
  // "Actions" without a translation reads "Actions".
  const text = intl.formatMessage({
    id: getI18nId(I18nNamespace.FileActionGroups, name),
    defaultMessage: name,
  });
  return (
    <Menu>
      {({ close }) => (
        <>
          <MenuButton as={BarButton} text={text} dropdown onClick={() => {}} />
          <MenuItems
            anchor="bottom end"
            transition
            className="tumbrel-groupMenu z-50 rounded shadow-lg ring-1 ring-black/10 transition duration-150 ease-out focus:outline-none data-[closed]:opacity-0"
            style={{
              backgroundColor: theme.palette.background.paper,
              color: theme.palette.text.primary,
            }}
          >
            {fileActionIds.map((id) => (
              <ActionMenuEntry key={id} fileActionId={id} onClickFollowUp={close} />
            ))}
          </MenuItems>
        </>
      )}
    </Menu>
  );
});
