/*
 * Checks the status panel as rendered inside the page's providers, with storages and the online
 * state chosen per test. Each panel test goes through one helper that fakes the browser's online
 * flag, installs the bridge, fills a signed-in store and renders. The assertions then cover the
 * bar's icons, the offline tooltip, the opened menu and the route reached by a click.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { StorageEntry } from "../../store/storages/storages-slice";
import { installFakeShell, renderInPage, signedInStore } from "../testing/fake-shell";
import { StatusSection } from "./status-section";
import { loadingValue } from "./status-rows";

/**
 * Id "a" gets creation time 0 and any other id 1000 ms, so "a" is the older entry of a pair.
 */
const entry = (id: string, type: "S3" | "LOCAL", connected: boolean): StorageEntry => ({
  id,
  type,
  name: `${type} ${id}`,
  label: id,
  defaultUrl: "",
  createdAt: new Date(id === "a" ? 0 : 1000),
  connected,
});

/**
 * The online getter and the bridge are faked before rendering, so the first render and its effects
 * already meet them.
 */
function renderStatus(storages: StorageEntry[], online = true) {
  vi.spyOn(navigator, "onLine", "get").mockReturnValue(online);
  installFakeShell();
  const store = signedInStore({ storages: new Map(storages.map((s) => [s.id, s])) });
  return renderInPage(<StatusSection />, { store });
}

// Puts the real `navigator.onLine` getter back, so one test's offline state does not leak into the
// next.
afterEach(() => {
  vi.restoreAllMocks();
});

it.each([
  [0, 0, "All updated"],
  [2, 7, "2/7"],
])("Loading shows %i of %i as %s", (completed, total, text) => {
  expect(loadingValue(completed, total)).toBe(text);
});

describe("StatusSection", () => {
  it("shows no bar online without storages", () => {
    renderStatus([]);
    expect(screen.getByText("All updated")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "status-bar" })).not.toBeInTheDocument();
  });

  it("shows only the no-internet mark offline without storages", () => {
    renderStatus([], false);
    const bar = screen.getByRole("button", { name: "status-bar" });
    expect(within(bar).getByLabelText("no-internet-icon")).toBeInTheDocument();
    // The hover goes to the button's parent element, not to the button itself.
    fireEvent.mouseEnter(bar.parentElement!);
    expect(screen.getByRole("tooltip", { name: "status-tooltip" })).toHaveTextContent(
      "You are offline",
    );
  });

  it("lists an S3 storage as disconnected while offline and opens a storage's page", async () => {
    renderStatus([entry("a", "S3", true), entry("b", "LOCAL", true)], false);
    const bar = screen.getByRole("button", { name: "status-bar" });
    expect(within(bar).getByLabelText("disconnected-cloud-icon")).toBeInTheDocument();
    expect(within(bar).getByLabelText("local-icon")).toBeInTheDocument();
    fireEvent.click(bar);
    // The menu entries are awaited because they may appear only after the click has been
    // processed; the S3 entry is expected first.
    const [s3, local] = await screen.findAllByRole("menuitem");
    // Both entries were built with `connected` true. Offline overrides that for S3 but not for
    // LOCAL, which needs no network.
    expect(s3).toHaveTextContent("S3 aDisconnected");
    expect(local).toHaveTextContent("LOCAL bConnected");
    expect(
      screen.getByText("You are offline. Please check your Internet connection."),
    ).toBeVisible();
    fireEvent.click(local);
    // The location element comes from the render helper and prints the router's current path.
    expect(screen.getByTestId("location")).toHaveTextContent("/settings/storages/b");
  });
});
