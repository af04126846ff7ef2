import { useCallback, useMemo, useState } from "react";
import { useStore } from "react-redux";
import type { Queue } from "../../../state-server-client";
import { useStoreDispatch, useStoreSelector } from "../../store/hooks";
import type { QueueList, QueueListKey } from "../../store/queues/queue-rules";
import { loadMoreQueues } from "../../store/queues/queues-thunks";
import type { RootState } from "../../store/types";
import { useLoadMoreSentinel } from "./use-load-more-sentinel";

const NEXT_PAGE_MARGIN_PX = 600;

/** A keyed queue list of the store, its queues (ids without a record skipped) and its next page. */
export function useQueueList(listKey: QueueListKey) {
  const dispatch = useStoreDispatch();
  const store = useStore<RootState>();
  const list: QueueList | undefined = useStoreSelector((state) => state.queues.lists.get(listKey));
  const byId = useStoreSelector((state) => state.queues.entities.byId);
  const queues = useMemo(
    () =>
      (list?.ids ?? []).flatMap((id) => {
        const queue: Queue | undefined = byId.get(id);
        return queue ? [queue] : [];
      }),
    [list?.ids, byId],
  );
  // A page that failed leaves the list as it was, still with more to come.
  const loadMore = useCallback(async () => {
    const before = store.getState().queues.lists.get(listKey);
    await dispatch(loadMoreQueues(listKey));
    const after = store.getState().queues.lists.get(listKey);
    return !(
      after &&
      before &&
      after.filter === before.filter &&
      after.hasMore &&
      after.ids === before.ids &&
      after.createdBeforeCursor === before.createdBeforeCursor
    );
  }, [dispatch, store, listKey]);
  return {
    queues,
    hasMore: list?.hasMore ?? false,
    loading: list?.isLoading ?? false,
    loadMore,
  };
}

/**
 * A queue list shown in a scroll area of its own: the area's ref, and the sentinel after the
 * last entry that asks for the next page while within 600 px of the visible bottom.
 */
export function usePagedQueueList(listKey: QueueListKey) {
  const { queues, hasMore, loading, loadMore } = useQueueList(listKey);
  const [area, setArea] = useState<HTMLDivElement | null>(null);
  const sentinel = useLoadMoreSentinel({
    root: area,
    marginPx: NEXT_PAGE_MARGIN_PX,
    hasMore,
    loading,
    loadMore,
  });
  return { queues, setArea, sentinel };
}
