/*
 * Renders the bar above the queue list, with a menu that leads to the clear dialog and a filter
 * that reloads the list. The filter and the dialog's open flag are local state, while loading and
 * cancelling go through store thunks. The queues arrive as the panel's selection map, whose flags
 * are ignored here.
 */
import { InboxStackIcon } from "@heroicons/react/24/outline";
import { useState } from "react";
import { CollapseButton } from "../../components/collapse-button";
import { DotsMenuIcon } from "../../components/icons/dots-menu-icon";
import { TrashIcon } from "../../components/icons/trash-icon";
import { Menu } from "../../components/menu";
import { useStoreDispatch } from "../../store/hooks";
import { QueueListKey } from "../../store/queues/queue-rules";
import { abortQueues, loadQueuesFirstPage } from "../../store/queues/queues-thunks";
import { ClearQueueDialog } from "./clear-queue-dialog";
import { ALL_STATUSES, QueueStatusFilter, type StatusFilter } from "./queue-status-filter";
import type { QueueSelectionMap } from "./selection";

export function QueueHeader({ queues }: { queues: QueueSelectionMap }) {
  const dispatch = useStoreDispatch();
  // Starts with the entry whose statuses the panel loads on mount, so the ticked option matches
  // the first page.
  const [filter, setFilter] = useState<StatusFilter>(ALL_STATUSES);
  const [confirming, setConfirming] = useState(false);
  // Selected or not, each entry that is not COMPLETED counts: a and b ACTIVE with c COMPLETED give
  // ["a", "b"]. The dialog's count and the ids to cancel both come from this array, so they agree.
  const unfinished = [...queues.values()]
    .filter((queue) => queue.status !== "COMPLETED")
    .map((queue) => queue.id);

  return (
    <div className="draggable flex h-12 shrink-0 items-center gap-2 border-b border-gray-200 px-3">
      <InboxStackIcon aria-hidden="true" className="size-5 text-gray-600" />
      <h2 className="text-sm font-medium text-gray-900">All operations</h2>
      <Menu className="no-drag">
        <Menu.Button aria-label="queue options" className="p-1 hover:bg-gray-200">
          <DotsMenuIcon aria-hidden="true" />
        </Menu.Button>
        <Menu.Items aria-label="queue options" className="top-full left-0 mt-1">
          <Menu.Header>Queue options</Menu.Header>
          <Menu.Separator />
          <Menu.Item disabled={queues.size === 0} onClick={() => setConfirming(true)}>
            <TrashIcon aria-hidden="true" />
            Clear queue
          </Menu.Item>
        </Menu.Items>
      </Menu>
      <span className="flex-1" />
      <QueueStatusFilter
        value={filter}
        onChange={(chosen) => {
          // The state only moves the tick in the dropdown; the rows change through the dispatched
          // load.
          setFilter(chosen);
          void dispatch(loadQueuesFirstPage(QueueListKey.Queue, { status: chosen.status }));
        }}
      />
      <CollapseButton />
      <ClearQueueDialog
        count={unfinished.length}
        open={confirming}
        onClose={() => setConfirming(false)}
        onConfirm={() => void dispatch(abortQueues(unfinished))}
      />
    </div>
  );
}
