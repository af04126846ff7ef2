/*
 * Draws displayed ids as a grid in which both rows and columns are virtual. A layout computed from
 * the width, file count, view config and screen size feeds two virtualizers that share one scroll
 * box. Their visible items are crossed to give cells, and each cell's row and column lead back to
 * an index into the ids. Gutters belong to the cell sizes, so the sizes and the paddings must
 * follow the same rule.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useEffect, useMemo, useRef } from "react";
import { useMediaQuery } from "../container/use-media-query";
import { smallScreenQuery } from "../container/theme";
import { selectors } from "../store/memoized-selectors";
import { selectFileViewConfig } from "../store/selectors";
import { useTumbrelSelector } from "../store/store-context";
import { computeGridLayout } from "./grid-layout";
import { SmartFileEntry } from "./SmartFileEntry";
import { entryKey } from "./VirtualEntryList";
import { useGivenRect } from "./virtual-rect";

/** The compact and grid layouts: rows of cells, only those in view rendered. */
export const VirtualEntryGrid = memo(function VirtualEntryGrid({
  width,
  height,
}: {
  width: number;
  height: number;
}) {
  const displayFileIds = useTumbrelSelector(selectors.getDisplayFileIds);
  const config = useTumbrelSelector(selectFileViewConfig);
  const narrow = useMediaQuery(smallScreenQuery);
  // Memoized because the effect below runs for each new layout object and measuring triggers
  // another render. A fresh object every time would keep that going.
  const layout = useMemo(
    () => computeGridLayout(width, displayFileIds.length, config, narrow),
    [width, displayFileIds.length, config, narrow],
  );
  const { rowCount, columnCount, gutter, rowHeight, columnWidth } = layout;

  const box = useRef<HTMLDivElement>(null);
  const rect = useGivenRect(width, height);
  // The last row and the last column carry no gutter.
  const rows = useVirtualizer({
    count: rowCount,
    getScrollElement: () => box.current,
    // With rows of 130 px and a gutter of 8, three rows measure 138, 138 and 130, which is 406 px
    // in total.
    estimateSize: (r) => rowHeight + (r < rowCount - 1 ? gutter : 0),
    overscan: 2,
    ...rect,
  });
  const columns = useVirtualizer({
    horizontal: true,
    count: columnCount,
    getScrollElement: () => box.current,
    // The same rule across: five columns of 165 px with a gutter of 8 give four of 173 and a last
    // one of 165, 857 px in all.
    estimateSize: (c) => columnWidth + (c < columnCount - 1 ? gutter : 0),
    overscan: 1,
    ...rect,
  });
  // Sizes are cached; a new layout drops them so the row and column that became last lose
  // their gutter.
  useEffect(() => {
    rows.measure();
    columns.measure();
  }, [layout, rows, columns]);

  return (
    <div ref={box} className="tumbrel-gridContainer overflow-auto" style={{ width, height }}>
      <div
        className="relative"
        style={{ height: rows.getTotalSize(), width: columns.getTotalSize() }}
      >
        {rows.getVirtualItems().flatMap((row) =>
          columns.getVirtualItems().map((column) => {
            // Cells fill row by row. With 5 columns, row 2 and column 1 give 2 × 5 + 1 = 11.
            const index = row.index * columnCount + column.index;
            // The last row may be partly filled: with 12 files in 5 columns, its columns 2 to 4
            // have no file and render nothing.
            if (index >= displayFileIds.length) return null;
            const fileId = displayFileIds[index] ?? null;
            // The gutter is padding inside a border-box cell, so a 173 px cell with 8 px of
            // padding leaves 165 px for the entry. Adding it outside the cell would count it
            // twice, as the virtualizer's size already includes it.
            return (
              <div
                key={entryKey(fileId, index)}
                className="absolute"
                style={{
                  top: row.start,
                  left: column.start,
                  width: column.size,
                  height: row.size,
                  boxSizing: "border-box",
                  paddingRight: column.index < columnCount - 1 ? gutter : 0,
                  paddingBottom: row.index < rowCount - 1 ? gutter : 0,
                }}
              >
                <SmartFileEntry fileId={fileId} displayIndex={index} fileViewMode={config.mode} />
              </div>
            );
          }),
        )}
      </div>
    </div>
  );
});
