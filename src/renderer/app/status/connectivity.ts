import type { StorageEntry } from "../../store/storages/storages-slice";

export type StatusStorage = Pick<StorageEntry, "id" | "name" | "type" | "connected" | "createdAt">;

/** A storage's connection as shown: an S3 storage cannot be reached while the machine is offline. */
export function effectiveConnection(
  storage: Pick<StatusStorage, "type" | "connected">,
  online: boolean,
) {
  if (storage.type === "S3" && !online) return false;
  return storage.connected === true;
}

/** The storages of the section: the map's entries that are not null, oldest first. */
export function statusStorageList<T extends StatusStorage>(
  storages: Iterable<T | null | undefined>,
): T[] {
  const time = (storage: T) => storage.createdAt?.getTime() ?? 0;
  return [...storages]
    .filter((storage): storage is T => !!storage)
    .sort((a, b) => time(a) - time(b));
}

/**
 * Up to five storages for the bar: connected and disconnected ones taken in pairs by position,
 * the connected one of each pair first.
 */
export function barStorages<T extends StatusStorage>(
  storages: T[],
  online: boolean,
  limit = 5,
): T[] {
  const connected = storages.filter((storage) => effectiveConnection(storage, online));
  const disconnected = storages.filter((storage) => !effectiveConnection(storage, online));
  const taken: T[] = [];
  for (let index = 0; taken.length < limit; index++) {
    if (index >= connected.length && index >= disconnected.length) break;
    if (index < connected.length) taken.push(connected[index]);
    if (taken.length < limit && index < disconnected.length) taken.push(disconnected[index]);
  }
  return taken;
}

/** The bar's tooltip, from the storages' own flags. */
export function getTooltipMessage(
  online: boolean,
  storages: Pick<StatusStorage, "connected">[],
): string {
  if (!online) return "You are offline";
  if (storages.some((storage) => storage.connected === false))
    return "Some storages are disconnected";
  return "All storages connected";
}
