/*
 * Checks the assembled page store and two neighbours of it: the login reducer, run without a
 * store, and the queue service, run against a stubbed global `fetch`. Each store test builds its
 * own store with `createPageStore`, so no state passes between them.
 */
import { describe, expect, it, vi } from "vitest";
import { DefaultQueueService } from "../services/queue-service";
import { Client } from "./client/client";
import { createLoginSlice, setLogin } from "./login/login-slice";
import { createPageRuntime } from "./runtime";
import { createPageStore } from "./store";

describe("the page store", () => {
  it("holds its fifteen slices in their order, each at its initial state", () => {
    const state = createPageStore().getState();
    // Comparing the key list as an array makes the order count too, so adding, removing or moving
    // a slice in the root reducer fails here.
    expect(Object.keys(state)).toEqual([
      "client",
      "serverAvailability",
      "storages",
      "files",
      "imports",
      "links",
      "permissions",
      "login",
      "notifications",
      "plugins",
      "queues",
      "storageUsage",
      "users",
      "spaces",
      "trash",
    ]);
    expect(state.client).toBeNull();
    expect(state.login).toEqual({});
    expect(state.serverAvailability.isAvailable).toBe(true);
  });

  it("gives each store its own runtime as the thunks' extra argument", async () => {
    const runtime = createPageRuntime();
    const seen = await createPageStore(runtime).dispatch((_d, _s, extra) => Promise.resolve(extra));
    // Identity is checked, not equality: thunks must share the very runtime object given to the
    // store, not a copy.
    expect(seen).toBe(runtime);
  });
});

it("setLogin after sign-out starts from an empty record", () => {
  const { reducer } = createLoginSlice(null);
  // The `null` state must not break the reducer, and `expiresIn` must not appear in the result.
  // `toEqual` ignores undefined properties, so an empty record would match as well.
  expect(reducer(null, setLogin({ expiresIn: 5 }))).toEqual({ organization: undefined });
});

describe("DefaultQueueService", () => {
  // The method is taken off its instance and called without a receiver, so it has to work without
  // `this`.
  const { fetchQueueErrors } = new DefaultQueueService();

  it("refuses without a client and sends nothing", async () => {
    const fetchMock = vi.fn();
    vi.stubGlobal("fetch", fetchMock);
    await expect(fetchQueueErrors("q1", null)).rejects.toThrow("Client not available");
    expect(fetchMock).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  it("answers the first page of the queue's errors", async () => {
    const page = { errors: [], queueId: "q1", limit: 100 };
    const fetchMock = vi.fn((_url: string) => Promise.resolve(Response.json(page)));
    vi.stubGlobal("fetch", fetchMock);
    const client = new Client({ basePath: "https://s.example", accessToken: "t" });
    await expect(fetchQueueErrors("q1", client)).resolves.toEqual(page);
    // The exact match covers the base path, the queue id in the path and the absence of a query
    // string.
    expect(fetchMock.mock.calls[0]?.[0]).toBe("https://s.example/queues/q1/errors");
    vi.unstubAllGlobals();
  });
});
