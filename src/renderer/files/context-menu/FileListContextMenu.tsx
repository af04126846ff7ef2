import { Fragment, useMemo } from "react";
import { ContextMenu } from "../../components/context-menu/context-menu";
import { selectContextMenuItems, selectFileActionMap, useTumbrelSelector } from "../browser";
import { Item, ItemWithConfirmation } from "./items";
import { visibleMenuGroups } from "./menu-groups";

/**
 * The menu of the file lists: the browser's context-menu actions by group, without the hidden
 * ones, with a separator between groups and a confirmation before "Delete forever".
 */
export function FileListContextMenu() {
  const items = useTumbrelSelector(selectContextMenuItems);
  const actions = useTumbrelSelector(selectFileActionMap);
  // Asked again whenever the screen hands the browser a new action list.
  const groups = useMemo(() => visibleMenuGroups(items, actions), [items, actions]);
  return (
    <ContextMenu aria-label="file context menu" className="min-w-44">
      {groups.map((group, index) => (
        <Fragment key={group.name}>
          {index > 0 && <ContextMenu.Separator />}
          {group.fileActionIds.map((id) => {
            const action = actions.get(id);
            if (!action) return null;
            return id === "delete_forever" ? (
              <ItemWithConfirmation key={id} action={action} withWarning />
            ) : (
              <Item key={id} action={action} />
            );
          })}
        </Fragment>
      ))}
    </ContextMenu>
  );
}
