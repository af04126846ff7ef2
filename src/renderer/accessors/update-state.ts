import { useEffect, useState } from "react";
import satisfies from "semver/functions/satisfies";
import { Status, type UpdateState } from "../../shared/update-status";
import { useAutoUpdateContext } from "../providers/auto-update-provider";

/** The State Server versions this client works with, pre-releases included. */
export const COMPATIBLE_SERVER_VERSIONS = "0.91 - 0.91";

/** The latest update state of the main process: disabled until it first answers. */
export function useUpdateState(): UpdateState {
  const { getState, onStateChange } = useAutoUpdateContext();
  const [state, setState] = useState<UpdateState>({ status: Status.Disabled });
  useEffect(() => {
    let current = true;
    // A pushed state is newer than any answer of the first read.
    let pushed = false;
    getState().then(
      (answer) => {
        if (current && !pushed) setState(answer);
      },
      () => {},
    );
    const unsubscribe = onStateChange((state) => {
      pushed = true;
      setState(state);
    });
    return () => {
      current = false;
      unsubscribe();
    };
  }, [getState, onStateChange]);
  return state;
}

/**
 * Whether a State Server version is one this client works with. A version that could not be read
 * (null) or is not known yet counts as compatible: the mismatch page is for a known version.
 */
export function isCompatibleServerVersion(version: string | null | undefined): boolean {
  if (version === null || version === undefined) return true;
  return satisfies(version, COMPATIBLE_SERVER_VERSIONS, { includePrerelease: true });
}

export function useCompatibility(): boolean {
  return isCompatibleServerVersion(useUpdateState().stateServerVersion);
}
