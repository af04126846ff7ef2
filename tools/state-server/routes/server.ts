import { badRequest, HttpError } from "../http/errors";
import { isObject } from "../http/body";
import { Reply } from "../http/router";
import type { Routes } from "./context";

/** The one query this server answers: what a client may ask to see that the endpoint lives. */
const TYPENAME_QUERY = /^\s*(query\s*\w*\s*)?\{\s*__typename\s*\}\s*$/;

export function serverRoutes(router: Routes): void {
  const recalculated = () => Reply.noContent();
  router
    .add("GET", "/", ({ actor }) => ({ version: actor.state.data.serverVersion }))
    // Folder statistics and usage are computed on every request, so there is nothing to redo.
    .add("PUT", "/trigger/recalculate/fs", recalculated)
    .add("PUT", "/trigger/recalculate/storage-usage/calculation", recalculated)
    .add("PUT", "/trigger/recalculate/storage-usage/summarization", recalculated)
    .add("POST", "/graphql", ({ body }) => {
      if (!isObject(body) || typeof body.query !== "string") {
        throw badRequest("Missing required parameter: query");
      }
      if (TYPENAME_QUERY.test(body.query)) return { data: { __typename: "Query" } };
      throw new HttpError(
        400,
        "GraphQLError",
        "This server answers no GraphQL queries but { __typename }",
      );
    });
}
