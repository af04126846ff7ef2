/*
 * Turns the actions that the file browser dispatches into effects. `handleFileAction` switches on
 * the action's id, takes its files from the selection or the payload, and acts through `deps`: the
 * files context for screen state, the page store for server work, and callbacks for navigation and
 * plugins. Pastes and moves go through `checkDestination` first. Nothing is awaited, so a return
 * does not mean that the work is done.
 */
import { type DispatchedFileAction, type FileData, FileHelper } from "../browser";
import { type FilesDispatch, actions as filesActions } from "../context";
import { type BridgeLogger } from "../../services/window-bridge";
import { addError } from "../../store/errors/add-error";
import { type FileInfo } from "../../store/files/file-info";
import {
  copyFiles,
  downloadSelection,
  moveFiles,
  removeFiles,
} from "../../store/files/files-thunks";
import { deleteTrashItemsPermanently, restoreTrashItems } from "../../store/trash/trash-thunks";
import { type PageDispatch, type RootState } from "../../store/types";
import { formatZelvanFsLink } from "../../utils/zelvan-link";
import { FolderIntoItselfError, idContainingDestination } from "./folder-into-itself";

/** The folder id that the Trash screen gives its handler: nothing can be pasted or uploaded there. */
export const TrashFolderId = "trash";

/** Everything the handler acts on, as of the latest render. */
export interface FileActionHandlerDeps {
  currentFolderId: string | null | undefined;
  /**
   * When false, `open_files` does nothing, even for a folder.
   */
  openFolders: boolean;
  /** Given the files of a restore that failed, and its failure. */
  onRestoreFailure: (files: FileData[], failure: unknown) => void;
  /**
   * Only ids are held; the mode decides whether a paste moves or copies them.
   */
  clipboard: { ids: string[]; mode: "copy" | "cut" };
  filesDispatch: FilesDispatch;
  pageDispatch: PageDispatch;
  /**
   * A getter and not a snapshot, so each check sees the store as it is when the action runs.
   */
  getPageState: () => RootState;
  openFolder: (folderId: string) => void;
  openFolderInNewTab: (folderId: string) => void;
  navigate: (path: string) => void;
  openPlugins: (files: FileData[]) => void;
  pickAndImport: () => Promise<void>;
  writeClipboardText: (text: string) => Promise<void>;
  logger: Pick<BridgeLogger, "error">;
}

// The screens hand their own entries to the browser, so the entries it gives back are those.
const asCached = (files: FileData[]) => files as unknown as FileInfo[];
const idsOf = (files: readonly FileData[]) => files.map((file) => file.id);

/** The folder a paste may go into: none on the Trash screen. */
function pasteFolder(deps: FileActionHandlerDeps): string | undefined {
  const { currentFolderId } = deps;
  // An empty, null or undefined id and the Trash id all become undefined, so callers have one case
  // to test.
  return currentFolderId && currentFolderId !== TrashFolderId ? currentFolderId : undefined;
}

/** False, after telling the user, when a folder would go into itself. */
function checkDestination(
  deps: FileActionHandlerDeps,
  ids: readonly string[],
  destinationId: string,
  title: string,
  tag: string,
): boolean {
  const files = deps.getPageState().files;
  // If folder "a" holds folder "b", moving "a" into "b" walks from b up to a and returns "a",
  // which is refused. Moving "b" into "a" starts at a, never meets "b" and passes.
  const looping = idContainingDestination(ids, destinationId, files);
  if (looping === undefined) return true;
  // The id stands in for the name when the folder is not in the cache.
  const error = new FolderIntoItselfError(title, files.get(looping)?.name ?? looping);
  void deps.pageDispatch(addError(error, tag));
  return false;
}

function paste(deps: FileActionHandlerDeps): void {
  const { ids, mode } = deps.clipboard;
  const folderId = pasteFolder(deps);
  // An empty clipboard or a screen without a paste folder ends here silently, unlike a refused
  // destination, which is reported.
  if (ids.length === 0 || !folderId) return;
  if (!checkDestination(deps, ids, folderId, "Cannot paste here", "pasteFiles")) return;
  if (mode === "cut") {
    void deps.pageDispatch(moveFiles(ids, folderId));
    // Cleared without waiting for the move to finish, so a second paste does not move the same
    // files again.
    deps.filesDispatch(filesActions.clearClipboard());
  } else {
    // A copied clipboard stays, so it can be pasted again elsewhere.
    void deps.pageDispatch(copyFiles(ids, folderId));
  }
}

