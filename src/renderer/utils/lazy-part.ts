import { lazy, type ComponentType, type LazyExoticComponent } from "react";

/**
 * A component of a module that loads when the component first renders, so that what the first
 * screen does not show stays out of the page's first script. Render it inside a Suspense boundary.
 */
// Any props: the lazy component takes those of the one it stands for.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyPart<M extends Record<K, ComponentType<any>>, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): LazyExoticComponent<M[K]> {
  return lazy(async () => ({ default: (await load())[name] }));
}
