import { bridgeLogger } from "../services/window-bridge";
import type { PageRuntime } from "./runtime";
import type { AppThunk, PageDispatch } from "./types";

/** A failure report, recognisable when it is dropped, so its failure still reaches the log. */
export interface Report {
  failure: unknown;
  tag: string | undefined;
}

const REPORT = Symbol("report");

/** Marks a thunk as the report of a failure. */
export function asReport<T extends object>(thunk: T, report: Report): T {
  return Object.assign(thunk, { [REPORT]: report });
}

function logDropped(item: unknown): void {
  const report = (item as { [REPORT]?: Report } | null)?.[REPORT];
  if (report) {
    bridgeLogger().warn(
      "Dropped a failure of an earlier session",
      report.failure,
      `(Caller: ${report.tag ?? ""})`,
    );
  } else if (typeof item === "object" && item !== null && "type" in item) {
    bridgeLogger().debug("Dropped an answer of an earlier session:", item.type);
  }
}

/**
 * A dispatch bound to the session that is current now: once the session mark changes, what it is
 * given (actions and follow-up thunks alike) is dropped.
 */
export function sessionDispatch(dispatch: PageDispatch, runtime: PageRuntime): PageDispatch {
  const mark = runtime.session;
  return (item: Parameters<PageDispatch>[0]) => {
    if (runtime.session === mark) return dispatch(item);
    logDropped(item);
    return typeof item === "function" ? Promise.resolve(undefined) : item;
  };
}

/** A thunk whose dispatches all belong to the session in which it started. */
export function sessionThunk<R>(body: AppThunk<R>): AppThunk<R> {
  return (dispatch, getState, runtime) =>
    body(sessionDispatch(dispatch, runtime), getState, runtime);
}
