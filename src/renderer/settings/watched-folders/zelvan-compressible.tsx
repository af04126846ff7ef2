/*
 * Shows the watched folders stored under one config key, or a prompt to add the first when there
 * are none. Each row gets its values and callbacks bound to its index, and a callback builds a new
 * list with one of the imported helpers before storing it. Adding a folder uses the same update
 * function once the dialog has answered with a single path.
 */
import { FolderPlusIcon } from "@heroicons/react/24/outline";
import { useConfig, useReadOnlyConfig } from "../../accessors";
import Button from "../../components/button";
import { debounceOnClick } from "../../utils/event-handlers";
import { Heading } from "../heading";
import { WatchedFolderRow } from "./watched-folder-row";
import {
  browseForWatchedFolder,
  withCamera,
  withPath,
  without,
  type CameraProfiles,
  type WatchedFolder,
} from "./watched-folders";

export function WatchedFoldersEmptyState({ onClick }: { onClick: () => Promise<void> }) {
  return (
    <div className="flex flex-1 flex-col items-center justify-center gap-4 p-10 text-center">
      <FolderPlusIcon aria-hidden="true" className="size-16 text-gray-300" />
      <p className="max-w-md text-xs text-gray-600">
        To enable Zelvan compression for some of your files, select a folder and assign a camera
        model and shooting mode.
      </p>
      <Button.Blue type="button" onClick={debounceOnClick(onClick)}>
        Browse for folder
      </Button.Blue>
    </div>
  );
}

/** The watched folders and the camera profile of each. */
export function ZelvanCompressible() {
  // The default null and a stored empty list both become an empty array below, so they lead to the
  // same empty state.
  const [stored, setStored] = useConfig<WatchedFolder[] | null>("preparation.folders", null);
  // A null is handed on to the rows as it is, so they can tell missing profiles from an identifier
  // that has no profile.
  const cameras = useReadOnlyConfig<CameraProfiles | null>("calibration.cameras", null);
  const folders = stored ?? [];

  // Each operation starts from the list as last read and writes the whole list back.
  const update = (change: (list: WatchedFolder[]) => WatchedFolder[]) =>
    setStored((current) => change(current ?? []));
  const add = async () => {
    const path = await browseForWatchedFolder();
    // The append works on the updater's list and not on the folders captured before the dialog
    // opened. With "/a" stored and "/b" picked, the result is "/a" then "/b"; a path already in
    // the list is added as a further entry.
    if (path !== undefined) update((list) => [...list, { path }]);
  };

  // This early return has to stay below both hooks, since React needs them to run in the same
  // order on each render.
  if (folders.length === 0) return <WatchedFoldersEmptyState onClick={add} />;

  return (
    <div className="flex flex-col px-6 pb-6">
      <Heading value="Watched folders" />
      <p className="py-2 text-xs text-gray-600">
        Files imported into Zelvan from these folders will by default be compressed with Zelvan
        compression.
      </p>
      <table aria-label="watched folders" className="w-full table-fixed">
        <tbody>
          {folders.map((folder, index) => (
            <WatchedFolderRow
              // The list has no ids; a row is its place in it.
              key={index}
              path={folder.path}
              cameraIdentifier={folder.cameraIdentifier}
              cameras={cameras}
              setCameraIdentifier={(id) => update((list) => withCamera(list, index, id))}
              setPath={(path) => update((list) => withPath(list, index, path))}
              remove={() => update((list) => without(list, index))}
            />
          ))}
        </tbody>
      </table>
      <footer className="pt-3">
        <Button.Gray type="button" onClick={debounceOnClick(add)}>
          Add another folder
        </Button.Gray>
      </footer>
    </div>
  );
}
