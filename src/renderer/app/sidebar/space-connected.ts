import type { Space } from "../../../state-server-client";
import type { StorageEntry } from "../../store/storages/storages-slice";
import { effectiveConnection } from "../status/connectivity";

/** A space is connected when every storage it names is known and connected. */
export function isSpaceConnected(
  space: Pick<Space, "storageIds">,
  storages: ReadonlyMap<string, Pick<StorageEntry, "type" | "connected"> | null | undefined>,
  online: boolean,
): boolean {
  return (space.storageIds ?? []).every((id) => {
    const storage = storages.get(id);
    return !!storage && effectiveConnection(storage, online);
  });
}
