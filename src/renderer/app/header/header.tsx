/*
 * Composes the title strip: the version button in the middle, and at the right the update pill
 * and, on Windows, the window controls. The group on the right is positioned absolutely, so its
 * coming and going does not shift the centred version.
 */
import { isWindows } from "../../utils/platform";
import { useCompatibility, useIsLoggedIn, useUpdateState } from "../../accessors";
import { AppVersion } from "./app-version";
import { UpdateButtons } from "./update-buttons";
import { WindowControls } from "./window-controls";

/** The title strip of the entry screens and of the waiting and mismatch pages. */
export function Header() {
  // The pill needs exactly true; any other value hides it.
  const loggedIn = useIsLoggedIn();
  const { status } = useUpdateState();
  const compatible = useCompatibility();
  return (
    <div
      role="toolbar"
      aria-label="header"
      className="draggable relative z-10 flex h-10 w-full shrink-0 items-center justify-center"
    >
      <AppVersion />
      <div className="no-drag absolute inset-y-0 right-3 flex items-center gap-3">
        {loggedIn === true && <UpdateButtons status={status} compatible={compatible} />}
        {isWindows() && <WindowControls />}
      </div>
    </div>
  );
}
