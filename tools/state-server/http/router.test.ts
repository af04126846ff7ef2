/*
 * Checks which route wins when several fit a path, and which error a path earns when none does.
 * Each handler returns a name of its own, so the result tells which route was chosen.
 */
import { describe, expect, it } from "vitest";
import { type HttpError } from "./errors";
import { Router } from "./router";

describe("Router", () => {
  // Parameter routes are added before the literal ones they overlap, so these cases fail if add
  // stops sorting.
  const router = new Router<void>()
    .add("GET", "/queues/{id}", () => "getQueue")
    .add("POST", "/queues/{id}", () => "executeQueue")
    .add("POST", "/queues/deletions/trashed", () => "emptyTrash")
    .add("POST", "/queues/deletions", () => "enqueueDeletions")
    .add("GET", "/storages/{storageId}", () => "getStorage")
    .add("GET", "/storages/usage", () => "getStorageUsage")
    .add("GET", "/storages/usage/unlinked", () => "getUnlinkedStorageUsage");

  const found = (method: string, path: string) => {
    const { handler, params } = router.find(method, path);
    return [handler(undefined, params), params];
  };

  // GET /queues/deletions first meets the literal POST route, which has the wrong method, and the
  // search goes on to {id}. The path is split before it is decoded, so a%2Fb stays one segment.
  it.each([
    ["GET", "/storages/usage", "getStorageUsage", {}],
    ["GET", "/storages/usage/unlinked", "getUnlinkedStorageUsage", {}],
    ["GET", "/storages/abc", "getStorage", { storageId: "abc" }],
    ["POST", "/queues/deletions", "enqueueDeletions", {}],
    ["POST", "/queues/deletions/trashed", "emptyTrash", {}],
    ["POST", "/queues/q1", "executeQueue", { id: "q1" }],
    ["GET", "/queues/deletions", "getQueue", { id: "deletions" }],
    ["GET", "/queues/a%2Fb", "getQueue", { id: "a/b" }],
    ["GET", "/queues/q1/", "getQueue", { id: "q1" }],
  ])("routes %s %s to %s, literal routes first", (method, path, name, params) => {
    expect(found(method, path)).toEqual([name, params]);
  });

  // A 405 needs a route that fits the path under another method. Broken encoding fails in
  // splitPath, before any route is compared.
  it.each([
    ["DELETE", "/queues/q1", 405, "MethodNotAllowedError"],
    ["GET", "/queues/q1/other", 404, "NotFoundError"],
    ["GET", "/%ZZ", 400, "BadRequestError"],
  ])("refuses %s %s with %i", (method, path, status, name) => {
    expect(() => router.find(method, path)).toThrow(
      expect.objectContaining({ status, name }) as HttpError,
    );
  });
});
