import type { Ref } from "react";

/** Hands one element to several React references. */
export function mergeRefs<T>(element: T, ...refs: (Ref<T> | undefined)[]): void {
  for (const ref of refs) {
    if (ref === null || ref === undefined) continue;
    if (typeof ref === "function") ref(element);
    else ref.current = element;
  }
}
