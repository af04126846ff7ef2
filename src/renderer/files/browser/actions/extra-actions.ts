/*
 * Declares optional actions for a compact view, dark mode and common file operations. They are
 * pure data: none is given an effect here, so a request for copying, creating, uploading,
 * downloading or deleting does not touch files by itself, and the work is left to the code that
 * handles the request. The view and dark mode actions instead carry a view config or an option.
 */
import { FileViewMode, OptionIds, TumbrelIconName } from "../enums";
import { defineFileAction } from "./define-file-action";

/**
 * For actions that work on selected files: the button shows in both toolbar and context menu,
 * under the same "Actions" group name the default actions use, so the entries can share one group.
 */
const selectionButton = (name: string, icon: string) => ({
  name,
  toolbar: true,
  contextMenu: true,
  group: "Actions",
  icon,
});

/** Built-in actions that are registered only when a host passes them. */
export const ExtraActions = {
  EnableCompactView: defineFileAction({
    id: "enable_compact_view",
    fileViewConfig: { mode: FileViewMode.Compact, entryHeight: 40, entryWidth: 220 },
    button: {
      name: "Switch to Compact view",
      toolbar: true,
      contextMenu: false,
      icon: TumbrelIconName.compact,
      iconOnly: true,
    },
  }),
  ToggleDarkMode: defineFileAction({
    id: "enable_dark_mode",
    option: { id: OptionIds.DarkMode, defaultValue: false },
    button: {
      name: "Enable dark mode",
      toolbar: true,
      contextMenu: false,
      icon: TumbrelIconName.list,
      iconOnly: true,
    },
  }),
  CopyFiles: defineFileAction({
    id: "copy_files",
    hotkeys: ["ctrl+c"],
    requiresSelection: true,
    button: selectionButton("Copy selection", TumbrelIconName.copy),
  }),
  CreateFolder: defineFileAction({
    id: "create_folder",
    button: {
      name: "Create folder",
      toolbar: true,
      contextMenu: false,
      tooltip: "Create a folder",
      icon: TumbrelIconName.folderCreate,
    },
  }),
  UploadFiles: defineFileAction({
    id: "upload_files",
    button: {
      name: "Upload files",
      toolbar: true,
      contextMenu: false,
      tooltip: "Upload files",
      icon: TumbrelIconName.upload,
    },
  }),
  DownloadFiles: defineFileAction({
    id: "download_files",
    requiresSelection: true,
    button: selectionButton("Download files", TumbrelIconName.download),
  }),
  DeleteFiles: defineFileAction({
    id: "delete_files",
    hotkeys: ["delete"],
    requiresSelection: true,
    button: selectionButton("Delete files", TumbrelIconName.trash),
  }),
};
