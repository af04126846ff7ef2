/*
 * Fills the users state from the State Server: the full listing, and the record of the signed-in
 * user. For the latter, the access token gives the key, the loaded listing is searched first, and
 * requests follow only for what is missing or differs. Failures go to addError, and the current
 * user is set only when a record was found, retrieved or created. Loading the listing beforehand
 * therefore saves a request but is not required.
 */
import { InvalidTokenError, jwtDecode } from "jwt-decode";
import type { CreateUserBody, User } from "../../../state-server-client";
import type { SessionUser } from "../../../shared/login-session";
import { bridgeLogger } from "../../services/window-bridge";
import { addError } from "../errors/add-error";
import { responseOf } from "../errors/failure";
import type { AppThunk } from "../types";
import { sessionThunk } from "../session";
import { setCurrentUser, setUsers } from "./users-slice";

export const fetchUsers = (): AppThunk =>
  sessionThunk(async (dispatch, getState) => {
    const { client } = getState();
    if (!client) return;
    try {
      // The reply is awaited before the dispatch, so a failed request leaves the earlier listing
      // in place.
      dispatch(setUsers(await client.state.user.listUsers()));
    } catch (error) {
      await dispatch(addError(error, "fetchUsers"));
    }
  });

/**
 * The type is only asserted on the decoded token, so both fields are optional and checked before
 * use.
 */
interface TokenPayload {
  id?: string;
  sub?: string;
}

/** The reply body of a failed request as {name, message}; nothing when it is not JSON. */
async function errorBody(error: unknown): Promise<{ name?: unknown; message?: unknown } | null> {
  const reply = responseOf(error);
  if (!reply) return null;
  try {
    // A body can be read only once; reading a clone leaves the original readable for addError.
    const body = await (reply.clone ? reply.clone() : reply).json();
    return typeof body === "object" && body !== null ? body : null;
  } catch {
    return null;
  }
}

/**
 * Compares only the keys of `wanted`, strictly: further fields of the record do not matter, but
 * undefined against null counts as a difference.
 */
const sameFields = (wanted: Record<string, unknown>, record: User) =>
  Object.entries(wanted).every(
    ([key, value]) => (record as unknown as Record<string, unknown>)[key] === value,
  );

/**
 * Registers the signed-in user: found by the token's id (or its sub as username), created on
 * the State Server when only the identity provider knows the user, updated when the profile
 * of the sign-in differs from the stored record.
 */
export const addCurrentUser = (profile: SessionUser | undefined): AppThunk =>
  sessionThunk(async (dispatch, getState) => {
    const { client, users } = getState();
    if (!client) return;
    let payload: TokenPayload;
    try {
      payload = jwtDecode<TokenPayload>(client.accessToken);
    } catch (error) {
      await dispatch(addError(error, "addCurrentUser"));
      return;
    }
    const { id, sub } = payload;
    if (!id && !sub) {
      await dispatch(
        addError(new InvalidTokenError("Invalid access token payload: misses user id or sub")),
      );
      return;
    }
    const userIdOrUsername = (id ?? sub) as string;
    const api = client.state.user;
    // The map is keyed by id, so a token with only a sub needs a scan over the usernames.
    let record: User | undefined = id
      ? users.all.get(id)
      : [...users.all.values()].find((user) => user.username === sub);
    if (!record) {
      try {
        record = await api.retrieveUser({ userIdOrUsername });
      } catch (error) {
        const body = responseOf(error) ? await errorBody(error) : undefined;
        // Without a reply, or with one that is not a JSON object, the original error is reported;
        // otherwise the body's message goes into a token error.
        if (!body) {
          await dispatch(addError(error, "retrieveUser"));
          return;
        }
        const invalid = new InvalidTokenError(
          `Invalid access token payload: ${String(body.message)}`,
        );
        // Creation needs both a profile to fill the record and this exact error name; other
        // failures end here without a user.
        if (!profile || body.name !== "UserInAuthenticationNotFoundError") {
          await dispatch(addError(invalid, "retrieveUser"));
          return;
        }
        try {
          // The profile is spread last, so the empty surname and the sub are only defaults that it
          // can override.
          record = await api.createUser({
            createUserBody: { username: sub, surname: "", ...profile } as CreateUserBody,
          });
        } catch (creationFailure) {
          // The cause goes to the log, while the reported error stays the one about the token.
          bridgeLogger().error("Could not create authenticated user", creationFailure);
          await dispatch(addError(invalid, "createUser"));
          return;
        }
      }
    }
    // Without a profile only the username is compared. A record created just above passes through
    // here too, and is updated if it lacks a field of the profile.
    const wanted: Record<string, unknown> = {
      ...(sub !== undefined && { username: sub }),
      ...profile,
    };
    if (!sameFields(wanted, record)) {
      try {
        record = await api.updateUser({
          userIdOrUsername,
          updateUserBody: wanted,
        });
      } catch (error) {
        // The user exists all the same: register the stored record and report the stale profile.
        await dispatch(addError(error, "updateUser"));
      }
    }
    dispatch(setCurrentUser(record));
  });
