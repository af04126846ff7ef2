import { type ReactNode, useCallback, useEffect, useMemo, useReducer, useState } from "react";
import { useStoreDispatch, useStoreSelector } from "../../store/hooks";
import { renameFile } from "../../store/files/files-thunks";
import { selectCurrentUserId } from "../../store/users/users-slice";
import { bridgeLogger } from "../../services/window-bridge";
import {
  FilesContext,
  type FilesContextValue,
  FilesDispatchContext,
  type PendingLookups,
  PendingLookupsContext,
} from "./files-context";
import { actions, defaultFilesState, type FilesState, reducer } from "./files-state";
import { readSavedTabs, writeSavedTabs } from "./saved-tabs";

export const { setClipboard, setSelection, setCreatingFolder, setRenaming, clearClipboard } =
  actions;

// Reached at each call, so a storage that refuses access fails inside the callers' guards.
const pageStorage: Pick<Storage, "getItem" | "setItem"> = {
  getItem: (key) => window.localStorage.getItem(key),
  setItem: (key, value) => window.localStorage.setItem(key, value),
};

export interface FilesProviderProps {
  children?: ReactNode;
  /** Fields that replace the defaults when the provider starts. */
  initialState?: Partial<FilesState>;
  /**
   * False for a screen that shows the tabs of another: it reads them but never writes, so its
   * stale copy cannot overwrite the tabs the other screen keeps changing.
   */
  saveTabs?: boolean;
}

/** The state of one file screen, with the signed-in user's tabs kept in local storage. */
export function FilesProvider({ children, initialState, saveTabs = true }: FilesProviderProps) {
  const [state, dispatch] = useReducer(reducer, initialState, (init) => ({
    ...defaultFilesState,
    ...init,
  }));
  const pageDispatch = useStoreDispatch();
  const currentUserId = useStoreSelector(selectCurrentUserId);
  const [pendingLookups] = useState<PendingLookups>(() => new Map());

  useEffect(() => {
    if (!currentUserId) return;
    dispatch(actions.setLoadedState(readSavedTabs(currentUserId, pageStorage, bridgeLogger())));
  }, [currentUserId]);

  const { userId, tabs, currentTabIndex } = state;
  useEffect(() => {
    if (!saveTabs || !userId) return;
    writeSavedTabs({ userId, tabs, currentTabIndex }, pageStorage, bridgeLogger());
  }, [saveTabs, userId, tabs, currentTabIndex]);

  const rename = useCallback(
    (fileId: string, newName: string) => pageDispatch(renameFile(fileId, newName)),
    [pageDispatch],
  );
  const value = useMemo<FilesContextValue>(() => ({ ...state, rename }), [state, rename]);

  return (
    <FilesContext value={value}>
      <FilesDispatchContext value={dispatch}>
        <PendingLookupsContext value={pendingLookups}>{children}</PendingLookupsContext>
      </FilesDispatchContext>
    </FilesContext>
  );
}
