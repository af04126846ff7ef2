import { useCallback, useEffect, useRef, useState } from "react";
import { selectListPlacement, type ListPlacement } from "./list-placement";

const samePlacement = (a: ListPlacement | null, b: ListPlacement) =>
  a !== null &&
  a.top === b.top &&
  a.left === b.left &&
  a.width === b.width &&
  a.maxHeight === b.maxHeight;

/**
 * Keeps the option list's place under the search row: when the row appears, when the list opens,
 * on resizes and scrolls of the window or the visual viewport (inner scrolls too, caught on their
 * way down), and on changes of the row's size. Give `rowRef` to the row and `listRef` to the list.
 */
export function useListPlacement() {
  const row = useRef<HTMLElement | null>(null);
  const [placement, setPlacement] = useState<ListPlacement | null>(null);

  const measure = useCallback(() => {
    if (!row.current) return;
    const box = row.current.getBoundingClientRect();
    const next = selectListPlacement(box, window.visualViewport?.height ?? window.innerHeight);
    setPlacement((previous) => (samePlacement(previous, next) ? previous : next));
  }, []);

  const rowRef = useCallback(
    (element: HTMLElement | null) => {
      row.current = element;
      measure();
    },
    [measure],
  );

  const listRef = useCallback(
    (element: HTMLElement | null) => {
      if (element) measure();
    },
    [measure],
  );

  useEffect(() => {
    const viewport = window.visualViewport;
    window.addEventListener("resize", measure);
    window.addEventListener("scroll", measure, true);
    viewport?.addEventListener("resize", measure);
    viewport?.addEventListener("scroll", measure);
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    if (row.current) observer?.observe(row.current);
    return () => {
      window.removeEventListener("resize", measure);
      window.removeEventListener("scroll", measure, true);
      viewport?.removeEventListener("resize", measure);
      viewport?.removeEventListener("scroll", measure);
      observer?.disconnect();
    };
  }, [measure]);

  return { placement, rowRef, listRef };
}
