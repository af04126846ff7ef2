/*
 * Draws one space as a list row that opens its folder on click and its context menu on right-click
 * or through the button shown on hover. Both routes to the menu report the space's id to the
 * parent through `onBeforeContextMenu`, because the menu itself is rendered outside the row.
 */
import type { MouseEvent } from "react";
import { cx } from "../../components/class-names";
import { ContextMenu, useOpenContextMenu } from "../../components/context-menu/context-menu";
import { ColorFolderIcon } from "../../components/icons/color-folder-icon";
import { useOpenFolder } from "../../accessors";

/**
 * Names the menu that the row's opener asks for.
 */
export const SPACE_MENU_ID = "Spaces.SpaceItem";

export interface SpaceItemProps {
  id: string;
  displayName: string;
  current: boolean;
  /**
   * Affects the folder icon only; a disconnected space can still be opened.
   */
  connected: boolean;
  /** Called before the row's context menu opens, so the section knows the space. */
  onBeforeContextMenu: (id: string) => void;
}

/** One space; a click opens its root folder. */
export function SpaceItem({
  id,
  displayName,
  current,
  connected,
  onBeforeContextMenu,
}: SpaceItemProps) {
  const openFolder = useOpenFolder();
  const openMenu = useOpenContextMenu(SPACE_MENU_ID, { spaceId: id });
  // The kit's opener also keeps the system's menu away.
  const onContextMenu = (event: MouseEvent) => {
    // The id goes to the parent before the opening call, so the menu does not come up for the
    // space chosen earlier.
    onBeforeContextMenu(id);
    openMenu(event);
  };
  return (
    <li
      aria-label={displayName}
      className={cx(
        "group flex h-6 shrink-0 cursor-pointer items-center gap-2 rounded px-1 text-xs text-gray-900 hover:bg-gray-200",
        current && "bg-gray-200/70",
      )}
      onClick={() => openFolder(id)}
      onContextMenu={onContextMenu}
    >
      <ColorFolderIcon connected={connected} className="size-4 shrink-0" />
      <span className="min-w-0 flex-1 overflow-hidden whitespace-nowrap [mask-image:linear-gradient(to_right,black_80%,transparent)]">
        {displayName}
      </span>
      <ContextMenu.Button
        aria-label="open space context menu"
        className="invisible h-5 px-0 group-hover:visible"
        openArgs={{ spaceId: id }}
        onClick={(event) => {
          // The button sits inside the clickable row; without this the click would bubble up and
          // open the folder as well.
          event.stopPropagation();
          onBeforeContextMenu(id);
        }}
      />
    </li>
  );
}
