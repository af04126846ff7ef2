// Spaces, permissions, invitation links and the invitation endpoints.

import {
  type CreateLinkBody,
  CreateLinkBodyToJSON,
  type CreateSpaceBody,
  CreateSpaceBodyToJSON,
  LinkFromJSON,
  ListLinksResponseFromJSON,
  ListPermissionsResponseFromJSON,
  ListSpacesResponseFromJSON,
  PermissionFromJSON,
  SpaceFromJSON,
  type UpdateSpaceBody,
  UpdateSpaceBodyToJSON,
} from "../models/administration";
import {
  api,
  op,
  params,
  returns,
  returnsJson,
  returnsJsonOrText,
  returnsListOf,
  returnsNothing,
} from "../operation";

/**
 * `params` gets only a type argument, which is gone at run time. The parameter names therefore
 * have to appear again as strings in `required`, `query`, `body` or the path's braces, spelled
 * exactly as in the type.
 */
const bySpaceId = params<{ spaceId: string }>();
/**
 * Spaces and links page by offset: a limit of 50 with an offset of 100 asks for entries 101 to
 * 150. `listPermissions` pages by cursor instead, so the two styles can't be swapped.
 */
const offsetPage = params<{ limit?: number; offset?: number }>();
/**
 * Serves both granting and revoking. The body is already a plain array of strings, so neither
 * operation names a `write` converter.
 */
const userIds = params<{ spaceId: string; requestBody: string[] }>();

/**
 * Create, read and update answer a space through the same converter, while `deleteSpace` returns
 * its JSON without a model. In `updateSpace` only the id is required; the body may be left out.
 */
export const SpaceApi = api("SpaceApi", {
  createSpace: op({
    method: "POST",
    path: "/spaces",
    params: params<{ createSpaceBody: CreateSpaceBody }>(),
    required: ["createSpaceBody"],
    body: "createSpaceBody",
    write: CreateSpaceBodyToJSON,
    returns: returns(SpaceFromJSON),
  }),
  deleteSpace: op({
    method: "DELETE",
    path: "/spaces/{spaceId}",
    params: bySpaceId,
    required: ["spaceId"],
    returns: returnsJson,
  }),
  getSpace: op({
    method: "GET",
    path: "/spaces/{spaceId}",
    params: bySpaceId,
    required: ["spaceId"],
    returns: returns(SpaceFromJSON),
  }),
  listSpaces: op({
    method: "GET",
    path: "/spaces",
    params: offsetPage,
    query: ["limit", "offset"],
    returns: returns(ListSpacesResponseFromJSON),
  }),
  updateSpace: op({
    method: "PUT",
    path: "/spaces/{spaceId}",
    params: params<{ spaceId: string; updateSpaceBody?: UpdateSpaceBody }>(),
    required: ["spaceId"],
    body: "updateSpaceBody",
    write: UpdateSpaceBodyToJSON,
    returns: returns(SpaceFromJSON),
  }),
});
/**
 * `api` yields a class as a value, so this type of the same name stands for its instances. One
 * import of `SpaceApi` then works both after `new` and in a type annotation.
 */
export type SpaceApi = InstanceType<typeof SpaceApi>;

/**
 * The three operations share one path and differ by HTTP method alone. Revoking names a request
 * body on a DELETE, because the users to remove are a list and the path identifies just the space.
 */
export const PermissionsApi = api("PermissionsApi", {
  createPermissions: op({
    method: "POST",
    path: "/spaces/{spaceId}/permissions",
    params: userIds,
    required: ["spaceId", "requestBody"],
    body: "requestBody",
    returns: returnsListOf(PermissionFromJSON),
  }),
  listPermissions: op({
    method: "GET",
    path: "/spaces/{spaceId}/permissions",
    params: params<{ spaceId: string; limit?: number; cursor?: string }>(),
    required: ["spaceId"],
    query: ["limit", "cursor"],
    returns: returns(ListPermissionsResponseFromJSON),
  }),
  revokePermissions: op({
    method: "DELETE",
    path: "/spaces/{spaceId}/permissions",
    params: userIds,
    required: ["spaceId", "requestBody"],
    body: "requestBody",
    returns: returnsJson,
  }),
});
export type PermissionsApi = InstanceType<typeof PermissionsApi>;

/**
 * `createLink` carries everything in its body, whereas `revokeLink` needs just the link's id,
 * placed in the path.
 */
export const LinkApi = api("LinkApi", {
  createLink: op({
    method: "POST",
    path: "/links",
    params: params<{ createLinkBody: CreateLinkBody }>(),
    required: ["createLinkBody"],
    body: "createLinkBody",
    write: CreateLinkBodyToJSON,
    returns: returns(LinkFromJSON),
  }),
  listLinks: op({
    method: "GET",
    path: "/links",
    params: offsetPage,
    query: ["limit", "offset"],
    returns: returns(ListLinksResponseFromJSON),
  }),
  revokeLink: op({
    method: "DELETE",
    path: "/links/{id}",
    params: params<{ id: string }>(),
    required: ["id"],
    returns: returnsJson,
  }),
});
export type LinkApi = InstanceType<typeof LinkApi>;

/**
 * The pair in `query` joins the parameter name used by callers to a different spelling in the
 * query string: `errorDescription: "denied"` belongs under the key `error_description`. The
 * callback requires no parameter, since a sign-in may come back with a code or with an error.
 */
export const InviteApi = api("InviteApi", {
  inviteAuthCallback: op({
    method: "GET",
    path: "/invite/callback",
    params: params<{ code?: string; state?: string; error?: string; errorDescription?: string }>(),
    query: ["code", "state", "error", ["errorDescription", "error_description"]],
    returns: returnsJsonOrText,
  }),
  inviteAuthRedirect: op({
    method: "GET",
    path: "/invite/{id}",
    params: params<{ id: string }>(),
    required: ["id"],
    returns: returnsNothing,
  }),
});
export type InviteApi = InstanceType<typeof InviteApi>;
