/*
 * Exercises the runtime's request layer from configuration and query encoding through to reply
 * parsing, without touching the network: tests that send a request hand a mock fetch function to
 * Configuration. The groups follow a request's path: settings are read, URL and init are built,
 * pre hooks run, fetch is called, error or post hooks may supply a reply, and the status decides
 * between a reply and an error. Failures are mostly caught and returned as values, so that one
 * request can be checked for class, message and cause. The time-limit tests run on real timers, so
 * their millisecond values must keep enough distance from one another.
 */
import { describe, expect, it, vi } from "vitest";
import {
  BASE_PATH,
  BaseAPI,
  Configuration,
  type FetchAPI,
  FetchError,
  JSONApiResponse,
  type Middleware,
  type RequestOpts,
  ResponseError,
  canConsumeForm,
  exists,
  mapValues,
  querystring,
} from "./runtime";

/**
 * The spread comes last, so a test overrides path, method or headers by naming them. Each call
 * creates its own headers object, which keeps tests from sharing one.
 */
const get = (extra: Partial<RequestOpts> = {}): RequestOpts => ({
  path: "/x",
  method: "GET",
  headers: {},
  ...extra,
});

/**
 * Takes a function rather than a Response because a body can be read only once, so a caller can
 * build a new reply for each call. A synchronous throw in reply escapes as a throw, not as a
 * rejected promise.
 */
function fetchReplying(reply: () => Response | Promise<Response>) {
  const fetchApi = vi.fn<FetchAPI>(() => Promise.resolve(reply()));
  return fetchApi;
}

describe("Configuration", () => {
  it("falls back to a base path that names no real host", () => {
    expect(new Configuration().basePath).toBe(BASE_PATH);
    expect(BASE_PATH).toBe("https://state-server.invalid");
    // An explicit empty string is kept, so the default applies to a missing base path and not to a
    // falsy one. Relative URLs depend on this.
    expect(new Configuration({ basePath: "" }).basePath).toBe("");
  });

  it("wraps a token text in an asynchronous function and drops an empty one", async () => {
    expect(new Configuration({ accessToken: "" }).accessToken).toBeUndefined();
    await expect(new Configuration({ accessToken: "t" }).accessToken!()).resolves.toBe("t");
    expect(new Configuration({ apiKey: "" }).apiKey).toBeUndefined();
    // The key function's result is compared without await, so a key text has to come back
    // synchronously, unlike the token above.
    expect(new Configuration({ apiKey: "k" }).apiKey!("name")).toBe("k");
  });

  it("replaces the whole parameter record through config", () => {
    const configuration = new Configuration({ basePath: "https://a", credentials: "include" });
    // Credentials set by the constructor must be gone afterwards, which shows a replacement and
    // not a merge. Fields missing from the new record read as their defaults again.
    configuration.config = { basePath: "https://b" };
    expect(configuration.basePath).toBe("https://b");
    expect(configuration.credentials).toBeUndefined();
    expect(configuration.middleware).toEqual([]);
    expect(configuration.queryParamsStringify).toBe(querystring);
  });
});

describe("querystring", () => {
  // Null and undefined entries vanish with their key, while false and 0 are kept. An empty array
  // still yields its key with an empty value, and arrays and sets repeat the key for each item. A
  // nested record puts the inner key in brackets: a holding b gives a[b], which is then
  // percent-encoded to a%5Bb%5D.
  it.each([
    [{}, ""],
    [{ status: [] }, "status="],
    [{ a: { b: 1 } }, "a%5Bb%5D=1"],
    [{ at: new Date("2024-05-01T08:30:00Z") }, "at=2024-05-01T08%3A30%3A00.000Z"],
    [{ set: new Set(["x", "y"]) }, "set=x&set=y"],
    [{ flag: false, n: 0 }, "flag=false&n=0"],
    [{ gone: undefined, none: null, kept: "k" }, "kept=k"],
    [{ "a b": "c/d?e:f[]" }, "a%20b=c%2Fd%3Fe%3Af%5B%5D"],
    [{ safe: "-_.!~*'()" }, "safe=-_.!~*'()"],
    [{ ü: "€" }, "%C3%BC=%E2%82%AC"],
    [
      { limit: 200, status: ["OPEN", "ACTIVE"], updatedAfter: "2024-05-01T08:30:00.000Z" },
      "limit=200&status=OPEN&status=ACTIVE&updatedAfter=2024-05-01T08%3A30%3A00.000Z",
    ],
  ])("encodes %j as %s", (record, expected) => {
    expect(querystring(record)).toBe(expected);
  });
});

