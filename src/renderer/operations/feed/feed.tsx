/*
 * Renders the feed column: the queues of one tab merged with the pending imports, plug-in runs and
 * purge offer from the store. useTabList loads the tab's first page and returns the list along
 * with the refs its paging needs; mergeFeedItems brings everything into one order by time, and
 * Item picks the component for each entry. Only the queues depend on the tab, so the other entries
 * stay when it changes.
 */
import { useEffect, useMemo, useState } from "react";
import { useLocation } from "react-router";
import { WindowControls } from "../../app/header/window-controls";
import { useStoreDispatch, useStoreSelector } from "../../store/hooks";
import { loadQueuesFirstPage } from "../../store/queues/queues-thunks";
import { startCheckingStorageToPurge } from "../../store/storage-usage/storage-usage-thunks";
import { selectCurrentUserId } from "../../store/users/users-slice";
import { isWindows } from "../../utils/platform";
import { usePagedQueueList } from "../shared/use-queue-list";
import { FeedContextMenu } from "./feed-context-menu";
import { FeedHeader } from "./feed-header";
import {
  feedItemKey,
  feedItemKind,
  mergeFeedItems,
  purgeProposal,
  tabFilter,
  tabOf,
  type FeedItem,
  type PurgeProposal,
  type Tab,
} from "./feed-items";
import { ImportItem } from "./import-item";
import { PluginExecutionItem } from "./plugin-execution-item";
import { PurgeItem } from "./purge-item";
import { QueueItem } from "./queue-item";
import type { Queue } from "../../../state-server-client";
import type { PendingImport } from "../../store/imports/imports-slice";
import type { PluginExecution } from "../../store/plugins/plugins-slice";

/**
 * The casts lean on feedItemKind, which tells the kinds apart by their properties; a new kind
 * needs a branch there and a case here.
 */
function Item({ item }: { item: FeedItem }) {
  switch (feedItemKind(item)) {
    case "queue":
      return <QueueItem queue={item as Queue} />;
    case "import":
      return <ImportItem pending={item as PendingImport} />;
    case "plugin":
      return <PluginExecutionItem execution={item as PluginExecution} />;
    case "purge":
      return <PurgeItem proposal={item as PurgeProposal} />;
  }
}

/** Loads the tab's first page on every change of tab, user or route, but under the queue panel. */
function useTabList(tab: Tab, currentUserId: string | null) {
  const dispatch = useStoreDispatch();
  const { pathname } = useLocation();
  // Both "/queue" and "/queue/q1" match. The list then stays as it is, and leaving the panel
  // changes the path, which loads it again.
  const panelOpen = pathname.includes("/queue");
  const { listKey } = tabOf(tab);
  useEffect(() => {
    if (panelOpen) return;
    // While no user is known, the filter of an own tab names no owner; when the id arrives the
    // effect runs again with it.
    void dispatch(loadQueuesFirstPage(listKey, tabFilter(tab, currentUserId)));
    // The path is a dependency on purpose: each navigation reloads the list.
  }, [dispatch, tab, listKey, currentUserId, pathname, panelOpen]);
  return usePagedQueueList(listKey);
}

/** The column at the right of the main area: what runs and waits for the user. */
export function Feed() {
  const dispatch = useStoreDispatch();
  const [tab, setTab] = useState<Tab>("my-tasks");
  const currentUserId = useStoreSelector(selectCurrentUserId);
  const { queues, setArea, sentinel } = useTabList(tab, currentUserId);
  const imports = useStoreSelector((state) => state.imports);
  const executions = useStoreSelector((state) => state.plugins.executions);
  const usage = useStoreSelector((state) => state.storageUsage);
  // purgeProposal builds a new object at each call; without this memo the merge below would run at
  // every render.
  const purge = useMemo(() => purgeProposal(usage), [usage]);
  // The iterator from values() can be read only once, so it is taken inside the memo, and the map
  // itself is the dependency.
  const items = useMemo(
    () => mergeFeedItems(queues, imports.values(), executions, purge),
    [queues, imports, executions, purge],
  );
  // Starts the check on mount and again whenever the current user changes.
  useEffect(() => {
    void dispatch(startCheckingStorageToPurge());
  }, [dispatch, currentUserId]);

  // The sentinel must stay below the list and inside the scrolling container, since reaching it is
  // what asks for the next page.
  return (
    <aside
      aria-label="Feed"
      className="flex w-64 shrink-0 flex-col border-l border-gray-200 bg-gray-50"
    >
      {isWindows() && (
        <div className="draggable flex h-8 shrink-0 items-center justify-end px-2">
          <WindowControls />
        </div>
      )}
      <FeedHeader tab={tab} setTab={setTab} />
      <FeedContextMenu.Container ref={setArea} className="min-h-0 flex-1 overflow-y-auto p-2">
        <ul aria-label="feed" className="flex flex-col gap-2">
          {items.map((item) => (
            <Item key={feedItemKey(item)} item={item} />
          ))}
        </ul>
        <div ref={sentinel} aria-hidden="true" className="h-px" />
        <FeedContextMenu />
      </FeedContextMenu.Container>
    </aside>
  );
}
