/*
 * Renders the whole general settings page over a fake shell, whose stored settings each test
 * passes in, and drives it by clicks. The tests follow the about table with its masked token, the
 * hidden switch into experimental mode, the feature list, and the connecting of a folder on
 * Windows. Results are checked twice: in what the page shows and in what was written to the fake
 * bridge.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installFakeShell, renderInPage, signedInStore } from "../../app/testing/fake-shell";
import { GeneralSettings } from "./general-settings";

/**
 * Finds the wrapper's `div` directly inside the value cell, which is the element that carries the
 * click counter.
 */
const versionCell = () =>
  within(screen.getByRole("table", { name: "about" }))
    .getByRole("row", { name: /Client version/ })
    .querySelector("td > div")!;

/**
 * fireEvent applies the state update of a click before it returns, so the next click in the loop
 * already counts from the new number.
 */
const clicks = (count: number) => {
  for (let i = 0; i < count; i++) fireEvent.click(versionCell());
};

describe("GeneralSettings", () => {
  // One test below stops the clock; restoring it lets the waits of the later tests run on real
  // time.
  afterEach(() => vi.useRealTimers());

  it("shows who and what, masks the token and copies the token stored at copy time", async () => {
    const writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    const { values } = installFakeShell({ "auth.refreshToken": "abcdef" });
    const store = signedInStore();
    store.dispatch({
      type: "users/setCurrentUser",
      payload: { id: "u", username: "ada", name: "Ada", surname: "Lovelace" },
    });
    renderInPage(<GeneralSettings />, { store });
    const about = screen.getByRole("table", { name: "about" });
    expect(within(about).getByRole("row", { name: /Current user/ })).toHaveTextContent(
      "Ada Lovelace",
    );
    expect(within(about).getByRole("row", { name: /Organization/ })).toHaveTextContent("Demo");
    const hidden = await screen.findByLabelText("SDK token, hidden");
    // Six dots for the six letters of "abcdef"; the wait is needed because the token is read
    // asynchronously.
    await waitFor(() => expect(hidden.textContent).toBe("••••••"));
    fireEvent.mouseOver(hidden);
    expect(screen.queryByText("abcdef")).not.toBeInTheDocument();

    // Changes the stored token without telling the page. The copy must yield "rotated", which
    // proves that it reads the store and not the value that was rendered.
    values.set("auth.refreshToken", "rotated");
    const tokenRow = within(about).getByRole("row", { name: /SDK token/ });
    // The click handler awaits the token before writing, so the act is asynchronous to let that
    // work proceed inside it.
    await act(async () => {
      fireEvent.click(within(tokenRow).getByRole("button", { name: "Copy to clipboard" }));
      await Promise.resolve();
    });
    await waitFor(() => expect(writeText).toHaveBeenCalledWith("rotated"));
    expect(screen.getByRole("button", { name: "Log out" })).toHaveTextContent("Log out from Demo");
    expect(screen.queryByRole("region", { name: "mounted folder" })).not.toBeInTheDocument();
    // Many user events: a loaded machine needs more than the default time.
  }, 15_000);

  it("switches experimental mode on after five clicks each within a second, and off again", async () => {
    const { bridge } = installFakeShell({ "experimental.enabled": false });
    renderInPage(<GeneralSettings />);
    // Waits for the settings read while the clock is still real; the fake timers that follow would
    // stall this kind of waiting.
    await waitFor(() => expect(bridge.config.get).toHaveBeenCalledWith("experimental.enabled"));
    vi.useFakeTimers();
    // Four clicks and then a full 1000 ms of quiet set the count back to zero, so two such bursts
    // make eight clicks without reaching five in one run.
    clicks(4);
    act(() => void vi.advanceTimersByTime(1000));
    clicks(4);
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryByRole("region", { name: "experimental" })).not.toBeInTheDocument();
    // Each click restarts the 1000 ms timer, so gaps of 900 ms keep the run alive. The fifth click
    // comes 3600 ms after the first and still switches the mode on.
    for (let i = 0; i < 5; i++) {
      fireEvent.click(versionCell());
      act(() => void vi.advanceTimersByTime(900));
    }
    expect(bridge.config.set).toHaveBeenCalledWith("experimental.enabled", true);
    expect(bridge.logger.debug).toHaveBeenCalledWith("Enabling experimental mode");
    expect(screen.getByRole("region", { name: "experimental" })).toBeInTheDocument();
    // Leaving at once is not undone by the clicks that switched the mode on.
    fireEvent.click(screen.getByRole("button", { name: "exit experimental mode" }));
    expect(bridge.config.set).toHaveBeenLastCalledWith("experimental.enabled", false);
    expect(screen.queryByRole("region", { name: "experimental" })).not.toBeInTheDocument();
  });

  it("lists features by status and keeps the switched-on ones when leaving the mode", async () => {
    const { bridge } = installFakeShell({
      "experimental.enabled": true,
      "experimental.features": ["beta-view"],
    });
    // A feature that the organization's metadata lists is on for good: below, its box is ticked
    // and disabled.
    const store = signedInStore({
      login: { organization: { display_name: "Demo", metadata: { features: ["org-only"] } } },
    });
    renderInPage(<GeneralSettings />, { store });
    const list = await screen.findByRole("list", { name: "experimental features" });
    // The three are "beta-view" from the stored setting, "org-only" from the organization, and
    // "permissions", which is in neither and so starts unticked.
    await waitFor(() => expect(within(list).getAllByRole("listitem")).toHaveLength(3));
    const box = (name: string) => within(list).getByRole<HTMLInputElement>("checkbox", { name });
    expect([box("permissions"), box("beta-view"), box("org-only")].map((b) => b.checked)).toEqual([
      false,
      true,
      true,
    ]);
    expect(box("org-only")).toBeDisabled();
    fireEvent.click(box("permissions"));
    // Each change writes the complete list: "permissions" is appended to the stored "beta-view",
    // and clearing "beta-view" then leaves "permissions" alone.
    expect(bridge.config.set).toHaveBeenLastCalledWith("experimental.features", [
      "beta-view",
      "permissions",
    ]);
    fireEvent.click(box("beta-view"));
    expect(bridge.config.set).toHaveBeenLastCalledWith("experimental.features", ["permissions"]);
    fireEvent.click(screen.getByRole("button", { name: "exit experimental mode" }));
    expect(screen.queryByRole("list", { name: "experimental features" })).not.toBeInTheDocument();
    // The last write is the mode flag, so leaving does not end with a change to the feature list.
    expect(bridge.config.set).toHaveBeenLastCalledWith("experimental.enabled", false);
  });
});

