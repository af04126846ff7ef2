/*
 * Loads, grants and revokes a space's permissions on the server and brings the store in line
 * afterwards. Each thunk does nothing without a client, and changes the permissions in the store
 * only once the server has answered; a failure goes to addError under the thunk's name instead.
 * Granting ends with a fresh load of the list, and revoking ends with a check whether the
 * signed-in user was affected.
 */
import { addError } from "../errors/add-error";
import type { AppThunk } from "../types";
import { sessionThunk } from "../session";
import { selectCurrentUserId } from "../users/users-slice";
import { addPermissions, removePermissions, setPermissionsForSpace } from "./permissions-slice";

/** Reloads the whole page; a user who revoked their own access starts afresh. */
export const pageReload = { reload: () => window.location.reload() };

export const fetchPermissionsForSpace = (spaceId: string): AppThunk =>
  sessionThunk(async (dispatch, getState) => {
    const { client } = getState();
    if (!client) return;
    try {
      const { permissions } = await client.state.permissions.listPermissions({ spaceId });
      dispatch(setPermissionsForSpace({ spaceId, permissions }));
    } catch (error) {
      await dispatch(addError(error, "fetchPermissionsForSpace"));
    }
  });

export const createPermissionsForUsers = (spaceId: string, userIds: string[]): AppThunk =>
  sessionThunk(async (dispatch, getState) => {
    const { client } = getState();
    if (!client) return;
    try {
      const permissions = await client.state.permissions.createPermissions({
        spaceId,
        requestBody: userIds,
      });
      // Shows the new permissions at once; the load below then replaces the list with the server's
      // full one.
      dispatch(addPermissions({ spaceId, permissions }));
      // Not awaited, so the grant settles before the list is loaded. A failed load is reported by
      // that thunk's own catch.
      void dispatch(fetchPermissionsForSpace(spaceId));
    } catch (error) {
      await dispatch(addError(error, "createPermissionsForUsers"));
    }
  });

/** Starts the page afresh when the signed-in user is among those who lost their access. */
const reloadIfRevokedSelf =
  (userIds: string[]): AppThunk<void> =>
  (_dispatch, getState) => {
    const currentUserId = selectCurrentUserId(getState());
    // Without a known current user nothing reloads.
    if (currentUserId && userIds.includes(currentUserId)) pageReload.reload();
  };

export const revokePermissionsForUsers = (spaceId: string, userIds: string[]): AppThunk =>
  sessionThunk(async (dispatch, getState) => {
    const { client } = getState();
    if (!client) return;
    try {
      await client.state.permissions.revokePermissions({ spaceId, requestBody: userIds });
      dispatch(removePermissions({ spaceId, userIds }));
      // Runs only after the server has accepted the revocation; a rejected call skips both the
      // store change and the reload.
      dispatch(reloadIfRevokedSelf(userIds));
    } catch (error) {
      await dispatch(addError(error, "revokePermissionsForUsers"));
    }
  });
