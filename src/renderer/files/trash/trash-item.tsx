/*
 * Draws one row of the trash table for the position the virtual list asks for. The row receives
 * only its index and the shared row data; it looks up its id there and then reads the record from
 * the browser's store. Clicks, keys and the context menu go through the shared interaction hooks,
 * with opening switched off. The component is memoised, so a row renders again when its index, the
 * row data or something its hooks read changes.
 */
import { memo } from "react";
import { formatBytes, formatDate } from "../../utils/format";
import { useParamSelector } from "../browser/container/store-hooks";
import { selectFileData } from "../browser/store/selectors";
import { useFilesDispatch } from "../context";
import { Icon } from "../icons";
import { useClickHandler, useFileClickHandlers, useKeyDownHandler } from "../interaction";
import type { RowData } from "../list";
import { RowMenuCell, useRowMenu } from "../list/row-menu";
import type { TrashRecord } from "./trash-records";

const LABEL = "TrashItem";
/**
 * Used for the row's style and, as TrashItem.height, for the list's position arithmetic. Both must
 * stay equal, or rows would drift from where the list expects them.
 */
const ROW_HEIGHT = 28;
const doNothing = () => undefined;

function TrashItemRow({ index, data }: { index: number; data: RowData }) {
  // An index past the end of the ids gives null, which counts as not selected.
  const id = data.ids[index] ?? null;
  const selected = !!id && data.selection.has(id);
  // The store's selector knows only general file data; the cast adds the space name and disk size
  // that this screen puts into its records.
  const record = useParamSelector(selectFileData, id) as TrashRecord | null | undefined;
  const filesDispatch = useFilesDispatch(LABEL);
  const { onSingleClick, onKeyboardClick } = useFileClickHandlers(record, index);
  // A double click only selects: nothing opens in the trash.
  const onClick = useClickHandler(onSingleClick, doNothing);
  // Gets the whole list of ids besides this row's index, because moving by keyboard concerns the
  // neighbouring rows too.
  const onKeyDown = useKeyDownHandler(onKeyboardClick, record, {
    index,
    ids: data.ids,
    filesDispatch,
  });
  // Both ways to the menu come from this one hook: a right click anywhere on the row and the
  // button in the last cell.
  const { selectFirst, onContextMenu: onContext } = useRowMenu(LABEL, selected, onSingleClick);

  // This return has to stay below the hooks, since React needs the same hooks on every render. The
  // empty row keeps the full height, so the rows after it do not move.
  if (!record) return <tr style={{ height: ROW_HEIGHT }} />;
  const cell = "border-b border-gray-100 px-2 whitespace-nowrap";
  return (
    <tr
      tabIndex={0}
      aria-label="trash-file"
      aria-selected={selected}
      data-id={record.id}
      style={{ height: ROW_HEIGHT }}
      onClick={onClick}
      onKeyDown={onKeyDown}
      onContextMenu={onContext}
      className={`group cursor-default text-sm text-gray-600 outline-none select-none hover:bg-gray-100 focus:bg-gray-100 ${selected ? "bg-gray-100" : ""}`}
    >
      <td className={`${cell} pl-3`}>
        <span className="flex h-4 w-4 items-center justify-center text-[#4B5563]">
          <Icon icon={record.icon ?? "file"} className="h-4 w-4" />
        </span>
      </td>
      <td className={`${cell} overflow-hidden text-ellipsis`} title={record.name}>
        {record.name}
      </td>
      <td className={`${cell} overflow-hidden text-ellipsis`} title={record.spaceName}>
        {record.spaceName}
      </td>
      <td className={`${cell} text-right tabular-nums`}>{formatDate(record.modTime)}</td>
      <td className={`${cell} text-right tabular-nums`}>{formatBytes(record.sizeOnDisk)}</td>
      <RowMenuCell
        label="open trash file context menu"
        className={cell}
        selectFirst={selectFirst}
      />
    </tr>
  );
}

/** One row of the trash list, 28 px high. */
export const TrashItem = Object.assign(memo(TrashItemRow), { height: ROW_HEIGHT });
