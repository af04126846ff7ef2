// Requests a real server refuses, sent over HTTP as a client would send them: each gets its
// status and leaves the stored state exactly as it was.
import { request as httpRequest } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signToken } from "./http/jwt";
import { startDemo, type Api } from "./testing";

/**
 * The server is started with this fixed time as its clock, so the expiry cases do not depend on
 * when the tests run.
 */
const NOW = new Date("2026-12-01T10:00:00Z");
/**
 * The `exp` and `nbf` claims of a JWT count seconds, while `getTime` gives milliseconds.
 */
const NOW_SECONDS = NOW.getTime() / 1000;
/**
 * Given to the server and used by `tokenWith`, so a token with a bad claim is refused for the
 * claim and not for its signature.
 */
const SIGNING_KEY = "hostile requests";

interface Raw {
  method: string;
  /** Sent as it stands: no URL parsing resolves its dot segments on the way. */
  path: string;
  /**
   * Left out, the demo's own token is sent; null sends no authorization header; a text is sent as
   * it is.
   */
  token?: string | null;
  body?: string | Buffer;
}

interface RawReply {
  status: number;
  body: { name?: string; message?: string };
}

/** One request with node's own client, which leaves the path as given. */
function sendRaw(api: Api, { method, path, token, body }: Raw): Promise<RawReply> {
  // Parsed only for host and port. The path under test never goes through `URL`, which would turn
  // "/a/b/.." into "/a/".
  const url = new URL(api.server.url);
  const bearer = token === undefined ? api.token : token;
  return new Promise((resolve, reject) => {
    // The length header needs the number of bytes, which differs from the text's length once a
    // character takes more than one byte.
    const request = httpRequest(
      {
        host: url.hostname,
        port: url.port,
        method,
        path,
        headers: {
          ...(bearer !== null && { authorization: `Bearer ${bearer}` }),
          ...(body !== undefined && {
            "content-type": "application/json",
            "content-length": Buffer.byteLength(body),
          }),
        },
      },
      (response) => {
        // A reply without a body becomes an empty object, because `JSON.parse` throws on empty
        // text.
        let text = "";
        response.on("data", (chunk: Buffer) => (text += chunk.toString()));
        response.on("end", () =>
          resolve({
            status: response.statusCode ?? 0,
            body: (text ? JSON.parse(text) : {}) as RawReply["body"],
          }),
        );
      },
    );
    // A server that answers before it has read the body may stop reading: the reply still counts.
    request.on("error", (error) => {
      // Any other error rejects the promise. If the reply has already resolved it, a later
      // rejection has no effect.
      if ((error as NodeJS.ErrnoException).code !== "EPIPE") reject(error);
    });
    request.end(body);
  });
}

/**
 * The claims come last, so a case can add to the defaults or override them; an empty object gives
 * an ordinary token for the demo's user.
 */
const tokenWith = (claims: object, key = SIGNING_KEY) =>
  signToken(key, { sub: "ada", id: "ada-id", ...claims });

/**
 * The final dot leaves the signature empty: the result has the three parts of a JWT,
 * "header.payload.", with nothing after the last dot.
 */
const forged = (header: object, payload: object) =>
  [header, payload]
    .map((part) => Buffer.from(JSON.stringify(part)).toString("base64url"))
    .join(".") + ".";

