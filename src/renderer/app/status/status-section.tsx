/*
 * Composes the status panel from store state: queue progress, freed bytes, saved money and the
 * storages with their connectivity. Mounting it dispatches the thunks that refresh this data, and
 * the results come back through the selectors, which render the rows again. Counts and amounts are
 * turned into text here, while the storage list and the online flag go on to the menu at the
 * bottom.
 */
import { useEffect, useMemo } from "react";
import { useStoreDispatch, useStoreSelector } from "../../store/hooks";
import { formatBytes, formatCurrency } from "../../utils/format";
import { useIsLoggedIn, useIsOnline } from "../../accessors";
import { refreshQueuesProgress } from "../../store/queues/queues-thunks";
import { selectFreedUpBytes, selectSavedUSD } from "../../store/storage-usage/storage-usage-slice";
import { checkStorageUsageSummary } from "../../store/storage-usage/storage-usage-thunks";
import { statusStorageList } from "./connectivity";
import { FreedUpRow, LoadingRow, loadingValue, SavedRow } from "./status-rows";
import { StoragesStatusMenu } from "./storages-status-menu";

/** Progress, savings and storage connectivity; it starts the queue poll and the usage summary. */
export function StatusSection() {
  const dispatch = useStoreDispatch();
  const { completed, total } = useStoreSelector((state) => state.queues.progress.operations);
  const freedUp = useStoreSelector(selectFreedUpBytes);
  const saved = useStoreSelector(selectSavedUSD);
  const storageMap = useStoreSelector((state) => state.storages);
  // `values()` returns a fresh iterator on each call, so the list is memoized on the map itself.
  // It is rebuilt only when the store holds a different map object, which means an in-place change
  // to the map would not show.
  const storages = useMemo(() => statusStorageList(storageMap.values()), [storageMap]);
  const online = useIsOnline();
  const loggedIn = useIsLoggedIn();

  // The store's dispatch keeps its identity, so this runs once per mount rather than on each
  // render.
  useEffect(() => {
    void dispatch(refreshQueuesProgress());
  }, [dispatch]);
  // `loggedIn` is not read inside but listed on purpose: the summary is requested on mount and
  // again whenever the login state flips, in either direction.
  useEffect(() => {
    void dispatch(checkStorageUsageSummary());
  }, [dispatch, loggedIn]);

  return (
    <section aria-label="status" className="flex flex-col">
      <span className="px-1 text-[0.65rem] font-medium text-gray-500 uppercase">status</span>
      <LoadingRow value={loadingValue(completed, total)} />
      <FreedUpRow value={formatBytes(freedUp)} />
      <SavedRow value={formatCurrency(saved)} />
      <div className="mt-1 flex h-10 items-center border-t border-gray-200">
        <StoragesStatusMenu online={online} storages={storages} />
      </div>
    </section>
  );
}
