/*
 * Renders the main layout against a fake shell and checks which page its gates let through. The
 * gate tests prepare two inputs before rendering, the availability flag in the store and the
 * update state the bridge resolves with, and then look for the text of the page expected. The feed
 * and server check tests run on fake timers and advance them by the exported waiting times, so
 * they follow those constants when they change.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { UpdateState } from "../../../shared/update-status";
import { setServerAvailable } from "../../store/server-availability/server-availability-slice";
import { installFakeShell, renderInPage, signedInStore, testStore } from "../testing/fake-shell";
import { FIRST_SCREEN_WAIT_MS } from "./first-screen";
import { MainLayout } from "./main-layout";
import { SERVER_CHECK_INTERVAL_MS } from "./server-unavailable-page";

/**
 * The defaults describe a user whom no gate stops: signed in, with no server version in the update
 * state. Each test changes only the part it is about.
 */
function renderLayout(
  store = signedInStore(),
  update: UpdateState = { status: "not-available" },
  settings = {},
) {
  // `settings` is spread last, so a test's own keys win over the ones given here.
  const shell = installFakeShell({
    "agreement.lastVersionAccepted": "3.0.0",
    "onboarding.shown": true,
    "versionGuide.shownVersions": ["1.7.0"],
    ...settings,
  });
  // Set before the render, so the answer is in place whenever the mounted layout asks for it.
  shell.bridge.autoUpdate.getState.mockResolvedValue(update);
  const view = renderInPage(<MainLayout />, { path: "/", store });
  return { ...view, shell };
}

describe("MainLayout gates", () => {
  // Both rows carry the same server version, 0.92.0, and differ only in availability. The first
  // row therefore also fixes the order of the gates: an unreachable server shows its own page even
  // when the version would not match either.
  it.each<[string, boolean, UpdateState, Record<string, unknown>, string]>([
    [
      "the server unreachable",
      false,
      { status: "not-available", stateServerVersion: "0.92.0" },
      {},
      "Server Unavailable",
    ],
    [
      "an incompatible server",
      true,
      { status: "not-available", stateServerVersion: "0.92.0" },
      {},
      "There's a mismatch",
    ],
  ])("replace the layout for %s", async (_case, available, update, settings, text) => {
    const store = signedInStore();
    store.dispatch(setServerAvailable(available));
    renderLayout(store, update, settings);
    // Waits because the update state arrives through a promise, after the first render. The match
    // is inexact since the mismatch text is only the start of a longer paragraph.
    expect(await screen.findByText(text, { exact: false })).toBeInTheDocument();
    expect(screen.getByRole("toolbar", { name: "header" })).toBeInTheDocument();
    // The header stays while the sidebar goes: the gate pages replace the whole layout instead of
    // showing inside it.
    expect(screen.queryByRole("navigation", { name: "sidebar" })).not.toBeInTheDocument();
  });

  it("shows the normal layout with the compatibility check overridden", async () => {
    // The same update state as in the mismatch row above; only the override setting differs.
    renderLayout(
      signedInStore(),
      { status: "not-available", stateServerVersion: "0.92.0" },
      {
        "override.ignoreCompatibilityCheck": true,
      },
    );
    expect(await screen.findByRole("navigation", { name: "sidebar" })).toBeInTheDocument();
    expect(screen.queryByText("There's a mismatch", { exact: false })).not.toBeInTheDocument();
  });

  it("does not keep a signed-out user on the waiting page", async () => {
    const store = testStore({ login: null });
    // Unavailable and signed out together: the layout must test this pair before the plain
    // unavailable case, or the user would stay on a page that has no client to check with.
    store.dispatch(setServerAvailable(false));
    renderLayout(store);
    await waitFor(() => expect(screen.getByTestId("location")).toHaveTextContent("/login"));
  });
});

describe("MainLayout feed", () => {
  afterEach(() => {
    // Restored in a hook, so that a failing test does not leave fake timers to the tests after it.
    vi.useRealTimers();
  });

  it("waits for the first screen a moment at most", async () => {
    // `shouldAdvanceTime` lets the fake clock move along with the real one, so the polling inside
    // `findByRole` still makes progress.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // No Files screen under this route: nothing marks the first screen shown.
    renderLayout();
    expect(await screen.findByRole("navigation", { name: "sidebar" })).toBeInTheDocument();
    expect(screen.queryByRole("complementary", { name: "Feed" })).not.toBeInTheDocument();
    // `act` lets React apply the state change that the timer's dispatch causes before the next
    // expectation.
    await act(() => vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS));
    expect(await screen.findByRole("complementary", { name: "Feed" })).toBeInTheDocument();
  });
});

describe("ServerUnavailablePage", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("checks every 5 seconds and recovers on the first answer", async () => {
    vi.useFakeTimers();
    const store = signedInStore();
    store.dispatch(setServerAvailable(false));
    // The first check is refused and every later call answers, so the page must survive one
    // failure and recover on the second check.
    const listSpaces = vi
      .spyOn(store.getState().client!.state.space, "listSpaces")
      .mockRejectedValueOnce(new Error("down"))
      .mockResolvedValue({ spaces: [] } as never);
    installFakeShell();
    // Starts away from the root, so that the location checked at the end can only come from the
    // page's own navigation.
    renderInPage(<MainLayout />, { route: "/fs/x", path: "*", store });
    expect(screen.getByText("Server Unavailable")).toBeInTheDocument();
    // At 4990 ms nothing has been asked yet, which shows that mounting alone triggers no check.
    // The 10 ms that follow complete the first interval of 5000 ms.
    await act(() => vi.advanceTimersByTimeAsync(SERVER_CHECK_INTERVAL_MS - 10));
    expect(listSpaces).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(listSpaces).toHaveBeenCalledOnce();
    // A refused check leaves the flag as it was and the interval running.
    expect(store.getState().serverAvailability.isAvailable).toBe(false);
    // Brings the clock to 10000 ms, when the second check gets its answer.
    await act(() => vi.advanceTimersByTimeAsync(SERVER_CHECK_INTERVAL_MS));
    expect(store.getState().serverAvailability.isAvailable).toBe(true);
    expect(screen.getByRole("navigation", { name: "sidebar" })).toBeInTheDocument();
    expect(screen.getByTestId("location")).toHaveTextContent(/^\/$/);
  });
});
