/*
 * Connects the HTTP routes for the file tree, the trash and two kinds of deletion queue to the
 * domain functions that do the work. A handler reads its input through the checking helpers of
 * `query` and the body, calls the domain function as the given actor, and returns the result as
 * JSON. The rules about names, conflicts and access are left to the domain functions.
 */
import { emptyTrash, enqueueDeletions } from "../domain/enqueue";
import { queueJson } from "../domain/queues";
import {
  fileInfoJson,
  listTrash,
  liveChildren,
  makeFolder,
  moveEntry,
  resolveFolder,
  resolvePath,
  restoreEntries,
  trashEntries,
} from "../domain/tree";
import { requireIdList, requireObject, requiredString } from "../http/body";
import type { Routes } from "./context";

export function fileTreeRoutes(router: Routes): void {
  router
    .add("GET", "/fs", ({ actor, query }) => {
      // Resolving to a folder first is what refuses the path of a file, which has no children to
      // list.
      const folder = resolveFolder(actor, query.requiredText("path"));
      return liveChildren(actor, folder).map((child) => fileInfoJson(actor, child));
    })
    .add("GET", "/fs/stat", ({ actor, query }) =>
      fileInfoJson(actor, resolvePath(actor, query.requiredText("path"))),
    )
    .add("PUT", "/fs", ({ actor, query }) =>
      fileInfoJson(
        actor,
        makeFolder(
          actor,
          query.requiredText("path"),
          query.text("name"),
          query.text("transactionId"),
        ),
      ),
    )
    .add("POST", "/fs", ({ actor, query, body }) => {
      const srcAndDst = requireObject(body, "srcAndDst");
      // Without a `copy` key the value falls back to false, so the entry is moved.
      const moved = moveEntry(
        actor,
        requiredString(srcAndDst, "src"),
        requiredString(srcAndDst, "dst"),
        query.boolean("copy") ?? false,
        query.text("transactionId"),
      );
      return fileInfoJson(actor, moved);
    })
    .add("DELETE", "/fs", ({ actor, query, body }) => {
      trashEntries(actor, requireIdList(body), query.text("transactionId"));
      return {};
    })
    .add("GET", "/trash", ({ actor, query }) =>
      listTrash(actor, {
        limit: query.integer("limit", { min: 1, max: 10_000 }),
        trashedBefore: query.time("trashedBefore"),
        trashedAfter: query.time("trashedAfter"),
        space: query.text("space") || undefined,
      }),
    )
    .add("PUT", "/trash/restore", ({ actor, query, body }) => {
      // Without `toPath` the entries go back to the folders they came from.
      restoreEntries(actor, requireIdList(body), query.text("toPath"));
      return {};
    })
    .add("POST", "/queues/deletions/trashed", ({ actor, query }) =>
      queueJson(actor, emptyTrash(actor, query.text("queueId"))),
    )
    .add("POST", "/queues/deletions", ({ actor, query, body }) =>
      queueJson(actor, enqueueDeletions(actor, requireIdList(body), query.text("queueId"))),
    );
}
