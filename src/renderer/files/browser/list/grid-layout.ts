/*
 * Works out how many columns and rows of entries fit a given width.
 */
import { type FileViewConfig } from "../store/state";

export interface GridLayout {
  rowCount: number;
  columnCount: number;
  gutter: number;
  rowHeight: number;
  columnWidth: number;
}

/** A handheld device draws its scrollbars over the content, so they take no room. */
export function isHandheld(): boolean {
  if (typeof window === "undefined") return false;
  const { orientation } = window as { orientation?: unknown };
  return orientation !== undefined || navigator.userAgent.includes("IEMobile");
}

export function computeGridLayout(
  width: number,
  fileCount: number,
  config: FileViewConfig,
  narrow: boolean,
  handheld = isHandheld(),
): GridLayout {
  const gutter = narrow ? 5 : 8;
  const scrollbar = handheld ? 0 : 18;
  let columnCount: number;
  let columnWidth: number;
  if (narrow) {
    columnCount = 2;
    // Two columns share what one gutter and the scrollbar leave: 400 gives (400 - 5 - 18) / 2 =
    // 188.5.
    columnWidth = (width - gutter - scrollbar) / 2;
  } else {
    columnWidth = config.entryWidth ?? 165;
    // Each column is counted with a gutter: (1000 - 18) / (165 + 8) gives 5. At least one column
    // keeps the row count from dividing by zero.
    columnCount = Math.max(1, Math.floor((width - scrollbar) / (columnWidth + gutter)));
  }
  return {
    rowCount: Math.ceil(fileCount / columnCount),
    columnCount,
    gutter,
    rowHeight: config.entryHeight,
    columnWidth,
  };
}
