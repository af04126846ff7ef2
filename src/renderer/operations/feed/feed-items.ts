import type { Queue, QueueStatus } from "../../../state-server-client";
import type { PendingImport } from "../../store/imports/imports-slice";
import type { PluginExecution } from "../../store/plugins/plugins-slice";
import { QueueListKey, type QueueFilter } from "../../store/queues/queue-rules";
import { finite } from "../shared/finite";
import type { StorageUsageState } from "../../store/storage-usage/storage-usage-slice";

/** The offer to purge the unlinked files, while the store raises one. */
export interface PurgeProposal {
  createdAt: Date;
  count: number;
  size: number;
  sizeOnDisk: number;
}

export type FeedItem = Queue | PendingImport | PluginExecution | PurgeProposal;

export type FeedItemKind = "queue" | "import" | "plugin" | "purge";

export function feedItemKind(item: FeedItem): FeedItemKind {
  if ("userId" in item && "type" in item) return "queue";
  if ("fromPaths" in item) return "import";
  if ("pluginName" in item) return "plugin";
  return "purge";
}

export type Tab = "my-tasks" | "to-do" | "all";

const MINE_AND_DONE: QueueStatus[] = ["OPEN", "ACTIVE", "COMPLETED"];

export const TABS: {
  value: Tab;
  label: string;
  listKey: QueueListKey;
  status: QueueStatus[];
  mine: boolean;
}[] = [
  {
    value: "my-tasks",
    label: "My tasks",
    listKey: QueueListKey.FeedMyTasks,
    status: MINE_AND_DONE,
    mine: true,
  },
  {
    value: "to-do",
    label: "To do",
    listKey: QueueListKey.FeedToDo,
    status: ["OPEN", "ACTIVE"],
    mine: true,
  },
  { value: "all", label: "All", listKey: QueueListKey.FeedAll, status: MINE_AND_DONE, mine: false },
];

export function tabOf(value: Tab) {
  return TABS.find((tab) => tab.value === value) ?? TABS[0];
}

/** The tab's list filter; without a current user the owner is left out. */
export function tabFilter(value: Tab, currentUserId: string | null): QueueFilter {
  const tab = tabOf(value);
  return {
    status: tab.status,
    ...(tab.mine && currentUserId ? { userId: currentUserId } : {}),
  };
}

export function purgeProposal(usage: StorageUsageState): PurgeProposal | null {
  if (!usage.purgeCreatedAt || usage.purgeCancelled) return null;
  return {
    createdAt: usage.purgeCreatedAt,
    count: finite(usage.unlinked?.count),
    size: finite(usage.unlinked?.size),
    sizeOnDisk: finite(usage.unlinked?.sizeOnDisk),
  };
}

const timeOf = (item: FeedItem): number => {
  const time = new Date(item.createdAt).getTime();
  return Number.isNaN(time) ? 0 : time;
};

/** Everything the feed lists, newest first; equal times keep queues, imports, runs, purge. */
export function mergeFeedItems(
  queues: Queue[],
  imports: Iterable<PendingImport>,
  executions: PluginExecution[],
  purge: PurgeProposal | null,
): FeedItem[] {
  const items: FeedItem[] = [...queues, ...imports, ...executions, ...(purge ? [purge] : [])];
  // Array sort is stable, so equal times keep the order of collection.
  return items.sort((a, b) => timeOf(b) - timeOf(a));
}

/** A stable key of an item among all kinds. */
export function feedItemKey(item: FeedItem): string {
  const kind = feedItemKind(item);
  return kind === "purge" ? "purge" : `${kind}:${(item as { id: string }).id}`;
}
