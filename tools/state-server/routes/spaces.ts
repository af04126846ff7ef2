/*
 * Serves spaces and the permissions that grant users access to them, working directly on the
 * records in the actor's state. Handlers for a single space first go through findSpace, which also
 * enforces access, and then change the record it returns in place. A space and its top folder
 * share one id, so creating, renaming and deleting a space must keep the folder entry in step.
 * Input is checked before the first write, so that a refused request changes nothing.
 */
import { canAccessSpace, newId, type Actor } from "../domain/context";
import { deleteEntries } from "../domain/tree";
import { optionalString, requireIdList, requireObject, requiredString } from "../http/body";
import { badRequest, conflict, notFound } from "../http/errors";
import type { PermissionRecord, SpaceRecord } from "../store/records";
import type { ListPermissionsResponseJson, ListSpacesResponseJson } from "../wire";
import type { Routes } from "./context";

/**
 * Bounds for the limit of both listings, which fall back to 100 when the query gives none.
 */
const PAGE = { min: 1, max: 10_000 };

/**
 * Returns the stored record itself, not a copy, so a caller that assigns to its fields changes the
 * state.
 */
function findSpace(actor: Actor, id: string): SpaceRecord {
  // The own-property test keeps an id such as "constructor" from matching something inherited from
  // Object.prototype.
  const space = Object.hasOwn(actor.state.data.spaces, id)
    ? actor.state.data.spaces[id]
    : undefined;
  // A space the actor may not access gives the same 404 as one that does not exist, so the reply
  // does not reveal which it was.
  if (!space || !canAccessSpace(actor, space.id))
    throw notFound(`Space "${id}" not found`, "SpaceNotFoundError");
  return space;
}

/**
 * Checks that the storages exist before a space refers to them; one unknown id rejects the whole
 * list.
 */
function storageList(actor: Actor, value: unknown): string[] {
  const ids = requireIdList(value, "storages");
  for (const id of ids) {
    if (!actor.state.data.storages[id])
      throw notFound(`Storage "${id}" not found`, "StorageNotFoundError");
  }
  // Drops repeats and keeps the order of first appearance: ["a", "b", "a"] becomes ["a", "b"].
  return [...new Set(ids)];
}

/**
 * Compares names exactly, case included, against all spaces, even those the actor cannot access.
 * `except` is the id of a space being renamed, which may keep its own name.
 */
function ensureFreeSpaceName(actor: Actor, name: string, except?: string): void {
  if (
    Object.values(actor.state.data.spaces).some(
      (space) => space.name === name && space.id !== except,
    )
  ) {
    throw conflict(`A space named '${name}' already exists`, "SpaceAlreadyExistsError");
  }
}

/**
 * Adds a permission without looking for an existing one, so callers must rule out duplicates
 * first.
 */
function grant(actor: Actor, spaceId: string, userId: string): PermissionRecord {
  const permission = { id: newId(), userId, spaceId, createdAt: actor.now.toISOString() };
  actor.state.data.permissions[permission.id] = permission;
  return permission;
}

/**
 * Scans all permissions and returns a new array, which callers can sort, or loop over while
 * deleting the records, without disturbing the stored collection.
 */
const permissionsOf = (actor: Actor, spaceId: string): PermissionRecord[] =>
  Object.values(actor.state.data.permissions).filter(
    (permission) => permission.spaceId === spaceId,
  );

/** Makes a space with its top folder; its maker gets access to it. */
export function createSpace(
  actor: Actor,
  request: { name: string; displayName?: string; storageIds: string[] },
): SpaceRecord {
  // Must come before the first write, or a name conflict would leave a half-made space.
  ensureFreeSpaceName(actor, request.name);
  const now = actor.now.toISOString();
  const space: SpaceRecord = {
    id: newId(),
    name: request.name,
    displayName: request.displayName ?? request.name,
    createdAt: now,
    updatedAt: now,
    ownerId: actor.userId,
    storageIds: request.storageIds,
  };
  actor.state.data.spaces[space.id] = space;
  // The top folder takes the id of the space and has no parent. Renaming and deleting rely on this
  // when they look the folder up by the space's id.
  actor.state.putEntry({
    id: space.id,
    spaceId: space.id,
    parentId: null,
    name: space.name,
    fileId: null,
    type: "Folder",
    size: 0,
    sizeOnDisk: 0,
    checksums: {},
    modTime: now,
    ready: true,
    locations: null,
    format: "",
    userId: actor.userId,
    transactionId: null,
  });
  grant(actor, space.id, actor.userId);
  return space;
}

