/*
 * Checks httpFetch against real servers on loopback. The shared server answers what the URL tells
 * it to: ask packs status, content type and body into the path as JSON, and the server unpacks
 * them, records the request in seen and sends them back. The tests of the connection bound and of
 * a refused connection start servers of their own.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CONNECTIONS_PER_SERVER, httpFetch } from "./http-fetch";

describe("the engine's fetch over Node's HTTP client", () => {
  let server: Server;
  let url: string;
  const seen: { method: string; body: string; authorization?: string; length?: string }[] = [];

  beforeAll(async () => {
    server = createServer((request, response) => {
      // Never answered.
      if (request.url === "/hang") return;
      let body = "";
      request.on("data", (piece: Buffer) => (body += piece.toString()));
      request.on("end", () => {
        // Recorded before the reply goes out, so a test that has its reply finds its request last
        // in the list.
        seen.push({
          method: request.method!,
          body,
          authorization: request.headers.authorization,
          length: request.headers["content-length"],
        });
        // Drops the leading slash, then undoes the encoding done by ask.
        const [status, type, reply] = JSON.parse(decodeURIComponent(request.url!.slice(1))) as [
          number,
          string,
          string,
        ];
        // The array goes out as two header lines of one name, which a reader sees joined as "a,
        // b".
        response.writeHead(status, { "content-type": type, "x-many": ["a", "b"] });
        response.end(reply);
      });
    });
    // Port 0 lets the system pick a free port, so the address is known only once the server
    // listens.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  const ask = (status: number, type: string, reply: string, init: RequestInit = {}) =>
    httpFetch(url + encodeURIComponent(JSON.stringify([status, type, reply])), init);

  it.each([
    [200, "application/json", '{"a":"ü"}', { a: "ü" }],
    [409, "application/json", '{"name":"QueueNotActiveError"}', { name: "QueueNotActiveError" }],
  ])("reads a %i reply's status, headers and JSON body, more than once", async (...row) => {
    const [status, type, body, parsed] = row;
    const reply = await ask(status, type, body);
    // An error status still gives a reply and not a rejection: 200 reads as ok, 409 as not ok.
    expect([reply.status, reply.ok]).toEqual([status, status < 300]);
    expect(reply.headers.get("Content-Type")).toBe(type);
    expect(reply.headers.get("x-many")).toBe("a, b");
    // A body can be read only once, so the clone is read first and the original must still give
    // its text afterwards.
    await expect(reply.clone().json()).resolves.toEqual(parsed);
    await expect(reply.text()).resolves.toBe(body);
  });

  it("sends the method, headers and text body with its length, and reads an empty reply", async () => {
    const reply = await ask(204, "text/plain", "", {
      method: "POST",
      headers: { Authorization: "Bearer t" },
      body: '{"x":1}',
    });
    expect(reply.status).toBe(204);
    await expect(reply.text()).resolves.toBe("");
    // The length is 7 because the body has seven characters, each one byte.
    expect(seen.at(-1)).toEqual({
      method: "POST",
      body: '{"x":1}',
      authorization: "Bearer t",
      length: "7",
    });
  });

  it("answers each of many requests sent at once with its own reply", async () => {
    // More than one turn's batch, answered in more than one.
    const expected = Array.from({ length: 300 }, (_, i) => `reply ${i}`);
    const replies = await Promise.all(
      expected.map(async (body, i) => {
        // Holds for 0, 100 and 200: these three are sent a turn later than the other 297.
        if (i % 100 === 0) await new Promise((resolve) => setImmediate(resolve));
        return (await ask(200, "text/plain", body)).text();
      }),
    );
    expect(replies).toEqual(expected);
  });

  it("keeps its connections to a server within bounds, and answers the requests that waited", async () => {
    let open = 0;
    let most = 0;
    const busy = createServer((_request, response) => {
      // Each reply comes a little later, so that the requests overlap.
      setTimeout(() => response.end("done"), 5);
    });
    busy.on("connection", (socket) => {
      // Tracks sockets and not requests: the count rises on connect and falls on close, and the
      // peak is what the bound is checked against.
      most = Math.max(most, ++open);
      socket.on("close", () => (open -= 1));
    });
    await new Promise<void>((resolve) => busy.listen(0, "127.0.0.1", resolve));
    const { port } = busy.address() as AddressInfo;
    try {
      // Four times the bound, so most requests have to wait until a connection is free again.
      const count = 4 * CONNECTIONS_PER_SERVER;
      const replies = await Promise.all(
        Array.from({ length: count }, async () =>
          (await httpFetch(`http://127.0.0.1:${port}/`, {})).text(),
        ),
      );
      expect(replies).toEqual(Array(count).fill("done"));
      expect(most).toBeLessThanOrEqual(CONNECTIONS_PER_SERVER);
    } finally {
      // Connections kept alive could hold up the close below, so they are ended first.
      busy.closeAllConnections();
      await new Promise((resolve) => busy.close(resolve));
    }
  });

  it.each([
    ["before it is sent", 0],
    ["while it waits for the reply", 50],
  ])("ends a request aborted %s with the abort's reason", async (_case, delay) => {
    const controller = new AbortController();
    const reason = new Error("no reply in time");
    const abort = () => controller.abort(reason);
    // With no delay the signal is already aborted when the request is made; 50 ms gives it time to
    // reach the path that is never answered.
    if (delay === 0) abort();
    else setTimeout(abort, delay);
    // Asks for the very same error object, not just one with an equal message.
    await expect(httpFetch(`${url}hang`, { signal: controller.signal })).rejects.toBe(reason);
  });

  it("fails with the system's error when nothing listens", async () => {
    // Opening and closing a server yields a port that was free a moment ago, where a connection is
    // refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    await expect(httpFetch(`http://127.0.0.1:${port}/`, {})).rejects.toMatchObject({
      code: "ECONNREFUSED",
    });
  });
});