describe("isJsonMime", () => {
  const api = new BaseAPI();
  // Matching ignores case and parameters after the semicolon, and accepts a +json suffix. The
  // jsonx and json-seq rows rule out a plain prefix test, and a missing header, given as null,
  // counts as not JSON.
  it.each([
    ["application/json", true],
    ["Application/JSON", true],
    ["application/json; charset=utf-8", true],
    ["application/problem+json", true],
    ["application/vnd.x+json \t; v=1", true],
    ["text/plain", false],
    ["application/jsonx", false],
    ["application/json-seq", false],
    ["", false],
    [null, false],
  ])("%j is JSON: %s", (mime, expected) => {
    expect(api.isJsonMime(mime)).toBe(expected);
  });
});

describe("createFetchParams", () => {
  it("adds the query only when it has keys", async () => {
    const api = new BaseAPI(new Configuration({ basePath: "https://s" }));
    expect((await api.createFetchParams(get({ query: {} }))).url).toBe("https://s/x");
    expect((await api.createFetchParams(get({ query: { a: 1 } }))).url).toBe("https://s/x?a=1");
    const bare = new BaseAPI(new Configuration({ basePath: "" }));
    expect((await bare.createFetchParams(get())).url).toBe("/x");
  });

  it("lets the operation's headers win and drops headers without value", async () => {
    const configuration = new Configuration({
      headers: { Authorization: "Bearer config", "X-Absent": undefined, "X-Kept": "k" },
      credentials: "include",
    });
    const api = new BaseAPI(configuration);
    const own = await api.createFetchParams(get({ headers: { Authorization: "Bearer own" } }));
    expect(own.init.headers).toEqual({ Authorization: "Bearer own", "X-Kept": "k" });
    expect(own.init.credentials).toBe("include");
    const kept = await api.createFetchParams(get());
    expect(kept.init.headers).toEqual({ Authorization: "Bearer config", "X-Kept": "k" });
  });

  // Only a JSON media type causes serialisation. Without a content type the object reaches init as
  // it is, so the caller or a hook must give it a form that fetch accepts.
  it.each([
    ["a JSON media type", { "Content-Type": "application/problem+json" }, { a: 1 }, '{"a":1}'],
    ["no content type", {}, { a: 1 }, { a: 1 }],
    ["a text content type", { "Content-Type": "text/plain" }, "raw", "raw"],
  ])("with %s encodes the body accordingly", async (_, headers, body, expected) => {
    const { init } = await new BaseAPI().createFetchParams(get({ method: "POST", headers, body }));
    expect(init.body).toEqual(expected);
  });

  it("passes forms, parameter sets and blobs unchanged", async () => {
    const json = { "Content-Type": "application/json" };
    // The header claims JSON, yet the body's type takes precedence. Serialising a form or blob
    // would reduce it to {} and lose its content, hence the identity check.
    for (const body of [new FormData(), new URLSearchParams("a=1"), new Blob(["x"])]) {
      const { init } = await new BaseAPI().createFetchParams(get({ headers: json, body }));
      expect(init.body).toBe(body);
    }
  });

  it("replaces built fields by an override's, the header map as a whole", async () => {
    const api = new BaseAPI();
    const context = get({ headers: { "Content-Type": "application/json", A: "1" }, body: [1] });
    // The override's header map removes Content-Type, yet the body still becomes the text [1]. The
    // choice to serialise therefore rests on the headers built before the override is applied.
    const record = await api.createFetchParams(context, { headers: { B: "2" } });
    expect(record.init.headers).toEqual({ B: "2" });
    expect(record.init.body).toBe("[1]");
    const override = vi.fn(() => Promise.resolve({ body: { replaced: true } }));
    const fromFunction = await api.createFetchParams(context, override);
    // The override function receives the body as the array [1], before encoding. The body it
    // returns is encoded afterwards, so an override supplies plain values and not JSON text.
    expect(override).toHaveBeenCalledWith({
      init: expect.objectContaining({ method: "GET", body: [1] }) as unknown,
      context,
    });
    expect(fromFunction.init.body).toBe('{"replaced":true}');
  });
});

