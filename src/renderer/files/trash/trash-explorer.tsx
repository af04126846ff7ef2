/*
 * Lays out the trash screen and owns the two flows that need a question first. A failed restore
 * comes back from the file action handler and is sorted by its cause: a missing parent folder
 * opens the restore dialog, and other failures become an error notification. Emptying starts in
 * the header menu, which only opens a dialog; the deletion is dispatched on confirmation. Each
 * flow lives in its own hook that holds the dialog's open state, and the component wires their
 * callbacks to the browser, the menu and the dialogs.
 */
import { useCallback, useState } from "react";
import { useNavigate } from "react-router";
import { CollapseButton } from "../../components/collapse-button";
import { TrashIcon } from "../../components/icons/trash-icon";
import { addError } from "../../store/errors/add-error";
import { useStoreDispatch, useStoreSelector } from "../../store/hooks";
import { emptyTrash } from "../../store/trash/trash-thunks";
import { type FileData, FileBrowser } from "../browser";
import { TrashFolderId, useFileActionHandler, useFileActions } from "../actions";
import { useInspectorVisibility } from "../context";
import { Icon } from "../icons";
import { LazyInspector } from "../inspector/lazy-inspector";
import { CollapseInspectorButton } from "../toolbar";
import { EmptyTrashDialog } from "./empty-trash-dialog";
import { isParentGone, restoreToSpaceRoots } from "./restore-to-home";
import { RestoreToHomeDialog } from "./restore-to-home-dialog";
import { TrashListWithContextMenu } from "./trash-list";
import { TrashOptionsMenu } from "./trash-options-menu";
import type { TrashRecord } from "./trash-records";

/**
 * Also given to the inspector and its collapse button as their component, not just to the hooks.
 */
const LABEL = "Trash";

// Nothing opens, and the whole trash is never selected at once.
const DISABLED_DEFAULT_ACTIONS = [
  "open_selection",
  "select_all_files",
  "clear_selection",
  "toggle_hidden_files",
  "open_files",
];

export interface TrashExplorerProps {
  files: TrashRecord[];
}

/** The dialog that restores items into their spaces' root folders, after a failed restore. */
function useRestoreFallback() {
  const dispatch = useStoreDispatch();
  // The items of the last restore refused for a missing folder. Cancelling leaves them here
  // unused, and the next such failure replaces them.
  const [pending, setPending] = useState<TrashRecord[]>([]);
  const [isOpen, setOpen] = useState(false);
  const onRestoreFailure = useCallback(
    (files: FileData[], failure: unknown) => {
      // The check is asynchronous because it may have to read the server's reply, so the dialog
      // opens a moment after the failure, not in the same call.
      void isParentGone(failure).then((parentGone) => {
        if (!parentGone) {
          void dispatch(addError(failure, "restoreTrashItems"));
          return;
        }
        // The action handler types its files as plain FileData, but this screen gives the browser
        // TrashRecords. The cast brings back spaceId, which the restore needs to group the items
        // by space.
        setPending(files as TrashRecord[]);
        setOpen(true);
      });
    },
    [dispatch],
  );
  // The dialog closes at once and the restore runs on behind it. With pending items a and c from
  // one space and b from another, two requests go out, one after the other. A space that fails is
  // reported inside the thunk, so no catch is needed here.
  const onConfirm = () => {
    setOpen(false);
    void dispatch(restoreToSpaceRoots(pending));
  };
  return { onRestoreFailure, isOpen, onConfirm, onCancel: () => setOpen(false) };
}

function useEmptyTrash() {
  const dispatch = useStoreDispatch();
  const navigate = useNavigate();
  // The dialog is given the larger of this count and the number of listed records: with a count of
  // 3 and 5 records it speaks of 5 items.
  const itemCount = useStoreSelector((state) => state.trash.count);
  const [isOpen, setOpen] = useState(false);
  const onConfirm = () => {
    setOpen(false);
    // The user is taken back to the files without waiting for the deletion. The promise's handler
    // therefore touches no state of this component, which may be gone by then; it only logs a
    // failure.
    void navigate("/fs");
    dispatch(emptyTrash()).catch((error: unknown) => {
      console.error("Failed to empty trash:", error);
    });
  };
  return {
    isOpen,
    itemCount,
    open: () => setOpen(true),
    onConfirm,
    onCancel: () => setOpen(false),
  };
}

/** The trashed items of every space with their header, inspector and dialogs. */
export function TrashExplorer({ files }: TrashExplorerProps) {
  const inspectorVisible = useInspectorVisibility(LABEL);
  // Built from the same records the browser shows, so actions and rows describe the same items.
  const fileActions = useFileActions(files, true, LABEL);
  const restore = useRestoreFallback();
  const empty = useEmptyTrash();
  // The handler works on the trash's own folder id, and its failure callback is the one way into
  // the restore dialog.
  const onFileAction = useFileActionHandler(TrashFolderId, false, restore.onRestoreFailure, LABEL);

  return (
    <section aria-label="TrashExplorer" className="flex h-full min-h-0 w-full flex-col bg-white">
      <header className="drag flex h-12 shrink-0 items-center gap-2 border-b border-gray-200 bg-gray-50 px-3">
        <TrashIcon width={20} height={20} viewBox="0 0 16 16" aria-hidden="true" />
        <h2 className="text-sm font-medium text-gray-900">Trash Bin</h2>
        <TrashOptionsMenu emptyTrash={empty.open} disabled={files.length === 0} />
        <div className="ml-auto flex items-center gap-1">
          <CollapseInspectorButton component={LABEL} />
          <CollapseButton aria-label="collapse trash" />
        </div>
      </header>
      <div className="flex min-h-0 flex-1 flex-row">
        <div className="flex min-h-0 min-w-0 flex-1 flex-col overflow-auto">
          <FileBrowser
            files={files}
            fileActions={fileActions}
            folderChain={[]}
            onFileAction={onFileAction}
            disableDefaultFileActions={DISABLED_DEFAULT_ACTIONS}
            disableDragAndDropProvider
            iconComponent={Icon}
          >
            <TrashListWithContextMenu loaded />
          </FileBrowser>
        </div>
        {inspectorVisible && <LazyInspector component={LABEL} />}
      </div>
      <RestoreToHomeDialog
        isOpen={restore.isOpen}
        onConfirm={restore.onConfirm}
        onCancel={restore.onCancel}
      />
      <EmptyTrashDialog
        isOpen={empty.isOpen}
        itemCount={Math.max(empty.itemCount, files.length)}
        onConfirm={empty.onConfirm}
        onCancel={empty.onCancel}
      />
    </section>
  );
}
