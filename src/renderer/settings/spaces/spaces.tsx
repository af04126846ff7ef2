/*
 * Lists the spaces in a table with their storages and the ways into each one's settings. Spaces
 * asks for a fetch on mount and reads both spaces and storages from the store, so the table
 * redraws as either changes. Table resolves each space's storage ids into entries before handing
 * them to a Row, which draws them as chips and turns clicks into navigation.
 */
import { ArrowPathIcon } from "@heroicons/react/24/outline";
import { useEffect } from "react";
import { useNavigate } from "react-router";
import type { Space } from "../../../state-server-client";
import { Feature, useFeature } from "../../accessors";
import Button from "../../components/button";
import { CopyableText } from "../../components/copyable-text";
import { ColorFolderIcon } from "../../components/icons/color-folder-icon";
import { EditIcon } from "../../components/icons/edit-icon";
import { PeopleIcon } from "../../components/icons/people-icon";
import { useStoreDispatch, useStoreSelector } from "../../store/hooks";
import { fetchSpaces } from "../../store/spaces/spaces-thunks";
import type { StorageEntry, StoragesState } from "../../store/storages/storages-slice";
import { formatDate } from "../../utils/format";
import { Heading } from "../heading";
import { storagesOfSpace } from "./space-storages";
import { StorageChips } from "./storage-chips";

/**
 * Takes storages already resolved to entries, so a row needs no access to the store's storages.
 */
export function Row({
  id,
  name,
  displayName,
  createdAt,
  storages,
}: Pick<Space, "id" | "name" | "displayName" | "createdAt"> & { storages: StorageEntry[] }) {
  const navigate = useNavigate();
  // With the permissions feature on, the last button leads to the access page instead of the edit
  // form. The edit form then stays reachable by clicking either name cell.
  const permissions = useFeature(Feature.Permissions);
  // The id becomes the rest of the route path, from which the edit form reads it back.
  const edit = () => void navigate(`/settings/spaces/${id}`);
  return (
    <tr aria-label="space" className="group border-b border-gray-100 text-xs hover:bg-gray-50">
      <td className="cursor-pointer py-2 pr-2" onClick={edit}>
        <span className="flex min-w-0 items-center gap-2">
          <ColorFolderIcon />
          <CopyableText text={displayName} />
        </span>
      </td>
      <td className="cursor-pointer py-2 pr-2" onClick={edit}>
        <CopyableText text={name} />
      </td>
      <td className="py-2 pr-2 text-gray-700">{createdAt ? formatDate(createdAt) : ""}</td>
      <td className="py-2 pr-2">
        <StorageChips storages={storages} />
      </td>
      <td className="py-2">
        <button
          type="button"
          aria-label={permissions ? "manage access" : "edit space"}
          className="invisible p-1 group-hover:visible"
          onClick={() =>
            void navigate(
              permissions ? `/settings/spaces/${id}/permissions` : `/settings/spaces/${id}`,
            )
          }
        >
          {permissions ? <PeopleIcon /> : <EditIcon />}
        </button>
      </td>
    </tr>
  );
}

export function Table({
  spaces,
  storages,
}: {
  /**
   * Rows appear in the map's insertion order; nothing here sorts them.
   */
  spaces: Map<string, Space>;
  storages: StoragesState;
}) {
  // An empty map means the spaces are loaded and there are none. The state before loading is
  // handled by Spaces and does not reach this component.
  if (spaces.size === 0) {
    return (
      <p className="py-6 text-xs text-gray-600">
        No spaces currently set up. You can create a new space to group your files.
      </p>
    );
  }
  // With a fixed layout the column widths come from the header cells, not from the contents. That
  // gives the storages cell a width of its own, against which its chips can be measured; with an
  // automatic layout the chips could widen the very cell they have to fit. The four percentages
  // add up to 96, and the narrow last column holds the button.
  return (
    <table aria-label="spaces" className="w-full table-fixed">
      <thead className="sticky top-0 bg-white text-left text-xs text-gray-500">
        <tr className="border-b border-gray-200">
          <th className="w-[28%] py-2 font-medium">Display Name</th>
          <th className="w-[24%] py-2 font-medium">Name</th>
          <th className="w-[16%] py-2 font-medium">Created At</th>
          <th className="w-[28%] py-2 font-medium">Storages</th>
          <th className="w-8" />
        </tr>
      </thead>
      <tbody>
        {[...spaces.values()].map((space) => (
          <Row
            key={space.id}
            id={space.id}
            name={space.name}
            displayName={space.displayName}
            createdAt={space.createdAt}
            storages={storagesOfSpace(space, storages)}
          />
        ))}
      </tbody>
    </table>
  );
}

export function Spaces() {
  const dispatch = useStoreDispatch();
  const navigate = useNavigate();
  // Stays falsy until there is a map to show, and that is what selects the spinner below. An empty
  // map is truthy and so reaches the table with its hint.
  const spaces = useStoreSelector((state) => state.spaces.spaces);
  const storages = useStoreSelector((state) => state.storages);
  useEffect(() => {
    void dispatch(fetchSpaces());
  }, [dispatch]);
  // The heading stands outside the loading branch, so a space can be added before the list has
  // arrived.
  return (
    <section aria-label="Spaces" className="flex flex-col px-6 pb-6">
      <Heading value="Spaces">
        <Button.Short type="button" onClick={() => void navigate("/settings/spaces/new")}>
          Add space
        </Button.Short>
      </Heading>
      {spaces ? (
        <Table spaces={spaces} storages={storages} />
      ) : (
        <ArrowPathIcon aria-label="loading" className="mt-4 size-4 animate-spin text-gray-500" />
      )}
    </section>
  );
}
