import type { Ref } from "react";

// Kept here until the page's small utilities land in the store folder; the rule is the same.
/** Hands one element to every given reference, function or object alike. */
export function mergeRefs<T>(element: T | null, ...refs: (Ref<T> | undefined)[]): void {
  for (const ref of refs) {
    if (ref === null || ref === undefined) continue;
    if (typeof ref === "function") ref(element);
    else ref.current = element;
  }
}
