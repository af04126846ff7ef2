import { useCallback, useEffect, useState } from "react";
import { type DisplayHead, selectors } from "../browser/store/memoized-selectors";
import { useTumbrelSelector } from "../browser/store/store-context";

export interface DisplayOrder {
  /** The display order: whole, or for a while only its first ids, each at its final place. */
  ids: readonly (string | null)[];
  /** How many entries are displayed. */
  count: number;
  /** Hands the whole order over now, for rows beyond the first ids. */
  completeNow: () => void;
}

/**
 * The display order for the list. For a large folder the first paint needs only its first rows:
 * those come from one pass over the entries, and the whole order, sorted in the task after that
 * paint, takes their place with the same rows at the same places. Actions read the whole order
 * from the store, which derives it at once where it is not yet.
 */
export function useDisplayOrder(): DisplayOrder {
  const head = useTumbrelSelector(selectors.getDisplayHead);
  const [completedHead, setCompletedHead] = useState<DisplayHead | null>(null);
  // Reads the head of the state it is given: a selector kept from an earlier render must not
  // sort a folder whose head it never saw.
  const wholeIds = useTumbrelSelector((state) => {
    const current = selectors.getDisplayHead(state);
    if (current.complete) return current.ids;
    return current === completedHead ? selectors.getDisplayFileIds(state) : null;
  });
  const whole = wholeIds !== null;

  useEffect(() => {
    if (whole) return;
    // The frame after this commit paints the head; the task after that frame sorts the rest.
    let cancelled = false;
    const complete = () => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        if (!cancelled) setCompletedHead(head);
      };
      channel.port2.postMessage(null);
    };
    const frame = typeof requestAnimationFrame === "function" ? requestAnimationFrame(complete) : 0;
    if (!frame) complete();
    return () => {
      cancelled = true;
      if (frame) cancelAnimationFrame(frame);
    };
  }, [head, whole]);

  const completeNow = useCallback(() => setCompletedHead(head), [head]);
  const ids = wholeIds ?? head.ids;
  return { ids, count: wholeIds ? wholeIds.length : head.count, completeNow };
}
