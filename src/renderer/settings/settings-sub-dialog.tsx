/*
 * Keeps a settings page mounted and lays an overlay above it whenever a nested route matches.
 * Whether it is open follows from the URL alone, so closing it means navigating to the page
 * underneath.
 */
import type { ReactNode } from "react";
import { useLocation, useOutlet } from "react-router";
import { RouteOverlay } from "../app/layouts/route-overlay";
import { SettingsSpinner } from "./settings-spinner";
import { pageUnderSubDialog } from "./tabs";

/** A settings page with its nested route shown as a smaller dialog above it. */
export function SettingsSubDialog({ children }: { children: ReactNode }) {
  const { pathname } = useLocation();
  // Null at "/settings/invites" itself, an element at "/settings/invites/new": this is what opens
  // and closes the overlay.
  const outlet = useOutlet();

  return (
    <>
      {children}
      <RouteOverlay
        show={outlet !== null}
        closeTo={pageUnderSubDialog(pathname)}
        label="settings"
        backdropTestId="settings-sub-backdrop"
        backdropClassName="z-40 items-center justify-center duration-200 ease-out"
        panelClassName="flex max-h-[80%] w-[40%] flex-col overflow-auto rounded-lg border border-gray-200 bg-white shadow-xl duration-200 ease-out starting:translate-y-full"
        loading={<SettingsSpinner />}
      />
    </>
  );
}
