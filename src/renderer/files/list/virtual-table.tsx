import { useVirtualizer } from "@tanstack/react-virtual";
import { useEffect, useRef, type ComponentType, type MouseEvent, type ReactNode } from "react";

export interface ItemsRendered {
  overscanStartIndex: number;
  overscanStopIndex: number;
  visibleStartIndex: number;
  visibleStopIndex: number;
}

export interface VirtualTableProps<Data> {
  header: ReactNode;
  footer?: ReactNode;
  onContextMenu?: (event: MouseEvent<HTMLDivElement>) => void;
  "aria-label": string;
  itemCount: number;
  itemSize: number;
  itemKey: (index: number) => string | number;
  itemData: Data;
  className?: string;
  onItemsRendered?: (rendered: ItemsRendered) => void;
  children: ComponentType<{ index: number; data: Data }>;
}

// Before the box is first measured (and in a test's DOM without layout), a window's worth.
const initialRect = { width: 1024, height: 768 };

/**
 * A table of fixed-height rows of which only those in view (and a margin) exist. The table lays
 * the rows out itself; a spacer row above the first rendered one keeps it at its place.
 */
export function VirtualTable<Data>({
  header,
  footer,
  onContextMenu,
  "aria-label": label,
  itemCount,
  itemSize,
  itemKey,
  itemData,
  className,
  onItemsRendered,
  children: Row,
}: VirtualTableProps<Data>) {
  const box = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: itemCount,
    getScrollElement: () => box.current,
    estimateSize: () => itemSize,
    getItemKey: itemKey,
    overscan: 8,
    initialRect,
  });
  const items = virtualizer.getVirtualItems();
  const first = items[0]?.index;
  const last = items.at(-1)?.index;
  const top = first === undefined ? 0 : first * itemSize;

  const report = useRef(onItemsRendered);
  useEffect(() => {
    report.current = onItemsRendered;
  });
  useEffect(() => {
    if (first === undefined || last === undefined || !report.current) return;
    // The virtualizer's own figures: reading the box's would lay out the rows just rendered, in
    // every scroll step.
    const height = virtualizer.scrollRect?.height ?? 0;
    const scrolled = virtualizer.scrollOffset ?? 0;
    report.current({
      overscanStartIndex: first,
      overscanStopIndex: last,
      visibleStartIndex: Math.min(last, Math.floor(scrolled / itemSize)),
      visibleStopIndex: Math.min(last, Math.ceil((scrolled + height) / itemSize) - 1),
    });
  }, [first, last, itemSize, virtualizer]);

  return (
    <div ref={box} onContextMenu={onContextMenu} className={className}>
      <div style={{ height: itemCount * itemSize, width: "100%" }}>
        <table aria-label={label} className="w-full table-fixed border-separate border-spacing-0">
          {header}
          <tbody>
            {top > 0 && <tr aria-hidden="true" style={{ height: top }} />}
            {items.map((item) => (
              <Row key={item.key} index={item.index} data={itemData} />
            ))}
          </tbody>
          {footer}
        </table>
      </div>
    </div>
  );
}
