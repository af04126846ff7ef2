/*
 * Shows the organization's invites in two tabs, active and revoked, with a count on each and a
 * button to create one. On mount it asks the store for users and links, then renders from whatever
 * the selectors give, so the table fills in as data arrives. Ids in the links are turned into user
 * and space names here and handed to the shared table as lookup functions. Revoking goes through
 * the store, and the lists follow from its state rather than from a local copy.
 */
import { useEffect, useState } from "react";
import { useNavigate } from "react-router";
import Button from "../../components/button";
import { StarIcon } from "../../components/icons/star-icon";
import { TabButton } from "../../components/tab-button";
import { useStoreDispatch, useStoreSelector } from "../../store/hooks";
import { addError } from "../../store/errors/add-error";
import { selectActiveLinks, selectRevokedLinks } from "../../store/links/links-slice";
import { fetchLinks, revokeLink } from "../../store/links/links-thunks";
import { selectSpaces } from "../../store/spaces/spaces-slice";
import { fetchUsers } from "../../store/users/users-thunks";
import { ACTIVE_CONFIG, REVOKED_CONFIG, UnifiedLinksTable } from "./links-table";

type ListType = "active" | "revoked";

/**
 * Stands in for the table when the chosen list is empty; the type picks the wording.
 */
export function EmptyLinksState({ type = "active" }: { type?: ListType }) {
  return (
    <div className="flex flex-col items-center justify-center gap-2 py-12 text-xs text-gray-500">
      <StarIcon />
      {type === "active" ? "No active invites available" : "No revoked invites available"}
    </div>
  );
}

/** The organization's invite links, active and revoked. */
export function Links() {
  const dispatch = useStoreDispatch();
  const navigate = useNavigate();
  const users = useStoreSelector((state) => state.users.all);
  const spaces = useStoreSelector(selectSpaces);
  const active = useStoreSelector(selectActiveLinks);
  const revoked = useStoreSelector(selectRevokedLinks);
  const [list, setList] = useState<ListType>("active");

  // The two requests are independent and may finish in either order: until the users are there,
  // names show as shortened ids.
  useEffect(() => {
    void dispatch(fetchUsers());
    void dispatch(fetchLinks());
  }, [dispatch]);

  // An unknown user is shown by the first eight characters of the id: "1234567890" becomes
  // "12345678".
  const getUserName = (id: string) => {
    const user = users.get(id);
    return user ? `${user.name} ${user.surname}` : id.slice(0, 8);
  };
  // Tells two cases apart: a link without a space gets a dash, while an id that matches no space
  // in the store gets "Unknown space". An empty displayName falls back to name.
  const getSpaceName = (id: string | undefined) => {
    if (!id) return "—";
    const space = spaces.find((candidate) => candidate.id === id);
    return space ? space.displayName || space.name : "Unknown space";
  };
  // Promise.resolve gives the dispatch result a catch whether or not it is a promise. A failure is
  // logged and also put in the store's errors; the link is not removed locally first, so there is
  // nothing to roll back here.
  const revoke = (id: string) => {
    Promise.resolve(dispatch(revokeLink(id))).catch((error: unknown) => {
      console.error("Failed to revoke invite:", error);
      void dispatch(addError(error, "revokeLink"));
    });
  };

  // The same choice must steer the rows, the config and onRevoke together: the revoked list gets
  // no onRevoke, which takes the actions away from its rows.
  const links = list === "active" ? active : revoked;
  return (
    <section aria-label="Team access" className="flex flex-col px-6 pb-6">
      <div className="flex items-center justify-between gap-4 border-b border-gray-200 pt-4 pb-2">
        <h2 className="text-sm font-medium text-gray-900">Team access</h2>
        <div className="flex items-center gap-1">
          <TabButton selected={list === "active"} onClick={() => setList("active")}>
            Active <span className="text-gray-500">{active.length}</span>
          </TabButton>
          <TabButton selected={list === "revoked"} onClick={() => setList("revoked")}>
            Revoked <span className="text-gray-500">{revoked.length}</span>
          </TabButton>
          <Button.Short
            type="button"
            className="ml-2"
            onClick={() => void navigate("/settings/invites/new")}
          >
            Create an invite
          </Button.Short>
        </div>
      </div>
      {links.length > 0 ? (
        <UnifiedLinksTable
          links={links}
          getUserName={getUserName}
          getSpaceName={getSpaceName}
          onRevoke={list === "active" ? revoke : undefined}
          config={list === "active" ? ACTIVE_CONFIG : REVOKED_CONFIG}
        />
      ) : (
        <EmptyLinksState type={list} />
      )}
    </section>
  );
}