describe("hostile requests", () => {
  let api: Api;
  let spaceId: string;
  /** An upload the run has started, one it never started, one of a paused queue. */
  let started: string;
  let neverStarted: string;
  let ofPausedQueue: string;
  let fileId: string;
  let trashedId: string;

  // Everything the cases refer to is set up once and shared. That works only because no case may
  // change the state, which each of them checks.
  beforeAll(async () => {
    api = await startDemo({ now: () => NOW, signingKey: SIGNING_KEY, admin: true });
    spaceId = api.server.control.demo!.spaceId;
    // Takes two requests: the first creates a queue with a one-byte upload per name, the second
    // activates it and returns the operations with their upload ids.
    const upload = async (names: string[]) => {
      const queue = await api.call<{ id: string }>("POST", "/queues/uploads", {
        query: { path: spaceId },
        body: names.map((name) => ({ fromPath: `/local/${name}`, size: 1 })),
      });
      const run = await api.call<{ uploadId: string }[]>("POST", `/queues/${queue.body.id}`, {
        query: { activate: "true" },
      });
      return { queueId: queue.body.id, ids: run.body.map((operation) => operation.uploadId) };
    };
    // Two uploads in one active queue, of which only the first is started, so the second is
    // refused for its own state and not for the queue's.
    const running = await upload(["a.raw", "b.raw"]);
    [started, neverStarted] = running.ids as [string, string];
    await api.call("POST", `/queues/uploads/${started}/start`);
    // This upload is started before its queue is paused. Otherwise a refusal could come from the
    // upload never having been started, and the case would not test the queue.
    const paused = await upload(["c.raw"]);
    [ofPausedQueue] = paused.ids as [string];
    await api.call("POST", `/queues/uploads/${ofPausedQueue}/start`);
    await api.call("POST", `/queues/${paused.queueId}/pause`);

    const children = await api.call<{ id: string; fileId: string | null }[]>("GET", "/fs", {
      query: { path: spaceId },
    });
    // A child with a `fileId` is a file. The cases that pair it with an unknown id need a first
    // item that is valid by itself.
    fileId = children.body.find((child) => child.fileId)!.id;
    // Created and trashed at once, to give the restore case an entry that could really be
    // restored.
    const folder = await api.call<{ id: string }>("PUT", "/fs", {
      query: { path: spaceId, name: "Trashed" },
    });
    trashedId = folder.body.id;
    await api.call("DELETE", "/fs", { body: [trashedId] });
  });
  afterAll(() => api.close());

  // Well-formed, so that the cases expecting 409 fail on the order of steps and not on the body,
  // which would give 400.
  const metadata = JSON.stringify({ decoded_length: 1, length: 1, version: 2 });
  const json = (value: unknown) => JSON.stringify(value);

  // Each row holds a name, a function that builds the request and the expected status. Requests
  // are built late because the table is read while tests are being collected, before `beforeAll`
  // has set the ids; the async ones wait for a token to be signed. Where several things are wrong
  // at once, the status shows which check comes first: an oversized body without a token gives
  // 401, with a valid one 413, and a dot segment gives 400 even without a token.
  it.each<[string, () => Raw | Promise<Raw>, number]>([
    // Dot segments would be resolved by URL parsing and land on another route.
    ["a .. segment", () => ({ method: "DELETE", path: `/spaces/${spaceId}/permissions/..` }), 400],
    [
      "an encoded .. segment",
      () => ({ method: "DELETE", path: `/spaces/${spaceId}/permissions/%2E%2E` }),
      400,
    ],
    [
      "an encoded .. segment in mixed case",
      () => ({ method: "DELETE", path: `/spaces/${spaceId}/permissions/.%2e` }),
      400,
    ],
    ["an encoded . segment", () => ({ method: "GET", path: "/fs/%2e/stat" }), 400],
    [
      "a .. segment after a backslash",
      () => ({ method: "DELETE", path: `/spaces/${spaceId}/permissions\\..` }),
      400,
    ],
    [
      "a .. segment without a token",
      () => ({ method: "DELETE", path: `/spaces/${spaceId}/x/..`, token: null }),
      400,
    ],
    // No token: refused before the route is looked up or the body read.
    [
      "no token on a real route",
      () => ({ method: "DELETE", path: `/spaces/${spaceId}`, token: null }),
      401,
    ],
    ["no token on an unknown route", () => ({ method: "GET", path: "/nowhere", token: null }), 401],
    ["no token with another method", () => ({ method: "PATCH", path: "/fs", token: null }), 401],
    [
      "no token with a body over the limit",
      () => ({
        method: "POST",
        path: `/queues/uploads?path=${spaceId}`,
        token: null,
        body: Buffer.alloc(64 * 1024 * 1024 + 1, 0x20),
      }),
      401,
    ],
    // Tokens a real server does not take.
    [
      "an expired token",
      async () => ({
        method: "DELETE",
        path: `/spaces/${spaceId}`,
        token: await tokenWith({ exp: NOW_SECONDS - 60 }),
      }),
      401,
    ],
    [
      "an expiry that is no number",
      async () => ({
        method: "DELETE",
        path: `/spaces/${spaceId}`,
        token: await tokenWith({ exp: "never" }),
      }),
      401,
    ],
    [
      "a token not valid yet",
      async () => ({
        method: "DELETE",
        path: `/spaces/${spaceId}`,
        token: await tokenWith({ nbf: NOW_SECONDS + 3600 }),
      }),
      401,
    ],
    [
      "a start that is no number",
      async () => ({
        method: "DELETE",
        path: `/spaces/${spaceId}`,
        token: await tokenWith({ nbf: "now" }),
      }),
      401,
    ],
    [
      "a token signed with another key",
      async () => ({
        method: "DELETE",
        path: `/spaces/${spaceId}`,
        token: await tokenWith({}, "another key"),
      }),
      401,
    ],
    [
      "an unsigned token",
      () => ({
        method: "DELETE",
        path: `/spaces/${spaceId}`,
        token: forged({ alg: "none", typ: "JWT" }, { sub: "ada", id: "ada-id" }),
      }),
      401,
    ],
    // A body over the limit, with a valid token.
    [
      "a body over the limit",
      () => ({
        method: "POST",
        path: `/queues/uploads?path=${spaceId}`,
        body: Buffer.alloc(64 * 1024 * 1024 + 1, 0x20),
      }),
      413,
    ],
    // Steps out of turn.
    [
      "processing an upload never started",
      () => ({ method: "POST", path: `/queues/uploads/${neverStarted}/process`, body: metadata }),
      409,
    ],
    [
      "processing an upload of a queue that is not active",
      () => ({ method: "POST", path: `/queues/uploads/${ofPausedQueue}/process`, body: metadata }),
      409,
    ],
    [
      "completing an upload never started",
      () => ({ method: "POST", path: `/queues/uploads/${neverStarted}/complete` }),
      409,
    ],
    [
      "processing with metadata of the wrong shape",
      () => ({
        method: "POST",
        path: `/queues/uploads/${started}/process`,
        body: json({ length: 1 }),
      }),
      400,
    ],
    // Requests that fail half-way, after some of their checks passed.
    [
      "trashing a file and an unknown id",
      () => ({ method: "DELETE", path: "/fs", body: json([fileId, "no-such-id"]) }),
      404,
    ],
    [
      "restoring a trashed folder and an unknown id",
      () => ({ method: "PUT", path: "/trash/restore", body: json([trashedId, "no-such-id"]) }),
      404,
    ],
    [
      "granting a known user and an unknown one",
      () => ({
        method: "POST",
        path: `/spaces/${spaceId}/permissions`,
        body: json([api.server.control.demo!.userId, "no-such-user"]),
      }),
      404,
    ],
    [
      "deleting a file and an unknown id for good",
      () => ({ method: "POST", path: "/queues/deletions", body: json([fileId, "no-such-id"]) }),
      404,
    ],
    [
      "moving a file into an unknown folder",
      () => ({
        method: "POST",
        path: "/fs?copy=false",
        body: json({ src: fileId, dst: "no-such-id" }),
      }),
      404,
    ],
    [
      "an upload batch whose last entry is broken",
      () => ({
        method: "POST",
        path: `/queues/uploads?path=${spaceId}`,
        body: json([
          { fromPath: "/local/fine.raw", size: 1 },
          { fromPath: "", size: -1 },
        ]),
      }),
      400,
    ],
  ])("never lets a failed request change the state: %s", async (_case, build, status) => {
    const given = await build();
    // Taken right before the request, so a difference afterwards comes from this request alone.
    const before = api.server.control.snapshot();
    const reply = await sendRaw(api, given);
    expect(reply.status).toBe(status);
    // The status is not enough: the refusal must also carry an error name in its body.
    expect(reply.body.name).toEqual(expect.any(String));
    // Also covers the requests with one valid and one unknown id, where the valid half must not
    // have been applied.
    expect(api.server.control.snapshot()).toBe(before);
  });

  // Many of the cases try to delete this very space or something under it. A 200 shows that it is
  // still there and that the demo's token is still accepted.
  it("answers the demo's own request again after all of them", async () => {
    expect((await sendRaw(api, { method: "GET", path: `/spaces/${spaceId}` })).status).toBe(200);
  });
});

