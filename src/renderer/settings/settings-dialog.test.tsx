/*
 * Renders the whole settings route tree at a given address and checks where clicks and presses
 * lead, through the location that the test page shows. It covers the redirect to the first tab,
 * tab switching, closing by backdrop, the state without a client and the sub-dialog. A table at
 * the end checks the path rule behind the sub-dialog's closing on its own.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { SettingsTree } from "../app/routes/settings-tree";
import { installFakeShell, renderInPage, testStore } from "../app/testing/fake-shell";
import { pageUnderSubDialog } from "./tabs";

const location = () => screen.getByTestId("location").textContent;
/**
 * A sub-dialog carries the same label, so there may be two matches. The first one is taken as the
 * settings dialog itself.
 */
const dialog = () => screen.getAllByRole("dialog", { name: "settings" })[0];

// The tabs load when the dialog first opens; here once, ahead, so that no case waits for it.
beforeAll(() => import("./settings-routes"));

describe("SettingsDialog", () => {
  it("goes on from /settings to General with its tab selected, and switches tabs", async () => {
    installFakeShell();
    renderInPage(<SettingsTree />, { route: "/settings" });
    await waitFor(() => expect(location()).toBe("/settings/general"));
    // Done is a button in the same header but outside the nav, so this keeps the tabs only.
    const tabs = screen.getAllByRole("button").filter((b) => b.closest("nav"));
    expect(tabs.map((tab) => tab.textContent)).toEqual([
      "General",
      "Zelvan-compressible",
      "Spaces",
      "Storages",
      "Updates",
      "Team access",
    ]);
    // Tabs are found by their aria-label, which is the route segment, and not by the visible text
    // "General".
    expect(screen.getByRole("button", { name: "general" })).toHaveAttribute(
      "data-selected",
      "true",
    );
    fireEvent.click(screen.getByRole("button", { name: "invites" }));
    expect(location()).toBe("/settings/invites");
    expect(screen.getByRole("button", { name: "invites" })).toHaveAttribute(
      "data-selected",
      "true",
    );
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(location()).toBe("/");
  });

  it("closes only for a press that begins on the backdrop", () => {
    installFakeShell();
    renderInPage(<SettingsTree />, { route: "/settings/general" });
    // A press that starts inside the panel and is released on the backdrop, as when selecting text
    // by dragging, must not close the dialog.
    fireEvent.mouseDown(dialog());
    fireEvent.mouseUp(screen.getByTestId("settings-backdrop"));
    expect(location()).toBe("/settings/general");
    fireEvent.mouseDown(screen.getByTestId("settings-backdrop"));
    expect(location()).toBe("/");
  });

  // The store passed here holds no client, so the page must stay out even though its route
  // matches.
  it("shows a spinner instead of the page while there is no client", () => {
    installFakeShell();
    renderInPage(<SettingsTree />, { route: "/settings/general", store: testStore() });
    expect(screen.getByLabelText("loading")).toBeInTheDocument();
    expect(screen.queryByRole("table", { name: "about" })).not.toBeInTheDocument();
  });

  it("closes a sub-dialog to the page under it", async () => {
    installFakeShell();
    renderInPage(<SettingsTree />, { route: "/settings/invites/new" });
    fireEvent.mouseDown(await screen.findByTestId("settings-sub-backdrop"));
    expect(location()).toBe("/settings/invites");
  });
});

// Whatever lies below the tab segment is cut off, and doubled or trailing slashes do not count.
// With no tab in the path, or outside the settings, the target is "/".
it.each([
  ["/settings/invites/new", "/settings/invites"],
  ["/settings/spaces/s1/permissions", "/settings/spaces"],
  ["//settings//spaces/", "/settings/spaces"],
  ["/settings", "/"],
  ["/plugins/x", "/"],
])("a press on the sub-dialog backdrop at %s leads to %s", (path, target) => {
  expect(pageUnderSubDialog(path)).toBe(target);
});
