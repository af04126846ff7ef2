/*
 * Exercises running State Servers through real HTTP requests and raw sockets: token checks, error
 * replies, preflight, injected faults, start-up and saved state. The first two suites each share
 * one server among most of their tests, so a fault that a test leaves switched on would reach the
 * tests after it. The later suites start their own servers. Tests of saved state work in a
 * temporary data folder, which a finally block removes even when an expectation fails.
 */
import { request as httpRequest } from "node:http";
import { connect } from "node:net";
import { existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signToken } from "./http/jwt";
import { storageMarkerName } from "./seed";
import { startStateServer } from "./server";
import { loadState } from "./store/persistence";
import { startDemo, type Api } from "./testing";

describe("the State Server's HTTP surface", () => {
  let api: Api;
  beforeAll(async () => {
    // The server's clock stands still, so the shared token cannot run out during the suite and the
    // expired one below is expired by a known margin.
    api = await startDemo({ now: () => new Date("2026-12-01T10:00:00Z") });
  });
  afterAll(() => api.close());

  it("answers the server version without a token, 0.91.0 by default", async () => {
    const reply = await api.call("GET", "/", { token: null });
    expect(reply).toMatchObject({ status: 200, body: { version: "0.91.0" } });
  });

  // The second column is a key for tokenOf, not always a token. Vitest reads the table while
  // collecting tests, before beforeAll has started the server, so "other" and "expired" can become
  // real tokens only inside a test.
  const refusedTokens = [
    ["no token", null, "Missing bearer token"],
    ["a token that is not a JWT", "garbage", "Invalid access token"],
    ["a token signed with another key", "other", "Invalid access token"],
    ["an expired token", "expired", "The access token has expired"],
  ] as const;
  // Null and "garbage" pass through unchanged. A lifetime of -60 seconds puts the expiry one
  // minute before the server's clock, so no waiting is needed.
  const tokenOf = async (given: string | null) =>
    given === "other"
      ? await signToken("another key", { sub: "ada" })
      : given === "expired"
        ? await api.server.control.issueToken({ sub: "ada", expiresInSeconds: -60 })
        : given;

  it.each(refusedTokens)("refuses %s with 401 and a JSON error", async (_case, given, message) => {
    const reply = await api.call("GET", "/spaces", { token: await tokenOf(given) });
    expect(reply.status).toBe(401);
    // toEqual compares the whole body, so an extra field in the error would fail the test as well.
    expect(reply.body).toEqual({ name: "UnauthorizedError", message });
  });

  // Runs the same table against the version route: a bad token must not turn the probe into a 401,
  // just as a missing one does not.
  it.each(refusedTokens)("answers the version probe with %s", async (_case, given) => {
    expect(await api.call("GET", "/", { token: await tokenOf(given) })).toMatchObject({
      status: 200,
      body: { version: "0.91.0" },
    });
  });

  it("refuses a token it accepted once it has expired, but for the version probe", async () => {
    // This test needs a clock it can move, hence a server of its own. The arrow function reads the
    // variable on each call, so assigning `now` moves the running server's time.
    let now = new Date("2026-12-01T10:00:00Z");
    const clocked = await startDemo({ now: () => now });
    try {
      const token = await clocked.server.control.issueToken({ sub: "ada", expiresInSeconds: 60 });
      expect((await clocked.call("GET", "/spaces", { token })).status).toBe(200);
      // The token lasts 60 seconds and the clock jumps 120, so it is now one minute past its
      // expiry.
      now = new Date(now.getTime() + 120_000);
      expect((await clocked.call("GET", "/", { token })).status).toBe(200);
      expect(await clocked.call("GET", "/spaces", { token })).toMatchObject({
        status: 401,
        body: { message: "The access token has expired" },
      });
    } finally {
      await clocked.close();
    }
  });

  it("answers a preflight with the headers the page needs", async () => {
    // The request carries no token, because a browser sends none with a preflight; the answer must
    // not depend on one.
    const response = await fetch(`${api.server.url}/fs`, {
      method: "OPTIONS",
      headers: {
        origin: "app://zelvan",
        "access-control-request-method": "PUT",
        "access-control-request-headers": "authorization,content-type",
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get("access-control-allow-origin")).toBe("app://zelvan");
    // The request names these headers in lower case and the patterns are case-sensitive, so simply
    // echoing the requested names would not pass.
    expect(response.headers.get("access-control-allow-headers")).toMatch(/Authorization/);
    expect(response.headers.get("access-control-allow-headers")).toMatch(/Content-Type/);
    expect(response.headers.get("access-control-allow-methods")).toMatch(/PATCH/);
  });

  // Each row gives the case, method, path, raw body, expected status, error name and a pattern for
  // the message. Bodies are raw text because "{not json" could not be produced by serializing a
  // value.
  it.each([
    [
      "an unknown route",
      "GET",
      "/nowhere",
      undefined,
      404,
      "NotFoundError",
      /No route for GET \/nowhere/,
    ],
    [
      "a known path with another method",
      "PATCH",
      "/fs",
      undefined,
      405,
      "MethodNotAllowedError",
      /PATCH/,
    ],
    ["malformed JSON", "POST", "/fs", "{not json", 400, "BadRequestError", /Malformed JSON/],
    ["a missing required query key", "GET", "/fs", undefined, 400, "BadRequestError", /path/],
    ["a body of the wrong shape", "POST", "/fs", "[1,2]", 400, "BadRequestError", /srcAndDst/],
    [
      "an id list that is not one",
      "DELETE",
      "/fs",
      '{"a":1}',
      400,
      "BadRequestError",
      /requestBody/,
    ],
    [
      "a broken percent-encoding",
      "GET",
      "/queues/%E0%A4%A",
      undefined,
      400,
      "BadRequestError",
      /percent/,
    ],
    ["a bad number", "GET", "/queues", undefined, 400, "BadRequestError", /limit/],
  ])(
    "answers %s with a JSON error",
    async (_case, method, path, rawBody, status, name, message) => {
      // Only the row whose path is exactly /queues gets the bad limit. The row for
      // /queues/%E0%A4%A is about its path, whose last escape lacks a digit.
      const query: Record<string, string> = path === "/queues" ? { limit: "many" } : {};
      const reply = await api.call<{ name: string; message: string }>(method, path, {
        query,
        ...(rawBody !== undefined && { rawBody }),
      });
      expect(reply.status).toBe(status);
      expect(reply.body.name).toBe(name);
      expect(reply.body.message).toMatch(message);
    },
  );

  it("takes an empty body with a JSON content type as no body", async () => {
    // An empty string is still passed as a raw body, unlike undefined, which would leave the
    // option out. Getting an id back shows that the queue was made and the empty text was not
    // parsed as JSON.
    const { body } = await api.call<{ id: string }>("POST", "/queues/deletions/unlinked", {
      rawBody: "",
    });
    expect(body.id).toEqual(expect.any(String));
  });

  it("survives garbage on the wire and keeps answering", async () => {
    // Writes the bytes to a plain socket, since an HTTP client would refuse to send most of them.
    // Both close and error resolve the promise, so a connection reset counts as an outcome and not
    // as a failure; the second of the two calls has no effect.
    const sendRaw = (bytes: string) =>
      new Promise<string>((resolve) => {
        const url = new URL(api.server.url);
        // `end` sends the bytes and closes the sending side, so a request with too short a body is
        // cut off and does not leave the server waiting for the rest.
        const socket = connect(Number(url.port), url.hostname, () => socket.end(bytes));
        let text = "";
        socket.on("data", (chunk) => (text += chunk.toString()));
        socket.on("close", () => resolve(text));
        socket.on("error", () => resolve(text));
      });
    // The fourth request announces 20 bytes and sends 7, so its body breaks off. The last two
    // announce their exact lengths, 9 and 30, and carry a valid token, so they are complete
    // requests whose JSON has an unexpected shape.
    const garbage = [
      "\x00\x01\x02 not http at all\r\n\r\n",
      "GET http://[ HTTP/1.1\r\nHost: x\r\n\r\n",
      "GET / HTTP/1.1\r\nHost: x\r\nContent-Length: nope\r\n\r\n",
      `POST /fs HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${api.token}\r\nContent-Length: 20\r\n\r\n{"src":`,
      `PUT /trash/restore HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${api.token}\r\nContent-Type: application/json\r\nContent-Length: 9\r\n\r\n[{},null]`,
      `POST /queues/uploads?path=%00 HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${api.token}\r\nContent-Length: 30\r\n\r\n{"name":{"__proto__":{"x":1}}}`,
    ];
    // Sent one after the other with the replies ignored; what counts is that the server still
    // answers the normal request afterwards.
    for (const bytes of garbage) await sendRaw(bytes);
    const reply = await api.call("GET", "/", { token: null });
    expect(reply.status).toBe(200);
  });
});

describe("fault controls", () => {
  let api: Api;
  beforeAll(async () => {
    api = await startDemo({ admin: true });
  });
  afterAll(() => api.close());

  it.each([502, 503] as const)("answers %i to everything while asked to", async (status) => {
    api.server.control.failWith(status);
    const failed = await api.call<{ name: string }>("GET", "/spaces");
    // The fault is lifted before the expectations, so a failing one cannot leave the shared server
    // answering errors to the next tests.
    api.server.control.failWith(undefined);
    expect(failed.status).toBe(status);
    expect((await api.call("GET", "/spaces")).status).toBe(200);
  });

  it("drops connections while refusing, so the client gets no reply", async () => {
    api.server.control.refuseConnections(true);
    // A refused connection makes fetch itself reject. An error status would resolve, so this tells
    // the two kinds of failure apart.
    await expect(fetch(`${api.server.url}/`)).rejects.toThrow();
    api.server.control.refuseConnections(false);
    expect((await api.call("GET", "/")).status).toBe(200);
  });

  it("adds latency", async () => {
    api.server.control.setLatency(150);
    const started = Date.now();
    await api.call("GET", "/");
    api.server.control.setLatency(0);
    // The bound is 10 ms below the latency set, as timers and Date.now round differently and an
    // exact 150 could fail now and then.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it("sets the server version and records requests, also through the admin route", async () => {
    // The admin route takes no token. The version set here stays for the rest of the suite, whose
    // later tests check only the status of that route.
    await api.call("POST", "/__control", { body: { serverVersion: "1.2.3" }, token: null });
    expect((await api.call("GET", "/")).body).toEqual({ version: "1.2.3" });
    // Empties the log of what earlier tests sent. The exact match below also requires that neither
    // this call nor the one reading the log shows up in it.
    await api.call("DELETE", "/__control/requests", { token: null });
    await api.call("GET", "/queues", { query: { limit: "5" } });
    const { body } = await api.call<
      { method: string; path: string; query: string; status: number; user: string }[]
    >("GET", "/__control/requests", { token: null });
    expect(body).toEqual([
      { method: "GET", path: "/queues", query: "limit=5", status: 200, user: "ada" },
    ]);
  });

  it("refuses connections through the admin route and takes them back through it", async () => {
    await api.call("POST", "/__control", { body: { refuse: true }, token: null });
    await expect(fetch(`${api.server.url}/spaces`)).rejects.toThrow();
    // The admin route has to stay reachable while other connections are refused, or the refusal
    // could not be taken back this way.
    await api.call("POST", "/__control", { body: { refuse: false }, token: null });
    expect((await api.call("GET", "/")).status).toBe(200);
  });

  it("serves no admin route unless enabled", async () => {
    const plain = await startDemo();
    const reply = await plain.call("POST", "/__control", { body: { refuse: true }, token: null });
    // Closed before the expectation, so a wrong status does not leave this extra server running.
    await plain.close();
    expect(reply.status).toBe(404);
  });
});

describe("start-up", () => {
  it("rejects a port that is taken", async () => {
    // The port is read from a server that is already listening, so it is sure to be taken when the
    // second start tries it.
    const first = await startDemo();
    const port = Number(new URL(first.server.url).port);
    await expect(startStateServer({ port, seed: "demo" })).rejects.toThrow(/EADDRINUSE/);
    await first.close();
  });
});

describe("state on disk", () => {
  it("keeps the demo state across a restart, with the storage folder under the data folder", async () => {
    const data = mkdtempSync(join(tmpdir(), "state-server-test-"));
    try {
      const first = await startDemo({ data });
      const demo = first.server.control.demo!;
      expect(demo.storagePath.startsWith(join(data, "storages"))).toBe(true);
      expect(existsSync(join(demo.storagePath, storageMarkerName(demo.storageId)))).toBe(true);
      const made = await first.call<{ id: string }>("PUT", "/fs", {
        query: { path: demo.spaceId, name: "Kept" },
      });
      // A queue in the middle of its run, with one upload under way.
      const queue = await first.call<{ id: string }>("POST", "/queues/uploads", {
        query: { path: made.body.id },
        body: [
          { fromPath: "/a", size: 3 },
          { fromPath: "/b", size: 4 },
        ],
      });
      // Activating the queue returns the operations it hands out. Only the first is started, which
      // leaves the other open when the server closes.
      const [operation] = (
        await first.call<{ uploadId: string }[]>("POST", `/queues/${queue.body.id}`, {
          query: { activate: "true" },
        })
      ).body;
      await first.call("POST", `/queues/uploads/${operation.uploadId}/start`);
      await first.close();

      // The seed is asked for again on a folder that already has a state. The saved state must
      // win: the demo's ids are unchanged and, further down, there is still just one space.
      const second = await startDemo({ data, seed: "demo" });
      expect(second.server.control.demo).toEqual(demo);
      const stat = await second.call<{ name: string }>("GET", "/fs/stat", {
        query: { path: made.body.id },
      });
      const spaces = await second.call<{ total: number }>("GET", "/spaces");
      // Read before the upload is completed, so the progress shown is what the restart brought
      // back.
      const running = await second.call<{
        status: string;
        progress: { open: { count: number }; started: { count: number; size: number } };
      }>("GET", `/queues/${queue.body.id}`);
      const completed = await second.call("POST", `/queues/uploads/${operation.uploadId}/complete`);
      await second.close();
      // "/a" with its 3 bytes was started and "/b" was not, hence one open and one started
      // operation; the size of 3 shows which one it was.
      expect(running.body).toMatchObject({
        status: "ACTIVE",
        progress: { open: { count: 1 }, started: { count: 1, size: 3 } },
      });
      // Completing an upload begun before the restart shows that its started state was saved too,
      // not only the queue.
      expect(completed.status).toBe(200);
      expect(stat.body.name).toBe("Kept");
      expect(spaces.body.total).toBe(1);
      // No file ending in .tmp may remain in the data folder once the server has closed.
      expect(readdirSync(data).filter((name) => name.endsWith(".tmp"))).toEqual([]);
    } finally {
      rmSync(data, { recursive: true, force: true });
    }
  });

  it("answers a change in a burst only once the state on disk holds it", async () => {
    const data = mkdtempSync(join(tmpdir(), "state-server-test-"));
    try {
      const api = await startDemo({ data });
      const spaceId = api.server.control.demo!.spaceId;
      // The 20 requests go out together, and each reads the saved state as soon as its own reply
      // arrives. A reply sent ahead of the write would find no entry, or no state at all, and
      // yield false.
      const onDisk = await Promise.all(
        Array.from({ length: 20 }, (_, index) =>
          api
            .call<{ id: string }>("PUT", "/fs", {
              query: { path: spaceId, name: `Burst ${index}` },
            })
            .then(({ body }) => loadState(data)?.entries[body.id] !== undefined),
        ),
      );
      await api.close();
      expect(onDisk).toEqual(Array.from({ length: 20 }, () => true));
      expect(readdirSync(data).filter((name) => name.endsWith(".tmp"))).toEqual([]);
    } finally {
      rmSync(data, { recursive: true, force: true });
    }
  });

  it("refuses to start on a state file it cannot read rather than overwrite it", async () => {
    const data = mkdtempSync(join(tmpdir(), "state-server-test-"));
    try {
      const { writeFileSync } = await import("node:fs");
      // Leaves JSON that breaks off in the middle, as a partly written file would.
      writeFileSync(join(data, "state.json"), "{ half");
      await expect(startStateServer({ data })).rejects.toThrow(/Cannot read the saved state/);
    } finally {
      rmSync(data, { recursive: true, force: true });
    }
  });
});

describe("reply headers", () => {
  it("answers 204 without a body and without a content type", async () => {
    const api = await startDemo();
    const status = await new Promise<{ status?: number; type?: string }>((resolve) => {
      const url = new URL(`${api.server.url}/trigger/recalculate/fs`);
      const request = httpRequest(
        url,
        { method: "PUT", headers: { authorization: `Bearer ${api.token}` } },
        (response) => {
          // The response has to be consumed even when only its headers matter; unread, it could
          // keep the connection busy and hold up the close below.
          response.resume();
          resolve({ status: response.statusCode, type: response.headers["content-type"] });
        },
      );
      request.end();
    });
    await api.close();
    // toEqual treats an undefined property like an absent one, so `type: undefined` passes only if
    // the reply had no content type, which is the point of the test.
    expect(status).toEqual({ status: 204, type: undefined });
  });
});