describe("request pipeline", () => {
  it("runs pre hooks, the fetch function and post hooks in list order", async () => {
    const order: string[] = [];
    const fetchApi = fetchReplying(() => {
      order.push("fetch");
      return new Response("{}");
    });
    // A pre hook's returned url and init feed the next hook. The post hook returns nothing, which
    // leaves the current reply in place.
    const hook = (name: string): Middleware => ({
      pre: (context) => {
        order.push(`pre ${name}`);
        return Promise.resolve({ url: `${context.url}/${name}`, init: context.init });
      },
      post: () => {
        order.push(`post ${name}`);
        return Promise.resolve();
      },
    });
    const api = new BaseAPI(
      new Configuration({ basePath: "https://s", fetchApi, middleware: [hook("a")] }),
    ).withMiddleware(hook("b"));
    await api.request(get());
    expect(order).toEqual(["pre a", "pre b", "fetch", "post a", "post b"]);
    expect(fetchApi.mock.calls[0][0]).toBe("https://s/x/a/b");
  });

  it("fails with FetchError when no reply arrives and no hook supplies one", async () => {
    const refused = new TypeError("fetch failed");
    const fetchApi = vi.fn<FetchAPI>(() => Promise.reject(refused));
    // The catch turns the rejection into a value. Should the request succeed, failure would hold a
    // Response and the class check would fail.
    const failure = await new BaseAPI(new Configuration({ fetchApi }))
      .request(get())
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FetchError);
    expect(failure).toMatchObject({
      name: "FetchError",
      message: "The request failed and the interceptors did not return an alternative response",
      cause: refused,
    });
  });

  it("gives up on a reply that does not come in time, even from a fetch that ignores aborts", async () => {
    const signals: AbortSignal[] = [];
    const fetchApi = vi.fn<FetchAPI>((_url, init) => {
      signals.push(init.signal!);
      // This promise never settles and ignores the signal, so the request can end only if the
      // runtime itself stops waiting after 20 ms.
      return new Promise<Response>(() => undefined);
    });
    const failure = await new BaseAPI(new Configuration({ fetchApi, timeoutMs: 20 }))
      .request(get())
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FetchError);
    expect((failure as FetchError).cause).toMatchObject({
      name: "TimeoutError",
      code: "ETIMEDOUT",
    });
    // Besides giving up, the runtime must abort the signal it passed on, so that a fetch which
    // honours it can stop its work.
    expect(signals[0].aborted).toBe(true);
    expect(new Configuration().timeoutMs).toBeGreaterThan(0);
  });

  it("gives every request its full time, whatever the others of its moment do", async () => {
    // Each request's reply comes after `delay` ms, or never.
    const fetchApi = vi.fn<FetchAPI>(
      (url) =>
        new Promise<Response>((resolve) => {
          // The last path segment carries the delay: /5 replies after 5 ms, while /-1 gives -1,
          // sets no timer and stays pending.
          const delay = Number(url.split("/").pop());
          if (delay >= 0) setTimeout(() => resolve(new Response("{}")), delay);
        }),
    );
    const api = new BaseAPI(new Configuration({ fetchApi, timeoutMs: 60 }));
    // Both outcomes become plain values, a status or the name of the cause. The rejection handler
    // is attached at once, so the hung request can time out during the pause below without an
    // unhandled rejection.
    const ask = (delay: number) =>
      api.request({ path: `/${delay}`, method: "GET", headers: {} }).then(
        (reply) => reply.status,
        (error: FetchError) => (error.cause as Error).name,
      );
    const hung = ask(-1);
    const quick = ask(5);
    // Begun when the first two have used most of their time: it still has all of its own.
    await new Promise((resolve) => setTimeout(resolve, 40));
    // Starting at about 40 ms, this reply is due at about 85 ms, inside its own limit of about 100
    // ms. A limit shared with the first two requests would expire at about 60 ms and fail it.
    const late = ask(45);
    await expect(Promise.all([hung, quick, late])).resolves.toEqual(["TimeoutError", 200, 200]);
  });

  it("keeps the caller's own abort signal beside the time limit", async () => {
    const caller = new AbortController();
    const fetchApi = vi.fn<FetchAPI>(
      (_url, init) =>
        new Promise<Response>((_resolve, reject) => {
          // The listener has to be in place before the abort on the next line, because a signal
          // that is already aborted fires no further event. The caller's reason must arrive
          // through init.signal, whether or not that is the caller's own object.
          init.signal!.addEventListener("abort", () => reject(init.signal!.reason as Error));
          caller.abort(new Error("cancelled"));
        }),
    );
    const request = new BaseAPI(new Configuration({ fetchApi })).request(get(), {
      signal: caller.signal,
    });
    await expect(request).rejects.toMatchObject({ cause: new Error("cancelled") });
  });

  it("lets onError hooks supply a reply, which later hooks and post hooks see", async () => {
    const fetchApi = vi.fn<FetchAPI>(() => Promise.reject(new Error("reset")));
    const seen: (number | undefined)[] = [];
    // The first hook supplies 202, the second sees it and replaces it with 201, and the post hook
    // sees 201. Each later hook thus works on the latest reply, and the last one is returned.
    const middleware: Middleware[] = [
      { onError: () => Promise.resolve(new Response("{}", { status: 202 })) },
      {
        onError: (context) => {
          seen.push(context.response?.status);
          return Promise.resolve(new Response("{}", { status: 201 }));
        },
      },
      {
        post: (context) => {
          seen.push(context.response.status);
          return Promise.resolve();
        },
      },
    ];
    const reply = await new BaseAPI(new Configuration({ fetchApi, middleware })).request(get());
    expect(reply.status).toBe(201);
    expect(seen).toEqual([202, 201]);
  });

  it("lets a post hook turn an error reply into success", async () => {
    const fetchApi = fetchReplying(() => new Response("{}", { status: 500 }));
    // The status is judged after the post hooks, so the 500 never becomes a ResponseError once a
    // hook has returned a 200.
    const api = new BaseAPI(new Configuration({ fetchApi })).withPostMiddleware(() =>
      Promise.resolve(new Response("{}", { status: 200 })),
    );
    await expect(api.request(get())).resolves.toMatchObject({ status: 200 });
  });

  // The rows sit on both edges of the success range, which runs from 200 to 299 inclusive.
  // Anything outside it rejects.
  it.each([
    [199, false],
    [200, true],
    [299, true],
    [300, false],
    [404, false],
  ])("status %i succeeds: %s", async (status, succeeds) => {
    // The platform's Response refuses statuses below 200, which a fetch function may still yield.
    const reply = Object.defineProperty(new Response("{}"), "status", { value: status });
    // The own status property hides the getter on the prototype, and defineProperty returns the
    // same object, so the identity checks below still hold.
    const api = new BaseAPI(new Configuration({ fetchApi: fetchReplying(() => reply) }));
    const outcome = await api.request(get()).catch((error: unknown) => error);
    if (succeeds) {
      expect(outcome).toBe(reply);
    } else {
      expect(outcome).toBeInstanceOf(ResponseError);
      expect(outcome).toMatchObject({
        name: "ResponseError",
        message: "Response returned an error code",
        response: reply,
      });
      // The runtime must leave the error reply's body unread, since a handler of ResponseError
      // could not read it a second time.
      expect(reply.bodyUsed).toBe(false);
    }
  });

  it("leaves the original object unchanged when middleware is added", () => {
    const api = new BaseAPI(new Configuration({ middleware: [{}] }));
    // Adding middleware yields a new object with its own list, here two entries against one. The
    // configuration is shared by reference, so a change to it reaches both.
    const more = api.withPreMiddleware(() => Promise.resolve());
    expect(api.middleware).toHaveLength(1);
    expect(more.middleware).toHaveLength(2);
    expect(more).toBeInstanceOf(BaseAPI);
    expect(more.configuration).toBe(api.configuration);
  });
});

