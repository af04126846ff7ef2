import { type BridgeLogger } from "../../services/window-bridge";
import { type FolderTab, type LoadedTabs, newTab } from "./files-state";

/** The local-storage key of a user's saved tabs. */
export const tabsStorageKey = (userId: string): string => `tabs-${userId}`;

const freshTabs = (userId: string): LoadedTabs => ({
  userId,
  tabs: [newTab()],
  currentTabIndex: 0,
});

const isText = (value: unknown): value is string => typeof value === "string";
const isNumber = (value: unknown): value is number => typeof value === "number";

function isTab(value: unknown): value is FolderTab {
  if (typeof value !== "object" || value === null) return false;
  const tab = value as Record<string, unknown>;
  return (
    isText(tab.id) &&
    Array.isArray(tab.folderHistory) &&
    tab.folderHistory.every(isText) &&
    isNumber(tab.folderHistoryIndex)
  );
}

function isLoadedTabs(value: unknown): value is LoadedTabs {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    isText(record.userId) &&
    Array.isArray(record.tabs) &&
    record.tabs.every(isTab) &&
    isNumber(record.currentTabIndex)
  );
}

const clamp = (value: number, low: number, high: number) =>
  Math.min(Math.max(Math.trunc(value), low), high);

/**
 * A record whose indexes all point at entries and whose tab ids are unique; the current tab
 * stays current. Nothing is left of a record without tabs.
 */
function repaired(record: LoadedTabs): LoadedTabs | null {
  if (record.tabs.length === 0) return null;
  const currentId = record.tabs[clamp(record.currentTabIndex, 0, record.tabs.length - 1)].id;
  const seen = new Set<string>();
  const tabs: FolderTab[] = [];
  for (const tab of record.tabs) {
    if (seen.has(tab.id)) continue;
    seen.add(tab.id);
    const last = tab.folderHistory.length - 1;
    tabs.push({
      id: tab.id,
      folderHistory: [...tab.folderHistory],
      folderHistoryIndex: last === -1 ? -1 : clamp(tab.folderHistoryIndex, 0, last),
    });
  }
  return {
    userId: record.userId,
    tabs,
    currentTabIndex: tabs.findIndex((tab) => tab.id === currentId),
  };
}

/**
 * The tabs stored for a user, or a fresh single tab when there are none or they cannot be used
 * (each such case is logged).
 */
export function readSavedTabs(
  userId: string,
  storage: Pick<Storage, "getItem">,
  logger: Pick<BridgeLogger, "warn">,
): LoadedTabs {
  const key = tabsStorageKey(userId);
  let text: string | null;
  try {
    text = storage.getItem(key);
  } catch (error) {
    logger.warn(`Failed to read ${key}:`, error);
    return freshTabs(userId);
  }
  if (text === null) return freshTabs(userId);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    logger.warn(
      `Failed to parse serialized ${key}:`,
      error instanceof Error ? error.message : error,
    );
    return freshTabs(userId);
  }
  if (!isLoadedTabs(parsed)) {
    logger.warn(`Unexpected serialized ${key}:`, text);
    return freshTabs(userId);
  }
  if (parsed.userId !== userId) {
    logger.warn(
      `Unexpected ${key} userId:`,
      `Found ${parsed.userId} but current userId is ${userId}`,
    );
    return freshTabs(userId);
  }
  const record = repaired(parsed);
  if (!record) {
    logger.warn(`Unexpected serialized ${key}:`, text);
    return freshTabs(userId);
  }
  return record;
}

/** The stored text of a user's tabs: these fields only, in this order. */
export function serializeSavedTabs({ userId, tabs, currentTabIndex }: LoadedTabs): string {
  return JSON.stringify({
    userId,
    tabs: tabs.map(({ id, folderHistory, folderHistoryIndex }) => ({
      id,
      folderHistory,
      folderHistoryIndex,
    })),
    currentTabIndex,
  });
}

/** Stores the tabs; a refused write (full or disabled storage) is logged and otherwise ignored. */
export function writeSavedTabs(
  record: LoadedTabs,
  storage: Pick<Storage, "setItem">,
  logger: Pick<BridgeLogger, "warn">,
): void {
  const key = tabsStorageKey(record.userId);
  try {
    storage.setItem(key, serializeSavedTabs(record));
  } catch (error) {
    logger.warn(`Failed to save ${key}:`, error);
  }
}
