/*
 * Draws displayed ids as a single scrolling column. The virtualizer works out which rows are in
 * view from the given size and a fixed row height, and each of those rows is placed by its offset
 * inside a spacer as tall as the full list.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useRef } from "react";
import { useTumbrelTheme } from "../container/theme";
import { FileViewMode } from "../enums";
import { selectors } from "../store/memoized-selectors";
import { selectFileViewConfig } from "../store/selectors";
import { useTumbrelSelector } from "../store/store-context";
import { SmartFileEntry } from "./SmartFileEntry";
import { useGivenRect } from "./virtual-rect";

/**
 * A file keeps its key when it moves, while a null id falls back to its position, such as
 * "loading-file-3". Ids must be unique among the displayed files, as React needs distinct keys for
 * siblings.
 */
export const entryKey = (fileId: string | null, index: number) => fileId ?? `loading-file-${index}`;

/** The list layout: one row per displayed id, only those in view rendered. */
export const VirtualEntryList = memo(function VirtualEntryList({
  width,
  height,
}: {
  width: number;
  height: number;
}) {
  const theme = useTumbrelTheme();
  const displayFileIds = useTumbrelSelector(selectors.getDisplayFileIds);
  const { entryHeight } = useTumbrelSelector(selectFileViewConfig);
  const box = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: displayFileIds.length,
    getScrollElement: () => box.current,
    // Rows are never measured. The height set on each row below has to equal this value, or rows
    // would overlap or leave gaps.
    estimateSize: () => entryHeight,
    // Keys by file rather than by index let a row keep its component state when sorting moves it.
    getItemKey: (index) => entryKey(displayFileIds[index] ?? null, index),
    overscan: 4,
    ...useGivenRect(width, height),
  });
  // The spacer gives the scrollbar its true range although few rows exist: 1000 rows of 30 px make
  // it 30000 px tall.
  return (
    <div
      ref={box}
      className="tumbrel-listContainer overflow-auto"
      style={{ width, height, borderTop: `solid 1px ${theme.palette.divider}` }}
    >
      <div className="relative w-full" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            className="absolute left-0 w-full"
            style={{ top: row.start, height: entryHeight }}
          >
            <SmartFileEntry
              fileId={displayFileIds[row.index] ?? null}
              displayIndex={row.index}
              fileViewMode={FileViewMode.List}
            />
          </div>
        ))}
      </div>
    </div>
  );
});
