/*
 * Draws a space's storages as one row of chips, cut to the width at hand. All chips are also
 * rendered in a hidden row, whose measured widths fittingChips turns into a count; that many are
 * shown and the rest are summed up as "+N". The count is taken again when the storages or the
 * row's width change.
 */
import { useLayoutEffect, useRef, useState } from "react";
import { cx } from "../../components/class-names";
import { StorageIcon } from "../../components/icons/storage-icon";
import type { StorageEntry } from "../../store/storages/storages-slice";

/**
 * Has to agree with the gap-1 class of the visible row, or the count drifts from what is drawn.
 */
const GAP = 4;

/** How many chips of these widths fit in a row of width `room`, 4 px apart. */
export function fittingChips(widths: number[], room: number): number {
  let used = 0;
  let count = 0;
  for (const width of widths) {
    // The gap is charged before each chip but the first: widths of 50 add up to 50, 104, 158, so a
    // room of 110 takes two.
    const need = used + (count > 0 ? GAP : 0) + width;
    // Stops at the first chip too wide, even if a later one would fit, because the caller shows a
    // leading slice.
    if (need > room) break;
    used = need;
    count += 1;
  }
  return count;
}

export function StorageChip({
  label,
  type,
  connected,
  className,
}: {
  label: string;
  type: string;
  connected: boolean | undefined;
  className?: string;
}) {
  // An undefined status is drawn as connected; just an explicit false shows the storage as
  // disconnected.
  return (
    <span
      className={cx(
        "inline-flex max-w-40 shrink-0 items-center gap-1 rounded-full border border-gray-300 px-2 py-0.5 text-xs text-gray-800",
        className,
      )}
    >
      <StorageIcon.WithConnectivity type={type} connected={connected !== false} />
      <span className="truncate">{label}</span>
    </span>
  );
}

/** The chips that fit the cell, and a "+N" chip for the rest. */
export function StorageChips({ storages }: { storages: StorageEntry[] }) {
  const row = useRef<HTMLDivElement>(null);
  // Natural widths, measured from hidden copies so that chips not shown still have one.
  const measure = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(storages.length);

  // A layout effect measures before the browser paints, so the uncut row of the first render is
  // not seen.
  useLayoutEffect(() => {
    const fit = () => {
      if (!row.current || !measure.current) return;
      const widths = [...measure.current.children].map(
        (chip) => (chip as HTMLElement).getBoundingClientRect().width,
      );
      setShown(storages.length === 0 ? 0 : fittingChips(widths, row.current.clientWidth));
    };
    fit();
    // Watches the visible row, which also narrows when the "+N" chip appears beside it.
    const observer = new ResizeObserver(fit);
    if (row.current) observer.observe(row.current);
    return () => observer.disconnect();
  }, [storages]);

  // Can be negative for one render after the list shrinks, as `shown` is still the old count: 3 -
  // 5 = -2 draws no "+N".
  const more = storages.length - shown;
  const chips = storages.map((storage) => (
    <StorageChip
      key={storage.id}
      label={storage.label}
      type={storage.type}
      connected={storage.connected}
    />
  ));
  return (
    <div className="relative flex min-w-0 items-center gap-1">
      <div ref={row} className="flex min-w-0 flex-1 gap-1 overflow-hidden">
        {chips.slice(0, shown)}
      </div>
      {more > 0 && (
        <span
          aria-label={`${more} more storages`}
          className="inline-flex shrink-0 items-center rounded-full border border-gray-300 px-2 py-0.5 text-xs text-gray-500"
        >
          +{more}
        </span>
      )}
      <div ref={measure} aria-hidden="true" className="invisible absolute flex gap-1">
        {chips}
      </div>
    </div>
  );
}
