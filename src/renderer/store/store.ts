import { configureStore } from "@reduxjs/toolkit";
import { rootReducer, type RootState } from "./root-reducer";
import { createPageRuntime, type PageRuntime } from "./runtime";

export function createPageStore(
  runtime: PageRuntime = createPageRuntime(),
  preloadedState?: Partial<RootState>,
) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    // Slices hold class instances, dates, maps and sets by design.
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ serializableCheck: false, thunk: { extraArgument: runtime } }),
  });
}

export type PageStore = ReturnType<typeof createPageStore>;

/** The page's one store, made when the page loads. */
export const store = createPageStore();
