/**
 * The page's long-lived machinery (poll timers, in-flight sets), made with the store and handed
 * to every thunk as its extra argument, so each store, and each test, gets its own.
 */
export type PageRuntime = Record<never, never>;

export function createPageRuntime(): PageRuntime {
  return {};
}