describe("a body over the limit, sent with fetch", () => {
  // Unlike `sendRaw`, `fetch` offers no place to ignore a broken connection: if the server cut it
  // while the body was still being sent, the call could reject and no status would be seen.
  it("gets the 413 with its error body, not a dropped connection", async () => {
    const api = await startDemo();
    try {
      // The body is 64 * 1024 * 1024 + 1 = 67,108,865 bytes, one more than 64 MiB.
      const response = await fetch(`${api.server.url}/queues/uploads`, {
        method: "POST",
        headers: { authorization: `Bearer ${api.token}`, "content-type": "application/json" },
        body: Buffer.alloc(64 * 1024 * 1024 + 1, 0x20),
      });
      expect(response.status).toBe(413);
      expect(await response.json()).toEqual({
        name: "PayloadTooLargeError",
        message: "The request body is too large",
      });
    } finally {
      // In `finally`, so the server is closed even when an expectation fails.
      await api.close();
    }
  });
});

describe("the fault controls", () => {
  // One server is shared by all these tests, so a fault left switched on would break the ones that
  // follow.
  let api: Api;
  beforeAll(async () => {
    api = await startDemo({ admin: true });
  });
  afterAll(() => api.close());

  it.each([500, 502, 503, 504])("play back %i", async (status) => {
    // The control calls carry no token, and they must get through while the fault is on, or it
    // could not be switched off again.
    const set = await api.call("POST", "/__control", { body: { failStatus: status }, token: null });
    const failed = await api.call<{ name: string }>("GET", "/spaces");
    // The fault is cleared before anything is checked, so a failed expectation cannot leave it on
    // for the next status.
    await api.call("POST", "/__control", { body: { failStatus: null }, token: null });
    expect(set.status).toBe(204);
    expect(failed.status).toBe(status);
    // Shows that null really ended the fault and that the reply before it was not a lasting
    // failure.
    expect((await api.call("GET", "/spaces")).status).toBe(200);
  });

  // Two of the bodies pair a valid control with an invalid one, `refuse` with a bad latency and a
  // 500 with an unknown name, to show that a body is taken as a whole or not at all.
  it.each([
    ["a status they cannot play", { failStatus: 418 }],
    ["a status given as text", { failStatus: "500" }],
    ["a latency that is no number, beside a valid refusal", { refuse: true, latency: "slow" }],
    ["an unknown control", { failStatus: 500, explode: true }],
    ["no object", [1, 2]],
  ])("refuse %s with 400 and change nothing", async (_case, body) => {
    const reply = await api.call<{ name: string }>("POST", "/__control", { body, token: null });
    expect(reply.status).toBe(400);
    expect(reply.body.name).toBe("BadRequestError");
    // An ordinary request tells whether a valid half was applied: a 500 or a refusal in force
    // would show here instead of the 200.
    expect((await api.call("GET", "/spaces")).status).toBe(200);
  });
});
