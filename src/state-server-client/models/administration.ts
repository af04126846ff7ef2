// Spaces, permissions, invitation links, users, the server record and GraphQL.

import {
  type RecordOf,
  integer,
  jsonValue,
  listOf,
  model,
  nested,
  nullable,
  optional,
  plain,
  text,
  time,
} from "../model";
import { StorageIdentifiersFromJSON, StorageIdentifiersToJSON } from "./common";

/**
 * Declares the records for administering spaces, permissions, links, users and the server,
 * together with the GraphQL request and reply. Each `model` call takes a table of fields and
 * returns four functions, unpacked by position: reader, typed reader, writer and shape test. The
 * static type below it is derived from the reader with `RecordOf`, so the field table is the one
 * place to edit. List responses are built from the reader and writer of their item, so the item's
 * model has to stay above the list that uses it.
 */
export const [SpaceFromJSON, SpaceFromJSONTyped, SpaceToJSON, instanceOfSpace] = model("Space", {
  id: text,
  name: text,
  displayName: text,
  createdAt: time,
  updatedAt: time,
  ownerId: text,
  storageIds: nested(StorageIdentifiersFromJSON, StorageIdentifiersToJSON),
});
export type Space = RecordOf<typeof SpaceFromJSON>;

/**
 * Pages by `offset` and `total`, as the link listing does, whereas the permission listing hands
 * out a cursor. Code that walks pages cannot be shared between the two styles.
 */
export const [
  ListSpacesResponseFromJSON,
  ListSpacesResponseFromJSONTyped,
  ListSpacesResponseToJSON,
  instanceOfListSpacesResponse,
] = model("ListSpacesResponse", {
  spaces: listOf(SpaceFromJSON, SpaceToJSON),
  limit: integer,
  offset: integer,
  total: integer,
});
export type ListSpacesResponse = RecordOf<typeof ListSpacesResponseFromJSON>;

/**
 * The storage ids travel under `storages` here but under `storageIds` in `Space`, so a space that
 * was read does not fit as a creation body until that key is renamed.
 */
export const [
  CreateSpaceBodyFromJSON,
  CreateSpaceBodyFromJSONTyped,
  CreateSpaceBodyToJSON,
  instanceOfCreateSpaceBody,
] = model("CreateSpaceBody", {
  name: text,
  displayName: optional(text),
  storages: nested(StorageIdentifiersFromJSON, StorageIdentifiersToJSON),
});
export type CreateSpaceBody = RecordOf<typeof CreateSpaceBodyFromJSON>;

/**
 * Both fields are optional, so an empty object fits the type. Storages are not part of this body,
 * although the creation body requires them.
 */
export const [
  UpdateSpaceBodyFromJSON,
  UpdateSpaceBodyFromJSONTyped,
  UpdateSpaceBodyToJSON,
  instanceOfUpdateSpaceBody,
] = model("UpdateSpaceBody", { name: optional(text), displayName: optional(text) });
export type UpdateSpaceBody = RecordOf<typeof UpdateSpaceBodyFromJSON>;

export const [PermissionFromJSON, PermissionFromJSONTyped, PermissionToJSON, instanceOfPermission] =
  model("Permission", { id: text, userId: text, spaceId: text, createdAt: time });
export type Permission = RecordOf<typeof PermissionFromJSON>;

/**
 * There is no total or offset here. `nextCursor` may be absent, so a loop over the pages must
 * handle that case before it asks for more.
 */
export const [
  ListPermissionsResponseFromJSON,
  ListPermissionsResponseFromJSONTyped,
  ListPermissionsResponseToJSON,
  instanceOfListPermissionsResponse,
] = model("ListPermissionsResponse", {
  permissions: listOf(PermissionFromJSON, PermissionToJSON),
  limit: integer,
  nextCursor: optional(text),
});
export type ListPermissionsResponse = RecordOf<typeof ListPermissionsResponseFromJSON>;

