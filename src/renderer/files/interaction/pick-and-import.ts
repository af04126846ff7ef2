import { useCallback } from "react";
import { bridgeLogger, bridgeRequest, requireBridge } from "../../services/window-bridge";
import { useStoreDispatch } from "../../store/hooks";
import { importPaths } from "../../store/imports/imports-thunks";

/** Asks for files and folders to upload; nothing when the dialog is cancelled or gives none. */
export async function pickFilesAndFolders(): Promise<string[] | undefined> {
  const reply = await bridgeRequest(() =>
    requireBridge("showOpenDialog")({
      properties: ["openFile", "openDirectory", "multiSelections"],
    }),
  );
  if (reply.canceled || reply.filePaths.length === 0) return undefined;
  return reply.filePaths;
}

/**
 * Picks files and folders and makes pending imports of them into the folder, the one the
 * callback was made with, also when the screen moves on while the dialog is open.
 */
export function usePickAndImportFiles(folderId: string | null | undefined): () => Promise<void> {
  const dispatch = useStoreDispatch();
  return useCallback(async () => {
    if (!folderId) return;
    try {
      const paths = await pickFilesAndFolders();
      if (paths) await dispatch(importPaths(folderId, paths));
    } catch (error) {
      bridgeLogger().error("Failed to pick files to upload:", error);
    }
  }, [folderId, dispatch]);
}
