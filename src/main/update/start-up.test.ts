/*
 * Drives the start-up wiring of the auto-update controller with a fake shell: state pushed to
 * windows, bridge calls, and events of the platform updater. The controller and the set of open
 * windows are shared by the whole module, so each case sets them up through `start` and the
 * afterEach hook clears them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createFakeShell, type FakeWindow } from "../shell/fake";
import { openWindow, windows } from "../start-up/windows";
import { AutoUpdate } from "./auto-update";
import { autoUpdateBridge, setUpAutoUpdate, UPDATE_STATE_PUSH } from "./start-up";

describe("auto update at start-up", () => {
  const logger = { error: vi.fn(), warn: vi.fn(), info: vi.fn(), log: vi.fn(), debug: vi.fn() };
  afterEach(() => {
    AutoUpdate.teardown();
    windows.clear();
  });

  // With `false` the controller sees an unpackaged app only while ZELVAN_RELEASES_ENDPOINT is
  // unset, since setUpAutoUpdate treats an endpoint as packaged. The windows may open after set-up
  // because the set is read at each push.
  function start(isPackaged: boolean) {
    const shell = createFakeShell({ isPackaged });
    setUpAutoUpdate({ shell, logger });
    const files = { pagePath: "/app/index.html", assetsDir: "/app/assets" };
    const first = openWindow({ shell, files, logger });
    const second = openWindow({ shell, files, logger });
    const pushes = (window: typeof first) =>
      (window.window as FakeWindow).pushes.filter(({ channel }) => channel === UPDATE_STATE_PUSH);
    return { shell, first, second, pushes };
  }

  it("pushes each state to every open window", () => {
    const { first, second, pushes } = start(false);
    // Closed before the first state is pushed, so its list must stay empty while the first window
    // gets "disabled".
    second.window.close();
    AutoUpdate.initialize({});
    expect(pushes(first)).toEqual([{ channel: UPDATE_STATE_PUSH, args: [{ status: "disabled" }] }]);
    expect(pushes(second)).toEqual([]);
  });

  it("serves the bridge from the controller and installs through the platform updater", async () => {
    const { shell } = start(true);
    const bridge = autoUpdateBridge(shell);
    expect(bridge.getState()).toEqual({ status: "disabled" });
    // AutoUpdate.initialize has not run here, so the check logs a warning and resolves instead of
    // failing.
    await bridge.checkForUpdates();
    expect(logger.warn).toHaveBeenCalledWith(
      "Attempted to check for updates but auto update is not initialized",
    );
    bridge.quitAndInstall();
    expect(shell.updater.installs).toBe(1);
  });

  it("follows the platform updater's own events", () => {
    const { shell } = start(true);
    AutoUpdate.initialize({ overrideFeedUrl: "https://updates.example.test/feed.json" });
    expect(shell.updater.feed).toEqual({
      url: "https://updates.example.test/feed.json",
      serverType: "json",
    });
    // The fake updater stands for the platform's own: raising its events in their natural order
    // must carry the controller to "ready" without a direct call.
    shell.updater.emit("update-available", "2.0.0");
    shell.updater.emit("update-downloaded", "notes", "2.0.0");
    expect(AutoUpdate.getState()).toMatchObject({ status: "ready", foundVersion: "2.0.0" });
  });
});
