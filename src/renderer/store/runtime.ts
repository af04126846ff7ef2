import type { FsApi } from "../../state-server-client";

type Timer = ReturnType<typeof setTimeout>;

/** The page timers that keep at most one pending run each. */
export type PageTimerName = "queuePoll" | "purge" | "usageSummary";

/**
 * The page's long-lived machinery (poll timers, in-flight sets), made with the store and handed
 * to every thunk as its extra argument, so each store, and each test, gets its own.
 */
export interface PageRuntime {
  /**
   * The session mark: changes at every sign-in, sign-out and change of server. Thunks keep the
   * mark they started with and drop what their answers bring once it has changed.
   */
  session: number;
  timers: Partial<Record<PageTimerName, Timer>>;
  /** Bumped by every queue poll; only the latest call applies its answer and re-arms. */
  latestQueuePoll: number;
  /** The purge check's starts so far, and the one whose settings the armed checks use. */
  purgeStarts: number;
  purgeChain: number;
  /** Queue ids with a run, pause or abort request in flight; a run's by the call's own mark. */
  inFlight: { running: Map<string, object>; pausing: Set<string>; aborting: Set<string> };
  /** Users whose missing record was asked for, and the users listing in flight for them. */
  userLookups: { asked: Set<string>; listing: Promise<void> | null };
  /** The entry reads in flight by path, with the session mark each began in. */
  pathLookups: Map<string, { session: number; read: Promise<unknown>; list: ListingWish }>;
  /** Whether the first screen has shown what it waited for, and who waits to hear it. */
  firstScreen: { shown: boolean; listeners: Set<() => void> };
}

/** A caller's wish that a folder being read be listed too. */
export interface ListingWish {
  wanted: boolean;
  /** Asked for by the read's path beside the read, while it is in flight. */
  listing?: ReturnType<FsApi["readDirRaw"]>;
  /** Set once the read's answer decided on the listing: a later wish is the screen's own. */
  settled: boolean;
}

export function createPageRuntime(): PageRuntime {
  return {
    session: 0,
    timers: {},
    latestQueuePoll: 0,
    purgeStarts: 0,
    purgeChain: 0,
    inFlight: { running: new Map(), pausing: new Set(), aborting: new Set() },
    userLookups: { asked: new Set(), listing: null },
    pathLookups: new Map(),
    firstScreen: { shown: false, listeners: new Set() },
  };
}

/** Replaces the pending run of a page timer by one after `delay` ms. */
export function armTimer(
  runtime: PageRuntime,
  name: PageTimerName,
  delay: number,
  run: () => void,
): void {
  clearTimer(runtime, name);
  runtime.timers[name] = setTimeout(() => {
    runtime.timers[name] = undefined;
    run();
  }, delay);
}

export function clearTimer(runtime: PageRuntime, name: PageTimerName): void {
  clearTimeout(runtime.timers[name]);
  runtime.timers[name] = undefined;
}
