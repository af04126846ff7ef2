/*
 * Draws the entries of the file menu, one kind that requests its action on a click and one that
 * asks first. Both take icon and disabled state from `useFileActionProps` and send the action
 * through the browser's own dispatch, not the page store's. The confirming entry holds its step in
 * local state and swaps the normal item for a panel with Yes and Cancel.
 */
import { type MouseEvent, useState } from "react";
import { cx } from "../../components/class-names";
import { ContextMenu } from "../../components/context-menu/context-menu";
import {
  CustomVisibilityState,
  type FileAction,
  thunkRequestFileAction,
  useTumbrelDispatch,
} from "../browser";
import { Icon } from "../icons";
import { useFileActionProps } from "./use-file-action-props";

/**
 * Looks at the action's own visibility only: an entry disabled merely for want of a selection does
 * not get the grey class here, and an action without `customVisibility` is not grey.
 */
const isGreyed = (action: FileAction) =>
  action.customVisibility?.() === CustomVisibilityState.Disabled;

/** One entry of the file menu; a click requests its action. */
export function Item({ action }: { action: FileAction }) {
  const dispatch = useTumbrelDispatch();
  const { icon, disabled } = useFileActionProps(action);
  return (
    <ContextMenu.Item
      disabled={disabled}
      onClick={() => void dispatch(thunkRequestFileAction(action))}
    >
      <span className={cx("flex items-center gap-2", isGreyed(action) && "text-gray-400")}>
        {icon && <Icon icon={icon} className="h-4 w-4" />}
        {action.button?.name}
      </span>
    </ContextMenu.Item>
  );
}

/** An entry that asks "Are you sure?" before it requests its action; red with a warning. */
export function ItemWithConfirmation({
  action,
  withWarning,
}: {
  action: FileAction;
  withWarning: boolean;
}) {
  const dispatch = useTumbrelDispatch();
  const { icon, disabled } = useFileActionProps(action);
  const [confirming, setConfirming] = useState(false);
  // The first match wins: grey beats the red of a warning, and the darker grey of the question
  // shows only without a warning.
  const colour = isGreyed(action)
    ? "text-gray-400"
    : withWarning
      ? "text-red-600"
      : confirming
        ? "text-gray-700"
        : undefined;
  const content = (
    <>
      {icon && <Icon icon={icon} className="h-4 w-4" />}
      {action.button?.name}
    </>
  );

  if (!confirming) {
    // The press is caught inside the entry, where a disabled entry still gets it, and before the
    // click that would close the menu.
    const confirm = (event: MouseEvent) => {
      // Keeps the press from handlers further up, and stops the browser's default reaction to it,
      // such as moving focus.
      event.stopPropagation();
      event.preventDefault();
      setConfirming(true);
    };
    return (
      <ContextMenu.Item disabled={disabled}>
        <span className={cx("flex h-full w-full items-center gap-2", colour)} onMouseDown={confirm}>
          {content}
        </span>
      </ContextMenu.Item>
    );
  }
  return (
    <ContextMenu.CustomItem className="flex flex-col gap-1.5 rounded bg-gray-100 px-2 py-2 text-xs">
      <div className={cx("flex items-center gap-2 font-medium", colour)}>{content}</div>
      <p className="text-gray-600">Are you sure?</p>
      <div className="flex gap-2">
        <button
          type="button"
          className={cx(
            "rounded px-2 py-0.5 font-bold text-white",
            withWarning ? "bg-red-600 hover:bg-red-700" : "bg-gray-700 hover:bg-gray-800",
          )}
          onClick={() => {
            // The request goes out first; resetting the state then brings back the plain entry, so
            // a later deletion has to be confirmed again.
            void dispatch(thunkRequestFileAction(action));
            setConfirming(false);
          }}
        >
          Yes
        </button>
        <button
          type="button"
          className="rounded px-2 py-0.5 font-bold text-gray-500 hover:bg-gray-200"
          onClick={() => setConfirming(false)}
        >
          Cancel
        </button>
      </div>
    </ContextMenu.CustomItem>
  );
}