describe("JSONApiResponse", () => {
  // With 204 there is no body to parse, so value gives an empty object without calling the
  // transformer, which would fail on a missing record. With 200 the parsed a of 1 passes through
  // the transformer and becomes 2.
  it.each([
    [204, null, {}],
    [200, '{"a":1}', { a: 2 }],
  ])("status %i with body %j yields %j", async (status, body, expected) => {
    const response = new JSONApiResponse(new Response(body, { status }), (json) => ({
      a: (json as { a: number }).a + 1,
    }));
    expect(await response.value()).toEqual(expected);
  });

  it("fails a 200 reply with an empty body", async () => {
    // Only the status marks a reply as having no content. Under 200 an empty text is parsed as
    // JSON, and the parser's SyntaxError reaches the caller.
    await expect(new JSONApiResponse(new Response("", { status: 200 })).value()).rejects.toThrow(
      SyntaxError,
    );
  });
});

describe("utilities", () => {
  it("tests presence, maps values and finds form consumers", () => {
    // Presence means neither null nor undefined: 0 counts as present, while null and a missing key
    // do not.
    expect([exists({ a: 0 }, "a"), exists({ a: null }, "a"), exists({}, "a")]).toEqual([
      true,
      false,
      false,
    ]);
    // Comparing entries rather than objects also checks key order, which toEqual ignores on plain
    // objects.
    expect(Object.entries(mapValues({ b: 1, a: 2 }, (n) => n * 10))).toEqual([
      ["b", 10],
      ["a", 20],
    ]);
    expect(canConsumeForm([{ contentType: "application/json" }])).toBe(false);
    expect(canConsumeForm([{ contentType: "multipart/form-data" }])).toBe(true);
  });
});
