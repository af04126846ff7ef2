/*
 * Draws the strip below the file list, with the version and folder path on the left and the update
 * buttons on the right. It keeps no state: the chain comes from the caller and the rest from
 * accessor hooks.
 */
import { useCompatibility, useIsLoggedIn, useUpdateState } from "../../accessors";
import { AppVersion } from "../../app/header/app-version";
import { UpdateButtons } from "../../app/header/update-buttons";
import { ArrowRightIcon } from "../../components/icons/arrow-right-icon";
import type { FileInfo } from "../../store/files/file-info";
import { PathBreadcrumb } from "../toolbar/path-breadcrumb";

/** The bar along the bottom: version, where the folder lies, and updates. */
export function FilesStatusBar({ folderChain }: { folderChain: FileInfo[] }) {
  const loggedIn = useIsLoggedIn();
  const update = useUpdateState();
  const compatible = useCompatibility();
  // With an empty chain, or a first entry without a name, the arrow and the breadcrumb are left
  // out together. The update buttons need a login.
  return (
    <div className="flex h-7 shrink-0 items-center justify-between gap-3 border-t border-gray-200 bg-gray-50 px-3">
      <div className="flex min-w-0 items-center gap-2">
        <AppVersion />
        {!!folderChain[0]?.name && (
          <>
            <ArrowRightIcon className="h-3 w-3 shrink-0" />
            <PathBreadcrumb folderChain={folderChain} />
          </>
        )}
      </div>
      {loggedIn && <UpdateButtons status={update.status} compatible={compatible} />}
    </div>
  );
}