describe("MountedFolderSection on Windows", () => {
  // The columns are the case name, the answer to the connect request, the text expected afterwards
  // and whether an error is logged. After a refusal the page offers "Connect folder" again.
  it.each([
    ["an answer", () => Promise.resolve(true), "Connected folder: Z:\\Zelvan.", false],
    ["a refusal, logged", () => Promise.reject(new Error("denied")), "Connect folder", true],
  ])("connects and shows %s", async (_case, answer, shown, logged) => {
    const { bridge } = installFakeShell({
      "cloudsync.connected": false,
      "cloudsync.path": "Z:\\Zelvan",
    });
    // Set before rendering, because the mounted-folder section depends on the platform; the first
    // test above expects no such section.
    Object.defineProperty(window, "platform", { value: "win32", configurable: true });
    Object.assign(bridge.config, { cloudSyncRegisterNew: vi.fn(answer) });
    renderInPage(<GeneralSettings />);
    fireEvent.click(await screen.findByRole("button", { name: "Connect folder" }));
    // Checked right after the click, before the promised answer can settle, so the loading state
    // must already be visible.
    expect(screen.getAllByLabelText("loading").length).toBeGreaterThan(0);
    await screen.findByText(shown);
    expect(bridge.logger.error.mock.calls.length > 0).toBe(logged);
  });
});