function copyLink(deps: FileActionHandlerDeps, first: FileData | undefined): void {
  if (!first) return;
  // The link is built from the client, so without one there is nothing to copy; this is only
  // logged, not shown to the user.
  const { client } = deps.getPageState();
  if (!client) {
    deps.logger.error("Failed to copy link to file:", new Error("Not signed in"));
    return;
  }
  deps
    .writeClipboardText(formatZelvanFsLink(client, first.id))
    .catch((error: unknown) => deps.logger.error("Failed to copy link to file:", error));
}

function restore(deps: FileActionHandlerDeps, selected: FileData[]): void {
  // The selection is cleared before the request, so it does not keep pointing at entries that are
  // leaving the trash. `selected` was read earlier and still holds the files for the request and
  // the failure callback.
  deps.filesDispatch(filesActions.setSelection([]));
  // The rejection is caught here because the screen needs the files that failed as well as the
  // error.
  deps.pageDispatch(restoreTrashItems(idsOf(selected))).catch((error: unknown) => {
    deps.logger.error("Failed to restore files:", error);
    deps.onRestoreFailure(selected, error);
  });
}

/**
 * What an action that the browser dispatches does on a file screen: changes of the files
 * context, page-store thunks (not awaited: they report their own failures) and route changes.
 */
export function handleFileAction(data: DispatchedFileAction, deps: FileActionHandlerDeps): void {
  const selected = data.state.selectedFilesForAction;
  // The annotation keeps the empty selection visible to the type checker, which may otherwise take
  // the first element as present.
  const first: FileData | undefined = selected[0];
  const { filesDispatch, pageDispatch } = deps;
  switch (data.id) {
    case "create_folder":
      filesDispatch(filesActions.setCreatingFolder(true));
      return;
    case "upload_files":
      // Uploads follow the same folder rule as pastes, so the Trash screen ignores them.
      if (pasteFolder(deps)) void deps.pickAndImport();
      return;
    case "open_files": {
      const payload = data.payload as { targetFile?: FileData; files?: FileData[] } | undefined;
      // The explicit target wins over the first listed file. A missing payload, or a target that
      // is not a folder, opens nothing.
      const target = payload?.targetFile ?? payload?.files?.[0];
      if (deps.openFolders && target && FileHelper.isDirectory(target)) deps.openFolder(target.id);
      return;
    }
    case "change_selection": {
      const payload = data.payload as { selection?: Iterable<string> } | undefined;
      // The payload may be any iterable, such as a set, so it is spread into an array; a missing
      // selection clears the current one.
      filesDispatch(filesActions.setSelection([...(payload?.selection ?? [])]));
      return;
    }
    case "download_files":
      void pageDispatch(downloadSelection(asCached(selected)));
      return;
    case "remove_files":
      filesDispatch(filesActions.setSelection([]));
      void pageDispatch(removeFiles(asCached(selected)));
      return;
    case "delete_forever":
      filesDispatch(filesActions.setSelection([]));
      void pageDispatch(deleteTrashItemsPermanently(idsOf(selected)));
      return;
    // Nothing is sent yet: the ids and the mode replace whatever the clipboard held before.
    case "copy_files":
    case "cut_files":
      filesDispatch(
        filesActions.setClipboard({
          ids: idsOf(selected),
          mode: data.id === "cut_files" ? "cut" : "copy",
        }),
      );
      return;
    case "paste_files":
      paste(deps);
      return;
    // A drop takes its files from the payload, not from the selection, and leaves the clipboard as
    // it was.
    case "move_files": {
      const payload = data.payload as { files: FileData[]; destination: FileData };
      const ids = idsOf(payload.files);
      const { id: destinationId } = payload.destination;
      if (checkDestination(deps, ids, destinationId, "Cannot move here", "moveFiles")) {
        void pageDispatch(moveFiles(ids, destinationId));
      }
      return;
    }
    case "rename_files":
      if (first) filesDispatch(filesActions.setRenaming(first.id));
      return;
    case "copy_link":
      copyLink(deps, first);
      return;
    case "open_in_new_tab":
      // Only the first selected entry is opened, even when several folders are selected.
      if (first && FileHelper.isDirectory(first)) deps.openFolderInNewTab(first.id);
      return;
    case "view_source_upload": {
      // The browser's file type does not declare `transactionId`, hence the cast. The id is
      // encoded because a slash in it would otherwise split the route: "a/b" becomes "a%2Fb".
      const queueId = (first as { transactionId?: string | null } | undefined)?.transactionId;
      if (queueId) deps.navigate(`/queue/${encodeURIComponent(queueId)}`);
      return;
    }
    case "restore_files":
      restore(deps, selected);
      return;
    case "run_plugin":
      // Clearing the context's selection does not empty `selected`, so the plugins still receive
      // the files.
      filesDispatch(filesActions.setSelection([]));
      deps.openPlugins(selected);
      return;
    // Ids without a case, such as those of the two sort actions, end here with no effect.
    default:
      return;
  }
}
