/*
 * Draws the header of the file list and holds the column definitions it is built from. A click on
 * a title looks up that column's sort action in the browser's action map and dispatches it. The
 * current sort action and order then come back through the store selectors and decide which title
 * carries a marker. The header keeps no sort state of its own, so the marker follows whatever the
 * store says.
 */
import { SortOrder } from "../browser/enums";
import { thunkRequestFileAction } from "../browser/actions/request-file-action";
import {
  selectFileActionMap,
  selectSortActionId,
  selectSortOrder,
} from "../browser/store/selectors";
import { useTumbrelDispatch, useTumbrelSelector } from "../browser/store/store-context";

/** The sortable columns: title and the sort action its click requests. */
export const SORT_COLUMNS = [
  { key: "name", title: "Name", actionId: "sort_files_by_name", align: "left" },
  { key: "modified", title: "Last modified", actionId: "sort_files_by_mod_time", align: "right" },
  { key: "size", title: "Size", actionId: "sort_files_by_size", align: "right" },
  { key: "onDisk", title: "On disk", actionId: "sort_files_by_size_on_disk", align: "right" },
] as const;

/** Fixed widths, so columns stay put while rows scroll in and out. */
export function ColumnWidths() {
  // Six columns in the order of a row's cells: icon, name, modified, size, on disk, menu. The name
  // column alone has no width; the others add up to 432 px. A cell added to the header or to a row
  // needs its column here too.
  return (
    <colgroup>
      <col style={{ width: 36 }} />
      <col />
      <col style={{ width: 168 }} />
      <col style={{ width: 96 }} />
      <col style={{ width: 96 }} />
      <col style={{ width: 36 }} />
    </colgroup>
  );
}

/**
 * The marker becomes part of the title's text, and so of the header's accessible name: "Size"
 * turns into "Size ⋀" when sorted ascending.
 */
export function sortMarker(current: boolean, order: string): string {
  if (!current) return "";
  // Any order other than ASC counts as descending.
  return order === SortOrder.ASC ? " ⋀" : " ⋁";
}

/**
 * The opaque background and z-index let rows pass beneath the sticky header while the list
 * scrolls.
 */
const headCell =
  "sticky top-0 z-10 h-7 border-b border-gray-200 bg-white px-2 text-xs font-medium text-gray-500";

/** The header row; a click on a title asks the browser to sort by that column. */
export function ListHeader() {
  const dispatch = useTumbrelDispatch();
  const actions = useTumbrelSelector(selectFileActionMap);
  const sortActionId = useTumbrelSelector(selectSortActionId);
  const sortOrder = useTumbrelSelector(selectSortOrder);
  const sortBy = (actionId: string) => {
    // A sort action that is not in the map leaves the click without effect.
    const action = [...actions.values()].find((candidate) => candidate.id === actionId);
    if (action) void dispatch(thunkRequestFileAction(action));
  };
  return (
    <>
      <ColumnWidths />
      <thead>
        <tr>
          <th className={headCell} aria-label="icon" />
          {SORT_COLUMNS.map((column) => (
            <th
              key={column.key}
              scope="col"
              className={`${headCell} cursor-pointer whitespace-nowrap select-none hover:text-gray-700 ${column.align === "left" ? "text-left" : "text-right"}`}
              onClick={() => sortBy(column.actionId)}
            >
              {column.title}
              {sortMarker(sortActionId === column.actionId, sortOrder)}
            </th>
          ))}
          <th className={headCell} aria-label="menu" />
        </tr>
      </thead>
    </>
  );
}
