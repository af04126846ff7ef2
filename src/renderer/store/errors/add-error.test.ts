/*
 * Dispatches many kinds of failure through addError on a page store and checks what each one does
 * to the state. The possible effects are a server marked as unavailable, a file cache that is
 * emptied, and a notification. A store with one cached file is built before each test, and outcome
 * reduces its state to these three facts. A mocked logger on the bridge records what is logged.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installBridge } from "../../services/test-bridge";
import { setClient } from "../client/client-slice";
import { createPageStore, type PageStore } from "../store";
import type { FileInfo } from "../files/file-info";
import { FileCache } from "../files/file-cache";
import type { StorageEntry } from "../storages/storages-slice";
import { addError } from "./add-error";

/**
 * Defined here, so addError can recognise it by its name or its response but not by a class check
 * against another error type.
 */
class FakeResponseError extends Error {
  override name = "ResponseError";
  constructor(readonly response: Response) {
    super("Response returned an error code");
  }
}

/**
 * A string body is sent as it is, which makes the reply that is not JSON; other bodies are
 * serialised, and a missing one becomes "{}".
 */
const reply = (status: number, body?: unknown) =>
  new FakeResponseError(
    new Response(typeof body === "string" ? body : JSON.stringify(body ?? {}), {
      status,
      statusText: `Status text ${status}`,
    }),
  );

const named = (name: string, message: string) => Object.assign(new Error(message), { name });

/**
 * Nests the detail the way it arrives over the bridge: the remote method prefix, then the
 * manager's own prefix, then the text that varies between the tests.
 */
const manager = (detail: string) =>
  new Error(
    `Error invoking remote method 'client.checkStorage': Error: manager 1 failed to checkStorage: ${detail}`,
  );

/**
 * The cast allows a file with nothing but an id, which is enough because only the size of the
 * cache is looked at.
 */
const cachedFile = FileCache.of([{ id: "f1" } as FileInfo]);

let store: PageStore;
let logger: { error: ReturnType<typeof vi.fn<(...values: unknown[]) => void>> };

beforeEach(() => {
  logger = { error: vi.fn<(...values: unknown[]) => void>() };
  installBridge({ logger });
  // The seeded file makes clearing visible: from an empty cache, filesKept would be false whatever
  // addError did.
  store = createPageStore(undefined, { files: cachedFile });
});

/**
 * Reads the store when called, so it has to run after the dispatch is awaited. The notification
 * names come out in the order they were added.
 */
const outcome = () => {
  const state = store.getState();
  return {
    available: state.serverAvailability.isAvailable,
    filesKept: state.files.size > 0,
    notifications: [...state.notifications.errors.keys()],
  };
};

describe("addError", () => {
  // Each row expects exactly one of the three effects. Neighbouring cases mark the borders: 502
  // makes the server unavailable while 503 only notifies, and a 405 empties the cache when its
  // message says the file is trashed but notifies when it says "Read only".
  it.each<[string, unknown, ReturnType<typeof outcome>]>([
    [
      "a request that got no reply",
      named("FetchError", "x"),
      { available: false, filesKept: true, notifications: [] },
    ],
    ["a 502 reply", reply(502), { available: false, filesKept: true, notifications: [] }],
    [
      "a refused connection",
      new Error("net::ERR_CONNECTION_REFUSED"),
      { available: false, filesKept: true, notifications: [] },
    ],
    [
      "a failed fetch",
      new TypeError("Failed to fetch"),
      { available: false, filesKept: true, notifications: [] },
    ],
    [
      "a missing file",
      reply(404, { name: "FileNotFoundError", message: "gone" }),
      { available: true, filesKept: false, notifications: [] },
    ],
    [
      "a trashed file",
      reply(405, { name: "MethodNotAllowedError", message: "File 'a' Is trashed" }),
      { available: true, filesKept: false, notifications: [] },
    ],
    [
      "another refused method",
      reply(405, { name: "MethodNotAllowedError", message: "Read only" }),
      { available: true, filesKept: true, notifications: ["MethodNotAllowedError"] },
    ],
    [
      "a 503 reply",
      reply(503),
      { available: true, filesKept: true, notifications: ["Unexpected server error"] },
    ],
    [
      "a 400 reply",
      reply(400),
      { available: true, filesKept: true, notifications: ["Something went wrong"] },
    ],
    [
      "a 4xx reply that is not JSON",
      reply(418, "<html>"),
      { available: true, filesKept: true, notifications: ["Error"] },
    ],
    [
      "a bridge failure",
      new Error("Error invoking remote method 'config.set': Error: bad"),
      { available: true, filesKept: true, notifications: ["Unexpected app error"] },
    ],
  ])("handles %s", async (_case, failure, expected) => {
    await store.dispatch(addError(failure, "loadFolder"));
    expect(outcome()).toEqual(expected);
  });

  it("logs the failure, the caller and the parsed text, but not a request without reply", async () => {
    await store.dispatch(addError(named("FetchError", "x"), "loadFolder"));
    // Checked before the next dispatch, because the later failures do get logged.
    expect(logger.error).not.toHaveBeenCalled();
    const failure = reply(418, "<html>");
    await store.dispatch(addError(failure, "loadFolder"));
    await store.dispatch(addError(new Error("plain")));
    // The body "<html>" cannot be parsed, so the text is put together from the reply's status: 418
    // and "Status text 418" give "Status 418 Status text 418". Without a caller the brackets keep
    // an empty place.
    expect(logger.error.mock.calls).toEqual([
      ["addError", failure, "(Caller: loadFolder)", "parsed to:\n", "Status 418 Status text 418"],
      ["addError", new Error("plain"), "(Caller: )", "parsed to:\n", "plain"],
    ]);
  });

  it("merges failures of one name into one notification that counts them", async () => {
    await store.dispatch(addError(new Error("one")));
    await store.dispatch(addError(reply(503)));
    await store.dispatch(addError(new Error("two")));
    const { errors } = store.getState().notifications;
    // The errors "one" and "two" share the name Error and so one entry, which keeps its first
    // place although the 503 came in between.
    expect([...errors.keys()]).toEqual(["Error", "Unexpected server error"]);
    expect(errors.get("Error")?.summary).toBe("Error: 2 times");
  });

  it("tells a stored storage's host and the session's server apart in engine failures", async () => {
    const storage = { id: "s1", defaultUrl: "https://minio.lab.example:9000/raw" } as StorageEntry;
    // Replaces the store from beforeEach, since this test needs a stored storage with a known
    // host.
    store = createPageStore(undefined, { storages: new Map([["s1", storage]]) });
    // The session's server is known from the client's base path, so the client has to be set
    // before the failures are dispatched.
    store.dispatch(setClient({ basePath: "https://acme.zelvan.example", accessToken: "t" }));
    await store.dispatch(addError(manager("dial tcp minio.lab.example:9000: connectex: refused")));
    await store.dispatch(addError(manager("lookup acme.zelvan.example: no such host")));
    // The first detail names the host of the storage's URL, the second the host of the client's
    // base path. Both arrive in the same wrapping, so the detail alone leads to the two different
    // notifications.
    expect([...store.getState().notifications.errors.keys()]).toEqual([
      "Zelvan cannot reach the storage service right now",
      "Zelvan lost connection to the server while running this operation",
    ]);
  });
});