/**
 * `revokedAt` and `revokedBy` may be null but are still declared keys, while `spaceId` may be
 * missing altogether. The time goes through `nullable(time)` because it has a converter to wrap;
 * `revokedBy` is a string either way, so its declaration only states the type.
 */
export const [LinkFromJSON, LinkFromJSONTyped, LinkToJSON, instanceOfLink] = model("Link", {
  id: text,
  url: text,
  summary: text,
  spaceId: optional(text),
  createdAt: time,
  createdBy: text,
  revokedAt: nullable(time),
  /** null while the link is valid */
  revokedBy: plain<string | null>(),
});
export type Link = RecordOf<typeof LinkFromJSON>;

export const [
  ListLinksResponseFromJSON,
  ListLinksResponseFromJSONTyped,
  ListLinksResponseToJSON,
  instanceOfListLinksResponse,
] = model("ListLinksResponse", {
  links: listOf(LinkFromJSON, LinkToJSON),
  limit: integer,
  offset: integer,
  total: integer,
});
export type ListLinksResponse = RecordOf<typeof ListLinksResponseFromJSON>;

export const [
  CreateLinkBodyFromJSON,
  CreateLinkBodyFromJSONTyped,
  CreateLinkBodyToJSON,
  instanceOfCreateLinkBody,
] = model("CreateLinkBody", { summary: text, spaceId: optional(text) });
export type CreateLinkBody = RecordOf<typeof CreateLinkBodyFromJSON>;

export const [UserFromJSON, UserFromJSONTyped, UserToJSON, instanceOfUser] = model("User", {
  id: text,
  username: text,
  name: text,
  surname: text,
});
export type User = RecordOf<typeof UserFromJSON>;

export const [
  CreateUserBodyFromJSON,
  CreateUserBodyFromJSONTyped,
  CreateUserBodyToJSON,
  instanceOfCreateUserBody,
] = model("CreateUserBody", { username: text, name: text, surname: text });
export type CreateUserBody = RecordOf<typeof CreateUserBodyFromJSON>;

/**
 * Has the same three fields as the creation body, each made optional. The user's `id` is in
 * neither body.
 */
export const [
  UpdateUserBodyFromJSON,
  UpdateUserBodyFromJSONTyped,
  UpdateUserBodyToJSON,
  instanceOfUpdateUserBody,
] = model("UpdateUserBody", {
  username: optional(text),
  name: optional(text),
  surname: optional(text),
});
export type UpdateUserBody = RecordOf<typeof UpdateUserBodyFromJSON>;

export const [ServerFromJSON, ServerFromJSONTyped, ServerToJSON, instanceOfServer] = model(
  "Server",
  { version: text },
);
export type Server = RecordOf<typeof ServerFromJSON>;

/**
 * `variables` is typed as free JSON because its keys depend on the query text.
 */
export const [
  GraphqlExecuteRequestFromJSON,
  GraphqlExecuteRequestFromJSONTyped,
  GraphqlExecuteRequestToJSON,
  instanceOfGraphqlExecuteRequest,
] = model("GraphqlExecuteRequest", { query: text, variables: optional(jsonValue) });
export type GraphqlExecuteRequest = RecordOf<typeof GraphqlExecuteRequestFromJSON>;

/**
 * A 200 status alone does not mean that the query succeeded: GraphQL can report `errors` in such a
 * reply, with or without `data`. Both are optional, so check `errors` before relying on `data`.
 */
export const [
  GraphqlExecute200ResponseFromJSON,
  GraphqlExecute200ResponseFromJSONTyped,
  GraphqlExecute200ResponseToJSON,
  instanceOfGraphqlExecute200Response,
] = model("GraphqlExecute200Response", { data: optional(jsonValue), errors: optional(jsonValue) });
export type GraphqlExecute200Response = RecordOf<typeof GraphqlExecute200ResponseFromJSON>;
