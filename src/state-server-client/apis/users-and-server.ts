// User records, the server's version and its background recalculations.

import {
  type CreateUserBody,
  CreateUserBodyToJSON,
  ServerFromJSON,
  type UpdateUserBody,
  UpdateUserBodyToJSON,
  UserFromJSON,
} from "../models/administration";
import { api, op, params, returns, returnsListOf, returnsNothing } from "../operation";

/**
 * One path segment accepts either form of identification, so a caller holding just a username
 * needs no lookup of the id first. `updateUser` repeats the name in its own type because it adds a
 * body.
 */
const byUser = params<{ userIdOrUsername: string }>();

/**
 * Creating, reading and updating answer the user record; `deleteUser` returns nothing. `listUsers`
 * declares no parameters and therefore no paging.
 */
export const UserApi = api("UserApi", {
  createUser: op({
    method: "POST",
    path: "/users",
    params: params<{ createUserBody: CreateUserBody }>(),
    required: ["createUserBody"],
    body: "createUserBody",
    write: CreateUserBodyToJSON,
    returns: returns(UserFromJSON),
  }),
  deleteUser: op({
    method: "DELETE",
    path: "/users/{userIdOrUsername}",
    params: byUser,
    required: ["userIdOrUsername"],
    returns: returnsNothing,
  }),
  listUsers: op({ method: "GET", path: "/users", returns: returnsListOf(UserFromJSON) }),
  retrieveUser: op({
    method: "GET",
    path: "/users/{userIdOrUsername}",
    params: byUser,
    required: ["userIdOrUsername"],
    returns: returns(UserFromJSON),
  }),
  updateUser: op({
    method: "PUT",
    path: "/users/{userIdOrUsername}",
    params: params<{ userIdOrUsername: string; updateUserBody: UpdateUserBody }>(),
    required: ["userIdOrUsername", "updateUserBody"],
    body: "updateUserBody",
    write: UpdateUserBodyToJSON,
    returns: returns(UserFromJSON),
  }),
});
export type UserApi = InstanceType<typeof UserApi>;

/**
 * Builds the three recalculation requests, which differ by path alone. The optional `wait` is
 * their one parameter, and since they return nothing, a caller has to read any new figures through
 * another request.
 */
const trigger = (path: string) =>
  op({
    method: "PUT",
    path,
    params: params<{ wait?: boolean }>(),
    query: ["wait"],
    returns: returnsNothing,
  });

/**
 * `getServer` reads the root path "/", so the base address alone reaches it.
 */
export const ServerApi = api("ServerApi", {
  getServer: op({ method: "GET", path: "/", returns: returns(ServerFromJSON) }),
  recalculateOutdatedFolderStatistics: trigger("/trigger/recalculate/fs"),
  recalculateStorageUsage: trigger("/trigger/recalculate/storage-usage/calculation"),
  summarizeStorageUsage: trigger("/trigger/recalculate/storage-usage/summarization"),
});
export type ServerApi = InstanceType<typeof ServerApi>;
