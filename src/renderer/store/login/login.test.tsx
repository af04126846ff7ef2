/*
 * Follows a sign-in from the main process's push through the login thunk into the store, and back
 * out through logout. The login and logout tests compare the action types that reach the reducer,
 * since the order of client change, resets and first loads matters. They share the recording
 * variable, renewed before each test; push empties its list, dispatches a session and returns what
 * followed. The last two groups cover how the page starts listening, with and without an early
 * sign-in.
 */
import { configureStore, type Middleware, type UnknownAction } from "@reduxjs/toolkit";
import { renderHook } from "@testing-library/react";
import { StrictMode, type ReactNode } from "react";
import { Provider } from "react-redux";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { LoginSession } from "../../../shared/login-session";
import { installBridge } from "../../services/test-bridge";
import { Client } from "../client/client";
import { rootReducer, type RootState } from "../root-reducer";
import { createPageRuntime } from "../runtime";
import { login, logout } from "./login-thunks";
import { useLoginListener } from "./use-login-listener";

// The first loads become plain actions, so they show up in the recorded list and send no requests.
vi.mock("../users/users-thunks", () => ({
  addCurrentUser: (user: unknown) => ({ type: "test/addCurrentUser", payload: user }),
}));
vi.mock("../storages/storages-thunks", () => ({
  fetchStorages: () => ({ type: "test/fetchStorages" }),
}));
vi.mock("../spaces/spaces-thunks", () => ({
  fetchSpaces: () => ({ type: "test/fetchSpaces" }),
}));

/**
 * The order counts, because the lists are compared whole; it has to match the order of
 * SESSION_DATA_RESETS.
 */
const SERVER_DATA_RESETS = [
  "storages/resetStorages",
  "files/resetFiles",
  "imports/resetImports",
  "links/resetLinks",
  "notifications/resetNotifications",
  "permissions/resetPermissions",
  "queues/resetQueues",
  "spaces/resetSpaces",
  "storageUsage/resetStorageUsage",
  "trash/resetTrash",
  "users/resetUsers",
];

/**
 * Carries a server address and keys as well, so the expected state, with just display_name and
 * features, shows that the rest stays out of the store.
 */
const organization = (display_name: string) => ({
  display_name,
  metadata: {
    state_server_url: "https://a.example",
    aws_access_key_id: "AKIA",
    aws_secret_access_key: "secret",
    features: ["permissions"],
  },
});

const session = (overrides: Partial<LoginSession> = {}): LoginSession => ({
  basePath: "https://a.example",
  accessToken: "t1",
  user: { sub: "ada" },
  organization: organization("Acme"),
  expiresIn: 3600,
  ...overrides,
});

function recordingStore(preloadedState?: Partial<RootState>) {
  const actions: string[] = [];
  // Added after the default middleware, so the thunk middleware has already consumed the functions
  // and plain actions are what gets recorded.
  const recorder: Middleware = () => (next) => (action) => {
    actions.push((action as UnknownAction).type);
    return next(action);
  };
  const store = configureStore({
    reducer: rootReducer,
    preloadedState,
    // The serializable check is off because the state holds a Client instance and Maps. Each store
    // gets its own runtime, so session counters do not carry over.
    middleware: (getDefault) =>
      getDefault({
        serializableCheck: false,
        thunk: { extraArgument: createPageRuntime() },
      }).concat(recorder),
  });
  return { store, actions };
}

let recording: ReturnType<typeof recordingStore>;

beforeEach(() => {
  recording = recordingStore();
});

const push = (record: LoginSession) => {
  // The recorder keeps writing to this same array, so it is emptied in place instead of replaced.
  recording.actions.length = 0;
  recording.store.dispatch(login(record));
  return recording.actions;
};

