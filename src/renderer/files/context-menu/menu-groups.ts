import { CustomVisibilityState, type FileAction } from "../browser";

/** An entry of the browser's menu item list: an action id alone, or a named group of ids. */
export type MenuItem = string | { name: string; fileActionIds: readonly string[] };

export interface MenuGroup {
  name: string;
  fileActionIds: string[];
}

/**
 * The menu's groups in order, each holding only the actions whose visibility is not Hidden;
 * groups left empty are dropped. An id alone is a group of its own, named by that id.
 */
export function visibleMenuGroups(
  items: readonly MenuItem[],
  actions: ReadonlyMap<string, FileAction>,
): MenuGroup[] {
  const shown = (id: string) =>
    actions.get(id)?.customVisibility?.() !== CustomVisibilityState.Hidden;
  return items
    .map((item) =>
      typeof item === "string"
        ? { name: item, fileActionIds: [item] }
        : { name: item.name, fileActionIds: [...item.fileActionIds] },
    )
    .map((group) => ({ ...group, fileActionIds: group.fileActionIds.filter(shown) }))
    .filter((group) => group.fileActionIds.length > 0);
}
