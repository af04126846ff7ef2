import { useCallback, useEffect, useState } from "react";

export interface LoadMoreSentinelOptions {
  /** The scroll area; null for the window. */
  root: Element | null;
  /** How far below the visible bottom the sentinel already counts as reached. */
  marginPx: number;
  hasMore: boolean;
  loading: boolean;
  /** Loads the next page; answers false when that failed. */
  loadMore: () => Promise<boolean>;
}

// What counts as the user scrolling again after a failed page.
const SCROLL_EVENTS = ["scroll", "wheel", "touchmove", "keydown"] as const;

/**
 * Infinite scroll: answers the ref of a sentinel after the last entry, and loads the next page
 * while the sentinel is within reach. The observer is set up again after every page, and reports
 * at once when the sentinel is still within reach, so pages follow until the area is filled.
 * After a failed page it waits for the user to scroll again: a lasting failure must not turn
 * into a loop of requests.
 */
export function useLoadMoreSentinel({
  root,
  marginPx,
  hasMore,
  loading,
  loadMore,
}: LoadMoreSentinelOptions): (element: Element | null) => void {
  const [sentinel, setSentinel] = useState<Element | null>(null);
  const [failed, setFailed] = useState(false);
  const ref = useCallback((element: Element | null) => setSentinel(element), []);

  useEffect(() => {
    if (!sentinel || !hasMore || loading || failed) return;
    let asked = false;
    const observer = new IntersectionObserver(
      (entries) => {
        if (asked || !entries.some((entry) => entry.isIntersecting)) return;
        asked = true;
        void loadMore().then((ok) => {
          if (!ok) setFailed(true);
        });
      },
      { root, rootMargin: `0px 0px ${marginPx}px 0px`, threshold: 0 },
    );
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [sentinel, root, marginPx, hasMore, loading, failed, loadMore]);

  useEffect(() => {
    if (!failed) return;
    const target: EventTarget = root ?? window;
    const retry = () => setFailed(false);
    for (const name of SCROLL_EVENTS) target.addEventListener(name, retry, { capture: true });
    return () => {
      for (const name of SCROLL_EVENTS) target.removeEventListener(name, retry, { capture: true });
    };
  }, [failed, root]);

  return ref;
}
