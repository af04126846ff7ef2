/*
 * A form that creates a space from a display name and at least one storage. The identifier is not
 * typed but derived from the name on each render, so the two cannot drift apart. The storage list
 * is a controlled component: it reports toggles by id, and the form owns the chosen ids until it
 * submits them to the store.
 */
import { useState, type FormEvent } from "react";
import { useNavigate } from "react-router";
import Button from "../../components/button";
import { Checkbox } from "../../components/checkbox";
import { TextField } from "../../components/fields";
import { StorageIcon } from "../../components/icons/storage-icon";
import { Link } from "../../components/link";
import { useStoreDispatch, useStoreSelector } from "../../store/hooks";
import { createSpace } from "../../store/spaces/spaces-thunks";
import type { StoragesState } from "../../store/storages/storages-slice";
import { SettingsPanelHeader } from "../settings-panel-header";
import { StorageStatusBadge } from "../storage-status-badge";
import { slugify } from "./slugify";

/**
 * Shows the storages as checkboxes, or a link to the storages page when there are none. The icon
 * counts a storage as disconnected only when connected is exactly false, so an unset state is
 * drawn as connected, while the badge gets the value as it is.
 */
export function StorageSelectList({
  storages,
  selected,
  onToggle,
}: {
  storages: StoragesState | undefined;
  selected: string[];
  onToggle: (id: string) => void;
}) {
  // Storages that are still undefined are treated like an empty collection, so the link is shown
  // in both cases.
  const entries = [...(storages?.values() ?? [])];
  return (
    <div className="flex flex-col gap-1">
      <span className="text-xs font-medium text-gray-900">Storages</span>
      {entries.length === 0 ? (
        <Link to="/settings/storages" className="text-xs">
          No storages available. Please add one first.
        </Link>
      ) : (
        <ul aria-label="storages" className="flex max-h-48 flex-col overflow-y-auto">
          {entries.map((storage) => (
            <li key={storage.id}>
              <label className="flex cursor-pointer items-center gap-2 rounded px-1 py-1.5 text-xs hover:bg-gray-50">
                <Checkbox
                  aria-label={storage.label}
                  checked={selected.includes(storage.id)}
                  onChange={() => onToggle(storage.id)}
                />
                <StorageIcon.WithConnectivity
                  type={storage.type}
                  connected={storage.connected !== false}
                />
                <span className="min-w-0 flex-1 truncate text-gray-900">{storage.label}</span>
                <StorageStatusBadge connected={storage.connected} />
              </label>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * The input lives in local state only, so Cancel just navigates away and has nothing to undo.
 */
export function CreateSpaceForm() {
  const navigate = useNavigate();
  const dispatch = useStoreDispatch();
  const storages = useStoreSelector((state) => state.storages);
  const [displayName, setDisplayName] = useState("");
  const [selected, setSelected] = useState<string[]>([]);
  // Shown under the field as the user types, with a dash while it is empty.
  const identifier = slugify(displayName);
  // The identifier is checked separately because a name can hold visible characters and still
  // leave nothing usable in the slug. A name of spaces fails the first check already.
  const canCreate = displayName.trim() !== "" && identifier !== "" && selected.length > 0;

  // Works on the current state, so quick toggles in a row do not overwrite each other. From ["a",
  // "b"], toggling "a" gives ["b"], and toggling it again gives ["b", "a"]: the order is that of
  // choosing, not that of the list.
  const toggle = (id: string) =>
    setSelected((ids) => (ids.includes(id) ? ids.filter((each) => each !== id) : [...ids, id]));

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Guards the submit event as well as the button, so that no path to it can send an incomplete
    // space.
    if (!canCreate) return;
    // The form is left only after the dispatched work has resolved. The name is trimmed here and
    // not while typing, which would make it impossible to type a space between two words.
    await dispatch(
      createSpace({ name: identifier, displayName: displayName.trim(), storages: selected }),
    );
    void navigate("/settings/spaces");
  };

  return (
    <form aria-label="create space" onSubmit={(event) => void submit(event)}>
      <SettingsPanelHeader title="Create a new space" />
      <div className="flex flex-col gap-4 px-5 py-4">
        <div className="flex flex-col gap-1">
          <TextField
            name="Display Name"
            required
            placeholder="Anything to help you identify it"
            value={displayName}
            onChange={(event) => setDisplayName(event.target.value)}
          />
          <p className="text-xs text-gray-500">
            Identifier: <span className="font-mono text-gray-800">{identifier || "—"}</span>
          </p>
        </div>
        <StorageSelectList storages={storages} selected={selected} onToggle={toggle} />
      </div>
      <footer className="flex justify-end gap-2 border-t border-gray-200 px-5 py-3">
        <Button.Gray type="button" onClick={() => void navigate("/settings/spaces")}>
          Cancel
        </Button.Gray>
        <Button.Blue type="submit" disabled={!canCreate}>
          Create space
        </Button.Blue>
      </footer>
    </form>
  );
}
