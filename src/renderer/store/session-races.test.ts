// Answers that arrive after the session that asked for them has ended: after a sign-out, after a
// sign-in on another server, or after a newer answer. None of them may land in the store.
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import type { LoginSession } from "../../shared/login-session";
import { installBridge } from "../services/test-bridge";
import type { FileInfo } from "./files/file-info";
import { addFile } from "./files/files-slice";
import { loadFolder } from "./files/files-thunks";
import { login, logout } from "./login/login-thunks";
import { refreshQueuesProgress } from "./queues/queues-thunks";
import { fetchSpaces } from "./spaces/spaces-thunks";
import {
  checkStorageToPurge,
  checkStorageUsageSummary,
  startCheckingStorageToPurge,
} from "./storage-usage/storage-usage-thunks";
import { fetchStorages } from "./storages/storages-thunks";
import {
  deferred,
  fakeClient,
  fileRecord,
  listReply,
  queueRecord,
  testStore,
  type FakeClientParts,
} from "./test-store";
import type { AppThunk, RootState } from "./types";
import { addCurrentUser } from "./users/users-thunks";

/** Lets every pending promise callback run, without moving the (fake) clock. */
const flush = async () => {
  // Each turn lets pending promise callbacks go one link further, so twenty turns carry an answer
  // through a chain of several awaits. A thunk with a longer chain would need a higher bound.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * Three parts joined by dots, as in a JWT, with the payload's base64 padding cut off because JWT
 * segments carry none. The last part is a fixed word, so the token serves only code that reads the
 * payload without verifying it.
 */
const unsignedToken = (payload: object) =>
  ["e30", btoa(JSON.stringify(payload)).replace(/=+$/, ""), "sig"].join(".");

/**
 * Host and organization both differ from those in signedInStore, which makes this sign-in a change
 * of session. The token test below puts both back to stay in the same one.
 */
const otherServer: LoginSession = {
  basePath: "https://b.example",
  accessToken: unsignedToken({ id: "u-new", sub: "grace" }),
  user: { sub: "grace" },
  organization: { display_name: "Other", metadata: {} } as LoginSession["organization"],
};

type Change = "a sign-out" | "a sign-in on another server";

/**
 * Created anew before each test so that call counts do not carry over. The races read
 * `checkStorage` only when `parts` runs inside a test, after this assignment.
 */
let signOut: Mock<() => Promise<void>>;
let checkStorage: Mock<(id: string) => Promise<unknown>>;

beforeEach(() => {
  // Timers that the thunks re-arm stay still until a test moves the clock, while promises go on
  // settling, which is what `flush` relies on.
  vi.useFakeTimers();
  // The new server never answers, so only the old session's answers can change the store.
  vi.stubGlobal("fetch", () => new Promise(() => {}));
  signOut = vi.fn(() => Promise.resolve());
  checkStorage = vi.fn(() => Promise.resolve(""));
});
afterEach(() => {
  // Going back to real timers discards what a test left armed, such as the next poll, so it cannot
  // fire later.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Equal to the organization signedInStore starts with, so a sign-in with it can stay within the
 * session.
 */
const acme = { display_name: "Acme", metadata: {} } as LoginSession["organization"];

/**
 * Builds the store of the old session, on host a.example. It must run inside a test, because it
 * hands the mocks made in beforeEach to the bridge.
 */
function signedInStore(parts: FakeClientParts) {
  const test = testStore(fakeClient({ host: "https://a.example", ...parts }), {
    login: { organization: { display_name: "Acme", metadata: {} } },
  });
  installBridge({
    config: {
      logout: signOut,
      // With 30 seconds the next usage summary is armed far beyond what these tests let pass.
      // Other settings come back undefined.
      get: (key: string) =>
        Promise.resolve(key === "storageUsage.summary.intervalSeconds" ? 30 : undefined),
    },
    client: { checkStorage, getStorageURL: () => Promise.resolve("") },
  });
  return test;
}

/**
 * The sign-in is not awaited: the stubbed fetch never settles, so waiting for anything from the
 * new server would hang the test. The flush then lets the follow-up work of either change run
 * before the old answer is released.
 */
async function change(store: ReturnType<typeof testStore>["store"], what: Change) {
  if (what === "a sign-out") await store.dispatch(logout());
  else store.dispatch(login(otherServer));
  await flush();
}

/**
 * A root folder, without a parent, for the folder listing to load; the listed child names it as
 * its parent.
 */
const folder = fileRecord({ id: "root", spaceId: "root", parentId: null });
const usageRecord = {
  storageId: "s-old",
  from: new Date(2026, 0, 1),
  until: new Date(2026, 1, 1),
  size: 10,
  sizeOnDisk: 4,
  byteHours: 1,
  byteHoursOnDisk: 1,
  upload: { count: 0, size: 0, sizeOnDisk: 0 },
  download: { count: 0, size: 0, sizeOnDisk: 0 },
};

/**
 * One request caught by a change of session. The test builds the client from `parts` around a
 * pending promise, dispatches `start`, changes the session, settles the promise with `answer` and
 * then runs `check`.
 */
interface Race {
  /** The old client's requests: `answer` is the one left pending. */
  parts: (answer: Promise<unknown>) => FakeClientParts;
  /**
   * A function, so that each test gets a fresh thunk.
   */
  start: () => AppThunk<unknown>;
  answer: unknown;
  /** Nothing of the answer is in the store. */
  check: (state: RootState) => void;
}

/**
 * The keys serve as test names and as lookups: the filter in `cases` and the later tests find
 * races by these exact strings, so a renamed key must be changed there too.
 */
const races: Record<string, Race> = {
  "the queue poll": {
    parts: (answer) => ({ state: { queue: { listQueues: vi.fn(() => answer) } } }),
    start: () => refreshQueuesProgress(),
    answer: { queues: [queueRecord({ id: "old" }, [5, 0, 0, 0, 0])] },
    // Entities and progress are checked separately, since an answer that reached only one of them
    // would still be a leak.
    check: (state) => {
      expect([...state.queues.entities.byId.keys()]).toEqual([]);
      expect(state.queues.progress).toEqual({ active: 0, operations: { completed: 0, total: 0 } });
    },
  },
  "the current user's registration": {
    // Token and answer both carry the id u-old, so a mismatch between them cannot be the reason
    // the answer is missing.
    parts: (answer) => ({
      accessToken: unsignedToken({ id: "u-old", sub: "ada" }),
      state: { user: { retrieveUser: vi.fn(() => answer) } },
    }),
    start: () => addCurrentUser(undefined),
    answer: { id: "u-old", username: "ada", name: "Ada", surname: "" },
    check: (state) => expect(state.users.current).toBeNull(),
  },
  "the storage listing": {
    // Client and bridge share one `checkStorage` mock, so the check notices a probe by either
    // route.
    parts: (answer) => ({
      state: { storage: { listStorages: vi.fn(() => answer) } },
      getStorageURL: vi.fn(() => Promise.resolve("")),
      checkStorage,
    }),
    start: () => fetchStorages(),
    answer: [{ id: "s-old", type: "S3", name: "old", label: "old", defaultUrl: "" }],
    check: (state) => {
      expect([...state.storages.keys()]).toEqual([]);
      // A dropped listing must not set off follow-up requests either.
      expect(checkStorage).not.toHaveBeenCalled();
    },
  },
  "the space listing": {
    parts: (answer) => ({ state: { space: { listSpaces: vi.fn(() => answer) } } }),
    start: () => fetchSpaces(),
    answer: { spaces: [{ id: "old-space", name: "Old", rootFolderId: "old-root" }] },
    check: (state) => {
      // The map may still be absent, and the fallback turns that undefined into the expected
      // false.
      expect(state.spaces.spaces?.has("old-space") ?? false).toBe(false);
      // fetchSpaces dispatches twice after its answer, the list and then the current space; both
      // have to be dropped.
      expect(state.spaces.currentSpaceId).toBeUndefined();
    },
  },
  "the purge check": {
    parts: (answer) => ({ state: { storage: { getUnlinkedStorageUsage: vi.fn(() => answer) } } }),
    // The answer of 5 reaches each threshold of 1, so a check that still counted would store the
    // usage and also make a proposal.
    start: () => checkStorageToPurge(1000, { count: 1, size: 1, sizeOnDisk: 1 }),
    answer: { count: 5, size: 5, sizeOnDisk: 5 },
    check: (state) => {
      expect(state.storageUsage.unlinked).toEqual({ count: 0, size: 0, sizeOnDisk: 0 });
      expect(state.storageUsage.purgeCreatedAt).toBeUndefined();
    },
  },
  "the usage summary": {
    parts: (answer) => ({ state: { storage: { getStorageUsage: vi.fn(() => answer) } } }),
    // This thunk binds its dispatch to the session only after reading the interval setting. The
    // flush before the change therefore matters: it puts the request into the old session.
    start: () => checkStorageUsageSummary(),
    answer: { usage: [usageRecord] },
    check: (state) => expect(state.storageUsage.monthly).toEqual([]),
  },
};

/**
 * `readDirRaw` resolves at once; the pending part is the list handed to `listReply`, so the
 * session changes while the reply's content is awaited.
 */
const folderLoad: Race = {
  parts: (answer) => ({
    state: {
      fs: { readDirRaw: vi.fn(() => Promise.resolve(listReply(answer as Promise<unknown[]>))) },
    },
  }),
  start: () => loadFolderOfRoot(),
  answer: [fileRecord({ id: "old-child", spaceId: "root", parentId: "root" })],
  check: (state) => expect(state.files.has("old-child")).toBe(false),
};

/**
 * loadFolder takes the folder as the store holds it, so the root is added first and read back
 * within the same thunk.
 */
function loadFolderOfRoot(): AppThunk<unknown> {
  return (dispatch, getState) => {
    dispatch(addFile(folder));
    return dispatch(loadFolder(getState().files.get("root") as FileInfo));
  };
}

/**
 * Seven races times two changes, less the one filtered out, give 13 cases. Name and change come
 * first in each tuple because the test title fills its placeholders in that order.
 */
const cases = (["a sign-out", "a sign-in on another server"] as const).flatMap((what) =>
  [...Object.entries(races), ["the folder listing", folderLoad] as const]
    // Without any client, an old storage listing has nothing to probe its storages with.
    .filter(([name]) => !(name === "the storage listing" && what === "a sign-out"))
    .map(([name, race]) => [name, what, race] as const),
);

describe("an answer of the old session", () => {
  it.each(cases)("of %s, after %s, leaves the store alone", async (_name, what, race) => {
    const answer = deferred<unknown>();
    const { store } = signedInStore(race.parts(answer.promise));
    // Not awaited, since it cannot finish before `answer` settles. The flush that follows gets the
    // request sent while the old session is still current.
    void store.dispatch(race.start());
    await flush();
    await change(store, what);
    answer.resolve(race.answer);
    await flush();
    race.check(store.getState());
  });

  it("of a lost connection to the old server leaves the new server available", async () => {
    const answer = deferred<unknown>();
    const { store, notifications } = signedInStore(folderLoad.parts(answer.promise));
    void store.dispatch(folderLoad.start());
    await flush();
    await change(store, "a sign-in on another server");
    // An error named FetchError plays the lost connection. As this failure belongs to the old
    // server, it must neither mark the new one unavailable nor show a notification.
    answer.reject(Object.assign(new Error("no reply"), { name: "FetchError" }));
    await flush();
    expect(store.getState().serverAvailability.isAvailable).toBe(true);
    expect(notifications()).toEqual([]);
  });
});

it("an answer of the session after a new token for it still lands", async () => {
  const answer = deferred<unknown>();
  const race = races["the space listing"];
  const { store } = signedInStore(race.parts(answer.promise));
  void store.dispatch(race.start());
  await flush();
  // Token and user change, but host and organization stay, so the session goes on and the request
  // already under way keeps its right to the store.
  store.dispatch(login({ ...otherServer, basePath: "https://a.example", organization: acme }));
  answer.resolve(race.answer);
  await flush();
  // The listing's first space becomes current in the last dispatch of fetchSpaces, so this id
  // shows that the answer was let through to its end.
  expect(store.getState().spaces.currentSpaceId).toBe("old-space");
});

describe("the poll across a change of session", () => {
  it("asks the new server at once, without the old session's cursor", async () => {
    const oldAnswer = deferred<unknown>();
    const { store } = signedInStore(races["the queue poll"].parts(oldAnswer.promise));
    void store.dispatch(refreshQueuesProgress());
    await flush();
    const sent: string[] = [];
    // Replaces the silent stub before the sign-in, so the new session's requests are recorded. The
    // old client is a fake with its own pending answer.
    vi.stubGlobal("fetch", (input: Request | string) => {
      sent.push(typeof input === "string" ? input : input.url);
      return new Promise(() => {});
    });
    await change(store, "a sign-in on another server");
    oldAnswer.resolve(races["the queue poll"].answer);
    await flush();
    // Exactly one: the poll starts without waiting for the old answer, and that answer's arrival
    // does not cause a second request.
    expect(sent.filter((url) => url.includes("/queues"))).toHaveLength(1);
    expect(sent.find((url) => url.includes("/queues"))).not.toContain("updatedAfter");
  });
});

describe("a restart of the purge check while a check is in flight", () => {
  it("keeps the new interval; the old check does not re-arm with its own", async () => {
    const first = deferred<unknown>();
    // The first check hangs on `first`; later ones are answered at once with nothing to purge.
    const getUnlinkedStorageUsage = vi
      .fn()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValue({ count: 0, size: 0, sizeOnDisk: 0 });
    const { store } = signedInStore({ state: { storage: { getUnlinkedStorageUsage } } });
    // The new interval must differ from the running check's 1000 ms, or the clock could not tell
    // which of the two armed the timer. The thresholds all read as 1.
    installBridge({
      config: { get: (key: string) => Promise.resolve(key === "purge.interval" ? 5000 : 1) },
    });
    void store.dispatch(checkStorageToPurge(1000, { count: 1, size: 1, sizeOnDisk: 1 }));
    await flush();
    await store.dispatch(startCheckingStorageToPurge());
    // The old check resumes here, finds that `purgeChain` has moved on and returns without arming.
    // Had it re-armed, a second request would come after 1000 ms instead of at 5000.
    first.resolve({ count: 0, size: 0, sizeOnDisk: 0 });
    await flush();
    await vi.advanceTimersByTimeAsync(4999);
    expect(getUnlinkedStorageUsage).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(getUnlinkedStorageUsage).toHaveBeenCalledTimes(2);
  });
});
