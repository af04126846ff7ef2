/*
 * Draws the frame of the settings: a row of tabs, a Done button and the page of the current route.
 * The URL is the only record of the open tab: a tab navigates, and the new path then decides both
 * which tab is marked and which page the outlet holds. The page is held back behind a spinner
 * until the store has a client, and the same spinner covers the lazy loading of the routes.
 */
import { Suspense } from "react";
import { useLocation, useNavigate, useOutlet } from "react-router";
import { OverlayFrame } from "../app/layouts/overlay-frame";
import Button from "../components/button";
import { TabButton } from "../components/tab-button";
import { useStoreSelector } from "../store/hooks";
import { SettingsSpinner } from "./settings-spinner";
import { TABS, tabLabel } from "./tabs";

/**
 * The settings dialog. It stays mounted on every route, shown on the settings routes and hidden
 * elsewhere.
 */
export function SettingsDialog({ show = true }: { show?: boolean }) {
  const navigate = useNavigate();
  // A tab is matched by prefix, so "/settings/invites/new" still marks the invites tab.
  const { pathname } = useLocation();
  // Selecting a boolean and not the client itself means that a swap of one client for another does
  // not render the dialog again.
  const hasClient = useStoreSelector((state) => state.client !== null);
  // Null when no child route matches, in which case the content area stays empty.
  const outlet = useOutlet();

  return (
    <OverlayFrame
      show={show}
      closeTo="/"
      label="settings"
      backdropTestId="settings-backdrop"
      backdropClassName="z-30 items-center justify-center duration-200 ease-out"
      panelClassName="flex h-[90%] w-[70%] flex-col overflow-hidden rounded-lg border border-gray-200 bg-white shadow-xl duration-200 ease-out starting:translate-y-full"
    >
      <header className="draggable flex h-11 shrink-0 items-center gap-1 border-b border-gray-200 bg-gray-50 px-3">
        <nav aria-label="settings tabs" className="flex flex-1 flex-wrap items-center gap-1">
          {TABS.map((tab) => (
            <TabButton
              key={tab}
              aria-label={tab}
              selected={pathname.startsWith(`/settings/${tab}`)}
              onClick={() => void navigate(`/settings/${tab}`)}
            >
              {tabLabel(tab)}
            </TabButton>
          ))}
        </nav>
        <Button.Gray type="button" className="no-drag py-1" onClick={() => void navigate("/")}>
          Done
        </Button.Gray>
      </header>
      <div className="flex min-h-0 flex-1 flex-col overflow-auto">
        {hasClient ? (
          <Suspense fallback={<SettingsSpinner />}>{outlet}</Suspense>
        ) : (
          <SettingsSpinner />
        )}
      </div>
    </OverlayFrame>
  );
}
