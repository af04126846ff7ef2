/*
 * Turns the selection map into a list and lets its length choose the view: a placeholder for 0,
 * full details for exactly 1, and summed totals from 2 on.
 */
import { Square2StackIcon } from "@heroicons/react/24/outline";
import { selectedEntries, type QueueSelectionMap } from "../queue/selection";
import { QueueDetails, QueueSelectionSummary } from "./queue-details";

/** What is selected in the queue panel: nothing, several queues, or one queue's details. */
export function QueueInspector({ queues }: { queues: QueueSelectionMap }) {
  const selected = selectedEntries(queues);
  const [only] = selected;
  if (selected.length === 0) {
    return (
      <div className="flex h-full flex-col items-center justify-center gap-2 text-xs text-gray-500">
        <Square2StackIcon aria-hidden="true" className="size-12 text-gray-400" />
        No items selected
      </div>
    );
  }
  // At length 1 `only` holds the single entry, so `!only` adds no case at run time; it rules out
  // undefined for the type checker.
  if (selected.length > 1 || !only) return <QueueSelectionSummary queues={selected} />;
  return <QueueDetails queue={only} />;
}
