import hotkeys from "hotkeys-js";
import { memo, useEffect } from "react";
import { CustomVisibilityState } from "../actions/file-action";
import { thunkRequestFileAction } from "../actions/request-file-action";
import { selectFileActionData } from "../store/selectors";
import { useTumbrelDispatch } from "../store/store-context";
import { useParamSelector } from "./store-hooks";

const textInputTypes = new Set([
  "text",
  "search",
  "email",
  "password",
  "url",
  "tel",
  "number",
  "date",
  "datetime-local",
  "month",
  "time",
  "week",
]);

/** Keys typed into a field belong to the field, not to the files. */
export function isEditableTarget(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target instanceof HTMLInputElement) return textInputTypes.has(target.type);
  if (target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement) return true;
  const editable = target.closest("[contenteditable]");
  return !!editable && editable.getAttribute("contenteditable") !== "false";
}

/** Binds the hotkeys of one registered action for the whole window while it is mounted. */
export const HotkeyListener = memo(function HotkeyListener({
  fileActionId,
}: {
  fileActionId: string;
}) {
  const dispatch = useTumbrelDispatch();
  const action = useParamSelector(selectFileActionData, fileActionId);

  useEffect(() => {
    if (!action?.hotkeys || action.hotkeys.length === 0) return;
    const keys = action.hotkeys.join(",");
    const handler = (event: KeyboardEvent) => {
      if (isEditableTarget(event.target)) return;
      // A hidden or disabled action is one the user cannot use now, so its key does nothing.
      const visibility = action.customVisibility?.();
      if (visibility === CustomVisibilityState.Hidden) return;
      if (visibility === CustomVisibilityState.Disabled) return;
      const request = dispatch(thunkRequestFileAction(action));
      // The key keeps its ordinary meaning unless an action really ran.
      if (request) event.preventDefault();
    };
    hotkeys(keys, handler);
    return () => hotkeys.unbind(keys, handler);
  }, [action, dispatch]);

  return null;
});
