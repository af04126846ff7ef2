// The context-menu kit: menus that open at the pointer inside an area that owns them.
import { ContextMenuContainer } from "./container";
import {
  ContextMenuButton,
  ContextMenuCustomItem,
  ContextMenuItem,
  ContextMenuItems,
  ContextMenuSeparator,
  type ContextMenuItemsProps,
} from "./items";
import { useOpenContextMenu } from "./open-context-menu";

export { ContextMenuContainer, type ContextMenuContainerProps } from "./container";
export {
  ContextMenuButton,
  ContextMenuCustomItem,
  ContextMenuItem,
  ContextMenuItems,
  ContextMenuSeparator,
  type ContextMenuButtonProps,
  type ContextMenuItemProps,
  type ContextMenuItemsProps,
} from "./items";
export { useOpenContextMenu } from "./open-context-menu";
export {
  ContextMenuActionType,
  ContextMenuContext,
  ContextMenuDispatchContext,
  contextMenuReducer,
  useContextMenuDispatch,
  useContextMenuState,
  type ContextMenuState,
} from "./state";

const members = {
  Container: ContextMenuContainer,
  Item: ContextMenuItem,
  CustomItem: ContextMenuCustomItem,
  Button: ContextMenuButton,
  Separator: ContextMenuSeparator,
};

export const ContextMenu = Object.assign(ContextMenuItems, members);

/** A menu component bound to one set of items inputs, with its opener. */
export function createContextMenu(props: ContextMenuItemsProps) {
  function BoundContextMenu() {
    return <ContextMenuItems {...props} />;
  }
  return {
    ContextMenu: Object.assign(BoundContextMenu, members),
    useOpenContextMenu,
  };
}

export default ContextMenu;
