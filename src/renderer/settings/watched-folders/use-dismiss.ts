import { useEffect, useRef } from "react";

/** Closes a floating panel on a press outside it or on Escape; answers the ref for its element. */
export function useDismiss<E extends HTMLElement>(close: () => void) {
  const ref = useRef<E>(null);
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  }, [close]);
  useEffect(() => {
    const press = (event: MouseEvent) => {
      if (ref.current && !ref.current.contains(event.target as Node)) latest.current();
    };
    const key = (event: KeyboardEvent) => {
      if (event.key === "Escape") latest.current();
    };
    document.addEventListener("mousedown", press);
    document.addEventListener("keydown", key);
    return () => {
      document.removeEventListener("mousedown", press);
      document.removeEventListener("keydown", key);
    };
  }, []);
  return ref;
}
