/*
 * Checks when the notice about reset settings appears and what it says. A small page mounts the
 * login listener, the notice hook and the overlay together, so a session pushed through the fake
 * shell travels the whole way: sign-in, the question to the bridge, the notification in the store
 * and the card on screen.
 */
import { screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { SettingsRecovery } from "../../../shared/settings-recovery";
import { useLoginListener } from "../../store/login/use-login-listener";
import { installFakeShell, renderInPage, testStore } from "../testing/fake-shell";
import { NotificationsOverlay } from "./notifications-overlay";
import { useSettingsRecoveryNotice } from "./settings-recovery-notice";

/**
 * The listener has to be mounted too: without it a pushed session would not reach the store, and
 * the notice hook would wait for a sign-in forever.
 */
function Page() {
  useLoginListener();
  useSettingsRecoveryNotice();
  return <NotificationsOverlay />;
}

/**
 * Starts signed out and adds the bridge method before rendering, since the hook looks it up on the
 * bridge when it runs.
 */
function renderWith(recovery: SettingsRecovery | null) {
  const shell = installFakeShell();
  const getSettingsRecovery = vi.fn(() => Promise.resolve(recovery));
  Object.assign(shell.bridge.config, { getSettingsRecovery });
  const store = testStore({ login: null });
  renderInPage(<Page />, { store });
  return { shell, getSettingsRecovery };
}

const SESSION = { basePath: "https://state.test", accessToken: "token" };

describe("the settings-reset notification", () => {
  // The patterns carry the `s` flag because the message breaks its line before the path of the
  // copy, and `.*` has to cross that break.
  it.each<[string, SettingsRecovery, RegExp]>([
    [
      "names the reset keys and the copy",
      {
        resetKeys: ["onboarding.shown", "autoUpdate.interval"],
        copyPath: "/u/config.invalid-1.json",
      },
      /"onboarding.shown", "autoUpdate.interval".*kept at \/u\/config.invalid-1.json/s,
    ],
    [
      "says when the whole file could not be read",
      { resetKeys: [], unreadable: "Unexpected token", copyPath: "/u/config.invalid-2.json" },
      /could not be read \(Unexpected token\).*kept at \/u\/config.invalid-2.json/s,
    ],
  ])("%s, once the user is signed in", async (_case, recovery, text) => {
    const { shell, getSettingsRecovery } = renderWith(recovery);
    // Signed out, the hook must not ask yet: the first sign-in empties the notifications and would
    // take the notice along.
    expect(getSettingsRecovery).not.toHaveBeenCalled();
    shell.pushSession(SESSION);
    const card = await screen.findByRole("listitem", { name: "Settings reset" });
    expect(card.textContent).toMatch(text);
    // A refreshed token is a new session for the same user; the bridge must not be asked a second
    // time.
    shell.pushSession({ ...SESSION, accessToken: "refreshed" });
    expect(getSettingsRecovery).toHaveBeenCalledTimes(1);
  });

  it("shows nothing when the settings were sound", async () => {
    const { shell, getSettingsRecovery } = renderWith(null);
    shell.pushSession(SESSION);
    // Waits for the question first. Otherwise the card's absence would hold simply because nothing
    // had happened yet.
    await waitFor(() => expect(getSettingsRecovery).toHaveBeenCalled());
    expect(screen.queryByRole("listitem", { name: "Settings reset" })).not.toBeInTheDocument();
  });
});
