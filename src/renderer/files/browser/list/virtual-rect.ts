import { type Rect, type Virtualizer } from "@tanstack/react-virtual";
import { useEffect, useRef } from "react";

/**
 * The scroll box is sized to exactly what the auto-sizer measured, so the virtualiser takes its
 * size from there instead of measuring the box again.
 */
export function useGivenRect(width: number, height: number) {
  const listeners = useRef(new Set<(rect: Rect) => void>());
  const rect = useRef<Rect>({ width, height });
  useEffect(() => {
    rect.current = { width, height };
    for (const listener of listeners.current) listener(rect.current);
  }, [width, height]);
  return {
    initialRect: { width, height },
    observeElementRect: <S extends Element>(
      _instance: Virtualizer<S, Element>,
      cb: (rect: Rect) => void,
    ) => {
      listeners.current.add(cb);
      cb(rect.current);
      return () => void listeners.current.delete(cb);
    },
  };
}
