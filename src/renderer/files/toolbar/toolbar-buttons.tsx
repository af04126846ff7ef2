/*
 * Holds the toolbar's ready-made buttons, each joining a look to one action. Refreshing goes to
 * the app's store, while the inspector toggle and the new-folder flag go through the files
 * context. Uploading runs the pick-and-import hook for the current folder. The options menu has no
 * action of its own and calls what its parent passes in.
 */
import {
  ArrowPathIcon,
  ArrowUpOnSquareStackIcon,
  ArrowUpRightIcon,
  EllipsisHorizontalCircleIcon,
  FolderPlusIcon,
} from "@heroicons/react/24/outline";
import { Drawing } from "../../components/icons/drawing";
import { Menu } from "../../components/menu";
import { resetFiles } from "../../store/files/files-slice";
import { useStoreDispatch } from "../../store/hooks";
import {
  setCreatingFolder,
  useFilesDispatch,
  useInspectorVisibility,
  useToggleInspectorVisibility,
} from "../context";
import { usePickAndImportFiles } from "../interaction/pick-and-import";
import { IconButton, toolbarButtonLook, ToolbarTooltip } from "./icon-button";

/**
 * One size for the icons that sit directly in toolbar buttons; the menu entries use a smaller one.
 */
const icon = "h-[18px] w-[18px]";

/** A panel with its right part shaded. */
function InspectorPanelIcon() {
  return (
    <Drawing size={24} stroke="currentColor" strokeWidth={1.5} className={icon} aria-hidden="true">
      <rect x={3.5} y={5} width={17} height={14} rx={2} />
      <path d="M14 5v14" />
      <path
        d="M14.5 5.5h4a1.5 1.5 0 0 1 1.5 1.5v10a1.5 1.5 0 0 1-1.5 1.5h-4z"
        fill="currentColor"
        fillOpacity={0.25}
        stroke="none"
      />
    </Drawing>
  );
}

/**
 * The label and tooltip name what a click will do, while aria-pressed and the grey background tell
 * the present state. The component name is handed to both context hooks.
 */
export function CollapseInspectorButton({
  component = "Files.Toolbar.CollapseInspectorButton",
}: {
  component?: string;
}) {
  const visible = useInspectorVisibility(component);
  const toggle = useToggleInspectorVisibility(component);
  return (
    <IconButton
      aria-label={visible ? "collapse inspector" : "expand inspector"}
      aria-pressed={visible}
      tooltip={visible ? "Collapse Inspector" : "Expand Inspector"}
      onClick={toggle}
      className={visible ? "bg-gray-200 text-gray-900" : undefined}
    >
      <InspectorPanelIcon />
    </IconButton>
  );
}

/**
 * The click only dispatches resetFiles and loads nothing here itself.
 */
export function RefreshButton() {
  const dispatch = useStoreDispatch();
  return (
    <IconButton aria-label="refresh" tooltip="Refresh files" onClick={() => dispatch(resetFiles())}>
      <ArrowPathIcon className={icon} />
    </IconButton>
  );
}

/**
 * Only raises the creating flag in the files context; the folder itself is not created here.
 */
export function NewFolderButton() {
  const filesDispatch = useFilesDispatch("Files.Toolbar");
  return (
    <IconButton
      aria-label="new folder"
      tooltip="Create new folder"
      onClick={() => filesDispatch(setCreatingFolder(true))}
    >
      <FolderPlusIcon className={icon} />
    </IconButton>
  );
}

export function UploadButton({ currentFolderId }: { currentFolderId?: string | null }) {
  // A null folder id becomes undefined, so the hook sees one form of "no folder".
  const pickAndImport = usePickAndImportFiles(currentFolderId ?? undefined);
  return (
    <IconButton
      aria-label="upload"
      tooltip="Upload files and folders"
      onClick={() => void pickAndImport()}
    >
      <ArrowUpOnSquareStackIcon className={icon} />
    </IconButton>
  );
}

/**
 * With null for an action, a click on its entry does nothing.
 */
export interface MoreOptionsProps {
  createNewFolder: (() => void) | null;
  duplicateCurrentTab: (() => void) | null;
  /** Accepted for the Trash screen's sake; it changes nothing. */
  isInTrash?: boolean;
}

/**
 * Menu.Button is the button here, so the menu takes the tooltip and the look separately instead of
 * nesting it in an IconButton. The tooltip wraps the button alone, which keeps Menu.Items outside
 * its hover area.
 */
export function MoreOptions({ createNewFolder, duplicateCurrentTab }: MoreOptionsProps) {
  const entry = "h-7 gap-2 px-2";
  return (
    <Menu className="no-drag">
      <ToolbarTooltip tooltip="More Options">
        <Menu.Button aria-label="more options" className={toolbarButtonLook}>
          <EllipsisHorizontalCircleIcon className={icon} />
        </Menu.Button>
      </ToolbarTooltip>
      <Menu.Items anchor="bottom end" className="z-50 mt-1 min-w-52">
        <Menu.Header>More options</Menu.Header>
        <Menu.Separator />
        <Menu.Item className={entry} onClick={() => createNewFolder?.()}>
          <FolderPlusIcon className="h-4 w-4" />
          Create folder
        </Menu.Item>
        <Menu.Item className={entry} onClick={() => duplicateCurrentTab?.()}>
          <ArrowUpRightIcon className="h-4 w-4" />
          Open in new tab
        </Menu.Item>
      </Menu.Items>
    </Menu>
  );
}
