/*
 * Shows the context menu from two pieces of store state, its position and its items, and closes it
 * by clearing the position. While open, it listens on the document for a press outside or the
 * Escape key. It also tells the store whether a menu component is mounted at all, separately from
 * whether it is open.
 */
import { memo, useEffect, useRef } from "react";
import { FormattedMessage } from "react-intl";
import { getI18nId, I18nNamespace } from "../container/i18n";
import { useTumbrelTheme } from "../container/theme";
import { storeActions } from "../store/root-slice";
import { selectContextMenuConfig, selectContextMenuItems } from "../store/selectors";
import { useTumbrelDispatch, useTumbrelSelector } from "../store/store-context";
import { ActionMenuEntry } from "./action-controls";

/** The action menu at the right-click position; open while the store holds its position. */
export const FileContextMenu = memo(function FileContextMenu() {
  const theme = useTumbrelTheme();
  const dispatch = useTumbrelDispatch();
  const config = useTumbrelSelector(selectContextMenuConfig);
  const items = useTumbrelSelector(selectContextMenuItems);
  const menu = useRef<HTMLDivElement>(null);

  useEffect(() => {
    dispatch(storeActions.setContextMenuMounted(true));
    // The void keeps the cleanup from returning the result of the dispatch.
    return () => void dispatch(storeActions.setContextMenuMounted(false));
  }, [dispatch]);

  // The listeners depend on this flag rather than on the config object, so moving an open menu to
  // a new position does not attach them again.
  const open = config !== null;
  useEffect(() => {
    if (!open) return;
    const close = () => dispatch(storeActions.hideContextMenu());
    const onPointerDown = (event: MouseEvent) => {
      // A press inside must not close the menu, or the entry would be gone before its click
      // arrives.
      if (!(event.target instanceof Node) || !menu.current?.contains(event.target)) close();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === "Escape") close();
    };
    // Listens in the capture phase, so a page element that stops the event from bubbling cannot
    // keep the menu open. Removal must pass the same flag, or the listener would stay attached.
    document.addEventListener("mousedown", onPointerDown, true);
    document.addEventListener("keydown", onKeyDown);
    // Works because the menu's tabIndex of -1 lets it take focus from script without joining the
    // tab order.
    menu.current?.focus();
    return () => {
      document.removeEventListener("mousedown", onPointerDown, true);
      document.removeEventListener("keydown", onKeyDown);
    };
  }, [open, dispatch]);

  // Has to stay below the hooks, which React requires to run in the same order on every render.
  if (!config) return null;
  const hide = () => dispatch(storeActions.hideContextMenu());
  // Groups are flattened in place: a, then a group of b and c, becomes a, b, c with no heading or
  // submenu.
  const ids = items.flatMap((item) => (typeof item === "string" ? [item] : item.fileActionIds));
  return (
    <div
      ref={menu}
      role="menu"
      aria-label="File actions"
      tabIndex={-1}
      className="tumbrel-contextMenu fixed z-50 min-w-48 rounded pb-0 shadow-lg ring-1 ring-black/10 outline-none"
      style={{
        left: config.mouseX,
        top: config.mouseY,
        backgroundColor: theme.palette.background.paper,
        color: theme.palette.text.primary,
      }}
    >
      {ids.map((id) => (
        <ActionMenuEntry key={id} fileActionId={id} onClickFollowUp={hide} />
      ))}
      <div className="px-4 opacity-70" style={{ fontSize: "0.7em", lineHeight: "30px" }}>
        <FormattedMessage
          id={getI18nId(I18nNamespace.FileContextMenu, "browserMenuShortcut")}
          defaultMessage="Browser menu: {shortcut}"
          values={{ shortcut: <strong>Alt + Right Click</strong> }}
        />
      </div>
    </div>
  );
});
