import { createSelector } from "@reduxjs/toolkit";
import type { Space } from "../../../state-server-client";
import type { TrashFileInfo } from "../../store/trash/trash-file-info";
import { selectTrashItems } from "../../store/trash/trash-slice";
import type { RootState } from "../../store/types";
import type { FileData } from "../browser";

/** What the Trash screen's browser, rows and inspector read of a trashed item. */
export interface TrashRecord extends FileData {
  size: number;
  sizeOnDisk: number;
  /** When the item was trashed: the list's time column sorts by it. */
  modTime: Date;
  ready: boolean;
  spaceId: string;
  spaceName: string;
}

/** The space's display name, else its name, else the space id, else "Unknown Space". */
export function spaceNameOf(spaceId: string, spaces: ReadonlyMap<string, Space> | undefined) {
  const space = spaceId ? spaces?.get(spaceId) : undefined;
  return space?.displayName || space?.name || spaceId || "Unknown Space";
}

export function trashRecordOf(
  item: TrashFileInfo,
  spaces: ReadonlyMap<string, Space> | undefined,
): TrashRecord {
  return {
    id: item.id,
    name: item.name,
    isDir: item.isDir,
    size: item.size,
    sizeOnDisk: item.sizeOnDisk,
    modTime: item.trashedAt,
    ready: item.ready,
    ext: item.ext,
    icon: item.icon,
    spaceId: item.spaceId,
    spaceName: spaceNameOf(item.spaceId, spaces),
  };
}

/** The trashed items as plain records, made anew when the items or the spaces change. */
export const selectTrashRecords = createSelector(
  [selectTrashItems, (state: RootState) => state.spaces.spaces],
  (items, spaces): TrashRecord[] => items.map((item) => trashRecordOf(item, spaces)),
);
