import { configureStore } from "@reduxjs/toolkit";
import { rootReducer } from "./root-slice";
import { initialTumbrelState } from "./state";

/**
 * The store of one browser instance. The state holds functions, sets and host records, so the
 * serialisability check is off; the development-only mutation check is off too, because it walks
 * the whole state (100,000 entries in a large folder) on every dispatch.
 */
export function createTumbrelStore(instanceId: string) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: { ...initialTumbrelState, instanceId },
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ serializableCheck: false, immutableCheck: false }),
    devTools: { name: `tumbrel_${instanceId}` },
  });
}

export type TumbrelStore = ReturnType<typeof createTumbrelStore>;
