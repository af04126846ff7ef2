import type { LoginSession } from "../../../shared/login-session";
import { bridgeRequest, requireBridge } from "../../services/window-bridge";
import { resetClient, setClient } from "../client/client-slice";
import { addError } from "../errors/add-error";
import { fetchStorages } from "../storages/storages-thunks";
import type { AppThunk, PageDispatch } from "../types";
import { addCurrentUser } from "../users/users-thunks";
import { clearLogin, setLogin } from "./login-slice";
import { SESSION_DATA_RESETS } from "./session-resets";

function resetSessionData(dispatch: PageDispatch) {
  for (const reset of SESSION_DATA_RESETS) dispatch(reset());
}

/**
 * Takes a sign-in pushed by the main process: a new page-side client unless server, organization
 * and token are unchanged, then the first loads, which it does not wait for.
 */
export const login =
  (session: LoginSession): AppThunk<void> =>
  (dispatch, getState) => {
    const { basePath, accessToken, user, ...details } = session;
    const { client, login: current } = getState();
    const unchanged =
      client !== null &&
      client.host === basePath &&
      current?.organization?.display_name === details.organization?.display_name &&
      client.accessToken === accessToken;
    if (unchanged) return;

    dispatch(setLogin(details));
    dispatch(setClient({ basePath, accessToken }));
    // Nothing of another organization may stay on screen; a new token keeps the data.
    if (client?.host !== basePath) resetSessionData(dispatch);
    void dispatch(addCurrentUser(user));
    void dispatch(fetchStorages());
  };

/** Signs out through the main process and empties the session's part of the store. */
export const logout = (): AppThunk => async (dispatch) => {
  let signOutFailure: { error: unknown } | undefined;
  try {
    await bridgeRequest(() => requireBridge("config").logout());
  } catch (error) {
    signOutFailure = { error };
  }
  dispatch(clearLogin());
  dispatch(resetClient());
  resetSessionData(dispatch);
  // Reported after the resets, so the notification is not cleared with the others.
  if (signOutFailure) await dispatch(addError(signOutFailure.error, "logout"));
};
