import { useCallback, useMemo, type MouseEvent } from "react";
import { ContextMenuContainer } from "../../components/context-menu/container";
import { useOpenContextMenu } from "../../components/context-menu/open-context-menu";
import { thunkRequestFileAction } from "../browser/actions/request-file-action";
import { selectors } from "../browser/store/memoized-selectors";
import { selectFileActionMap, selectSelectionMap } from "../browser/store/selectors";
import { useTumbrelDispatch, useTumbrelSelector } from "../browser/store/store-context";
import { FileListContextMenu } from "../context-menu";
import { ListHeader } from "./columns";
import { EmptyList } from "./empty-list";
import { Item, type RowData } from "./item";
import { VirtualTable } from "./virtual-table";

export interface ListProps {
  /** Whether the folder's entries are in. */
  loaded: boolean;
  /** What an empty folder says; the Trash panel's hidden list passes its own. */
  emptyText?: string;
}

/** The entries of the folder in display order, under a header that sorts them. */
export function List({ loaded, emptyText = "No files in this folder" }: ListProps) {
  const dispatch = useTumbrelDispatch();
  const ids = useTumbrelSelector(selectors.getDisplayFileIds);
  const selection = useTumbrelSelector(selectSelectionMap);
  const actions = useTumbrelSelector(selectFileActionMap);
  const openMenu = useOpenContextMenu("Files.List", {});
  const itemData = useMemo<RowData>(() => ({ ids, selection }), [ids, selection]);
  const itemKey = useCallback((index: number) => ids[index] ?? `loading-${index}`, [ids]);

  const onContextMenu = (event: MouseEvent<HTMLDivElement>) => {
    // Only the free area below the rows: rows and the header handle their own.
    if (event.target !== event.currentTarget) return;
    const clear = actions.get("clear_selection");
    if (clear) void dispatch(thunkRequestFileAction(clear, {}));
    openMenu(event);
  };

  if (loaded && ids.length === 0) return <EmptyList emptyText={emptyText} />;
  return (
    <VirtualTable
      aria-label="files"
      header={<ListHeader />}
      itemCount={ids.length}
      itemSize={Item.height}
      itemKey={itemKey}
      itemData={itemData}
      onContextMenu={onContextMenu}
      className="min-h-0 flex-1 overflow-auto"
    >
      {Item}
    </VirtualTable>
  );
}

/** The list in its context-menu area, as the Files screen mounts it in its browser. */
export default function ListWithContextMenu(props: ListProps) {
  return (
    <ContextMenuContainer className="flex min-h-0 min-w-0 flex-1 flex-col overflow-hidden">
      <List {...props} />
      <FileListContextMenu />
    </ContextMenuContainer>
  );
}
