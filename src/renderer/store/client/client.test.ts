/*
 * Tests the page-side client with a mocked global fetch and an installed test bridge in place of
 * the network and the main process. The first group checks which token leaves with a request, by
 * reading the header back from the recorded fetch call. The second checks that bridge arguments,
 * answers and failures pass through the client unchanged, and the third how the slice creates and
 * clears clients.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installBridge } from "../../services/test-bridge";
import { Client } from "./client";
import { createClientSlice, setClient } from "./client-slice";

const BASE = "https://state.example.org/api";

const listing = { errors: [], queueId: "q1", limit: 10 };

let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Builds a Response per call, because a body can be read only once and some tests send two
  // requests.
  fetchMock = vi.fn(() => Promise.resolve(Response.json(listing)));
  vi.stubGlobal("fetch", fetchMock);
});
afterEach(() => vi.unstubAllGlobals());

/**
 * tokenCheckingFetch calls fetch either with a Request that carries its headers or with a URL and
 * an init object, so both shapes are read. Wrapping the init headers in Headers makes the lookup
 * independent of their form and letter case.
 */
const sentAuthorization = (call = 0) => {
  const [input, init] = fetchMock.mock.calls[call] as [string | Request, RequestInit | undefined];
  if (input instanceof Request) return input.headers.get("Authorization");
  return new Headers(init?.headers).get("Authorization");
};

describe("the token-checking fetch", () => {
  // Each row gives the bridge's check, the expected header and the expected console lines. An
  // empty string and undefined both count as no token, so the sign-in's token stays; only the
  // rejected check is logged.
  it.each<[string, unknown, string, unknown[][]]>([
    ["a fresh token", () => Promise.resolve("fresh"), "Bearer fresh", []],
    ["an empty answer", () => Promise.resolve(""), "Bearer signin", []],
    ["no answer", () => Promise.resolve(undefined), "Bearer signin", []],
    [
      "a failed check",
      () => Promise.reject(new Error("refresh failed")),
      "Bearer signin",
      [["[Renderer Client] Token validation failed:", new Error("refresh failed")]],
    ],
  ])("sends %s", async (_case, ensureValidToken, authorization, consoleLines) => {
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
    // The table types the check as unknown, and the cast lets it stand in as the bridge member.
    installBridge({ auth: { ensureValidToken } as never });
    const client = new Client({ basePath: BASE, accessToken: "signin" });
    await expect(client.state.queue.listQueueErrors({ id: "q1" })).resolves.toEqual(listing);
    expect(fetchMock.mock.calls[0]?.[0]).toBe(`${BASE}/queues/q1/errors`);
    expect(sentAuthorization()).toBe(authorization);
    expect(consoleError.mock.calls).toEqual(consoleLines);
    consoleError.mockRestore();
  });

  it("sends the sign-in's token when the page has no bridge", async () => {
    const client = new Client({ basePath: BASE, accessToken: "signin" });
    await client.state.queue.listQueueErrors({ id: "q1" });
    expect(sentAuthorization()).toBe("Bearer signin");
  });

  it("asks for a token per request, also through a client that was replaced", async () => {
    // The counter gives each check a different token, so one kept from the first request would
    // show up as a repeated "t1".
    let token = 0;
    installBridge({ auth: { ensureValidToken: () => Promise.resolve(`t${++token}`) } });
    const old = new Client({ basePath: BASE, accessToken: "signin" });
    await old.state.queue.listQueueErrors({ id: "q1" });
    await old.state.queue.listQueueErrors({ id: "q1" });
    expect([sentAuthorization(0), sentAuthorization(1)]).toEqual(["Bearer t1", "Bearer t2"]);
  });

  it("sends a token pushed in this task as it is, and asks again in the next task", async () => {
    const ensureValidToken = vi.fn(() => Promise.resolve("checked"));
    installBridge({ auth: { ensureValidToken } });
    // This yields the module that is already loaded, so the pushed token lands in the same
    // variable that Client's requests read.
    const { takePushedToken } = await import("./client");
    const client = new Client({ basePath: BASE, accessToken: "signin" });
    takePushedToken("pushed");
    await client.state.queue.listQueueErrors({ id: "q1" });
    // takePushedToken clears its token in a zero-delay timer set earlier, so that timer has fired
    // by the time this one resolves.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await client.state.queue.listQueueErrors({ id: "q1" });
    expect([sentAuthorization(0), sentAuthorization(1)]).toEqual([
      "Bearer pushed",
      "Bearer checked",
    ]);
    // One call for two requests: the pushed token went out without a check.
    expect(ensureValidToken).toHaveBeenCalledOnce();
  });

  it("sets the fresh token on a request object", async () => {
    installBridge({ auth: { ensureValidToken: () => Promise.resolve("fresh") } });
    const { tokenCheckingFetch } = await import("./client");
    // A Request as input takes its own branch, where a new Request is built from it and the old
    // Authorization value is overwritten.
    await tokenCheckingFetch(
      new Request(`${BASE}/x`, { headers: { Authorization: "Bearer old" } }),
    );
    expect(sentAuthorization()).toBe("Bearer fresh");
  });
});

