import { useMemo } from "react";
import { type FileAction } from "../browser";
import { useClipboard, useSelection } from "../context";
import {
  CopyFiles,
  CopyLink,
  CreateFolder,
  CutFiles,
  DeleteForever,
  DownloadFiles,
  OpenInNewTab,
  PasteFiles,
  RemoveFiles,
  RenameFiles,
  RestoreFiles,
  RunPlugin,
  SortFilesByModTime,
  SortFilesBySizeOnDisk,
  UploadFiles,
  ViewSourceUpload,
} from "./file-actions";
import { type ActionEntry, entriesById, selectedEntries, visibilityOf } from "./visibility";

/** The order decides the context menu's groups: a group stands where its first action stands. */
const withRules: FileAction[] = [
  RestoreFiles,
  DownloadFiles,
  CreateFolder,
  UploadFiles,
  CopyFiles,
  CutFiles,
  PasteFiles,
  RenameFiles,
  CopyLink,
  OpenInNewTab,
  ViewSourceUpload,
  RemoveFiles,
  DeleteForever,
  RunPlugin,
];
const sortActions: FileAction[] = [SortFilesBySizeOnDisk, SortFilesByModTime];

/**
 * The app's actions of the Files or the Trash screen, each with its visibility rule over the
 * entries shown and the files context's selection and clipboard of this render. The list is new
 * whenever one of those changes, so the browser asks the rules again.
 */
export function useFileActions(
  files: readonly (ActionEntry | null)[],
  isTrash: boolean,
  label = "Files.useFileActions",
): FileAction[] {
  const selection = useSelection(label);
  const { ids: clipboard } = useClipboard(label);
  // Built on the first selection, not for every folder that is merely shown.
  const byId = useMemo(() => {
    let built: Map<string, ActionEntry> | undefined;
    return () => (built ??= entriesById(files));
  }, [files]);
  const entries = useMemo(
    () => (selection.length === 0 ? [] : selectedEntries(selection, byId())),
    [selection, byId],
  );
  return useMemo(() => {
    const inputs = { isTrash, selection, entries, clipboard };
    return [
      ...withRules.map((action) => ({
        ...action,
        customVisibility: () => visibilityOf(action.id, inputs)!,
      })),
      ...sortActions,
    ];
  }, [entries, isTrash, selection, clipboard]);
}