describe("login", () => {
  it("builds a client on the first push and empties the cache before the first loads", () => {
    expect(push(session())).toEqual([
      "login/setLogin",
      "client/setClient",
      ...SERVER_DATA_RESETS,
      "test/fetchSpaces",
      "test/addCurrentUser",
      "test/fetchStorages",
    ]);
    const { client, login: stored } = recording.store.getState();
    expect(client).toBeInstanceOf(Client);
    expect(client?.host).toBe("https://a.example");
    expect(stored).toEqual({
      organization: { display_name: "Acme", metadata: { features: ["permissions"] } },
    });
  });

  // Each row gives the change against the first session and the actions it causes. The same record
  // meets the early return and causes none, and the client object is kept; a new token alone
  // brings a new client and fresh loads while the data stays.
  it.each<[string, Partial<LoginSession>, string[]]>([
    ["the same record", {}, []],
    [
      "a new token",
      { accessToken: "t2" },
      [
        "login/setLogin",
        "client/setClient",
        "test/fetchSpaces",
        "test/addCurrentUser",
        "test/fetchStorages",
      ],
    ],
    [
      "another organization name",
      { organization: organization("Other") },
      [
        "login/setLogin",
        "client/setClient",
        "test/fetchSpaces",
        "test/addCurrentUser",
        "test/fetchStorages",
      ],
    ],
    [
      "another server",
      { basePath: "https://b.example" },
      [
        "login/setLogin",
        "client/setClient",
        ...SERVER_DATA_RESETS,
        "test/fetchSpaces",
        "test/addCurrentUser",
        "test/fetchStorages",
      ],
    ],
  ])("after a first sign-in, a push with %s", (_case, change, dispatched) => {
    push(session());
    const before = recording.store.getState().client;
    expect(push(session(change))).toEqual(dispatched);
    const after = recording.store.getState().client;
    expect(after === before).toBe(dispatched.length === 0);
  });

  // The margin is 120 seconds: at 3600 the pushed token t1 is used directly, while 60 is not above
  // the margin, so the bridge's check supplies the token.
  it.each([
    ["far from expiry, as pushed", 3600, "Bearer t1"],
    ["near expiry, as the main process's check gives it", 60, "Bearer checked"],
  ])("sends the token of a push in its own task %s", async (_case, expiresIn, sent) => {
    const fetchMock = vi.fn(() => Promise.resolve(Response.json({ errors: [] })));
    vi.stubGlobal("fetch", fetchMock);
    installBridge({ auth: { ensureValidToken: () => Promise.resolve("checked") } });
    // A task of its own, as every push has.
    await new Promise((resolve) => setTimeout(resolve, 0));
    push(session({ expiresIn }));
    await recording.store.getState().client?.state.queue.listQueueErrors({ id: "q1" });
    // Undone before the expectations, so a failing one does not leave fetch stubbed for later
    // tests.
    vi.unstubAllGlobals();
    const [, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(new Headers(init.headers).get("Authorization")).toBe(sent);
  });

  // Both names are undefined and compare equal, so with the same server and token the second push
  // ends early.
  it("counts two records without organization as the same organization", () => {
    push(session({ organization: undefined }));
    expect(push(session({ organization: undefined }))).toEqual([]);
  });
});

describe("logout", () => {
  // Replaces the recording with a store that also holds plugin and availability state, which
  // signing out must leave alone. The plugins object is returned so a test can check that the very
  // same one survives.
  const signedIn = () => {
    const run = { id: "run", pluginName: "p", status: "running", createdAt: new Date() } as const;
    const plugins = { executions: [run], selectedFiles: [] };
    recording = recordingStore({ plugins, serverAvailability: { isAvailable: false } });
    push(session());
    return plugins;
  };

  it("signs out through the bridge, then resets the session's data", async () => {
    const signOut = vi.fn(() => Promise.resolve());
    installBridge({ config: { logout: signOut } });
    const plugins = signedIn();
    recording.actions.length = 0;
    await recording.store.dispatch(logout());
    expect(signOut).toHaveBeenCalledOnce();
    expect(recording.actions).toEqual([
      "login/clearLogin",
      "client/resetClient",
      ...SERVER_DATA_RESETS,
    ]);
    const state = recording.store.getState();
    expect(state.client).toBeNull();
    expect(state.login).toBeNull();
    expect(state.plugins).toBe(plugins);
    expect(state.serverAvailability.isAvailable).toBe(false);
  });

  it("resets nothing when the bridge's sign-out fails, and shows the failure", async () => {
    const logger = { error: vi.fn() };
    const failure = new Error("Error invoking remote method 'config.logout': Error: disk full");
    installBridge({ config: { logout: () => Promise.reject(failure) }, logger });
    signedIn();
    const before = recording.store.getState();
    recording.actions.length = 0;
    await recording.store.dispatch(logout());
    expect(recording.actions).toEqual(["notifications/addParsedError"]);
    const state = recording.store.getState();
    expect(state.client).toBe(before.client);
    expect(state.login).toBe(before.login);
    // The stored message keeps what follows the remote call prefix, while the log below gets the
    // whole error object too.
    expect(state.notifications.errors.get("Unexpected app error")?.message).toBe(
      "Error: disk full",
    );
    expect(logger.error).toHaveBeenCalledWith(
      "addError",
      failure,
      "(Caller: logout)",
      "parsed to:\n",
      "Error: disk full",
    );
  });
});

describe("useLoginListener", () => {
  it("registers for sign-in pushes once, also in strict mode, then starts the sign-in", () => {
    const calls: string[] = [];
    let listener: ((record: LoginSession | null) => void) | undefined;
    installBridge({
      config: {
        addLoginListener: (l: typeof listener) => {
          calls.push("addLoginListener");
          listener = l;
        },
        login: () => calls.push("login"),
      },
    });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <StrictMode>
        <Provider store={recording.store}>{children}</Provider>
      </StrictMode>
    );
    // Strict mode runs effects twice on mount, yet one registration is expected. It must come
    // before login, so that no push finds the page without a listener.
    const { rerender } = renderHook(useLoginListener, { wrapper });
    rerender();
    expect(calls).toEqual(["addLoginListener", "login"]);

    listener?.(session());
    expect(recording.store.getState().client).toBeInstanceOf(Client);
    // A null push clears the login but keeps the client, unlike logout, which resets both.
    listener?.(null);
    expect(recording.store.getState().login).toBeNull();
    expect(recording.store.getState().client).toBeInstanceOf(Client);
  });
});

