import type { LoginSession } from "../../../shared/login-session";
import { bridgeRequest, requireBridge } from "../../services/window-bridge";
import { takePushedToken } from "../client/client";
import { resetClient, setClient } from "../client/client-slice";
import { addError } from "../errors/add-error";
import { fetchSpaces } from "../spaces/spaces-thunks";
import { fetchStorages } from "../storages/storages-thunks";
import { restartQueuePoll } from "../queues/queues-thunks";
import type { PageRuntime } from "../runtime";
import type { AppThunk, PageDispatch } from "../types";
import { addCurrentUser } from "../users/users-thunks";
import { clearLogin, setLogin } from "./login-slice";
import { SESSION_DATA_RESETS } from "./session-resets";

/** Beyond the main process's refresh margin, with room to spare. */
const TOKEN_CHECK_MARGIN_S = 120;

function resetSessionData(dispatch: PageDispatch) {
  for (const reset of SESSION_DATA_RESETS) dispatch(reset());
}

/** From now on, answers to the requests of the session before are dropped. */
function beginSession(runtime: PageRuntime) {
  runtime.session += 1;
}

/**
 * Takes a sign-in pushed by the main process: a new page-side client unless server, organization
 * and token are unchanged, then the first loads, which it does not wait for. A new token for the
 * same server and organization continues the session; anything else begins a new one.
 */
export const login =
  (session: LoginSession): AppThunk<void> =>
  (dispatch, getState, runtime) => {
    const { basePath, accessToken, user, ...details } = session;
    const { client, login: current } = getState();
    const sameOrganization =
      current?.organization?.display_name === details.organization?.display_name;
    const sameSession = client !== null && client.host === basePath && sameOrganization;
    if (sameSession && client.accessToken === accessToken) return;

    // A sign-in after the login was cleared is a new sign-in, not a refresh.
    const newSession = !sameSession || current === null;
    // Far from expiry, the main process's check would answer with this same token.
    if ((details.expiresIn ?? Infinity) > TOKEN_CHECK_MARGIN_S) takePushedToken(accessToken);
    if (newSession) beginSession(runtime);
    dispatch(setLogin(details));
    dispatch(setClient({ basePath, accessToken }));
    // Nothing of another organization may stay on screen; a new token keeps the data.
    if (client?.host !== basePath) resetSessionData(dispatch);
    // The spaces first: the first screen waits for them alone.
    void dispatch(fetchSpaces());
    if (newSession) dispatch(restartQueuePoll());
    void dispatch(addCurrentUser(user));
    void dispatch(fetchStorages());
  };

/**
 * Signs out through the main process and empties the session's part of the store. A failed
 * sign-out leaves the session as it was, and says so.
 */
export const logout = (): AppThunk => async (dispatch, _getState, runtime) => {
  try {
    await bridgeRequest(() => requireBridge("config").logout());
  } catch (error) {
    await dispatch(addError(error, "logout"));
    return;
  }
  beginSession(runtime);
  dispatch(clearLogin());
  dispatch(resetClient());
  resetSessionData(dispatch);
  dispatch(restartQueuePoll());
};
