/*
 * Shows who may use a space and lets the user grant or revoke that access. The page component
 * reads the space, the users and the permissions from the store, derives the member matches and
 * table rows from them, and hands these with callbacks to three presentational parts: search,
 * table and footer. Changes go out as thunks, and the lists follow when the store changes.
 * Revoking for everyone at once, or for oneself, passes through a confirmation first. The owner's
 * access is kept out of both ways of revoking.
 */
import {
  ArrowPathIcon,
  ArrowUpRightIcon,
  ExclamationTriangleIcon,
} from "@heroicons/react/24/outline";
import { useEffect, useMemo, useState } from "react";
import { useNavigate, useParams } from "react-router";
import { useSpace } from "../../accessors";
import Button from "../../components/button";
import { cx } from "../../components/class-names";
import { HoverTooltip } from "../../components/hover-tooltip/hover-tooltip";
import { LinkOffIcon } from "../../components/icons/link-off-icon";
import { SearchIcon } from "../../components/icons/search-icon";
import { TrashIcon } from "../../components/icons/trash-icon";
import { InitialsAvatar } from "../../components/initials-avatar/initials-avatar";
import { TableOwnerAvatar } from "../../operations/shared/owner-avatars";
import { useStoreDispatch, useStoreSelector } from "../../store/hooks";
import { selectPermissionsForSpace } from "../../store/permissions/permissions-slice";
import {
  createPermissionsForUsers,
  fetchPermissionsForSpace,
  revokePermissionsForUsers,
} from "../../store/permissions/permissions-thunks";
import { selectCurrentUserId, type ColoredUser } from "../../store/users/users-slice";
import { fetchUsers } from "../../store/users/users-thunks";
import { ConfirmDialog } from "../confirm-dialog";
import { SettingsPanelHeader } from "../settings-panel-header";
import { fullName, memberMatches } from "./member-search";

/**
 * Lists the people who can be added for the current search, or offers an invitation when the
 * search is too short or finds nobody. The invitation carries the space id in its query, encoded
 * so that characters such as "&" cannot break the address apart. Without an id the plain
 * invitation page opens.
 */
export function AddMembers({
  searchQuery,
  setSearchQuery,
  addableMatches,
  usersMap,
  onAddUser,
  minQueryLen,
  spaceId,
}: {
  searchQuery: string;
  setSearchQuery: (text: string) => void;
  addableMatches: string[];
  usersMap: Map<string, ColoredUser>;
  onAddUser: (id: string) => void;
  minQueryLen: number;
  spaceId: string | undefined;
}) {
  const navigate = useNavigate();
  // Blanks at the ends do not count: with a minimum of 1, a single space is still too short and
  // shows the invitation hint instead of "No matching members."
  const longEnough = searchQuery.trim().length >= minQueryLen;
  return (
    <div className="flex min-h-0 flex-[3] flex-col gap-2 px-5 py-3">
      <h3 className="text-xs font-medium text-gray-900">Add existing members</h3>
      <div className="flex items-center gap-2 rounded border border-gray-300 px-2 py-1">
        <SearchIcon aria-hidden="true" className="shrink-0 text-gray-500" />
        <input
          aria-label="search members"
          placeholder="Search members by name or email..."
          value={searchQuery}
          onChange={(event) => setSearchQuery(event.target.value)}
          className="w-full bg-transparent text-xs outline-none"
        />
      </div>
      {longEnough && addableMatches.length > 0 ? (
        <ul aria-label="matching members" className="flex min-h-0 flex-col overflow-y-auto">
          {addableMatches.map((id) => {
            // May be undefined. The id is therefore passed to fullName as well, and the username
            // line is simply left empty.
            const user = usersMap.get(id);
            return (
              <li
                key={id}
                tabIndex={0}
                title="Click to grant access"
                aria-label={fullName(user, id)}
                onClick={() => onAddUser(id)}
                onKeyDown={(event) => {
                  // A list item does not turn key presses into clicks the way a button does, so
                  // Enter and Space are handled here.
                  if (event.key === "Enter" || event.key === " ") {
                    // Space would otherwise scroll the list as well.
                    event.preventDefault();
                    onAddUser(id);
                  }
                }}
                className="flex cursor-pointer items-center gap-2 rounded px-2 py-1.5 text-xs hover:bg-gray-100 focus:bg-gray-100 focus:outline-none"
              >
                <TableOwnerAvatar userId={id} />
                <span className="flex flex-col">
                  <span className="text-gray-900">{fullName(user, id)}</span>
                  <span className="text-gray-500">{user?.username}</span>
                </span>
              </li>
            );
          })}
        </ul>
      ) : (
        <div className="flex flex-1 flex-col items-center justify-center gap-2 text-xs text-gray-600">
          <p>{longEnough ? "No matching members." : "Can't find who you're looking for?"}</p>
          <Button.Gray
            type="button"
            onClick={() =>
              void navigate(
                spaceId
                  ? `/settings/invites/new?spaceId=${encodeURIComponent(spaceId)}`
                  : "/settings/invites/new",
              )
            }
          >
            Invite someone new
            <ArrowUpRightIcon aria-hidden="true" className="size-3" />
          </Button.Gray>
        </div>
      )}
    </div>
  );
}

