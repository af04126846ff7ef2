/*
 * Holds the form for a new invite link: a label and a space. Both values start from the route
 * query and are written back to it on change, so a reload or a return to the address restores the
 * draft. Submitting sends them to the store's createLink, and a returned link leads back to the
 * invites list. While the request runs, the fields and both buttons are disabled.
 */
import { ArrowPathIcon } from "@heroicons/react/24/outline";
import { useEffect, useState, type FormEvent } from "react";
import { useNavigate, useSearchParams } from "react-router";
import type { Space } from "../../../state-server-client";
import Button from "../../components/button";
import { SelectField, TextField } from "../../components/fields";
import { ColorFolderIcon } from "../../components/icons/color-folder-icon";
import { StarIcon } from "../../components/icons/star-icon";
import { Link } from "../../components/link";
import { useStoreDispatch, useStoreSelector } from "../../store/hooks";
import { createLink } from "../../store/links/links-thunks";
import { selectSpaces } from "../../store/spaces/spaces-slice";
import { SettingsPanelHeader } from "../settings-panel-header";

/**
 * Kept outside the component so that the select field gets the same object on each render.
 */
const SEARCH = { keys: ["displayName", "name"] };

/** Creates an invite link for a space; its values live in the route query. */
export function CreateInvite() {
  const navigate = useNavigate();
  const dispatch = useStoreDispatch();
  const spaces = useStoreSelector(selectSpaces);
  const [query, setQuery] = useSearchParams();
  // The query is read here for the first render alone; afterwards this state leads and the effect
  // below copies it into the query.
  const [summary, setSummary] = useState(query.get("summary") ?? "");
  const [spaceId, setSpaceId] = useState<string | null>(query.get("spaceId"));
  const [creating, setCreating] = useState(false);

  useEffect(() => {
    // Built from nothing, so an emptied field drops its key and other parameters do not stay. A
    // summary "Team" with no space gives "summary=Team".
    const next = new URLSearchParams();
    if (summary) next.set("summary", summary);
    if (spaceId) next.set("spaceId", spaceId);
    // Replacing the history entry keeps Back from stepping through the label letter by letter.
    setQuery(next, { replace: true });
  }, [summary, spaceId, setQuery]);

  // An id that is not in the list, for example before the spaces have arrived, gives null here
  // while spaceId keeps its value.
  const space = spaces.find((candidate) => candidate.id === spaceId) ?? null;
  const canCreate = !creating && summary.trim() !== "" && spaceId !== null;

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const text = summary.trim();
    // Repeats the check of the button because a submit event need not come from it; it also
    // narrows spaceId to a string. A label of blanks trims to "" and stops here.
    if (!text || !spaceId) return;
    setCreating(true);
    try {
      const link = await dispatch(createLink({ summary: text, spaceId }));
      // A falsy answer means no link was made: the user stays on the form with the values intact.
      if (link) void navigate("/settings/invites");
    } finally {
      // Runs after success, a falsy answer or a rejection, so the fields cannot stay disabled.
      setCreating(false);
    }
  };

  return (
    <div className="flex flex-col">
      <SettingsPanelHeader title="Create an invite" />
      <form
        id="create-invite-form"
        className="flex flex-col gap-4 px-5 py-4"
        onSubmit={(event) => void submit(event)}
      >
        <TextField
          name="Label for invitation management"
          placeholder="Invite description"
          required
          disabled={creating}
          value={summary}
          onChange={(event) => setSummary(event.target.value)}
        />
        <SelectField<Space>
          name="Space"
          options={spaces}
          value={space}
          required
          disabled={creating}
          searchOptions={SEARCH}
          onChange={(option) => setSpaceId(option?.id ?? null)}
        >
          {(option) => (
            <span className="flex items-center gap-2">
              <ColorFolderIcon />
              {option.displayName || option.name}
            </span>
          )}
        </SelectField>
        {spaces.length === 0 && (
          <div className="flex flex-col items-center gap-2 py-4 text-xs">
            <StarIcon />
            <Link to="/settings/spaces/new">Add your first space</Link>
          </div>
        )}
      </form>
      <footer className="flex justify-end gap-2 border-t border-gray-200 px-5 py-3">
        <Button.Gray
          type="button"
          disabled={creating}
          onClick={() => void navigate("/settings/invites")}
        >
          Cancel
        </Button.Gray>
        <Button.Blue type="submit" form="create-invite-form" disabled={!canCreate}>
          {creating && <ArrowPathIcon aria-hidden="true" className="size-3 animate-spin" />}
          {creating ? "Creating..." : "Create"}
        </Button.Blue>
      </footer>
    </div>
  );
}
