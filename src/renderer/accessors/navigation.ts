import { useCallback } from "react";
import { useLocation, useNavigate } from "react-router";
import { useStoreDispatch, useStoreSelector } from "../store/hooks";
import { clearSelectedFiles, setSelectedFiles } from "../store/plugins/plugins-slice";

/**
 * The route of a folder of the Files screen; "/fs/" alone for no id. The id is one path segment,
 * so a server id holding "/", "?" or "#" still names that entry.
 */
export function folderRoute(folderId?: string | null): string {
  return `/fs/${encodeURIComponent(folderId ?? "")}`;
}

/** Opens a folder of the Files screen, handing the navigation state to the route. */
export function useOpenFolder(): (folderId?: string | null, state?: unknown) => void {
  const navigate = useNavigate();
  return useCallback(
    (folderId, state) => void navigate(folderRoute(folderId), { state }),
    [navigate],
  );
}

/** Opens a folder in a new tab of the Files screen. */
export function useOpenFolderInNewTab(): (folderId?: string | null) => void {
  const openFolder = useOpenFolder();
  return useCallback(
    (folderId) => openFolder(folderId, { tabId: crypto.randomUUID() }),
    [openFolder],
  );
}

/** Chooses files for a plug-in run and opens the plug-ins screen. */
export function useOpenPlugins(): (files: unknown[]) => void {
  const dispatch = useStoreDispatch();
  const navigate = useNavigate();
  return useCallback(
    (files) => {
      dispatch(setSelectedFiles(files));
      void navigate("/plugins");
    },
    [dispatch, navigate],
  );
}

export function usePlugins() {
  const dispatch = useStoreDispatch();
  const selectedFiles = useStoreSelector((state) => state.plugins.selectedFiles);
  return {
    selectedFiles,
    setSelectedFiles: useCallback(
      (files: unknown[]) => dispatch(setSelectedFiles(files)),
      [dispatch],
    ),
    clearSelectedFiles: useCallback(() => dispatch(clearSelectedFiles()), [dispatch]),
  };
}

export const useIsInTrash = (): boolean => useLocation().pathname === "/trash";