/**
 * Expects pairs of id and loaded user, so the rows need no fallback for missing names. The current
 * user's row is only labelled and can be removed. The owner's row has its button disabled.
 */
export function WhoHasAccess({
  permittedUsers,
  currentUserId,
  spaceOwnerId,
  onRemoveUser,
}: {
  permittedUsers: [string, ColoredUser][];
  currentUserId: string | null;
  spaceOwnerId: string | undefined;
  onRemoveUser: (id: string) => void;
}) {
  return (
    <div className="flex min-h-0 flex-[2] flex-col gap-2 border-t border-gray-200 px-5 py-3">
      <h3 className="text-xs font-medium text-gray-900">Who has access</h3>
      {permittedUsers.length === 0 ? (
        <p className="flex items-center gap-2 text-xs text-gray-600">
          <ExclamationTriangleIcon aria-hidden="true" className="size-4 text-amber-500" />
          No one has access yet. Use the search above to add people.
        </p>
      ) : (
        <div className="min-h-0 overflow-y-auto">
          <table aria-label="who has access" className="w-full text-xs">
            <tbody>
              {permittedUsers.map(([id, user]) => {
                // With an undefined owner id no row counts as the owner's.
                const owner = id === spaceOwnerId;
                // On wider windows the remove button stays hidden until the row is hovered. On
                // narrow ones it is visible from the start, as there may be no pointer to hover
                // with.
                return (
                  <tr key={id} aria-label={`${user.name} ${user.surname}`} className="group">
                    <td className="w-7 py-1">
                      <InitialsAvatar user={user} />
                    </td>
                    <td className="py-1 text-gray-900">
                      {user.name} {user.surname}
                      {id === currentUserId && <span className="text-gray-500"> (You)</span>}
                      {owner && <span className="text-gray-500"> (Owner)</span>}
                    </td>
                    <td className="w-8 py-1 text-right">
                      <HoverTooltip
                        content={
                          owner ? "You cannot remove the owner's access" : "Remove user access"
                        }
                      >
                        <button
                          type="button"
                          aria-label="Remove user access"
                          disabled={owner}
                          onClick={(event) => {
                            // Keeps the click from also reaching handlers on the elements around
                            // the button.
                            event.stopPropagation();
                            onRemoveUser(id);
                          }}
                          className="p-1 group-hover:visible disabled:opacity-40 md:invisible"
                        >
                          <TrashIcon />
                        </button>
                      </HoverTooltip>
                    </td>
                  </tr>
                );
              })}
            </tbody>
          </table>
        </div>
      )}
    </div>
  );
}

/** The users who could lose their access all at once: neither the current user nor the owner. */
export const revokeCandidates = (
  permittedUserIds: string[],
  currentUserId: string | null,
  spaceOwnerId: string | undefined,
) => permittedUserIds.filter((id) => id !== currentUserId && id !== spaceOwnerId);

/**
 * 1 gives "1 user"; 0 and 2 give "0 users" and "2 users".
 */
const usersText = (n: number) => `${n} user${n === 1 ? "" : "s"}`;

/**
 * Offers to revoke everybody who can be revoked at once, and only reports the click: the ids are
 * worked out by the parent.
 */
export function RevokeAllFooter({
  permittedUserIds,
  currentUserId,
  spaceOwnerId,
  onRevokeAll,
}: {
  permittedUserIds: string[];
  currentUserId: string | null;
  spaceOwnerId: string | undefined;
  onRevokeAll: () => void;
}) {
  // Uses the same filter as the parent's handler, so the number on the button is the number of
  // people asked about. With an owner, the current user and two others permitted, n is 2. With
  // just the owner and the current user it is 0 and the button is disabled.
  const n = revokeCandidates(permittedUserIds, currentUserId, spaceOwnerId).length;
  return (
    <footer className="flex border-t border-gray-200 px-5 py-3">
      <button
        type="button"
        disabled={n === 0}
        onClick={onRevokeAll}
        className={cx(
          "flex items-center gap-2 text-xs",
          n === 0 ? "cursor-not-allowed text-gray-400" : "text-red-600 hover:underline",
        )}
      >
        <LinkOffIcon aria-hidden="true" />
        {n === 0 ? "No users to revoke" : `Revoke access for ${usersText(n)}`}
      </button>
    </footer>
  );
}

