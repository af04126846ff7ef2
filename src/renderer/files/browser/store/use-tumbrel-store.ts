import { useEffect, useState } from "react";
import { InternalFileActions } from "../actions/internal-actions";
import { thunkRequestFileAction } from "../actions/request-file-action";
import { createTumbrelStore, type TumbrelStore } from "./create-tumbrel-store";

/**
 * Tells the host of every change of the selection map ("change_selection"), also a reset to the
 * same ids; a dispatch that leaves the map alone says nothing.
 */
export function watchSelection(store: TumbrelStore): () => void {
  let previous = store.getState().selectionMap;
  return store.subscribe(() => {
    const current = store.getState().selectionMap;
    if (current === previous) return;
    previous = current;
    void store.dispatch(
      thunkRequestFileAction(InternalFileActions.ChangeSelection, {
        selection: new Set(current.keys()),
      }),
    );
  });
}

/** The store of one mounted browser, created once for the life of its container. */
export function useTumbrelStore(instanceId: string): TumbrelStore {
  const [store] = useState(() => createTumbrelStore(instanceId));
  useEffect(() => watchSelection(store), [store]);
  return store;
}
