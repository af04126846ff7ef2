import { type RefObject, useCallback, useEffect, useRef } from "react";

/**
 * Calls `onClickAway` for a click outside the element. Clicks inside the element's React tree
 * count as inside even when a portal draws them elsewhere, and a click on an element that left
 * the page meanwhile (a menu entry that closed its menu) counts as neither.
 */
export function useClickAway<T extends HTMLElement>(
  ref: RefObject<T | null>,
  onClickAway: (event: MouseEvent) => void,
): { onClickCapture: () => void } {
  const insideReactTree = useRef(false);
  const handler = useRef(onClickAway);
  useEffect(() => {
    handler.current = onClickAway;
  });

  useEffect(() => {
    const listener = (event: MouseEvent) => {
      const inside = insideReactTree.current;
      insideReactTree.current = false;
      const target = event.target as Node | null;
      if (inside || !target || !target.isConnected) return;
      if (ref.current && !ref.current.contains(target)) handler.current(event);
    };
    document.addEventListener("click", listener);
    return () => document.removeEventListener("click", listener);
  }, [ref]);

  const onClickCapture = useCallback(() => {
    insideReactTree.current = true;
  }, []);
  return { onClickCapture };
}
