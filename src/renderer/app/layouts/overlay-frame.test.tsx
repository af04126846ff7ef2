/*
 * Opens each kind of overlay and closes it at once, then checks that nothing of it is left. Every
 * table row gives a function that renders the overlay and one that closes it, by a press on the
 * backdrop or a dialog button. The checks run synchronously after closing, so anything kept for a
 * leave animation would fail them.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState, type ReactNode } from "react";
import { Route, Routes } from "react-router";
import { describe, expect, it } from "vitest";
import { ConfirmDialog } from "../../settings/confirm-dialog";
import { PluginsDialog } from "../../settings/plugins/plugins-dialog";
import { SettingsDialog } from "../../settings/settings-dialog";
import { SettingsSubDialog } from "../../settings/settings-sub-dialog";
import { ConnectStorageOverlay } from "../../settings/storages/storages";
import { installFakeShell, renderInPage } from "../testing/fake-shell";
import { SlideOverPanel } from "./slide-over-panel";

/** Shown on its own route and kept mounted hidden on every other, as the route trees do. */
function onRoute(route: string, overlay: (show: boolean) => ReactNode) {
  // Returns a function, since the table is built while tests are collected and rendering must wait
  // for the test's own run.
  return () =>
    renderInPage(
      <Routes>
        <Route path={route} element={overlay(true)} />
        <Route path="*" element={overlay(false)} />
      </Routes>,
      { route },
    );
}

/**
 * The overlay frame closes on mouse down and only when the backdrop itself is the target, so the
 * event goes straight to that element.
 */
const pressBackdrop = (testId: string) => () => fireEvent.mouseDown(screen.getByTestId(testId));

/**
 * onConfirm does nothing here, so in the Delete case the dialog can disappear only if
 * ConfirmDialog calls onClose itself.
 */
function Confirming() {
  const [open, setOpen] = useState(true);
  return (
    <ConfirmDialog
      open={open}
      title="Delete the space?"
      confirmLabel="Delete"
      danger
      onConfirm={() => undefined}
      onClose={() => setOpen(false)}
    >
      It cannot be undone.
    </ConfirmDialog>
  );
}

describe("overlays closed as they open", () => {
  it.each<[string, () => unknown, () => void]>([
    [
      "slide-over panel",
      onRoute("/queue", (show) => <SlideOverPanel show={show} />),
      pressBackdrop("slide-over-backdrop"),
    ],
    [
      "settings dialog",
      onRoute("/settings/general", (show) => <SettingsDialog show={show} />),
      pressBackdrop("settings-backdrop"),
    ],
    [
      "settings sub-dialog",
      () =>
        renderInPage(
          <Routes>
            <Route path="settings/invites" element={<SettingsSubDialog>{null}</SettingsSubDialog>}>
              <Route path="new" element={<p>new invite</p>} />
            </Route>
          </Routes>,
          { route: "/settings/invites/new" },
        ),
      pressBackdrop("settings-sub-backdrop"),
    ],
    [
      "connect-storage overlay",
      onRoute("/settings/storages/connect/local", (show) => <ConnectStorageOverlay show={show} />),
      pressBackdrop("connect-storage-backdrop"),
    ],
    [
      "plug-in dialog",
      onRoute("/plugins", (show) => <PluginsDialog show={show} />),
      pressBackdrop("plugins-backdrop"),
    ],
    [
      "confirmation",
      () => render(<Confirming />),
      () => fireEvent.click(screen.getByRole("button", { name: "Cancel" })),
    ],
    [
      "confirmation, confirmed",
      () => render(<Confirming />),
      () => fireEvent.click(screen.getByRole("button", { name: "Delete" })),
    ],
  ])("%s leaves nothing over the screen", (_, open, close) => {
    installFakeShell();
    open();
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    // Closed before a single frame has passed, as on a slow machine or for a quick hand.
    close();
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // These classes mark a full-screen backdrop; one left without its dialog would pass the check
    // above and still catch every click.
    expect(document.querySelector(".fixed.inset-0")).toBeNull();
    // An inert body would ignore clicks and focus even with the overlay gone.
    expect(document.body).not.toHaveAttribute("inert");
  });
});
