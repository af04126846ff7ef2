import { useCallback, useMemo } from "react";
import { useCurrentSpaceId, useOpenFolder } from "../../accessors";
import { bridgeLogger } from "../../services/window-bridge";
import { useFilesDispatch, useFilesState } from "./files-context";
import { actions, type FolderTab } from "./files-state";

/** A tab with the folder it shows and whether it is the current one. */
export interface TabView extends FolderTab {
  /** The history's current entry, or the current space's root while the history is empty. */
  folderId: string;
  isCurrentTab: boolean;
}

function tabView(tab: FolderTab, index: number, currentIndex: number, spaceId: string): TabView {
  return {
    id: tab.id,
    folderHistory: tab.folderHistory,
    folderHistoryIndex: tab.folderHistoryIndex,
    folderId: tab.folderHistory[tab.folderHistoryIndex] ?? spaceId,
    isCurrentTab: index === currentIndex,
  };
}

/** Every tab, in order; none while no current space is known. */
export function useTabs(label: string): TabView[] {
  const { tabs, currentTabIndex } = useFilesState(label);
  const spaceId = useCurrentSpaceId();
  return useMemo(
    () => (spaceId ? tabs.map((tab, index) => tabView(tab, index, currentTabIndex, spaceId)) : []),
    [tabs, currentTabIndex, spaceId],
  );
}

/** The tab of that id; nothing without such a tab or a current space. */
export function useTab(label: string, tabId: string): TabView | undefined {
  return useTabs(label).find((tab) => tab.id === tabId);
}

/** The current tab; nothing while the tabs or the current space are not known. */
export function useCurrentTab(label: string): TabView | undefined {
  const { userId, currentTabIndex } = useFilesState(label);
  const tabs = useTabs(label);
  return userId ? tabs[currentTabIndex] : undefined;
}

/** The folder before the current one in the current tab's history; null at its start. */
export function usePreviousFolderId(label: string): string | null {
  const tab = useCurrentTab(label);
  if (!tab || tab.folderHistoryIndex < 1) return null;
  return tab.folderHistory[tab.folderHistoryIndex - 1] ?? null;
}

/** Steps back in the current tab's history; null when there is nothing to go back to. */
export function useNavigateBack(label: string): (() => void) | null {
  const previous = usePreviousFolderId(label);
  const openFolder = useOpenFolder();
  return useMemo(
    () => (previous === null ? null : () => openFolder(previous, { enableNavigateBack: true })),
    [previous, openFolder],
  );
}

/** Steps forward in the current tab's history; null at its end. */
export function useNavigateForward(label: string): (() => void) | null {
  const tab = useCurrentTab(label);
  const next = tab?.folderHistory[tab.folderHistoryIndex + 1];
  const openFolder = useOpenFolder();
  return useMemo(() => (next === undefined ? null : () => openFolder(next)), [next, openFolder]);
}

/**
 * Closes a tab; a current tab hands over to its left neighbour (the right one for the first).
 * Null while only one tab is open: the last tab cannot be closed.
 */
export function useCloseTab(label: string): ((tabId: string) => void) | null {
  const tabs = useTabs(label);
  const dispatch = useFilesDispatch(label);
  const openFolder = useOpenFolder();
  const close = useCallback(
    (tabId: string) => {
      const index = tabs.findIndex((tab) => tab.id === tabId);
      if (index === -1) {
        bridgeLogger().warn("Attempted to close non-existing tab", tabId);
      } else if (tabs[index].isCurrentTab) {
        const neighbour = tabs[index - 1] ?? tabs[index + 1];
        if (neighbour) openFolder(neighbour.folderId, { tabId: neighbour.id });
      }
      dispatch(actions.closeTab(tabId));
    },
    [tabs, dispatch, openFolder],
  );
  return tabs.length === 1 ? null : close;
}

/** Closes every tab but that one, which becomes the current tab. */
export function useCloseOtherTabs(label: string, tabId: string): () => void {
  const tab = useTab(label, tabId);
  const dispatch = useFilesDispatch(label);
  const openFolder = useOpenFolder();
  return useCallback(() => {
    if (tab && !tab.isCurrentTab) openFolder(tab.folderId, { tabId: tab.id });
    dispatch(actions.closeOtherTabs(tabId));
  }, [tab, tabId, dispatch, openFolder]);
}
