import { useCallback, type MouseEvent } from "react";
import { ContextMenuButton } from "../../components/context-menu/context-menu";
import { useOpenContextMenu } from "../../components/context-menu/open-context-menu";
import type { ClickModifiers } from "../interaction";

const modifiers = (event: MouseEvent): ClickModifiers => ({
  altKey: event.altKey,
  ctrlKey: event.ctrlKey || event.metaKey,
  shiftKey: event.shiftKey,
});

/**
 * A row's context menu. A row outside the selection is clicked first, so the menu acts on what
 * the user sees; `selectFirst` alone serves the row's menu button, which opens the menu itself.
 */
export function useRowMenu(
  label: string,
  selected: boolean,
  onSingleClick: ((keys: ClickModifiers) => void) | undefined,
) {
  const openMenu = useOpenContextMenu(label, {});
  const selectFirst = useCallback(
    (event: MouseEvent) => {
      if (!selected) onSingleClick?.(modifiers(event));
    },
    [selected, onSingleClick],
  );
  const onContextMenu = useCallback(
    (event: MouseEvent) => {
      selectFirst(event);
      openMenu(event);
    },
    [selectFirst, openMenu],
  );
  return { selectFirst, onContextMenu };
}

/** The last cell of a row: its menu button, shown while the pointer is over the row. */
export function RowMenuCell({
  label,
  className,
  selectFirst,
}: {
  label: string;
  className: string;
  selectFirst: (event: MouseEvent) => void;
}) {
  return (
    <td className={`${className} px-1`} onClick={(event) => event.stopPropagation()}>
      <ContextMenuButton
        aria-label={label}
        onClick={selectFirst}
        className="invisible h-6 w-6 group-hover:visible"
      />
    </td>
  );
}
