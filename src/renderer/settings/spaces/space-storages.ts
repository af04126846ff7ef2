import type { Space } from "../../../state-server-client";
import type { StorageEntry, StoragesState } from "../../store/storages/storages-slice";

/** A space's storages in its own order, those the store does not hold left out. */
export function storagesOfSpace(space: Space, storages: StoragesState): StorageEntry[] {
  return space.storageIds.flatMap((id) => {
    const entry = storages.get(id);
    return entry ? [entry] : [];
  });
}
