/*
 * Shows a dots button whose menu hands the choice to empty the trash to the caller.
 */
import { DotsMenuIcon } from "../../components/icons/dots-menu-icon";
import { Menu } from "../../components/menu";
import { EmptyTrashIcon } from "../toolbar";

export interface TrashOptionsMenuProps {
  /**
   * Runs straight from the click without a question; TrashExplorer passes a function that merely
   * opens its confirmation dialog.
   */
  emptyTrash: () => void;
  /**
   * Greys the entry and also removes its click handler. TrashExplorer sets it when no items are
   * listed.
   */
  disabled?: boolean;
}

/** The header's menu with its one entry, "Empty trash". */
export function TrashOptionsMenu({ emptyTrash, disabled = false }: TrashOptionsMenuProps) {
  return (
    <Menu className="no-drag">
      <Menu.Button aria-label="trash options" className="p-1 hover:bg-gray-200">
        <DotsMenuIcon width={24} height={24} viewBox="0 0 16 16" />
      </Menu.Button>
      <Menu.Items aria-label="trash options" anchor="bottom start" className="z-50 mt-1">
        <Menu.Header>Trash options</Menu.Header>
        <Menu.Separator />
        <Menu.Item
          disabled={disabled}
          onClick={disabled ? undefined : emptyTrash}
          className={`h-6 gap-2 px-2 ${disabled ? "opacity-50" : "text-red-600"}`}
        >
          <EmptyTrashIcon />
          <span className={disabled ? "text-gray-400" : "text-red-600"}>Empty trash</span>
        </Menu.Item>
      </Menu.Items>
    </Menu>
  );
}
