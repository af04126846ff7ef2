/*
 * The right-click menu of the queue table, which acts on the whole selection and not just on the
 * row under the pointer. The ids for the thunks, both enabled states and the number in the cancel
 * label are derived from the map on each render.
 */
import { NoSymbolIcon } from "@heroicons/react/24/outline";
import { ContextMenu } from "../../components/context-menu/context-menu";
import { PauseIcon } from "../../components/icons/pause-icon";
import { useStoreDispatch } from "../../store/hooks";
import { abortQueues, pauseQueues } from "../../store/queues/queues-thunks";
import { selectedEntries, type QueueSelectionMap } from "./selection";

/**
 * 0 and 1 both give the plain singular; 2 gives "Cancel operations (2)".
 */
export function cancelLabel(count: number): string {
  return count > 1 ? `Cancel operations (${count})` : "Cancel operation";
}

/** Pause or cancel every selected queue. */
export function QueueContextMenu({ queues }: { queues: QueueSelectionMap }) {
  const dispatch = useStoreDispatch();
  const selected = selectedEntries(queues);
  const ids = selected.map((queue) => queue.id);
  // every() is true for an empty list, hence the length checks. One OPEN queue among ACTIVE ones
  // disables Pause but not Cancel.
  const canPause = selected.length > 0 && selected.every((queue) => queue.status === "ACTIVE");
  const canCancel = selected.length > 0 && selected.every((queue) => queue.status !== "COMPLETED");
  return (
    <ContextMenu aria-label="queue context menu" className="w-52 border border-gray-200">
      <ContextMenu.Item disabled={!canPause} onClick={() => void dispatch(pauseQueues(ids))}>
        <PauseIcon aria-hidden="true" />
        Pause
      </ContextMenu.Item>
      <ContextMenu.Separator />
      <ContextMenu.Item disabled={!canCancel} onClick={() => void dispatch(abortQueues(ids))}>
        <NoSymbolIcon aria-hidden="true" className="size-4" />
        {cancelLabel(selected.length)}
      </ContextMenu.Item>
    </ContextMenu>
  );
}
