import { useEffect, useRef, useState } from "react";
import { useParams } from "react-router";
import { StarIcon } from "../../components/icons/star-icon";
import { bridgeLogger } from "../../services/window-bridge";
import { useStoreDispatch } from "../../store/hooks";
import { QueueListKey } from "../../store/queues/queue-rules";
import { loadQueuesFirstPage } from "../../store/queues/queues-thunks";
import type { Queue } from "../../../state-server-client";
import { QueueInspector } from "../inspector/queue-inspector";
import { useQueueList } from "../shared/use-queue-list";
import { QueueHeader } from "./queue-header";
import { ALL_STATUSES } from "./queue-status-filter";
import { QueueTable } from "./queue-table";
import { selectRouted, syncSelection, type QueueSelectionMap } from "./selection";

/**
 * The selection follows the list: every change of the list or of the route's queue syncs the
 * map and selects the routed queue again, during render, so no frame shows a stale map.
 */
function useSelection(queues: Queue[], queueId: string | undefined) {
  const [state, setState] = useState(() => ({
    queues,
    queueId,
    map: selectRouted(syncSelection(new Map(), queues), queueId),
  }));
  let { map } = state;
  if (state.queues !== queues || state.queueId !== queueId) {
    map = selectRouted(syncSelection(state.map, queues), queueId);
    setState({ queues, queueId, map });
  }
  const setMap = (update: (current: QueueSelectionMap) => QueueSelectionMap) =>
    setState((current) => ({ ...current, map: update(current.map) }));

  // The panel may open on a queue beyond the loaded pages; that is said once per queue.
  const reported = useRef(new Set<string>());
  const missing = !!queueId && !map.has(queueId);
  useEffect(() => {
    if (!missing || !queueId || reported.current.has(queueId)) return;
    reported.current.add(queueId);
    bridgeLogger().error("Attempted to select an unloaded queue:", queueId);
  }, [missing, queueId]);

  return [map, setMap] as const;
}

/** "All operations": every user's queues with a selection and its inspector. */
export function QueuePanel() {
  const { queueId } = useParams();
  const dispatch = useStoreDispatch();
  const { queues } = useQueueList(QueueListKey.Queue);
  const [map, setMap] = useSelection(queues, queueId);

  useEffect(() => {
    void dispatch(loadQueuesFirstPage(QueueListKey.Queue, { status: ALL_STATUSES.status }));
  }, [dispatch]);

  return (
    <section aria-label="Queue panel" className="flex min-h-0 flex-1 flex-col">
      <QueueHeader queues={map} />
      {map.size > 0 ? (
        <div className="flex min-h-0 flex-1">
          <QueueTable queues={map} setQueues={setMap} />
          <aside
            aria-label="queue inspector"
            className="w-[290px] shrink-0 overflow-y-auto border-l border-gray-200 bg-white"
          >
            <QueueInspector queues={map} />
          </aside>
        </div>
      ) : (
        <div className="flex flex-1 flex-col items-center justify-center gap-2 text-sm text-gray-500">
          <StarIcon />
          No operations found
        </div>
      )}
    </section>
  );
}
