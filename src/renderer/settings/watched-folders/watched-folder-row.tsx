/*
 * Draws one watched folder as a table row with a path cell and a camera cell. Values come in as
 * props and edits go out through callbacks; the only state declared here is whether the camera
 * panel is open. The row itself is a tab stop and carries the group class, and the buttons that
 * appear on focus depend on both.
 */
import { FolderIcon } from "@heroicons/react/24/outline";
import { useState } from "react";
import { cx } from "../../components/class-names";
import { TextInput } from "../../components/input";
import { debounceOnClick } from "../../utils/event-handlers";
import { CameraSelector } from "./camera-selector";
import { useDismiss } from "./use-dismiss";
import { WatchedFolderOptions } from "./watched-folder-options";
import { browseForWatchedFolder, cameraSummary, type CameraProfiles } from "./watched-folders";

export interface WatchedFolderRowProps {
  path: string;
  /**
   * Absent on a newly added folder, since adding stores only the path.
   */
  cameraIdentifier?: string;
  /**
   * While this is null, an identifier cannot be checked, so the summary reads "Camera not set" and
   * is not marked as unmatched.
   */
  cameras: CameraProfiles | null;
  setCameraIdentifier: (id: string) => void;
  setPath: (path: string) => void;
  remove: () => void;
}

// Shown only while the row holds the focus (the row or a control inside it).
const WHILE_FOCUSED = "hidden group-focus-within:flex";

export function WatchedFolderPathCell({ path, setPath }: WatchedFolderRowProps) {
  return (
    <td aria-label="path" className="py-2 pr-4 align-top">
      <div className="flex items-center gap-2">
        <FolderIcon aria-hidden="true" className="size-4 shrink-0 text-gray-500" />
        <TextInput
          name="path"
          defaultValue={path}
          onSubmit={setPath}
          className="min-w-0 flex-1 text-xs text-gray-900"
        />
      </div>
      <button
        type="button"
        className={cx(WHILE_FOCUSED, "pt-1 pl-6 text-xs text-blue-700 hover:underline")}
        onClick={debounceOnClick(async () => {
          const chosen = await browseForWatchedFolder();
          // Undefined means a cancel or an answer with other than one path, and the current path
          // then stays. A chosen path goes through the same setPath as a typed one.
          if (chosen !== undefined) setPath(chosen);
        })}
      >
        Browse to assign other path
      </button>
    </td>
  );
}

export function CameraCell(props: WatchedFolderRowProps) {
  const { cameraIdentifier, cameras, setCameraIdentifier, remove } = props;
  const [open, setOpen] = useState(false);
  // Shared by the summary button, the menu's settings item and the change button, so a second use
  // of any of them closes the panel again.
  const toggle = () => setOpen((was) => !was);
  // The cell holds every control that toggles the panel, so only a press outside it closes.
  const cell = useDismiss<HTMLTableCellElement>(() => setOpen(false));
  // For the identifier "gone" with profiles that lack it, the text is "Unknown camera identifier:
  // gone" and unmatched is true. Both buttons then turn red, and the change button stays visible
  // without focus.
  const summary = cameraSummary(cameraIdentifier, cameras);

  return (
    <td ref={cell} aria-label="camera identifier" className="relative py-2 align-top">
      <div className="flex items-start justify-between gap-2">
        <button
          type="button"
          aria-label="camera"
          onClick={toggle}
          className={cx(
            "min-w-0 text-left text-xs hover:underline",
            summary.unmatched ? "text-red-600" : "text-gray-900",
          )}
        >
          {summary.text}
        </button>
        <WatchedFolderOptions openCameraSelector={toggle} remove={remove} />
      </div>
      <button
        type="button"
        onClick={toggle}
        className={cx(
          "pt-1 text-xs hover:underline",
          summary.unmatched ? "flex text-red-600" : cx(WHILE_FOCUSED, "text-blue-700"),
        )}
      >
        Change camera and mode
      </button>
      {open && (
        <CameraSelector
          cameraIdentifier={cameraIdentifier}
          cameras={cameras}
          setCameraIdentifier={setCameraIdentifier}
          close={() => setOpen(false)}
        />
      )}
    </td>
  );
}

export function WatchedFolderRow(props: WatchedFolderRowProps) {
  return (
    <tr
      aria-label="watched folder"
      tabIndex={0}
      className="group border-b border-gray-100 outline-none last:border-0 focus-within:bg-gray-50"
    >
      <WatchedFolderPathCell {...props} />
      <CameraCell {...props} />
    </tr>
  );
}
