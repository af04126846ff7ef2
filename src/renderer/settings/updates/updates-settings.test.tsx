import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { UpdateState } from "../../../shared/update-status";
import { installFakeShell, renderInPage } from "../../app/testing/fake-shell";
import { changelogUrl } from "./release-sites";
import { UpdatesSettings } from "./updates-settings";

function openWith(state: UpdateState, settings: Record<string, unknown> = {}) {
  const shell = installFakeShell({ "autoUpdate.channel": "stable", ...settings });
  shell.bridge.autoUpdate.getState.mockResolvedValue(state);
  renderInPage(<UpdatesSettings />);
  return shell;
}

describe("UpdatesSettings", () => {
  it("without automatic updates shows only the advice", async () => {
    openWith({ status: "disabled" });
    await screen.findByText("Auto update not available");
    expect(screen.getByText("See downloads")).toBeInTheDocument();
    expect(screen.queryByText("Check again")).not.toBeInTheDocument();
    expect(screen.queryByText("Update channel:")).not.toBeInTheDocument();
  });

  it.each<[string, UpdateState, string]>([
    ["checking", { status: "checking" }, "Checking for updates"],
    ["downloading without a version", { status: "downloading" }, "Downloading available update"],
    [
      "downloading a version",
      { status: "downloading", foundVersion: "1.2.0" },
      "Downloading 1.2.0",
    ],
  ])("while %s says so", async (_case, state, text) => {
    openWith(state);
    await screen.findByText(text);
  });

  it("up to date: offers the channels without rc, writes the choice and checks again", async () => {
    const { bridge, values } = openWith(
      { status: "not-available" },
      { "autoUpdate.channel": "rc" },
    );
    await screen.findByText("Already up to date");
    await waitFor(() => expect(screen.getByLabelText("update channel")).toHaveTextContent("rc"));
    fireEvent.click(screen.getByRole("button", { name: "select update channel" }));
    const options = await screen.findAllByRole("menuitem");
    expect(options.map((option) => option.textContent)).toEqual(["stable", "beta"]);
    fireEvent.click(screen.getByRole("menuitem", { name: "beta" }));
    expect(values.get("autoUpdate.channel")).toBe("beta");
    await waitFor(() => expect(bridge.autoUpdate.checkForUpdates).toHaveBeenCalledOnce());
    fireEvent.click(screen.getByRole("button", { name: "Check again" }));
    expect(bridge.autoUpdate.checkForUpdates).toHaveBeenCalledTimes(2);
  });

  it("a failure shows its detail behind a disclosure", async () => {
    openWith({ status: "not-available", error: "No 'stable' version available" });
    await screen.findByText("Auto update failed");
    expect(screen.queryByText("No 'stable' version available")).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "See detailed error" }));
    expect(screen.getByText("No 'stable' version available")).toBeInTheDocument();
  });

  it("in experimental mode offers alpha, the compatibility switch and the buckets", async () => {
    const { values } = openWith(
      { status: "not-available" },
      { "experimental.enabled": true, "autoUpdate.bucket": "zelvan-releases" },
    );
    const ignore = await screen.findByRole("checkbox", { name: "ignore compatibility check" });
    fireEvent.click(ignore);
    expect(values.get("override.ignoreCompatibilityCheck")).toBe(true);
    expect(screen.getByRole("button", { name: "select auto update bucket" })).toHaveTextContent(
      "zelvan-releases",
    );
    fireEvent.click(await screen.findByRole("button", { name: "select update channel" }));
    expect((await screen.findAllByRole("menuitem")).map((o) => o.textContent)).toEqual([
      "stable",
      "beta",
      "alpha",
    ]);
  });
});

describe("UpdateReady", () => {
  it.each([
    ["a page that exists", 200, true],
    ["a missing page", 404, false],
  ])("with %s", async (_case, status, framed) => {
    const { bridge } = openWith(
      { status: "ready", foundVersion: "1.20.3" },
      { "autoUpdate.changelogBaseUrl": "https://changes.example.org/" },
    );
    const fetch = vi.fn(() => Promise.resolve(new Response("", { status })));
    vi.stubGlobal("fetch", fetch);
    await waitFor(() =>
      expect(fetch).toHaveBeenCalledWith("https://changes.example.org/zelvan-v1-20-3.html"),
    );
    if (framed) {
      const frame = await screen.findByTitle("changelog");
      expect(frame).toHaveAttribute("sandbox", "");
      expect(frame).toHaveAttribute("src", "https://changes.example.org/zelvan-v1-20-3.html");
    } else {
      await act(() => Promise.resolve());
      expect(screen.getByText("Version 1.20.3 is now available")).toBeInTheDocument();
      expect(screen.queryByTitle("changelog")).not.toBeInTheDocument();
    }
    fireEvent.click(screen.getByRole("button", { name: "Restart and install update" }));
    expect(bridge.autoUpdate.quitAndInstall).toHaveBeenCalledOnce();
  });
});

it.each<[unknown, string | undefined, string | null]>([
  ["https://c.example.org", "2.3.0", "https://c.example.org/zelvan-v2-3-0.html"],
  [
    "https://c.example.org/notes/",
    "1.17.0-beta.1",
    "https://c.example.org/notes/zelvan-v1-17-0-beta-1.html",
  ],
  ["http://c.example.org", "2.3.0", null],
  ["javascript:alert(1)//", "2.3.0", null],
  ["https://c.example.org", "../../x", null],
  ["https://c.example.org", undefined, null],
  [undefined, "2.3.0", null],
])("the change log of %s for %s is %s", (base, version, address) => {
  expect(changelogUrl(base, version)).toBe(address);
});
