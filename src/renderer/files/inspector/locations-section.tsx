/*
 * Looks up the storage id of each location in the store and lists the storages it finds. Ids the
 * store does not know are left out, and if there are some at mount the section requests the
 * storages. A new storages map from the store then recomputes the list.
 */
import { useEffect, useMemo } from "react";
import type { FileLocation } from "../../../state-server-client";
import { StorageIcon } from "../../components/icons/storage-icon";
import { useStoreDispatch, useStoreSelector } from "../../store/hooks";
import type { StorageEntry } from "../../store/storages/storages-slice";
import { fetchStorages } from "../../store/storages/storages-thunks";
import { InspectorSection } from "./inspector-section";

/** One storage that holds the file. */
export function StorageLocation({ storage }: { storage: StorageEntry }) {
  return (
    <div className="flex items-center gap-2 rounded px-1 py-0.5 text-sm text-gray-700 hover:bg-gray-100">
      <span className="flex h-5 w-5 items-center justify-center rounded bg-gray-100">
        <StorageIcon type={storage.type} width={16} height={16} />
      </span>
      <span className="truncate">{storage.label}</span>
    </div>
  );
}

/** The storages that hold a file's stored copies. */
export function LocationsSection({ locations }: { locations: Pick<FileLocation, "storageId">[] }) {
  const dispatch = useStoreDispatch();
  const storages = useStoreSelector((state) => state.storages);
  // Rows follow the order of the locations. With locations a and b and only a in the map, found
  // holds one entry and missing is true (1 < 2).
  const found = useMemo(
    () =>
      locations
        .map((location) => storages.get(location.storageId))
        .filter((storage): storage is StorageEntry => !!storage),
    [locations, storages],
  );
  // The store reloads its storages only when one of these is not known yet, once per mount.
  const missing = found.length < locations.length;
  // Missing stays out of the dependencies, so an id that the fetched storages still lack cannot
  // cause fetch after fetch. No locations means no fetch, as 0 < 0 is false.
  useEffect(() => {
    if (missing) void dispatch(fetchStorages());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  return (
    <InspectorSection title="Locations">
      {found.map((storage) => (
        <StorageLocation key={storage.id} storage={storage} />
      ))}
    </InspectorSection>
  );
}
