/*
 * Declares the file screens' actions as data for the browser: an id, hotkeys, whether a selection
 * is needed, and a context menu button. Nothing here does the work; `handleFileAction` switches on
 * the id of a dispatched action, so an id changed here must change there too. The two sort actions
 * have no button and instead give a selector that reads the sort key from an entry.
 */
import { defineFileAction, type FileData, TumbrelIconName } from "../browser";

export const MoveToTrashName = "Move to Trash Bin";

// Every button of these actions belongs to the context menu alone.
const menuButton = (name: string, icon: string, group?: string) => ({
  name,
  toolbar: false,
  contextMenu: true,
  icon,
  ...(group !== undefined && { group }),
});

/** Reads a field that the screens' entries carry beyond the browser's file record. */
const field =
  (name: "sizeOnDisk" | "modTime") =>
  (file: FileData | null): unknown =>
    file ? (file as unknown as Record<string, unknown>)[name] : undefined;

/**
 * Needs no selection, since it acts on the clipboard and the open folder. Ctrl and Cmd are both
 * bound, so the shortcut also works on macOS.
 */
export const PasteFiles = defineFileAction({
  id: "paste_files",
  hotkeys: ["ctrl+v", "cmd+v"],
  button: menuButton("Paste", TumbrelIconName.paste, "Actions"),
});

export const CopyFiles = defineFileAction({
  id: "copy_files",
  hotkeys: ["ctrl+c", "cmd+c"],
  requiresSelection: true,
  button: menuButton("Copy", TumbrelIconName.copy, "Actions"),
});

/**
 * Cutting only records the selected ids; the files stay where they are until the paste.
 */
export const CutFiles = defineFileAction({
  id: "cut_files",
  hotkeys: ["ctrl+x", "cmd+x"],
  requiresSelection: true,
  button: menuButton("Cut", "cut", "Actions"),
});

/**
 * The handler renames the first selected entry, even when several are selected.
 */
export const RenameFiles = defineFileAction({
  id: "rename_files",
  hotkeys: ["f2"],
  requiresSelection: true,
  button: menuButton("Rename", "rename", "Actions"),
});

export const DownloadFiles = defineFileAction({
  id: "download_files",
  requiresSelection: true,
  button: menuButton("Download", TumbrelIconName.download, "Actions"),
});

/**
 * Without a group argument, `menuButton` leaves the `group` key out altogether instead of setting
 * it to undefined.
 */
export const RemoveFiles = defineFileAction({
  id: "remove_files",
  requiresSelection: true,
  button: menuButton(MoveToTrashName, "delete"),
});

export const CopyLink = defineFileAction({
  id: "copy_link",
  requiresSelection: true,
  button: menuButton("Copy link", TumbrelIconName.symlink, "Actions"),
});

/**
 * The handler ignores this for an entry that is not a folder.
 */
export const OpenInNewTab = defineFileAction({
  id: "open_in_new_tab",
  requiresSelection: true,
  button: menuButton("Open in new tab", "open_in_new_tab", "Navigation"),
});

/**
 * Has no effect on an entry without a `transactionId`.
 */
export const ViewSourceUpload = defineFileAction({
  id: "view_source_upload",
  requiresSelection: true,
  button: menuButton("View source upload", "view_source_upload", "Navigation"),
});

/**
 * Acts on the open folder, so it is offered without a selection.
 */
export const CreateFolder = defineFileAction({
  id: "create_folder",
  button: menuButton("Create folder", "create_folder", "Folder"),
});

export const UploadFiles = defineFileAction({
  id: "upload_files",
  button: menuButton("Upload", "upload_files", "Folder"),
});

export const DeleteForever = defineFileAction({
  id: "delete_forever",
  requiresSelection: true,
  button: menuButton("Delete forever", "delete_forever"),
});

export const RestoreFiles = defineFileAction({
  id: "restore_files",
  requiresSelection: true,
  button: menuButton("Restore", "restore_files", "Actions"),
});

/**
 * For a null entry the selector gives undefined instead of throwing.
 */
export const SortFilesBySizeOnDisk = defineFileAction({
  id: "sort_files_by_size_on_disk",
  sortKeySelector: field("sizeOnDisk"),
});

export const SortFilesByModTime = defineFileAction({
  id: "sort_files_by_mod_time",
  sortKeySelector: field("modTime"),
});

export const RunPlugin = defineFileAction({
  id: "run_plugin",
  requiresSelection: true,
  button: menuButton("Run plugin", "run_plugin", "Actions"),
});
