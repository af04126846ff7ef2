import type { Queue } from "../../../state-server-client";
import { bridgeLogger } from "../../services/window-bridge";

export type SelectableQueue = Queue & { selected: boolean };

/** Queue id → the queue with its selection flag, in the order the entries first came in. */
export type QueueSelectionMap = Map<string, SelectableQueue>;

type MapSetter = (update: (map: QueueSelectionMap) => QueueSelectionMap) => void;

/** The number of selected entries, and whether that is every entry (also for none). */
export function countSelected(map: QueueSelectionMap): [number, boolean] {
  let selected = 0;
  for (const entry of map.values()) if (entry.selected) selected += 1;
  return [selected, selected === map.size];
}

export function toggleSelect(
  map: QueueSelectionMap,
  setMap: MapSetter,
  id: string,
  value?: boolean,
): void {
  if (!map.has(id)) {
    bridgeLogger().error(`Queue item with id ${id} not found.`);
    return;
  }
  setMap((current) => {
    const entry = current.get(id);
    if (!entry) return current;
    return new Map(current).set(id, { ...entry, selected: value ?? !entry.selected });
  });
}

export function toggleSelectAll(map: QueueSelectionMap, setMap: MapSetter, value?: boolean): void {
  const selected = value ?? !countSelected(map)[1];
  setMap(
    (current) => new Map([...current].map(([id, entry]) => [id, { ...entry, selected }] as const)),
  );
}

/**
 * The map after the list changed: listed queues take their current record and keep their flag,
 * queues new to the map come last, unselected, and queues that left the list leave the map.
 */
export function syncSelection(map: QueueSelectionMap, queues: Queue[]): QueueSelectionMap {
  const listed = new Map(queues.map((queue) => [queue.id, queue]));
  const next: QueueSelectionMap = new Map();
  for (const [id, entry] of map) {
    const queue = listed.get(id);
    if (queue) next.set(id, { ...queue, selected: entry.selected });
  }
  for (const queue of queues) {
    if (!next.has(queue.id)) next.set(queue.id, { ...queue, selected: false });
  }
  return next;
}

/** The map with the queue that the route names selected, when it is listed. */
export function selectRouted(
  map: QueueSelectionMap,
  queueId: string | undefined,
): QueueSelectionMap {
  const entry = queueId ? map.get(queueId) : undefined;
  if (!entry || entry.selected || !queueId) return map;
  return new Map(map).set(queueId, { ...entry, selected: true });
}

export const selectedEntries = (map: QueueSelectionMap): SelectableQueue[] =>
  [...map.values()].filter((entry) => entry.selected);
