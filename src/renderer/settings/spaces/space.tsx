/*
 * Edits or deletes the one space whose id comes from the route. The space and its storages are
 * read from the store, while the typed name stays in local state until the form is submitted.
 * Submitting derives the identifier from the display name and dispatches both together; deleting
 * goes through a confirmation dialog and then back to the list. The storages are listed here for
 * reading, not for change.
 */
import { useEffect, useState, type FormEvent } from "react";
import { useNavigate, useParams } from "react-router";
import { useSpace } from "../../accessors";
import Button from "../../components/button";
import { TextField } from "../../components/fields";
import { StorageIcon } from "../../components/icons/storage-icon";
import { useStoreDispatch, useStoreSelector } from "../../store/hooks";
import { deleteSpace, fetchSpaces, updateSpace } from "../../store/spaces/spaces-thunks";
import type { StorageEntry } from "../../store/storages/storages-slice";
import { ConfirmDialog } from "../confirm-dialog";
import { SettingsPanelHeader } from "../settings-panel-header";
import { StorageStatusBadge } from "../storage-status-badge";
import { slugify } from "./slugify";
import { storagesOfSpace } from "./space-storages";

export function SpaceStoragesList({ storages }: { storages: StorageEntry[] }) {
  return (
    <div className="flex flex-col gap-1">
      <span className="text-xs font-medium text-gray-900">Storages</span>
      {storages.length === 0 ? (
        <p className="text-xs text-gray-500">Space has no storages.</p>
      ) : (
        <ul aria-label="space storages" className="flex max-h-48 flex-col overflow-y-auto">
          {storages.map((storage) => (
            <li key={storage.id} className="flex items-center gap-2 py-1.5 text-xs">
              <StorageIcon type={storage.type} />
              <span className="min-w-0 flex-1 truncate text-gray-900">{storage.label}</span>
              <StorageStatusBadge connected={storage.connected} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** The edit form of a space; the rest of the route path is its id. */
export function Space() {
  // The splat parameter holds the whole rest of the path, so an id with slashes in it still
  // arrives in one piece.
  const spaceId = useParams()["*"] ?? "";
  const navigate = useNavigate();
  const dispatch = useStoreDispatch();
  const space = useSpace(spaceId);
  const storages = useStoreSelector((state) => state.storages);
  // Null means the field has not been touched, so it follows the stored display name, also when a
  // fetch changes it. A cleared field is "", which ?? lets through, so it stays empty instead of
  // jumping back to the stored name.
  const [name, setName] = useState<string | null>(null);
  const [confirming, setConfirming] = useState(false);

  useEffect(() => {
    void dispatch(fetchSpaces());
  }, [dispatch]);

  // This return has to come after all the hooks, since React needs them called in the same order
  // on each render.
  if (!space) {
    return (
      <section aria-label="Space" className="p-8 text-center text-xs text-gray-600">
        Space {spaceId} not found
      </section>
    );
  }
  const text = name ?? space.displayName;
  // An empty display name falls through to the identifier here, which ?? would not allow.
  const shownName = space.displayName || space.name || "Space";

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const displayName = text.trim();
    const identifier = slugify(displayName);
    // A name can be non-empty and still give no identifier: "Café Crème" becomes "cafe-creme", but
    // a name written wholly in Cyrillic becomes "", and then nothing is dispatched.
    if (!displayName || !identifier) return;
    void dispatch(updateSpace(space.id, { name: identifier, displayName }));
  };
  const remove = async () => {
    // The move to the list waits for the deletion's promise, so a rejected one would leave the
    // user on this page.
    await dispatch(deleteSpace(space.id));
    void navigate("/settings/spaces");
  };

  return (
    <section aria-label="Space">
      <form aria-label="edit space" onSubmit={submit}>
        <SettingsPanelHeader title={`Edit ${space.displayName || "Space"}`} />
        <div className="flex flex-col gap-4 px-5 py-4">
          <TextField
            name="Display Name"
            required
            value={text}
            onChange={(event) => setName(event.target.value)}
          />
          <SpaceStoragesList storages={storagesOfSpace(space, storages)} />
        </div>
        <footer className="flex items-center justify-between gap-2 border-t border-gray-200 px-5 py-3">
          <Button.Red type="button" onClick={() => setConfirming(true)}>
            Delete
          </Button.Red>
          <div className="flex gap-2">
            <Button.Gray type="button" onClick={() => void navigate("/settings/spaces")}>
              Cancel
            </Button.Gray>
            <Button.Blue type="submit">Update space</Button.Blue>
          </div>
        </footer>
        <ConfirmDialog
          open={confirming}
          title="Delete space"
          confirmLabel="Delete"
          danger
          onConfirm={() => void remove()}
          onClose={() => setConfirming(false)}
        >
          Delete the space &ldquo;{shownName}&rdquo;?
        </ConfirmDialog>
      </form>
    </section>
  );
}
