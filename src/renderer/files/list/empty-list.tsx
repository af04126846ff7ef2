import { StarIcon } from "../../components/icons/star-icon";
import { useOpenContextMenu } from "../../components/context-menu/context-menu";

/** What a loaded folder without entries shows. */
export function EmptyList({
  emptyText,
  component = "Files.List.EmptyList",
}: {
  emptyText: string;
  /** The context-menu label of the list it stands for. */
  component?: string;
}) {
  const openMenu = useOpenContextMenu(component, {});
  return (
    <div
      onContextMenu={openMenu}
      className="flex min-h-0 flex-1 flex-col items-center justify-center gap-3 text-sm text-gray-500"
    >
      <StarIcon />
      <p>{emptyText}</p>
    </div>
  );
}