export function spaceRoutes(router: Routes): void {
  router
    .add("GET", "/spaces", ({ actor, query }): ListSpacesResponseJson => {
      const limit = query.integer("limit", PAGE) ?? 100;
      const offset = query.integer("offset") ?? 0;
      // The timestamps are ISO strings in UTC, so comparing them as text puts the oldest space
      // first.
      const spaces = Object.values(actor.state.data.spaces)
        .filter((space) => canAccessSpace(actor, space.id))
        .sort((a, b) => a.createdAt.localeCompare(b.createdAt));
      // `total` counts the spaces the actor can access before paging, so an offset past the end
      // gives an empty page with the true total.
      return { spaces: spaces.slice(offset, offset + limit), limit, offset, total: spaces.length };
    })
    .add("POST", "/spaces", ({ actor, body }) => {
      const request = requireObject(body, "createSpaceBody");
      const name = requiredString(request, "name");
      const displayName = optionalString(request, "displayName");
      return createSpace(actor, {
        name,
        ...(displayName !== undefined && { displayName }),
        storageIds: storageList(actor, request.storages),
      });
    })
    .add("GET", "/spaces/{spaceId}", ({ actor }, { spaceId }) => findSpace(actor, spaceId))
    .add("PUT", "/spaces/{spaceId}", ({ actor, body }, { spaceId }) => {
      const space = findSpace(actor, spaceId);
      // A request without a body changes nothing, not even updatedAt.
      if (body === undefined) return space;
      const request = requireObject(body, "updateSpaceBody");
      const name = optionalString(request, "name");
      const displayName = optionalString(request, "displayName");
      if (name !== undefined) {
        // Trimming serves only this test; the name is stored as it was sent.
        if (name.trim() === "") throw badRequest("The name of a space cannot be empty");
        ensureFreeSpaceName(actor, name, space.id);
        space.name = name;
        // The folder entry holds its own copy of the name and has to follow the rename.
        const root = actor.state.entry(space.id);
        if (root) actor.state.putEntry({ ...root, name });
      }
      if (displayName !== undefined) space.displayName = displayName;
      space.updatedAt = actor.now.toISOString();
      return space;
    })
    .add("DELETE", "/spaces/{spaceId}", ({ actor }, { spaceId }) => {
      const space = findSpace(actor, spaceId);
      // The stored data of its files stays behind as unlinked data, for a purge to remove.
      const root = actor.state.entry(space.id);
      if (root) deleteEntries(actor, [root]);
      for (const permission of permissionsOf(actor, space.id))
        delete actor.state.data.permissions[permission.id];
      delete actor.state.data.spaces[space.id];
      return {};
    })
    .add(
      "GET",
      "/spaces/{spaceId}/permissions",
      ({ actor, query }, { spaceId }): ListPermissionsResponseJson => {
        const space = findSpace(actor, spaceId);
        const limit = query.integer("limit", PAGE) ?? 100;
        const cursor = query.text("cursor");
        // Permissions granted in one request can share a createdAt, so the id breaks ties. Without
        // it the order would not be fully determined by the records, and the cursor depends on
        // that order.
        const permissions = permissionsOf(actor, space.id).sort(
          (a, b) => a.createdAt.localeCompare(b.createdAt) || a.id.localeCompare(b.id),
        );
        // The cursor is the id of the last permission on the previous page. An unknown id gives -1
        // + 1 = 0, which the next check tells apart from a first page. With 5 permissions and a
        // limit of 2, the pages start at 0, 2 and 4; the last has no nextCursor, because 4 + 2 is
        // not below 5.
        const start = cursor
          ? permissions.findIndex((permission) => permission.id === cursor) + 1
          : 0;
        // This also happens when the permission named by the cursor was revoked between two pages.
        if (cursor && start === 0) throw badRequest(`Invalid cursor ${cursor}`);
        const page = permissions.slice(start, start + limit);
        return {
          permissions: page,
          limit,
          ...(start + limit < permissions.length && { nextCursor: page[page.length - 1].id }),
        };
      },
    )
    .add("POST", "/spaces/{spaceId}/permissions", ({ actor, body }, { spaceId }) => {
      const space = findSpace(actor, spaceId);
      const userIds = requireIdList(body);
      // All users are checked before the first grant, so one unknown id means that nobody gains
      // access.
      for (const userId of userIds) {
        if (!actor.state.data.users[userId])
          throw notFound(`User "${userId}" not found`, "UserNotFoundError");
      }
      const existing = new Set(
        permissionsOf(actor, space.id).map((permission) => permission.userId),
      );
      const created: PermissionRecord[] = [];
      for (const userId of userIds) {
        if (existing.has(userId)) continue;
        // Recording the id at once also covers repeats within the request: ["u1", "u1"] makes one
        // permission.
        existing.add(userId);
        created.push(grant(actor, space.id, userId));
      }
      // Only new permissions are returned; the list is empty when all the users already had one.
      return created;
    })
    .add("DELETE", "/spaces/{spaceId}/permissions", ({ actor, body }, { spaceId }) => {
      const space = findSpace(actor, spaceId);
      const userIds = new Set(requireIdList(body));
      // Ids of users who hold no permission on this space are passed over without an error.
      for (const permission of permissionsOf(actor, space.id)) {
        if (userIds.has(permission.userId)) delete actor.state.data.permissions[permission.id];
      }
      return {};
    });
}
