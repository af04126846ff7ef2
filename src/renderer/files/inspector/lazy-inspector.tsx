import { Suspense } from "react";
import { lazyPart } from "../../utils/lazy-part";

// Hidden until asked for, so its code loads when it first opens.
const Inspector = lazyPart(() => import("./inspector"), "Inspector");

/** The inspector aside; while its code loads, an empty aside of its size holds its place. */
export function LazyInspector({ component }: { component: string }) {
  return (
    <Suspense
      fallback={<div className="h-full w-[296px] shrink-0 border-l border-gray-200 bg-white" />}
    >
      <Inspector component={component} />
    </Suspense>
  );
}
