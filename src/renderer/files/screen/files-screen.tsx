/*
 * Lays out the Files screen around the current folder. The folder's children and chain go to the
 * browser and the status bar, its id to the action and drop handlers, and its `loaded` flag to the
 * progress bar and the list. The default export wraps `Files` in the provider whose context its
 * hooks read, so `Files` has to be rendered below one. An entry gate or a missing space replaces
 * the whole layout.
 */
import { Suspense, useEffect, useState } from "react";
import { Navigate } from "react-router";
import {
  useCurrentSpaceId,
  useFolderChain,
  useFolderChildren,
  useIsLoggedIn,
} from "../../accessors";
import { useEntryGate } from "../../app/entry/entry-gates";
import { markFirstScreenShown } from "../../app/main-layout/first-screen";
import type { FileInfo } from "../../store/files/file-info";
import { useStoreDispatch } from "../../store/hooks";
import { type FileArray, FileBrowser } from "../browser";
import { useFileActionHandler, useFileActions } from "../actions";
import {
  FilesProvider,
  setCreatingFolder,
  useCurrentFolder,
  useFilesDispatch,
  useInspectorVisibility,
  useIsCreatingFolder,
} from "../context";
import { FullScreenPreviewPortal } from "../fullscreen/full-screen-preview-portal";
import { Icon } from "../icons";
import { LazyInspector } from "../inspector/lazy-inspector";
import { ListWithContextMenu } from "../list";
import { Toolbar } from "../toolbar";
import { lazyPart } from "../../utils/lazy-part";
import { useDesktopFileDrop } from "./desktop-drop";
import { FilesStatusBar } from "./files-status-bar";
import { FolderNotFound } from "./folder-not-found";
import { LoadProgress } from "./load-progress";
import { NoSpaceView } from "./no-space-view";

const LABEL = "Files";

// Loaded when first asked for, then kept mounted so that reopening shows what was typed.
const CreateFolderDialog = lazyPart(() => import("./create-folder-dialog"), "CreateFolderDialog");

// The screen asks for these itself, or has no use for them.
const DISABLED_DEFAULT_ACTIONS = [
  "open_selection",
  "select_all_files",
  "clear_selection",
  "toggle_hidden_files",
];

/**
 * Defined once at module level, so the action handler is given the same function on every render.
 */
const neverRestored = () => undefined;

// Cached entries are the browser's file records; their sizes may be null where it expects none.
const asFileArray = (entries: readonly (FileInfo | null)[] | null): FileArray | null =>
  entries as unknown as FileArray | null;

/** The file list of the current folder, with the toolbar, inspector and status bar. */
export function Files() {
  const loggedIn = useIsLoggedIn();
  const folder = useCurrentFolder(LABEL, loggedIn);
  const filesDispatch = useFilesDispatch(LABEL);
  const inspectorVisible = useInspectorVisibility(LABEL);
  const isCreatingFolder = useIsCreatingFolder(LABEL);
  const [folderDialogWanted, setFolderDialogWanted] = useState(false);
  // Set during render, so React renders again at once with the dialog in place. The guard ends the
  // loop after one pass. Nothing here sets the flag back to false, so closing the dialog changes
  // only its `isOpen`.
  if (isCreatingFolder && !folderDialogWanted) setFolderDialogWanted(true);
  const children = useFolderChildren(folder, loggedIn);
  const folderChain = useFolderChain(folder);
  // While the children are null the actions work on an empty array, but the browser below is
  // handed the null itself.
  const fileActions = useFileActions(children ?? [], false);
  const onFileAction = useFileActionHandler(folder?.id, true, neverRestored, LABEL);
  const spaceId = useCurrentSpaceId();
  const gate = useEntryGate();
  const drop = useDesktopFileDrop(folder?.id);

  // Undefined without a folder. `LoadProgress` compares with true, so it treats undefined like
  // false and keeps running.
  const loaded = folder?.loaded;
  // Listed, or nothing to list: what the first screen waited for is shown.
  const settled = loaded === true || spaceId === null;
  const dispatch = useStoreDispatch();
  // Runs after the commit in which `settled` turns true. Going from a loaded folder to one still
  // loading makes it false and then true again, so the action can be dispatched more than once. As
  // the effect stands above the returns, it also runs when the screen redirects or has no space.
  useEffect(() => {
    if (settled) dispatch(markFirstScreenShown());
  }, [dispatch, settled]);

  // The early returns come after all the hooks, because React needs the same hooks in the same
  // order on each render. The gate is checked first and wins over a missing space. `replace` keeps
  // this screen out of the history, so going back doesn't land on it and redirect again.
  if (gate) return <Navigate to={`/${gate}`} replace />;
  // Strictly null: an undefined id would go on to the normal layout.
  if (spaceId === null) return <NoSpaceView />;

  // A folder that isn't found replaces just the browser, so the toolbar, inspector and status bar
  // stay usable. The dialog has its own Suspense boundary with an empty fallback, so loading its
  // code doesn't blank the rest of the screen.
  return (
    <section
      aria-label="FileExplorer"
      className="flex h-full min-h-0 w-full flex-col bg-white"
      onDragOver={drop.onDragOver}
      onDrop={drop.onDrop}
    >
      {folderDialogWanted && (
        <Suspense fallback={null}>
          <CreateFolderDialog
            isOpen={isCreatingFolder}
            setIsOpen={(open) => filesDispatch(setCreatingFolder(open))}
            folderChain={folderChain}
          />
        </Suspense>
      )}
      <Toolbar />
      <LoadProgress loaded={loaded} />
      <div className="flex min-h-0 flex-1 flex-row">
        <div className="flex min-h-0 min-w-0 flex-1 flex-col overflow-auto">
          {folder?.isNotFound ? (
            <FolderNotFound folder={folder} />
          ) : (
            <FileBrowser
              files={asFileArray(children)}
              fileActions={fileActions}
              folderChain={asFileArray(folderChain)}
              onFileAction={onFileAction}
              disableDefaultFileActions={DISABLED_DEFAULT_ACTIONS}
              disableDragAndDropProvider
              iconComponent={Icon}
            >
              <ListWithContextMenu loaded={loaded === true} />
            </FileBrowser>
          )}
        </div>
        {inspectorVisible && <LazyInspector component={LABEL} />}
      </div>
      <FilesStatusBar folderChain={folderChain} />
    </section>
  );
}

/** The Files screen with its own files context; what the page root mounts. */
export default function FilesWithContext() {
  // The provider is outermost because the preview portal and the screen both have to sit inside
  // the same files context.
  return (
    <FilesProvider>
      <FullScreenPreviewPortal>
        <Files />
      </FullScreenPreviewPortal>
    </FilesProvider>
  );
}
