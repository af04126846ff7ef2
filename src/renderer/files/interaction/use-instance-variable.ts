import { type RefObject, useLayoutEffect, useRef } from "react";

/**
 * A holder made once whose value is the latest one rendered, for handlers made once that must
 * read the latest entry, folder chain or folder.
 */
export function useInstanceVariable<T>(value: T): RefObject<T> {
  const holder = useRef(value);
  // Set before the browser paints, so an event right after a render already sees the value.
  useLayoutEffect(() => {
    holder.current = value;
  }, [value]);
  return holder;
}
