// Bundled into the app window by the large-folder test: the file browser's own derivation of a
// folder's display order, timed on the entries of a listing as the file cache holds them.
import { FileInfoFromJSON } from "../../../src/state-server-client/models/file-tree";
import { FileInfo } from "../../../src/renderer/store/files/file-info";
import { thunkRegisterFileActions } from "../../../src/renderer/files/browser/actions/register-file-actions";
import { thunkSortFiles } from "../../../src/renderer/files/browser/actions/selection-thunks";
import { createTumbrelStore } from "../../../src/renderer/files/browser/store/create-tumbrel-store";
import { selectors } from "../../../src/renderer/files/browser/store/memoized-selectors";
import { storeActions } from "../../../src/renderer/files/browser/store/root-slice";

declare global {
  interface Window {
    derivedListTimes?: (listingUrl: string, token: string, runs: number) => Promise<number[]>;
  }
}

/** The steps of the browser's container: files in, actions registered, default sort, hidden map. */
function derive(entries: readonly FileInfo[]): void {
  const store = createTumbrelStore("derived-list");
  store.dispatch(storeActions.setRawFiles(entries));
  store.dispatch(thunkRegisterFileActions([]));
  store.dispatch(thunkSortFiles("sort_files_by_name"));
  store.dispatch(storeActions.setHiddenFileIds(selectors.getHiddenFileIdMap(store.getState())));
  selectors.getDisplayFileIds(store.getState());
}

/** Runs in the page: reads the listing, then times each derivation on a store of its own. */
async function derivedListTimes(listingUrl: string, token: string, runs: number) {
  const reply = await fetch(listingUrl, { headers: { authorization: `Bearer ${token}` } });
  const listing = (await reply.json()) as unknown[];
  const entries = listing.map((json) => new FileInfo(FileInfoFromJSON(json)));
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    derive(entries);
    times.push(performance.now() - start);
  }
  return times;
}

window.derivedListTimes = derivedListTimes;
