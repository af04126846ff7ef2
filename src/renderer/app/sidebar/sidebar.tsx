/*
 * Lays out the sidebar: a draggable strip on top, then the user menu, spaces and further entries,
 * with the status section pushed to the bottom.
 */
import { MacOSControlButtonsPlaceholder } from "../../components/macos-control-buttons-placeholder";
import { isMacOS, isWindows } from "../../utils/platform";
import { AppMenuButton } from "../header/app-menu-button";
import { StatusSection } from "../status/status-section";
import { MoreSection } from "./more-section";
import { SpacesSection } from "./spaces-section";
import { UserMenu } from "./user-menu";

/** The left column of the main layout. */
export function Sidebar() {
  // The strip keeps its height on every platform; only its content varies, with the menu button on
  // Windows and room for the window controls on macOS.
  return (
    <nav aria-label="sidebar" className="flex h-full w-[210px] shrink-0 flex-col bg-gray-100">
      <div className="draggable flex h-10 shrink-0 items-center px-2">
        {isWindows() && <AppMenuButton />}
        {isMacOS() && <MacOSControlButtonsPlaceholder />}
      </div>
      <div className="flex min-h-0 flex-1 flex-col justify-between px-2 pb-2">
        <div className="flex min-h-0 flex-col gap-4">
          <UserMenu />
          <SpacesSection />
          <MoreSection />
        </div>
        <StatusSection />
      </div>
    </nav>
  );
}
