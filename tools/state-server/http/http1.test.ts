// The HTTP/1.1 layer spoken as clients speak it, byte for byte over a socket: framing, kept-alive
// and pipelined requests, what it refuses.
import { connect, type Socket } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Http1Server, type Request } from "./http1";

/**
 * Header names are in lower case; of a repeated header only the last value is kept, unlike in the
 * server, which joins or drops repeats.
 */
interface Parsed {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** The whole replies at the start of `text`, and what is left after them. */
function parseReplies(text: string): { replies: Parsed[]; rest: string } {
  const replies: Parsed[] = [];
  let rest = text;
  for (;;) {
    // No blank line yet means the head is still under way: it stays in `rest` for a later call,
    // which parses the whole text again.
    const end = rest.indexOf("\r\n\r\n");
    if (end < 0) break;
    const [statusLine, ...lines] = rest.slice(0, end).split("\r\n");
    const headers: Record<string, string> = {};
    for (const line of lines) {
      const colon = line.indexOf(":");
      headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
    }
    // A reply without a length counts as having no body, which fits a 204 and a 100 Continue. A
    // HEAD reply names a length but has no body, so this parser would take the next reply's bytes
    // for it.
    const length = Number(headers["content-length"] ?? 0);
    // The 4 is the blank line's "\r\n\r\n". With a head ending at 80 and a length of 10, the text
    // must hold 94 characters before the reply counts as whole.
    if (rest.length < end + 4 + length) break;
    replies.push({
      status: Number(statusLine.split(" ")[1]),
      headers,
      body: rest.slice(end + 4, end + 4 + length),
    });
    rest = rest.slice(end + 4 + length);
  }
  return { replies, rest };
}

/** A raw client: what it sends goes as given; it reads replies as they come. */
class RawClient {
  private readonly socket: Socket;
  private text = "";
  private waiters: (() => void)[] = [];
  closed = false;

  constructor(port: number) {
    this.socket = connect(port, "127.0.0.1");
    // One character for each byte, so that Content-Length can be compared with string lengths and
    // a chunk border cannot split a character.
    this.socket.setEncoding("latin1");
    this.socket.on("data", (chunk: string) => {
      this.text += chunk;
      this.wake();
    });
    // Waiters are woken here too, or a test waiting for text that will not come would hang after
    // the server closed.
    this.socket.on("close", () => {
      this.closed = true;
      this.wake();
    });
    // A socket error without a listener would be thrown and end the test run. Nothing is lost by
    // ignoring it, as "close" follows and wakes the waiters.
    this.socket.on("error", () => undefined);
  }

  private wake(): void {
    // splice empties the list first, so a waiter whose condition does not hold yet can register
    // again for the next event.
    for (const waiter of this.waiters.splice(0)) waiter();
  }

  send(bytes: string | Buffer): this {
    this.socket.write(bytes);
    return this;
  }

  /** Ends the client's side; the server may still answer. */
  endSending(): void {
    this.socket.end();
  }

  /** Resolves once `test` holds of what arrived, or the connection closed. */
  async until(test: (text: string) => boolean): Promise<string> {
    // Each wake only means that something changed, so the condition is tested again. No event can
    // come between the test and the push, as both run in the same turn.
    while (!test(this.text) && !this.closed) await new Promise<void>((r) => this.waiters.push(r));
    return this.text;
  }

  /** The first `count` replies, or those that came before the server closed. */
  async replies(count: number): Promise<Parsed[]> {
    await this.until((text) => parseReplies(text).replies.length >= count);
    return parseReplies(this.text).replies;
  }

  async untilClosed(): Promise<string> {
    // The condition is never met, so only the close ends the wait; a server that keeps the
    // connection open shows up as a test that runs out of time.
    await this.until(() => false);
    return this.text;
  }

