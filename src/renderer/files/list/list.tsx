import { useCallback, useEffect, useMemo, useRef, type MouseEvent } from "react";
import { ContextMenuContainer } from "../../components/context-menu/container";
import { useOpenContextMenu } from "../../components/context-menu/open-context-menu";
import { thunkRequestFileAction } from "../browser/actions/request-file-action";
import { type FileIdTrueMap } from "../browser/file-data";
import { storeActions } from "../browser/store/root-slice";
import { selectFileActionMap, selectSelectionMap } from "../browser/store/selectors";
import { useTumbrelDispatch, useTumbrelSelector } from "../browser/store/store-context";
import { useSelection } from "../context";
import { FileListContextMenu } from "../context-menu";
import { ListHeader } from "./columns";
import { EmptyList } from "./empty-list";
import { Item, type RowData } from "./item";
import { useDisplayOrder } from "./use-display-order";
import { VirtualTable } from "./virtual-table";

export interface ListProps {
  /** Whether the folder's entries are in. */
  loaded: boolean;
  /** What an empty folder says; the Trash panel's hidden list passes its own. */
  emptyText?: string;
}

/**
 * The screen sets its selection itself in places (closing the full-screen preview on the file the
 * user stepped to, emptying it after a move to the trash): the list's own selection follows such a
 * change. A change that came from the list already matches it and is left alone.
 */
function useFollowScreenSelection(listSelection: FileIdTrueMap) {
  const dispatch = useTumbrelDispatch();
  const screenSelection = useSelection("Files.List");
  const latest = useRef(listSelection);
  const followed = useRef(screenSelection);
  useEffect(() => {
    latest.current = listSelection;
  });
  useEffect(() => {
    if (followed.current === screenSelection) return;
    followed.current = screenSelection;
    const current = latest.current;
    const same =
      screenSelection.length === current.size && screenSelection.every((id) => current.has(id));
    if (!same) dispatch(storeActions.selectFiles({ fileIds: screenSelection, reset: true }));
  }, [dispatch, screenSelection]);
}

/** The entries of the folder in display order, under a header that sorts them. */
export function List({ loaded, emptyText = "No files in this folder" }: ListProps) {
  const dispatch = useTumbrelDispatch();
  const { ids, count, completeNow } = useDisplayOrder();
  const selection = useTumbrelSelector(selectSelectionMap);
  const actions = useTumbrelSelector(selectFileActionMap);
  const openMenu = useOpenContextMenu("Files.List", {});
  useFollowScreenSelection(selection);
  const itemData = useMemo<RowData>(() => ({ ids, selection }), [ids, selection]);
  const itemKey = useCallback((index: number) => ids[index] ?? `loading-${index}`, [ids]);

  const onContextMenu = (event: MouseEvent<HTMLDivElement>) => {
    // Only the free area below the rows: rows and the header handle their own.
    if (event.target !== event.currentTarget) return;
    const clear = actions.get("clear_selection");
    if (clear) void dispatch(thunkRequestFileAction(clear, {}));
    openMenu(event);
  };

  if (loaded && count === 0) return <EmptyList emptyText={emptyText} />;
  return (
    <VirtualTable
      aria-label="files"
      header={<ListHeader />}
      itemCount={count}
      itemSize={Item.height}
      itemKey={itemKey}
      itemData={itemData}
      knownCount={ids.length}
      onUnknownRows={completeNow}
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
