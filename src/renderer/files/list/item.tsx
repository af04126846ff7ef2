/*
 * Draws one row of the file list and connects it to the browser's clicks, keys, drag and drop, and
 * context menu. The list hands each row an index and the shared row data; the row turns the index
 * into an id and reads the entry for that id from the store. Until there is an entry, a blank row
 * of the same height holds the place. The memo comparison keeps a selection change from redrawing
 * rows whose own state stayed the same.
 */
import { memo, useCallback } from "react";
import type { FileInfo } from "../../store/files/file-info";
import { formatBytes, formatDate } from "../../utils/format";
import type { FileData, FileIdTrueMap } from "../browser/file-data";
import { selectFileData } from "../browser/store/selectors";
import { useParamSelector } from "../browser/container/store-hooks";
import { useFilesDispatch, useRenameId } from "../context";
import { Icon } from "../icons";
import {
  useClickHandler,
  useDndHoverOpen,
  useDndIcon,
  useFileClickHandlers,
  useFileEntryDnD,
  useKeyDownHandler,
} from "../interaction";
import { CalculatingSizeIndicator, EnqueuedIndicator } from "./indicators";
import { Rename } from "./rename";
import { RowMenuCell, useRowMenu } from "./row-menu";

/** What every row is handed: the display order and the selection. */
export interface RowData {
  /**
   * An empty slot is an entry still loading. The array's identity matters: a new array redraws the
   * rows, as the memo comparison checks it by reference.
   */
  ids: readonly (string | null)[];
  selection: FileIdTrueMap;
}

const LABEL = "Files.List.Item";
/**
 * Used for the entry row, the blank row and the list's item size. The three must agree, or scroll
 * positions and drawn rows drift apart.
 */
const ROW_HEIGHT = 28;

/** What a row reads beyond the browser's record; the Files screen hands it cached entries. */
type RowEntry = FileData &
  Partial<Pick<FileInfo, "ready" | "sizeOnDisk" | "hasOutdatedStatistics">> & {
    /**
     * These two are not in the picked FileInfo fields and may be absent: without a time the cell
     * stays blank.
     */
    modTime?: Date;
    iconSpin?: boolean;
  };

function ItemRow({ index, data }: ItemProps) {
  // An index past the end of the known ids gives null as well, and so a blank row.
  const id = data.ids[index] ?? null;
  const selected = !!id && data.selection.has(id);
  const entry: RowEntry | null | undefined = useParamSelector(selectFileData, id);
  const filesDispatch = useFilesDispatch(LABEL);
  const renameId = useRenameId(LABEL);
  // The single-click handler is used twice, for mouse clicks and by the row menu; the keyboard one
  // is what Enter triggers.
  const { onSingleClick, onDoubleClick, onKeyboardClick } = useFileClickHandlers(entry, index);
  const onClick = useClickHandler(onSingleClick, onDoubleClick);
  const onKeyDown = useKeyDownHandler(onKeyboardClick, entry, {
    index,
    ids: data.ids,
    filesDispatch,
  });
  const { drag, drop, dndState } = useFileEntryDnD(entry);
  useDndHoverOpen(entry, dndState);
  const dndIcon = useDndIcon(dndState);
  const { selectFirst, onContextMenu: onContext } = useRowMenu(LABEL, selected, onSingleClick);
  // Drag source and drop target are the same element. The stable callback keeps React from
  // detaching and reattaching the ref on every render.
  const setRow = useCallback(
    (element: HTMLTableRowElement | null) => {
      drag(element);
      drop(element);
    },
    [drag, drop],
  );

  // This return must stay below the hooks, since React needs the same hooks in the same order
  // whether or not the entry is in. The blank row has no "file" label and no `data-id`, so arrow
  // keys do not land on it.
  if (!entry) return <tr style={{ height: ROW_HEIGHT }} />;
  // Only an explicit false means still uploading; a record without the field counts as ready.
  const ready = entry.ready !== false;
  const outdated = !!entry.hasOutdatedStatistics;
  // Serves both size columns, so outdated statistics show two indicators in one row. A missing
  // size is formatted as 0.
  const sizeCell = (value: number | null | undefined) =>
    outdated ? <CalculatingSizeIndicator /> : formatBytes(value ?? 0);
  const cell = "border-b border-gray-100 px-2 whitespace-nowrap";
  // Arrow keys find the neighbouring row by `data-id` and focus it, which needs the tabIndex. A
  // drag-and-drop icon takes the place of the entry's own and does not spin.
  return (
    <tr
      ref={setRow}
      tabIndex={0}
      aria-label="file"
      aria-selected={selected}
      data-id={entry.id}
      style={{ height: ROW_HEIGHT }}
      onClick={onClick}
      onKeyDown={onKeyDown}
      onContextMenu={onContext}
      className={`group cursor-default text-sm outline-none select-none hover:bg-gray-100 focus:bg-gray-100 ${selected ? "bg-gray-100" : ""} ${ready ? "text-gray-600" : "text-gray-400"}`}
    >
      <td className={`${cell} pl-3`}>
        <span className="flex h-4 w-4 items-center justify-center">
          <Icon
            icon={dndIcon ?? entry.icon ?? "file"}
            spin={dndIcon ? false : entry.iconSpin}
            className="h-4 w-4"
          />
        </span>
      </td>
      <td className={`${cell} overflow-hidden text-ellipsis`} title={entry.name}>
        {renameId === entry.id ? <Rename id={entry.id} name={entry.name} /> : entry.name}
      </td>
      <td className={`${cell} text-right tabular-nums`}>
        <span className="inline-flex items-center justify-end gap-1.5">
          {!ready && <EnqueuedIndicator />}
          {entry.modTime ? formatDate(entry.modTime) : ""}
        </span>
      </td>
      <td className={`${cell} text-right tabular-nums`}>{sizeCell(entry.size)}</td>
      <td className={`${cell} text-right tabular-nums`}>{sizeCell(entry.sizeOnDisk)}</td>
      <RowMenuCell label="open file context menu" className={cell} selectFirst={selectFirst} />
    </tr>
  );
}

type ItemProps = { index: number; data: RowData };

/**
 * Compared before and after by the memo check: when the selection moves from row 2 to row 5, those
 * two give a different answer and are redrawn, while row 3 gives false both times and is skipped.
 */
const isSelected = ({ index, data }: ItemProps) => {
  const id = data.ids[index];
  return !!id && data.selection.has(id);
};

/**
 * The rows share one row-data object, which is new at every change of the selection: a row is
 * drawn again only when its own selected state changed, not for every click on another row.
 */
const sameRow = (before: ItemProps, after: ItemProps) =>
  before.index === after.index &&
  before.data.ids === after.data.ids &&
  isSelected(before) === isSelected(after);

/** One row of the file list, 28 px high. */
export const Item = Object.assign(memo(ItemRow, sameRow), { height: ROW_HEIGHT });
