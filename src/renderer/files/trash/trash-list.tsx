/*
 * Shows the browser's display ids as a virtual table with a sortable header and a context menu.
 * Order and selection live in the browser's store: a click on a header requests a sort action, the
 * store then yields a new id order, and the table renders from that. Ids and selection travel to
 * the rows as one memoised object, and each row fetches its own record. A right click on the empty
 * area clears the selection and opens the menu for the list.
 */
import { useCallback, useMemo, type MouseEvent } from "react";
import { ContextMenuContainer } from "../../components/context-menu/container";
import { useOpenContextMenu } from "../../components/context-menu/open-context-menu";
import { thunkRequestFileAction } from "../browser/actions/request-file-action";
import { TumbrelActions } from "../browser";
import { selectors } from "../browser/store/memoized-selectors";
import {
  selectFileActionMap,
  selectSelectionMap,
  selectSortActionId,
  selectSortOrder,
} from "../browser/store/selectors";
import { useTumbrelDispatch, useTumbrelSelector } from "../browser/store/store-context";
import { FileListContextMenu } from "../context-menu";
import { EmptyList, type RowData, VirtualTable } from "../list";
import { sortMarker } from "../list/columns";
import { TrashItem } from "./trash-item";

/**
 * The order must match the cells that TrashItem renders, as header and rows are tied by position
 * alone. A column with an actionId is sortable by click; one without is plain text. The two
 * columns without a width leave theirs to the table layout.
 */
const COLUMNS = [
  { key: "icon", title: "", width: 36 },
  { key: "name", title: "Name", actionId: "sort_files_by_name", width: "45%" },
  { key: "space", title: "Space", width: "30%" },
  { key: "trashed", title: "Trashed at", actionId: "sort_files_by_mod_time", align: "right" },
  { key: "onDisk", title: "On disk", actionId: "sort_files_by_size_on_disk", align: "right" },
  { key: "menu", title: "", width: 36 },
] as const satisfies readonly {
  key: string;
  title: string;
  actionId?: string;
  width?: number | string;
  align?: "right";
}[];

const headCell =
  "sticky top-0 z-10 h-7 border-b border-gray-200 bg-white px-2 text-xs font-medium text-gray-500 whitespace-nowrap";

/**
 * Returns a function that turns a column's action id into a request to the browser, the same path
 * other file actions take.
 */
function useSortBy() {
  const dispatch = useTumbrelDispatch();
  const actions = useTumbrelSelector(selectFileActionMap);
  return useCallback(
    (actionId: string) => {
      const action = [...actions.values()].find((candidate) => candidate.id === actionId);
      // An id that the browser has no action for is ignored, so the click does nothing.
      if (action) void dispatch(thunkRequestFileAction(action));
    },
    [actions, dispatch],
  );
}

function TrashListHeader() {
  const sortBy = useSortBy();
  const sortActionId = useTumbrelSelector(selectSortActionId);
  const sortOrder = useTumbrelSelector(selectSortOrder);
  return (
    <>
      <colgroup>
        {COLUMNS.map((column) => (
          <col key={column.key} style={"width" in column ? { width: column.width } : undefined} />
        ))}
      </colgroup>
      <thead>
        <tr>
          {COLUMNS.map((column) => {
            // The presence of the key is enough, because "right" is the only value the column type
            // allows.
            const align = "align" in column ? "text-right" : "text-left";
            if (!("actionId" in column)) {
              return (
                <th key={column.key} scope="col" className={`${headCell} ${align}`}>
                  {column.title}
                </th>
              );
            }
            // The marker is asked for on each sortable column, but only the one whose action id
            // equals the store's current sort is flagged as active.
            return (
              <th
                key={column.key}
                scope="col"
                className={`${headCell} ${align} cursor-pointer select-none hover:text-gray-700`}
                onClick={() => sortBy(column.actionId)}
              >
                {column.title}
                {sortMarker(sortActionId === column.actionId, sortOrder)}
              </th>
            );
          })}
        </tr>
      </thead>
    </>
  );
}

/** The trashed items in display order, under a header that sorts them. */
export function TrashList({ loaded }: { loaded: boolean }) {
  const dispatch = useTumbrelDispatch();
  const ids = useTumbrelSelector(selectors.getDisplayFileIds);
  const selection = useTumbrelSelector(selectSelectionMap);
  const openMenu = useOpenContextMenu("TrashList", {});
  // Without the memo each render would make a new object, and every memoised row on screen would
  // render again.
  const itemData = useMemo<RowData>(() => ({ ids, selection }), [ids, selection]);
  // Keys follow the item, not the position, so a row stays with its file after sorting. Where
  // position 3 has no id yet, the key is "loading-3", which keeps such rows distinct.
  const itemKey = useCallback((index: number) => ids[index] ?? `loading-${index}`, [ids]);

  const onContextMenu = (event: MouseEvent<HTMLDivElement>) => {
    // Right clicks on rows and header cells bubble up to here with another target. They are left
    // alone, so that a row's own menu does not lose its selection.
    if (event.target !== event.currentTarget) return;
    // Clears the browser's selection although the screen does not handle the action.
    void dispatch(thunkRequestFileAction(TumbrelActions.ClearSelection, {}));
    // Comes after the clearing request, as this menu is about the list and not about a file.
    openMenu(event);
  };

  // Before loading is done, an empty list shows the table with its header and no rows instead of
  // claiming that the trash is empty.
  if (loaded && ids.length === 0)
    return <EmptyList emptyText="No files in Trash bin" component="TrashList.EmptyList" />;
  return (
    <VirtualTable
      aria-label="trash-files"
      header={<TrashListHeader />}
      itemCount={ids.length}
      itemSize={TrashItem.height}
      itemKey={itemKey}
      itemData={itemData}
      onContextMenu={onContextMenu}
      className="min-h-0 flex-1 overflow-auto"
    >
      {TrashItem}
    </VirtualTable>
  );
}

/** The list in its context-menu area, as the Trash screen mounts it in its browser. */
export function TrashListWithContextMenu(props: { loaded: boolean }) {
  // The menu is a sibling of the list inside the container, so it stays mounted when the list
  // swaps its table for the empty text.
  return (
    <ContextMenuContainer className="flex min-h-0 min-w-0 flex-1 flex-col overflow-hidden">
      <TrashList {...props} />
      <FileListContextMenu />
    </ContextMenuContainer>
  );
}