  destroy(): void {
    this.socket.destroy();
  }
}

/** Answers with what it read; "/later" answers on a later turn, "/early" before its body. */
async function echo(request: Request): Promise<void> {
  const reply = (body: unknown, status = 200) =>
    request.respond({
      status,
      headers: ["content-type", "application/json"],
      body: JSON.stringify(body),
    });
  // Answers without calling body(), so the server neither sends a 100 Continue nor has the whole
  // body when the reply goes out.
  if (request.target === "/early") return reply({ early: true });
  if (request.target === "/empty") return request.respond({ status: 204, headers: [] });
  // The delay keeps this request current in its connection, so that requests sent behind it have
  // to be held.
  if (request.target === "/later") await new Promise((resolve) => setTimeout(resolve, 20));
  try {
    // body() may give a buffer, throw or reject; awaiting it inside the try covers all three. Even
    // a body already here puts the reply off to a later microtask.
    const body = await request.body();
    reply({
      method: request.method,
      target: request.target,
      body: body.toString(),
      trace: request.headers["x-trace"] ?? null,
    });
  } catch (error) {
    // An HttpError from the server carries its own status, such as 413. If the connection is
    // already ending, respond drops this reply.
    reply({ failed: String(error) }, (error as { status?: number }).status ?? 500);
  }
}

let server: Http1Server;
let port: number;
const clients: RawClient[] = [];
const client = () => {
  const made = new RawClient(port);
  clients.push(made);
  return made;
};

beforeAll(async () => {
  server = new Http1Server((request) => void echo(request));
  // Port 0 has the system choose a free port, and listen resolves with the one chosen.
  port = await server.listen(0, "127.0.0.1");
});
afterAll(async () => {
  for (const made of clients) made.destroy();
  await server.close();
});

/**
 * Adds the Host header that HTTP/1.1 requests need here and the blank line that ends the head:
 * head("GET /a HTTP/1.1", "x-a: 1") has the request line, host, x-a and an empty line.
 */
const head = (line: string, ...headers: string[]) =>
  `${line}\r\n${["host: here", ...headers].join("\r\n")}\r\n\r\n`;
const bodyOf = (reply: Parsed) => JSON.parse(reply.body) as Record<string, unknown>;

describe("requests the layer reads", () => {
  // In the chunked case the sizes 3 and 2 frame "hel" and "lo", the size 0 ends the data, and the
  // extension and trailer must leave no trace in the body.
  it.each([
    ["a body of known length", head("POST /a HTTP/1.1", "content-length: 5") + "hello", "hello"],
    [
      "a chunked body, with an extension and a trailer",
      head("POST /a HTTP/1.1", "transfer-encoding: chunked") +
        "3;note=x\r\nhel\r\n2\r\nlo\r\n0\r\nx-check: 1\r\n\r\n",
      "hello",
    ],
    ["no body", head("GET /a?b=c HTTP/1.1"), ""],
    ["an empty line before the request", "\r\n" + head("GET /a HTTP/1.1"), ""],
  ])("%s", async (_case, bytes, body) => {
    const [reply] = await client().send(bytes).replies(1);
    expect(reply.status).toBe(200);
    expect(bodyOf(reply).body).toBe(body);
    expect(reply.headers.connection).toBe("keep-alive");
  });

  it("reads a request sent a byte at a time", async () => {
    const raw = client();
    const bytes = head("PUT /bytes HTTP/1.1", "content-length: 3") + "abc";
    // The head is looked for again after each piece that arrives, so line ends and the blank line
    // may be cut anywhere.
    for (const byte of bytes) raw.send(byte);
    const [reply] = await raw.replies(1);
    expect(bodyOf(reply)).toMatchObject({ method: "PUT", target: "/bytes", body: "abc" });
  });

  it("answers pipelined requests in the order they came, the slow one first", async () => {
    // All three arrive while the first waits for its 20 ms, so the later two stay held until its
    // reply is written. Answering them as they came would give 2, 3, 1.
    const raw = client().send(
      head("GET /later HTTP/1.1", "x-trace: 1") +
        head("POST /a HTTP/1.1", "x-trace: 2", "content-length: 2") +
        "hi" +
        head("GET /a HTTP/1.1", "x-trace: 3"),
    );
    const replies = await raw.replies(3);
    expect(replies.map((reply) => bodyOf(reply).trace)).toEqual(["1", "2", "3"]);
    expect(raw.closed).toBe(false);
  });

  it("asks for the body of an Expect: 100-continue request only once it is read", async () => {
    const expecting = (target: string) =>
      client().send(head(`POST ${target} HTTP/1.1`, "content-length: 4", "expect: 100-continue"));
    const raw = expecting("/a");
    await raw.until((text) => text.includes("100 Continue"));
    raw.send("data");
    const text = await raw.until((received) => received.includes("data"));
    expect(text.startsWith("HTTP/1.1 100 Continue\r\n\r\n")).toBe(true);
    // The interim reply is cut off first, since parseReplies would count it as a reply with status
    // 100.
    const [reply] = parseReplies(text.slice("HTTP/1.1 100 Continue\r\n\r\n".length)).replies;
    expect(bodyOf(reply).body).toBe("data");

    // Answered without its body: the client is never asked for it.
    const [early] = await expecting("/early").replies(1);
    // Had the server asked for the body, the first reply parsed would have status 100.
    expect(early.status).toBe(200);
  });

  it("reads on after a reply sent before its body came, and throws that body away", async () => {
    const raw = client().send(head("POST /early HTTP/1.1", "content-length: 6"));
    const [early] = await raw.replies(1);
    expect(bodyOf(early)).toEqual({ early: true });
    // The six bytes of "ignore" still belong to the first request's Content-Length. If they were
    // not counted off, they would run into the next request line and make it malformed.
    raw.send("ignore" + head("GET /a HTTP/1.1", "x-trace: next"));
    const replies = await raw.replies(2);
    expect(bodyOf(replies[1])).toMatchObject({ trace: "next", body: "" });
  });

  it("answers a client that has ended its side, then closes", async () => {
    const raw = client().send(head("GET /later HTTP/1.1"));
    // The end reaches the server before the delayed reply is due. The server's sockets stay open
    // for writing after that, and the reply then says that it is the last.
    raw.endSending();
    const text = await raw.untilClosed();
    expect(parseReplies(text).replies.map((reply) => reply.status)).toEqual([200]);
    expect(text).toContain("Connection: close");
  });
});

describe("replies", () => {
  // The HTTP/1.0 request also has no Host header, which is demanded only of HTTP/1.1.
  it.each([
    ["Connection: close", head("GET /a HTTP/1.1", "connection: close")],
    ["HTTP/1.0 without keep-alive", "GET /a HTTP/1.0\r\n\r\n"],
  ])("close the connection after the reply to %s", async (_case, bytes) => {
    const text = await client().send(bytes).untilClosed();
    expect(parseReplies(text).replies).toHaveLength(1);
    expect(text).toContain("Connection: close");
  });

  it("keep an HTTP/1.0 connection that asks for it", async () => {
    const raw = client().send("GET /a HTTP/1.0\r\nconnection: keep-alive\r\n\r\n");
    const [reply] = await raw.replies(1);
    expect(reply.headers.connection).toBe("keep-alive");
    // The default idle limit of 5000 ms, given in whole seconds.
    expect(reply.headers["keep-alive"]).toBe("timeout=5");
  });

  it("to HEAD carry the length but no body, and a 204 neither", async () => {
    const raw = client().send(
      head("HEAD /a HTTP/1.1") +
        head("GET /empty HTTP/1.1") +
        head("GET /a HTTP/1.1", "x-trace: after"),
    );
    const text = await raw.until((received) => received.includes('"after"'));
    // Split by hand because the HEAD reply's length has no body behind it. The lookahead leaves
    // each status line at the start of its own piece.
    const [headReply, empty, after] = text.split(/(?=HTTP\/1\.1 )/);
    expect(headReply).toMatch(/Content-Length: [1-9]\d*\r\n\r\n$/);
    expect(empty).toMatch(/^HTTP\/1\.1 204 No Content\r\n/);
    expect(empty).not.toContain("Content-Length");
    expect(empty.endsWith("\r\n\r\n")).toBe(true);
    expect(bodyOf(parseReplies(after).replies[0]).trace).toBe("after");
  });
});

describe("requests the layer refuses with a 400 and a closed connection", () => {
  // Some cases turn on small details: a space in the target gives four parts where three are
  // expected, equal lengths are refused as well as differing ones, the chunk of size 1 is followed
  // by "b" instead of a line end, and 17 * 1024 bytes exceed the head limit of 16 * 1024.
  it.each([
    ["a broken request line", "GET /a\r\nhost: here\r\n\r\n"],
    ["an unknown version", "GET /a HTTP/2.0\r\nhost: here\r\n\r\n"],
    ["a space in the target", "GET /a b HTTP/1.1\r\nhost: here\r\n\r\n"],
    ["no Host on HTTP/1.1", "GET /a HTTP/1.1\r\n\r\n"],
    ["a folded header line", head("GET /a HTTP/1.1", "x-a: 1", " folded")],
    ["a header name with a space", head("GET /a HTTP/1.1", "x a: 1")],
    ["a control character in a value", head("GET /a HTTP/1.1", "x-a: 1\x01")],
    ["both framings", head("POST /a HTTP/1.1", "content-length: 3", "transfer-encoding: chunked")],
    ["two lengths", head("POST /a HTTP/1.1", "content-length: 3", "content-length: 3")],
    ["a length that is no number", head("POST /a HTTP/1.1", "content-length: 3x")],
    ["an encoding other than chunked", head("POST /a HTTP/1.1", "transfer-encoding: gzip")],
    [
      "a chunk size that is no number",
      head("POST /a HTTP/1.1", "transfer-encoding: chunked") + "zz\r\n",
    ],
    [
      "a chunk without its line end",
      head("POST /a HTTP/1.1", "transfer-encoding: chunked") + "1\r\nab\r\n",
    ],
    ["a head over the limit", head("GET /a HTTP/1.1", `x-big: ${"a".repeat(17 * 1024)}`)],
  ])("%s", async (_case, bytes) => {
    const text = await client().send(bytes).untilClosed();
    // Comparing the whole text also shows that no handler's reply went out. One waiting for the
    // body is rejected, but by then the connection is ending and ignores its answer.
    expect(text).toBe("HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n");
  });

  it("answers the requests before a malformed one", async () => {
    // "BROKEN" has one part instead of three. It is held while the first request is answered, so
    // the 400 comes after that reply.
    const text = await client()
      .send(head("GET /a HTTP/1.1", "x-trace: fine") + "BROKEN\r\n\r\n")
      .untilClosed();
    const [fine, refused] = text.split(/(?=HTTP\/1\.1 )/);
    expect(bodyOf(parseReplies(fine).replies[0]).trace).toBe("fine");
    expect(refused).toBe("HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n");
  });
});

describe("time limits, shortened", () => {
  let limited: Http1Server;
  let limitedPort: number;
  beforeAll(async () => {
    // The sweep of 20 ms sets how late an expired limit is noticed; the others are short enough to
    // run out within a test.
    limited = new Http1Server((request) => void echo(request), {
      keepAlive: 100,
      headers: 100,
      request: 300,
      discard: 100,
      sweep: 20,
    });
    limitedPort = await limited.listen(0, "127.0.0.1");
  });
  afterAll(() => limited.close());
  const limitedClient = () => {
    const made = new RawClient(limitedPort);
    clients.push(made);
    return made;
  };
  const timedOut = "HTTP/1.1 408 Request Timeout\r\nConnection: close\r\n\r\n";

  it("close a kept-alive connection once it has been idle for its time", async () => {
    const text = await limitedClient().send(head("GET /a HTTP/1.1")).untilClosed();
    const [reply] = parseReplies(text).replies;
    // 100 ms rounds down to 0 whole seconds.
    expect(reply.headers["keep-alive"]).toBe("timeout=0");
  });

  // The head is cut off after 100 ms. The body case has its head, so it falls under the 300 ms for
  // the whole request, counted from the head's arrival.
  it.each([
    ["a head that never ends", "GET /a HTTP/1.1\r\nhost: here\r\n"],
    ["a body that stops coming", head("POST /a HTTP/1.1", "content-length: 10") + "abc"],
  ])("answer %s with a 408 and close", async (_case, bytes) => {
    expect(await limitedClient().send(bytes).untilClosed()).toBe(timedOut);
  });

  it("drop a connection whose body, answered before it came, never ends", async () => {
    const raw = limitedClient().send(head("POST /early HTTP/1.1", "content-length: 10") + "abc");
    const text = await raw.untilClosed();
    // Only 3 of the 10 bytes come. As the reply has gone out, the connection is dropped after the
    // discard time without a 408, which the client could take for a second reply.
    expect(parseReplies(text).replies.map((reply) => bodyOf(reply))).toEqual([{ early: true }]);
  });
});
