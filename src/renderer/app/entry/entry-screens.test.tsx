/*
 * Renders the login, onboarding and version guide screens one at a time over a fake shell and
 * checks how each lets the user on. Stored settings and the login state in the store decide where
 * a screen redirects, and a location probe shows the route reached. Cases that depend on waits or
 * transitions use fake timers, advanced inside `act` so that React applies the resulting state.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installFakeShell, renderInPage, testStore } from "../testing/fake-shell";
import { Login, LOGIN_ANSWER_WAIT_MS } from "./login";
import { Onboarding } from "./onboarding/onboarding";
import { STEP_TRANSITION_MS } from "./onboarding/steps";
import { VersionGuide } from "./version-guide/version-guide";

const location = () => screen.getByTestId("location").textContent;

describe("Login", () => {
  it("sends a signed-in user on to the files at once", () => {
    installFakeShell();
    renderInPage(<Login />, { route: "/login" });
    // Read without waiting: the redirect has to happen during the first render.
    expect(location()).toBe("/");
  });

  it("starts one sign-in and ignores clicks until a session push answers it", async () => {
    const shell = installFakeShell();
    const { store } = renderInPage(<Login />, {
      route: "/login",
      store: testStore({ login: null }),
    });
    const button = screen.getByRole("button", { name: "Log in" });
    fireEvent.click(button);
    // The second click falls within the unanswered sign-in and must not start another.
    fireEvent.click(button);
    expect(shell.bridge.config.login).toHaveBeenCalledOnce();
    // A session push ends the wait, even one with an empty payload, so the next click counts as a
    // second sign-in.
    await act(() => store.dispatch({ type: "login/setLogin", payload: {} }));
    fireEvent.click(button);
    expect(shell.bridge.config.login).toHaveBeenCalledTimes(2);
  });
});

it("takes a click again once a sign-in went unanswered for a while", async () => {
  vi.useFakeTimers();
  const shell = installFakeShell();
  renderInPage(<Login />, { route: "/login", store: testStore({ login: null }) });
  const button = screen.getByRole("button", { name: "Log in" });
  fireEvent.click(button);
  // One millisecond short of the limit the click is still ignored; the single millisecond added
  // below reaches it exactly.
  await act(() => vi.advanceTimersByTimeAsync(LOGIN_ANSWER_WAIT_MS - 1));
  fireEvent.click(button);
  expect(shell.bridge.config.login).toHaveBeenCalledOnce();
  await act(() => vi.advanceTimersByTimeAsync(1));
  fireEvent.click(button);
  expect(shell.bridge.config.login).toHaveBeenCalledTimes(2);
  vi.useRealTimers();
});

describe("Onboarding", () => {
  // Restores the real clock even when a case fails halfway, so fake timers do not leak into later
  // tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("steps forward after the transition, ignoring clicks during it, and stores the flag at the end", async () => {
    vi.useFakeTimers();
    const shell = installFakeShell({ "onboarding.shown": false });
    renderInPage(<Onboarding />, { route: "/onboarding" });
    // Advancing by 0 ms moves no clock but lets pending promises settle, so the first settings
    // reads are in.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole("button", { name: "Previous" })).toBeDisabled();
    const next = screen.getByRole("button", { name: "Continue" });
    fireEvent.click(next);
    // Lands during the transition. Had it counted, the steps would not match the headings expected
    // below, where each Continue moves on by one.
    fireEvent.click(next);
    await act(() => vi.advanceTimersByTimeAsync(STEP_TRANSITION_MS));
    expect(screen.getByRole("heading")).toHaveTextContent(
      "Manage and track your team's operations",
    );
    fireEvent.click(next);
    await act(() => vi.advanceTimersByTimeAsync(STEP_TRANSITION_MS));
    expect(screen.getByRole("heading")).toHaveTextContent("Monitor data usage and costs");
    // Reaching the last step stores nothing; the flag changes only with the Continue pressed on
    // it.
    expect(shell.values.get("onboarding.shown")).toBe(false);
    fireEvent.click(next);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(shell.values.get("onboarding.shown")).toBe(true);
    // The onboarding hands over to the version guide, the next entry screen in order.
    expect(location()).toBe("/version-guide");
  });

  it("goes back one step with Previous", async () => {
    vi.useFakeTimers();
    installFakeShell({ "onboarding.shown": false });
    renderInPage(<Onboarding />, { route: "/onboarding" });
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await act(() => vi.advanceTimersByTimeAsync(STEP_TRANSITION_MS));
    fireEvent.click(screen.getByRole("button", { name: "Previous" }));
    // Going back takes a transition as well, so the first heading is expected only after it has
    // run.
    await act(() => vi.advanceTimersByTimeAsync(STEP_TRANSITION_MS));
    expect(screen.getByRole("heading")).toHaveTextContent("Welcome to Zelvan");
  });
});

describe("VersionGuide", () => {
  // No shown versions are listed here, so the 1.7.0 guide counts as unseen unless a case adds it.
  const passed = { "agreement.lastVersionAccepted": "3.0.0", "onboarding.shown": true };

  // Each row fails one condition for showing the guide and names the route that follows. With
  // every guide seen there is nothing left to pass, so the user goes to the files.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ["signed out", passed, false, "/login"],
    ["agreement not accepted", { "onboarding.shown": true }, true, "/agreement"],
    ["onboarding not shown", { ...passed, "onboarding.shown": false }, true, "/onboarding"],
    ["every guide seen", { ...passed, "versionGuide.shownVersions": ["1.7.0"] }, true, "/fs"],
  ])("%s leads to %s", async (_case, settings, signedIn, target) => {
    installFakeShell(settings);
    // Spreading `false` adds no property, so signed-in cases keep the helper's default store,
    // which is signed in.
    renderInPage(<VersionGuide />, {
      route: "/version-guide",
      ...(!signedIn && { store: testStore({ login: null }) }),
    });
    await waitFor(() => expect(location()).toBe(target));
  });

  it("shows the 1.7.0 guide, records it once and leaves for the files", async () => {
    const shell = installFakeShell({ ...passed, "versionGuide.shownVersions": [] });
    renderInPage(<VersionGuide />, { route: "/version-guide" });
    fireEvent.click(await screen.findByRole("button", { name: "Continue to Zelvan" }));
    await waitFor(() => expect(location()).toBe("/fs"));
    // The exact list is compared, so recording the version twice would fail.
    expect(shell.values.get("versionGuide.shownVersions")).toEqual(["1.7.0"]);
  });

  it("keeps the guide on screen when recording it fails", async () => {
    const shell = installFakeShell({ ...passed, "versionGuide.shownVersions": [] });
    // The hook catches this rejection and returns before it updates the context or navigates.
    shell.bridge.config.markVersionGuideAsShown.mockRejectedValue(new Error("read-only"));
    // Keeps the expected error out of the test output and gives the case something to wait for.
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
    renderInPage(<VersionGuide />, { route: "/version-guide" });
    fireEvent.click(await screen.findByRole("button", { name: "Continue to Zelvan" }));
    // The logged error shows that the failure has been handled; checking the location earlier
    // would pass even if a navigation were still to come.
    await waitFor(() =>
      expect(consoleError).toHaveBeenCalledWith(
        "Error marking version guide as shown:",
        expect.any(Error),
      ),
    );
    expect(location()).toBe("/version-guide");
    consoleError.mockRestore();
  });
});
