import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type RefObject,
  type MouseEvent,
  type ReactNode,
} from "react";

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
  /** How many rows `itemData` can draw, where fewer than `itemCount`. */
  knownCount?: number;
  /** Rows beyond `knownCount` are in range: called before they are painted. */
  onUnknownRows?: () => void;
  className?: string;
  onItemsRendered?: (rendered: ItemsRendered) => void;
  children: ComponentType<{ index: number; data: Data }>;
}

// Before the box is first measured (and in a test's DOM without layout), a window's worth.
const initialHeight = 768;
// Rows rendered beyond each edge of the view, so a scroll step rarely shows a gap.
const OVERSCAN = 8;

interface View {
  scrolled: number;
  height: number;
}

/**
 * The box's scroll offset and height. Rows have one fixed height, so the rows in view follow
 * from these two by arithmetic: nothing is kept per row, however many there are.
 */
function useBoxView(box: RefObject<HTMLDivElement | null>): View {
  const [view, setView] = useState<View>({ scrolled: 0, height: initialHeight });
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const update = (next: Partial<View>) =>
      setView((current) =>
        (next.scrolled ?? current.scrolled) === current.scrolled &&
        (next.height ?? current.height) === current.height
          ? current
          : { ...current, ...next },
      );
    const onScroll = () => update({ scrolled: element.scrollTop });
    element.addEventListener("scroll", onScroll, { passive: true });
    // The observer's size, not the element's: reading that would lay the page out.
    const observer =
      typeof ResizeObserver === "function"
        ? new ResizeObserver(([entry]) => {
            const height = entry?.contentRect.height;
            if (height) update({ height });
          })
        : null;
    observer?.observe(element);
    return () => {
      element.removeEventListener("scroll", onScroll);
      observer?.disconnect();
    };
  }, [box]);
  return view;
}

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
  knownCount = itemCount,
  onUnknownRows,
  className,
  onItemsRendered,
  children: Row,
}: VirtualTableProps<Data>) {
  const box = useRef<HTMLDivElement>(null);
  const view = useBoxView(box);
  const visibleStart = Math.floor(view.scrolled / itemSize);
  const visibleEnd = Math.ceil((view.scrolled + view.height) / itemSize) - 1;
  const first =
    itemCount > 0 ? Math.min(itemCount - 1, Math.max(0, visibleStart - OVERSCAN)) : undefined;
  const last = itemCount > 0 ? Math.min(itemCount - 1, visibleEnd + OVERSCAN) : undefined;
  const top = first === undefined ? 0 : first * itemSize;
  const indexes: number[] = [];
  if (first !== undefined && last !== undefined)
    for (let i = first; i <= last; i++) indexes.push(i);

  const beyondKnown = last !== undefined && last >= knownCount;
  useLayoutEffect(() => {
    if (beyondKnown) onUnknownRows?.();
  }, [beyondKnown, onUnknownRows]);

  const report = useRef(onItemsRendered);
  useEffect(() => {
    report.current = onItemsRendered;
  });
  useEffect(() => {
    if (first === undefined || last === undefined || !report.current) return;
    report.current({
      overscanStartIndex: first,
      overscanStopIndex: last,
      visibleStartIndex: Math.min(last, visibleStart),
      visibleStopIndex: Math.min(last, visibleEnd),
    });
  }, [first, last, visibleStart, visibleEnd]);

  return (
    <div ref={box} onContextMenu={onContextMenu} className={className}>
      <div style={{ height: itemCount * itemSize, width: "100%" }}>
        <table aria-label={label} className="w-full table-fixed border-separate border-spacing-0">
          {header}
          <tbody>
            {top > 0 && <tr aria-hidden="true" style={{ height: top }} />}
            {indexes.map((index) => (
              <Row key={itemKey(index)} index={index} data={itemData} />
            ))}
          </tbody>
          {footer}
        </table>
      </div>
    </div>
  );
}