/** Who may use a space: grant by search, revoke one by one or all at once. */
export function ManageAccess() {
  // A missing parameter becomes an empty string, which grant and remove both refuse.
  const { spaceId = "" } = useParams();
  const navigate = useNavigate();
  const dispatch = useStoreDispatch();
  const space = useSpace(spaceId);
  const users = useStoreSelector((state) => state.users.all);
  const currentUserId = useStoreSelector(selectCurrentUserId);
  // selectPermissionsForSpace builds a selector for one space. Memoizing it keeps the same
  // selector across renders until the space changes.
  const permissionsSelector = useMemo(() => selectPermissionsForSpace(spaceId), [spaceId]);
  const permissions = useStoreSelector(permissionsSelector);
  // Memoized because it is a dependency of the matches below: a new array on each render would run
  // the search every time.
  const permitted = useMemo(() => permissions.map((p) => p.userId), [permissions]);
  const [searchQuery, setSearchQuery] = useState("");
  // The ids waiting for confirmation, fixed when the button is pressed. A non-empty list is also
  // what keeps the dialog open, so people who are granted access meanwhile are not revoked along
  // with the rest.
  const [candidates, setCandidates] = useState<string[]>([]);
  // Set while the user is being asked about giving up their own access.
  const [leaving, setLeaving] = useState(false);

  useEffect(() => {
    void dispatch(fetchUsers());
  }, [dispatch]);
  // Runs again when the route moves to another space, since the component can stay mounted with a
  // new id.
  useEffect(() => {
    void dispatch(fetchPermissionsForSpace(spaceId));
  }, [dispatch, spaceId]);
  // Only null leads back to the list. An undefined space keeps the page open with a spinner in
  // place of the three parts.
  useEffect(() => {
    if (space === null) void navigate("/settings/spaces");
  }, [space, navigate]);

  // Depends on the permitted ids too, so the matches are worked out again after a grant or a
  // revocation changes them.
  const matches = useMemo(
    () => memberMatches(searchQuery, users, permitted),
    [searchQuery, users, permitted],
  );
  const ownerId = space?.ownerId;
  // Uses || and not ??, so that an empty display name also falls through: "" with the name
  // "photos" shows "photos". The id is the last resort while the space is unknown.
  const shownName = space?.displayName || space?.name || spaceId;
  // Shared by single removal, revoking for all and leaving, so each of them ends in the same thunk
  // with a list of ids.
  const revoke = (ids: string[]) => void dispatch(revokePermissionsForUsers(spaceId, ids));

  const grant = (id: string) => {
    // Somebody who already has access is not granted it again, even if the list still offers them.
    if (!spaceId || permitted.includes(id)) return;
    void dispatch(createPermissionsForUsers(spaceId, [id]));
    // An empty query is below the minimum length, so the search goes back to its invitation hint
    // and is ready for the next name.
    setSearchQuery("");
  };
  const remove = (id: string) => {
    // Repeats the rule of the disabled button, so the owner is protected even if the callback is
    // reached in another way.
    if (!spaceId || id === ownerId) return;
    // Losing one's own access reloads the page: ask first.
    if (id === currentUserId) setLeaving(true);
    else revoke([id]);
  };
  // Permissions can name users whose records are not loaded. Their ids are dropped here, so the
  // table can have fewer rows than the footer counts. With "a" and "b" permitted and only "a"
  // loaded, there is one row.
  const permittedUsers = permitted.flatMap((id): [string, ColoredUser][] => {
    const user = users.get(id);
    return user ? [[id, user]] : [];
  });
  // Serves both as the open flag and as the number in the question.
  const n = candidates.length;

  // Each confirmation is closed by its onClose, which resets the state that opened it. The confirm
  // handlers only send the revocation. The second one also needs a known current user, since that
  // id may be null.
  return (
    <section aria-label="Manage access" className="flex h-[70vh] max-h-full flex-col">
      <SettingsPanelHeader title={`Manage access to ${shownName}`}>
        <Button.Gray type="button" onClick={() => void navigate("/settings/spaces")}>
          Done
        </Button.Gray>
      </SettingsPanelHeader>
      {!space ? (
        <ArrowPathIcon aria-label="loading" className="m-5 size-4 animate-spin text-gray-500" />
      ) : (
        <>
          <AddMembers
            searchQuery={searchQuery}
            setSearchQuery={setSearchQuery}
            addableMatches={matches}
            usersMap={users}
            onAddUser={grant}
            minQueryLen={1}
            spaceId={spaceId}
          />
          <WhoHasAccess
            permittedUsers={permittedUsers}
            currentUserId={currentUserId}
            spaceOwnerId={ownerId}
            onRemoveUser={remove}
          />
          <RevokeAllFooter
            permittedUserIds={permitted}
            currentUserId={currentUserId}
            spaceOwnerId={ownerId}
            onRevokeAll={() => {
              // Worked out at the moment of the click from the current permissions. An empty
              // result opens nothing.
              const ids = revokeCandidates(permitted, currentUserId, ownerId);
              if (ids.length > 0) setCandidates(ids);
            }}
          />
        </>
      )}
      <ConfirmDialog
        open={n > 0}
        title="Revoke access"
        confirmLabel="Revoke"
        onConfirm={() => revoke(candidates)}
        onClose={() => setCandidates([])}
      >
        Revoke access for {usersText(n)}?
      </ConfirmDialog>
      <ConfirmDialog
        open={leaving}
        title="Remove your access"
        confirmLabel="Remove"
        danger
        onConfirm={() => currentUserId && revoke([currentUserId])}
        onClose={() => setLeaving(false)}
      >
        Remove your own access to &ldquo;{shownName}&rdquo;? The app starts again without it.
      </ConfirmDialog>
    </section>
  );
}
