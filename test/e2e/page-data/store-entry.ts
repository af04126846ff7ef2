// The page store with the thunks that the end-to-end test drives inside the app window.
import { setClient } from "../../../src/renderer/store/client/client-slice";
import { loadFolder, loadPath } from "../../../src/renderer/store/files/files-thunks";
import { QueueListKey } from "../../../src/renderer/store/queues/queue-rules";
import {
  loadQueuesFirstPage,
  refreshQueuesProgress,
} from "../../../src/renderer/store/queues/queues-thunks";
import { clearTimer, createPageRuntime } from "../../../src/renderer/store/runtime";
import { selectCurrentSpaceRootId } from "../../../src/renderer/store/spaces/spaces-slice";
import { fetchSpaces } from "../../../src/renderer/store/spaces/spaces-thunks";
import { createPageStore } from "../../../src/renderer/store/store";

/**
 * Grouped in one object so that the test can type them all with `typeof Entry.actions`.
 */
export const actions = {
  setClient,
  loadFolder,
  loadPath,
  loadQueuesFirstPage,
  refreshQueuesProgress,
  fetchSpaces,
};
export { clearTimer, QueueListKey, selectCurrentSpaceRootId };

/**
 * The store is built on this runtime and the same object is published below, which lets the test
 * see and clear the store's timers.
 */
const runtime = createPageRuntime();
const store = createPageStore(runtime);

// The bundle is an iife without a global name, so its exports are out of the page's reach; this
// assignment hands the members over.
Object.assign(window, {
  pageData: { store, runtime, actions, QueueListKey, clearTimer, selectCurrentSpaceRootId },
});
