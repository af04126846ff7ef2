/*
 * Serves the routes that list, register, change and delete users, who can be addressed by id or by
 * username. Lookups share one function, and a wrapper around it picks which not-found error the
 * client sees. Usernames are kept unique by a scan over the users before a name is stored.
 * Deleting a user also removes the permissions that refer to it.
 */
import { newId, type Actor } from "../domain/context";
import { optionalString, requireObject, requiredString } from "../http/body";
import { conflict, notFound } from "../http/errors";
import { Reply } from "../http/router";
import type { UserRecord } from "../store/records";
import type { HandlerContext, Routes } from "./context";

export function findUser(actor: Actor, idOrUsername: string): UserRecord | undefined {
  // An id match wins over a username match, so a user whose username equals another user's id
  // cannot be reached by that name.
  const users = actor.state.data.users;
  return (
    (Object.hasOwn(users, idOrUsername) ? users[idOrUsername] : undefined) ??
    Object.values(users).find((user) => user.username === idOrUsername)
  );
}

/** The token's own user gets the name the page looks for before it registers the user. */
function requireUser({ actor, claims }: HandlerContext, idOrUsername: string): UserRecord {
  const user = findUser(actor, idOrUsername);
  if (user) return user;
  if (claims && (idOrUsername === claims.id || idOrUsername === claims.sub)) {
    throw notFound(
      `User '${idOrUsername}' of this sign-in is not registered`,
      "UserInAuthenticationNotFoundError",
    );
  }
  throw notFound(`User '${idOrUsername}' not found`, "UserNotFoundError");
}

/**
 * `except` is the id of the user being renamed, so that sending back the current username is no
 * conflict. Creation leaves it out and checks against every user.
 */
function ensureFreeUsername(actor: Actor, username: string, except?: string): void {
  if (
    Object.values(actor.state.data.users).some(
      (user) => user.username === username && user.id !== except,
    )
  ) {
    throw conflict(`A user named '${username}' already exists`, "UserAlreadyExistsError");
  }
}

export function userRoutes(router: Routes): void {
  router
    .add("GET", "/users", ({ actor }) => Object.values(actor.state.data.users))
    .add("POST", "/users", ({ actor, claims, body }) => {
      const request = requireObject(body, "createUserBody");
      const username = requiredString(request, "username");
      ensureFreeUsername(actor, username);
      // The user of the token keeps the id the token already carries.
      const tokenId =
        claims?.sub === username && typeof claims.id === "string" ? claims.id : undefined;
      // The token's id is used only if its `sub` is the new username and no user holds that id
      // yet. A token with sub "ada" and id "u1" registers "ada" as "u1"; registering "bob" with
      // the same token gets a new id.
      const id = tokenId !== undefined && !actor.state.data.users[tokenId] ? tokenId : newId();
      const user: UserRecord = {
        id,
        username,
        name: optionalString(request, "name") ?? "",
        surname: optionalString(request, "surname") ?? "",
      };
      actor.state.data.users[id] = user;
      return user;
    })
    .add("GET", "/users/{userIdOrUsername}", (context, { userIdOrUsername }) =>
      requireUser(context, userIdOrUsername),
    )
    .add("PUT", "/users/{userIdOrUsername}", (context, { userIdOrUsername }) => {
      const user = requireUser(context, userIdOrUsername);
      const request = requireObject(context.body, "updateUserBody");
      const username = optionalString(request, "username");
      // A blank username is ignored, not rejected, and the old one stays. The check runs before
      // the assignment, so a conflict leaves the name alone.
      if (username !== undefined && username.trim() !== "") {
        ensureFreeUsername(context.actor, username, user.id);
        user.username = username;
      }
      const name = optionalString(request, "name");
      const surname = optionalString(request, "surname");
      if (name !== undefined) user.name = name;
      if (surname !== undefined) user.surname = surname;
      return user;
    })
    .add("DELETE", "/users/{userIdOrUsername}", (context, { userIdOrUsername }) => {
      const user = requireUser(context, userIdOrUsername);
      // The lookup may have matched a username, so the delete uses the record's own id and not the
      // path parameter.
      delete context.actor.state.data.users[user.id];
      // Object.values returns an array of its own, so deleting permissions inside the loop does
      // not disturb the iteration.
      for (const permission of Object.values(context.actor.state.data.permissions)) {
        if (permission.userId === user.id)
          delete context.actor.state.data.permissions[permission.id];
      }
      return Reply.noContent();
    });
}
