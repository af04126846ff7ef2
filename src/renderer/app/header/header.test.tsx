/*
 * Tests the header parts against a fake shell whose bridge calls are mocks. The cases cover which
 * update pill a status and compatibility give and where it leads, the channel label, the pill's
 * dependence on sign-in, a failed version copy, and the window buttons with their maximize pushes.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { Status } from "../../../shared/update-status";
import { installFakeShell, renderInPage, testStore } from "../testing/fake-shell";
import { channelLabel } from "./app-version";
import { Header } from "./header";
import { UpdateButtons } from "./update-buttons";
import { WindowControls } from "./window-controls";

describe("UpdateButtons", () => {
  // The first two rows are incompatible yet expect Update, which pins that the status is checked
  // before compatibility.
  it.each<[Status, boolean, string | undefined]>([
    ["ready", false, "Update"],
    ["downloading", false, "Update"],
    ["not-available", true, undefined],
    ["not-available", false, "App outdated"],
    ["disabled", false, "App outdated"],
    ["checking", true, undefined],
  ])("status %s, compatible %s", (status, compatible, text) => {
    installFakeShell();
    renderInPage(<UpdateButtons status={status} compatible={compatible} />);
    // queryByRole gives null when there is no button, where getByRole would throw before the
    // absent case could be checked.
    const pill = screen.queryByRole("button");
    if (text === undefined) {
      expect(pill).not.toBeInTheDocument();
      return;
    }
    expect(pill).toHaveTextContent(text);
    fireEvent.click(pill!);
    expect(screen.getByTestId("location")).toHaveTextContent("/settings/updates");
  });
});

it.each([
  ["stable", "beta"],
  ["alpha", "alpha"],
  ["rc", "rc"],
])("channel %s is labelled %s", (channel, label) => {
  expect(channelLabel(channel)).toBe(label);
});

describe("Header", () => {
  it("shows the outdated pill to a signed-in user only", async () => {
    const shell = installFakeShell();
    shell.bridge.autoUpdate.getState.mockResolvedValue({
      status: "not-available",
      stateServerVersion: "0.92.0",
    });
    // No store is passed: the default one must count as signed in, or the pill would not render.
    renderInPage(<Header />);
    expect(await screen.findByRole("button", { name: "App outdated" })).toBeInTheDocument();
  });

  it("shows no pill while signed out", async () => {
    const shell = installFakeShell();
    shell.bridge.autoUpdate.getState.mockResolvedValue({ status: "ready" });
    renderInPage(<Header />, { store: testStore() });
    // Waits until the header has asked for the state, so the pill is not looked for before the
    // request was even made.
    await waitFor(() => expect(shell.bridge.autoUpdate.getState).toHaveBeenCalled());
    expect(screen.queryByRole("button", { name: "Update" })).not.toBeInTheDocument();
  });

  it("logs a failed copy of the version and shows no check mark", async () => {
    const { bridge } = installFakeShell();
    const failure = new Error("not allowed");
    // Defines the property on navigator itself; configurable lets another test define it again.
    Object.defineProperty(navigator, "clipboard", {
      value: { writeText: vi.fn(() => Promise.reject(failure)) },
      configurable: true,
    });
    renderInPage(<Header />);
    fireEvent.click(screen.getByRole("button", { name: "app-version" }));
    await waitFor(() =>
      expect(bridge.logger.error).toHaveBeenCalledWith("Failed to copy version number:", failure),
    );
    expect(screen.queryByLabelText("copied")).not.toBeInTheDocument();
  });
});

describe("WindowControls", () => {
  it("follows the maximize pushes and forwards its buttons", async () => {
    const shell = installFakeShell();
    const { unmount } = renderInPage(<WindowControls />);
    // The mount effect asks this question and registers the push listeners in one go, so the
    // pushes below are heard.
    await waitFor(() => expect(shell.bridge.isMaximized).toHaveBeenCalled());
    const maximize = screen.getByRole("button", { name: "Maximize" });
    // The button's name stays Maximize in both states, so only the SVG markup tells the glyphs
    // apart.
    const glyph = () => maximize.querySelector("svg")!.innerHTML;
    const plain = glyph();
    shell.pushMaximized(true);
    expect(glyph()).not.toBe(plain);
    shell.pushMaximized(false);
    expect(glyph()).toBe(plain);
    fireEvent.click(maximize);
    fireEvent.click(screen.getByRole("button", { name: "Minimize" }));
    expect(shell.bridge.maximize).toHaveBeenCalledOnce();
    expect(shell.bridge.minimize).toHaveBeenCalledOnce();
    unmount();
    shell.pushMaximized(true);
  });
});
