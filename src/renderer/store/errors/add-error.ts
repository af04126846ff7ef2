import { bridgeLogger } from "../../services/window-bridge";
import { resetFiles } from "../files/files-slice";
import { addParsedError } from "../notifications/notifications-slice";
import { setServerAvailable } from "../server-availability/server-availability-slice";
import { asReport, sessionThunk } from "../session";
import type { AppThunk, RootState } from "../types";
import { stateServerHost, storageEndpointHosts, type ConnectionHosts } from "./connection-hosts";
import { ErrorNotification, shouldIgnoreError, StateServerError } from "./error-notifications";
import { failureMessage, failureName } from "./failure";

const LOST_CONNECTION_MARKERS = [
  "ERR_CONNECTION_RESET",
  "ERR_CONNECTION_REFUSED",
  "ERR_NETWORK_CHANGED",
  "Failed to fetch",
  "The request failed and the interceptors did not return an alternative response",
];

/** The hosts of the current session that tell the connection texts apart. */
export function connectionHostsOf(state: RootState): ConnectionHosts {
  return {
    storageHosts: storageEndpointHosts(state.storages.values()),
    stateServerHost: stateServerHost(state.client?.host),
  };
}

async function notificationOf(failure: unknown, hosts: ConnectionHosts) {
  try {
    return (await ErrorNotification.parse(failure, hosts)) ?? new ErrorNotification(failure);
  } catch (parseFailure) {
    bridgeLogger().error("addError could not read the failure", parseFailure);
    return new ErrorNotification(failure);
  }
}

function isLostConnection(failure: unknown, notification: ErrorNotification): boolean {
  if (notification instanceof StateServerError && notification.message.includes("Status 502")) {
    return true;
  }
  const message = failureMessage(failure);
  return LOST_CONNECTION_MARKERS.some((marker) => message.includes(marker));
}

/**
 * Where every caught failure ends: a lost connection switches server availability off, a missing
 * or trashed file empties the file cache, anything else becomes a notification grouped by name.
 * The tag names the failing thunk or operation in the log line. A failure of an earlier session is
 * only logged.
 */
export const addError = (failure: unknown, tag?: string): AppThunk =>
  asReport(
    sessionThunk(async (dispatch, getState) => {
      if (failureName(failure) === "FetchError") {
        dispatch(setServerAvailable(false));
        return;
      }
      const notification = await notificationOf(failure, connectionHostsOf(getState()));
      bridgeLogger().error(
        "addError",
        failure,
        `(Caller: ${tag ?? ""})`,
        "parsed to:\n",
        notification.toString(),
      );
      if (isLostConnection(failure, notification)) {
        dispatch(setServerAvailable(false));
      } else if (shouldIgnoreError(notification)) {
        dispatch(resetFiles());
      } else {
        dispatch(addParsedError(notification));
      }
    }),
    { failure, tag },
  );