describe("Client", () => {
  it("keeps its parameters and reads host and token from them", () => {
    const client = new Client({ basePath: BASE, accessToken: "tok" });
    expect(client.host).toBe(BASE);
    expect(client.accessToken).toBe("tok");
    // Reading the getter twice gives one and the same StateClient, not one built per read.
    expect(client.state).toBe(client.state);
    expect(client.parameters).toEqual({ basePath: BASE, accessToken: "tok" });
  });

  it.each([
    ["enqueueDownloads", [["f1"], "/tmp/out", { queueId: "q" }], "q1"],
    ["enqueueUploads", [["/a"], "p1", { calibrationId: "cam" }], "q2"],
    ["executeQueue", ["q1"], undefined],
    ["checkStorage", ["s1"], "bucket unreachable"],
    ["setStorageOverrideURL", ["s1", "file:///mnt"], undefined],
    ["getStorageURL", ["s1"], "file:///data"],
  ] as const)("forwards %s to the bridge unchanged", async (member, args, answer) => {
    const bridgeMember = vi.fn(() => Promise.resolve(answer));
    installBridge({ client: { [member]: bridgeMember } });
    const client = new Client({ basePath: BASE, accessToken: "tok" });
    const forward = client[member] as (...a: unknown[]) => Promise<unknown>;
    // The spread turns the readonly tuple made by "as const" into the mutable array that apply
    // accepts.
    await expect(forward.apply(client, [...args])).resolves.toBe(answer);
    expect(bridgeMember).toHaveBeenCalledWith(...args);
  });

  it("passes a bridge failure through unchanged", async () => {
    const failure = new Error("Error invoking remote method 'client.executeQueue': Error: x");
    installBridge({ client: { executeQueue: () => Promise.reject(failure) } });
    // Compares by identity, so the error may not be wrapped or copied on its way to the caller.
    await expect(new Client({ basePath: BASE, accessToken: "t" }).executeQueue("q")).rejects.toBe(
      failure,
    );
  });
});

describe("client slice", () => {
  // This reducer comes from a second slice, yet it handles the exported setClient, because action
  // types are built from the slice name and both slices are named "client".
  const { reducer } = createClientSlice();
  it.each([
    ["no parameters", undefined],
    ["null", null],
  ])("setClient with %s leaves no client", (_case, payload) => {
    expect(reducer(null, setClient(payload))).toBeNull();
  });

  it("setClient builds a new client each time", () => {
    const parameters = { basePath: BASE, accessToken: "t" };
    const first = reducer(null, setClient(parameters));
    const second = reducer(first, setClient(parameters));
    expect(first).toBeInstanceOf(Client);
    // Equal parameters still give another instance, as the reducer does not compare them with the
    // current client.
    expect(second).not.toBe(first);
  });
});