describe("the early sign-in", () => {
  it("signs in once, before the store listens, and hands it what came meanwhile in order", async () => {
    // The early sign-in lives in a module variable, so the modules are loaded afresh; a start left
    // from another test would make startSignInEarly return at once.
    vi.resetModules();
    const { startSignInEarly } = await import("./early-sign-in");
    const { listenForLogins } = await import("./use-login-listener");
    const login = vi.fn();
    let push: ((record: LoginSession | null) => void) | undefined;
    installBridge({
      config: { addLoginListener: (listener: typeof push) => (push = listener), login },
    });

    expect(startSignInEarly()).toBe(true);
    expect(login).toHaveBeenCalledOnce();
    // Nobody listens yet, so both pushes wait. Their order matters: replayed the other way round,
    // the null would come last and leave the login cleared.
    push?.(null);
    push?.(session());
    expect(recording.store.getState().client).toBeNull();

    listenForLogins(recording.store.dispatch);
    expect(login).toHaveBeenCalledOnce();
    expect(recording.store.getState().login).toEqual({
      organization: { display_name: "Acme", metadata: { features: ["permissions"] } },
    });
    // By now the listener is attached, and this push reaches it directly instead of the waiting
    // list.
    push?.(session({ basePath: "https://b.example" }));
    expect(recording.store.getState().client?.host).toBe("https://b.example");
  });

  it("starts nothing without a bridge, and the store then says so", async () => {
    vi.resetModules();
    const { startSignInEarly } = await import("./early-sign-in");
    const { listenForLogins } = await import("./use-login-listener");
    const logger = { error: vi.fn() };
    installBridge({ logger });
    // Without config in the bridge nothing is registered or remembered, so there is no early
    // sign-in to take over afterwards.
    expect(startSignInEarly()).toBe(false);
    listenForLogins(recording.store.dispatch);
    expect(logger.error).toHaveBeenCalledWith(
      "Cannot sign in: the desktop bridge is not available",
    );
  });
});
