// Every endpoint with bodies and query values of every wrong shape: the answer is always a
// JSON error or a success, never a server failure, and the server keeps answering.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDemo, type Api } from "./testing";

/**
 * Each row becomes one test. A placeholder must be a key of `ids` below, or the path is filled
 * with "undefined".
 */
const ROUTES: [string, string][] = [
  ["GET", "/fs"],
  ["GET", "/fs/stat"],
  ["PUT", "/fs"],
  ["POST", "/fs"],
  ["DELETE", "/fs"],
  ["GET", "/trash"],
  ["PUT", "/trash/restore"],
  ["GET", "/queues"],
  ["POST", "/queues"],
  ["POST", "/queues/uploads"],
  ["POST", "/queues/downloads"],
  ["POST", "/queues/deletions"],
  ["POST", "/queues/deletions/trashed"],
  ["POST", "/queues/deletions/unlinked"],
  ["GET", "/queues/{queue}"],
  ["POST", "/queues/{queue}"],
  ["PATCH", "/queues/{queue}"],
  ["POST", "/queues/{queue}/pause"],
  ["POST", "/queues/{queue}/retry"],
  ["GET", "/queues/{queue}/errors"],
  ["GET", "/queues/{queue}/execute/operations"],
  ["PUT", "/queues/{queue}/processed-size"],
  ["POST", "/queues/uploads/{upload}/start"],
  ["POST", "/queues/uploads/{upload}/process"],
  ["POST", "/queues/uploads/{upload}/complete"],
  ["POST", "/queues/downloads/{upload}/start"],
  ["POST", "/queues/downloads/{upload}/complete"],
  ["POST", "/queues/deletions/{upload}/start"],
  ["POST", "/queues/deletions/{upload}/complete"],
  ["GET", "/storages"],
  ["POST", "/storages"],
  ["POST", "/storages/public"],
  ["POST", "/storages/s3/aws"],
  ["GET", "/storages/usage"],
  ["GET", "/storages/checksums"],
  ["GET", "/storages/{storage}"],
  ["PUT", "/storages/{storage}"],
  ["PATCH", "/storages/{storage}/created"],
  ["GET", "/spaces"],
  ["POST", "/spaces"],
  ["PUT", "/spaces/{space}"],
  ["GET", "/spaces/{space}/permissions"],
  ["POST", "/spaces/{space}/permissions"],
  ["DELETE", "/spaces/{space}/permissions"],
  ["GET", "/links"],
  ["POST", "/links"],
  ["GET", "/invite/callback"],
  ["GET", "/users/{user}"],
  ["POST", "/users"],
  ["PUT", "/users/{user}"],
  ["POST", "/graphql"],
];

/**
 * Wrong types at the top level come first, then objects whose fields have the wrong type. The last
 * body is an array nested 2000 levels deep, for code that descends into a body by recursion.
 */
const BODIES: unknown[] = [
  null,
  0,
  "text",
  [],
  [null, 1, {}],
  {},
  { __proto__: { polluted: true }, constructor: { prototype: {} } },
  {
    src: 1,
    dst: [],
    name: {},
    fromPath: null,
    size: "big",
    entries: [{ entries: 5 }],
    toDirectory: {},
  },
  {
    type: "LOCAL",
    name: "x",
    defaultUrl: 7,
    storages: [{}],
    createdAt: [],
    region: null,
    query: 5,
  },
  { decoded_length: -1, length: 1e308, version: "3", chunks: {}, error: { nested: true } },
  JSON.parse("[".repeat(2000) + "]".repeat(2000)) as unknown,
];

/**
 * Names such as "__proto__" and "constructor" exist on every plain object, so a lookup by such a
 * key can find something that was never stored.
 */
const QUERIES: Record<string, string>[] = [
  {},
  {
    path: "",
    limit: "-1",
    cursor: "x",
    status: "NOPE",
    granularity: "eon",
    storageId: "",
    copy: "maybe",
  },
  {
    path: "/../..//",
    name: "..",
    toPath: "\u0000",
    createdBefore: "never",
    from: "1e99",
    activate: "yes",
  },
  {
    path: "__proto__",
    queueId: "__proto__",
    storage: "constructor",
    state: "__proto__",
    limit: "99999999999",
  },
];

describe("garbage on every endpoint", () => {
  let api: Api;
  let ids: Record<string, string>;
  // One server serves all the routes, so changes made by requests that succeed stay in place for
  // the tests after them.
  beforeAll(async () => {
    api = await startDemo();
    const demo = api.server.control.demo!;
    const queues = await api.call<{ queues: { id: string }[] }>("GET", "/queues");
    // The queue, storage, space and user are real ones of the demo, so these requests get past the
    // lookup and reach the handling of body and query.
    ids = {
      queue: queues.body.queues[0].id,
      upload: "u",
      storage: demo.storageId,
      space: demo.spaceId,
      user: demo.userId,
    };
  });
  afterAll(() => api.close());

  it.each(ROUTES)(
    "%s %s answers every wrong body and query without a server failure",
    async (method, pattern) => {
      // Each pattern is tried with the ids filled in and with "__proto__" in every placeholder, so
      // "/users/{user}" also becomes "/users/__proto__".
      for (const path of [
        pattern.replace(/\{(\w+)\}/g, (_match, key: string) => ids[key]),
        pattern.replace(/\{\w+\}/g, "__proto__"),
      ]) {
        // With 2 paths, 4 queries and 11 bodies, a route makes 88 requests, or 8 if it is a GET.
        for (const query of QUERIES) {
          // Undefined stands for no body at all; the null in `BODIES` is sent as a body.
          for (const body of method === "GET" ? [undefined] : BODIES) {
            const reply = await api.call<{ name?: string; message?: string }>(method, path, {
              query,
              ...(body !== undefined && { body }),
            });
            // The second argument names the failing request in the report. The body is cut to 80
            // characters because the nested one is 4000 long.
            expect(
              reply.status,
              `${method} ${path} ${JSON.stringify(query)} ${JSON.stringify(body)?.slice(0, 80)}`,
            ).toBeLessThan(500);
            // A refusal must also have the usual error shape, not just a status below 500.
            if (reply.status >= 400) {
              expect(typeof reply.body.name).toBe("string");
              expect(typeof reply.body.message).toBe("string");
            }
          }
        }
      }
      // A plain request must still succeed after the whole series. A `polluted` field on a fresh
      // object would mean that something in this process had written to `Object.prototype`.
      expect((await api.call("GET", "/")).status).toBe(200);
      expect(Object.getPrototypeOf({})).toBe(Object.prototype);
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    },
  );
});
