/*
 * Draws a table of invite links that serves both the active and the revoked list. A config object
 * supplies the headers and picks which date and user of a link to show, while the presence of
 * onRevoke decides whether rows can be copied and revoked or are plain, greyed text. The table
 * owns the copy action and the "copied" mark; rows and cells receive them as props and hold no
 * state. A copy travels from a cell's click up to the table, which writes the clipboard, marks the
 * link and clears the mark later.
 */
import { CheckIcon, EllipsisHorizontalIcon } from "@heroicons/react/16/solid";
import { useEffect, useRef, useState } from "react";
import { Link as RouterLink } from "react-router";
import { HoverTooltip } from "../../components/hover-tooltip/hover-tooltip";
import { CopyIcon } from "../../components/icons/copy-icon";
import { Menu } from "../../components/menu";
import { TableOwnerAvatar } from "../../operations/shared/owner-avatars";
import type { StoredLink } from "../../store/links/links-slice";
import { formatDate } from "../../utils/format";
import { shortenUrl } from "./shorten-url";

/**
 * What differs between the two lists in wording and data. Whether rows have actions is not decided
 * here but by onRevoke.
 */
export interface LinksTableConfig {
  linkHeader: string;
  spaceHeader: string;
  dateHeader: string;
  userHeader: string;
  /**
   * Null leaves the date cell empty.
   */
  getDate: (link: StoredLink) => string | null;
  /**
   * Null leaves the user cell empty, and no name is looked up for it.
   */
  getUser: (link: StoredLink) => string | null;
}

export const ACTIVE_CONFIG: LinksTableConfig = {
  linkHeader: "Invite",
  spaceHeader: "Space",
  dateHeader: "Date",
  userHeader: "Issued by",
  getDate: (link) => link.createdAt,
  getUser: (link) => link.createdBy,
};

export const REVOKED_CONFIG: LinksTableConfig = {
  linkHeader: "Invite",
  spaceHeader: "Space",
  dateHeader: "Revoked",
  userHeader: "Revoked By",
  // Takes the time of revocation, not of creation, to match the "Revoked" header.
  getDate: (link) => link.revokedAt,
  getUser: (link) => link.revokedBy,
};

/**
 * Milliseconds that the check mark stays after a successful copy; exported, though the tests spell
 * out 2000 themselves, so a change here must be made there too.
 */
export const COPIED_MARK_MS = 2000;

/**
 * Takes the URL for the clipboard and the id for the mark, since the mark is tracked by link id.
 */
type Copy = (url: string, linkId: string) => void;

/**
 * The four widths add up to 95%, and the table's fixed layout leaves the remaining 5% to the
 * unnamed column of the options menu. Content does not widen a column, which is why the cells
 * truncate or break their text.
 */
export function TableHeader({ config }: { config: LinksTableConfig }) {
  return (
    <thead className="text-left text-xs font-medium text-gray-500">
      <tr className="border-b border-gray-200">
        <th className="w-[44%] py-2 font-medium">{config.linkHeader}</th>
        <th className="w-[16%] py-2 font-medium">{config.spaceHeader}</th>
        <th className="w-[15%] py-2 pr-4 text-right font-medium">{config.dateHeader}</th>
        <th className="w-[20%] py-2 font-medium">{config.userHeader}</th>
        <th className="py-2" />
      </tr>
    </thead>
  );
}

/**
 * Shows the shortened link with the full one in the tooltip, and the summary below if there is
 * one. The clickable form copies the full URL, not the shortened text. An empty summary makes the
 * button's label fall back to the URL.
 */
export function LinkCell({
  linkUrl,
  summary,
  isClickable,
  isCopied,
  onCopy,
  linkId,
}: {
  linkUrl: string;
  linkId: string;
  summary: string;
  isClickable: boolean;
  isCopied: boolean;
  onCopy: Copy;
}) {
  const text = shortenUrl(linkUrl);
  return (
    <td className="py-2 pr-3 align-top">
      <HoverTooltip content={linkUrl}>
        {isClickable ? (
          <button
            type="button"
            aria-label={`Copy link: ${summary || linkUrl}`}
            onClick={() => onCopy(linkUrl, linkId)}
            className="group/copy flex items-center gap-1 text-left break-all text-gray-900"
          >
            {text}
            {isCopied ? (
              <CheckIcon aria-label="copied" className="size-3 shrink-0 text-gray-700" />
            ) : (
              <CopyIcon
                aria-hidden="true"
                className="size-3 shrink-0 opacity-0 group-hover/copy:opacity-100"
              />
            )}
          </button>
        ) : (
          <span className="break-all text-gray-400">{text}</span>
        )}
      </HoverTooltip>
      {summary && (
        <p title={summary} className="truncate text-gray-500 italic">
          {summary}
        </p>
      )}
    </td>
  );
}

/**
 * The cell is drawn even without a user, so that the columns after it stay in place.
 */
export function UserCell({ userId, username }: { userId: string | null; username: string }) {
  return (
    <td className="py-2 align-top">
      {userId && (
        <span className="flex min-w-0 items-center gap-2">
          <TableOwnerAvatar userId={userId} />
          <span title={username} className="truncate">
            {username}
          </span>
        </span>
      )}
    </td>
  );
}

/**
 * Offers the same copy action as the link cell, so copying from this menu also sets the mark
 * beside the link.
 */
export function ActionsCell({
  linkId,
  linkUrl,
  linkSummary,
  onCopy,
  onRevoke,
}: {
  linkId: string;
  linkUrl: string;
  linkSummary: string;
  onCopy: Copy;
  onRevoke: (id: string) => void;
}) {
  return (
    <td className="py-2 text-right align-top">
      <Menu>
        <Menu.Button
          aria-label={`Options for ${linkSummary || "link"}`}
          className="ml-auto p-1 hover:bg-gray-100"
        >
          <EllipsisHorizontalIcon aria-hidden="true" className="size-4" />
        </Menu.Button>
        <Menu.Items className="top-full right-0 mt-1 w-32">
          <Menu.Item onClick={() => onCopy(linkUrl, linkId)}>Copy</Menu.Item>
          <Menu.Separator />
          <Menu.Item className="h-6 gap-2 px-2 text-red-600" onClick={() => onRevoke(linkId)}>
            Revoke
          </Menu.Item>
        </Menu.Items>
      </Menu>
    </td>
  );
}

export interface TableRowProps {
  link: StoredLink;
  getUserName: (id: string) => string;
  getSpaceName: (id: string | undefined) => string;
  /**
   * Its absence makes the row read-only: no copy button, no menu, greyed link and space.
   */
  onRevoke?: (id: string) => void;
  config: LinksTableConfig;
  /**
   * Holds the id of the marked link, not its URL: it is compared with link.id.
   */
  copiedUrl: string | null;
  onCopy: Copy;
}

export function TableRow({
  link,
  getUserName,
  getSpaceName,
  onRevoke,
  config,
  copiedUrl,
  onCopy,
}: TableRowProps) {
  const date = config.getDate(link);
  const user = config.getUser(link);
  // Looked up even without a space id, because the lookup supplies the placeholder text for that
  // case.
  const spaceName = getSpaceName(link.spaceId);
  return (
    <tr aria-label="link" className="border-b border-gray-100 text-xs hover:bg-gray-50">
      <LinkCell
        linkUrl={link.url}
        linkId={link.id}
        summary={link.summary}
        isClickable={onRevoke !== undefined}
        isCopied={copiedUrl === link.id}
        onCopy={onCopy}
      />
      <td className="truncate py-2 pr-3 align-top">
        {link.spaceId ? (
          <RouterLink
            to={`/fs/${link.spaceId}`}
            title={spaceName}
            className={onRevoke ? "hover:underline" : "text-gray-400 hover:underline"}
          >
            {spaceName}
          </RouterLink>
        ) : (
          <span className="text-gray-400">{spaceName}</span>
        )}
      </td>
      <td className="py-2 pr-4 text-right align-top whitespace-nowrap text-gray-700">
        {date && formatDate(new Date(date))}
      </td>
      <UserCell userId={user} username={user ? getUserName(user) : ""} />
      {onRevoke ? (
        <ActionsCell
          linkId={link.id}
          linkUrl={link.url}
          linkSummary={link.summary}
          onCopy={onCopy}
          onRevoke={onRevoke}
        />
      ) : (
        <td />
      )}
    </tr>
  );
}

/**
 * Keeps the mark here rather than in the rows, so at most one link is marked at a time: copying a
 * second link moves the mark to it.
 */
export function UnifiedLinksTable({
  links,
  getUserName,
  getSpaceName,
  onRevoke,
  config,
}: {
  links: StoredLink[];
  getUserName: (id: string) => string;
  getSpaceName: (id: string | undefined) => string;
  onRevoke?: (id: string) => void;
  config: LinksTableConfig;
}) {
  // The id of the marked link, or null when there is no mark.
  const [copied, setCopied] = useState<string | null>(null);
  // One pending timer per link: copying a link again shows its mark for the full time anew.
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());

  useEffect(() => {
    // The map is created once and changed in place, so this reference still sees timers added
    // later when the cleanup runs at unmount. Clearing them stops callbacks from setting state on
    // a table that is gone.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const copy: Copy = (url, linkId) => {
    // The mark waits for the clipboard to accept the text; a refused write is logged and leaves
    // the marks as they were.
    navigator.clipboard.writeText(url).then(
      () => {
        setCopied(linkId);
        // Stops the timer of an earlier copy of this link; on a first copy the id is undefined and
        // nothing happens. Copied at 0 and again at 1500 ms, the link would lose its mark at 2000
        // without this; with it the mark lasts until 3500.
        clearTimeout(timers.current.get(linkId));
        // With link a copied at 0 and b at 1500 ms, a's timer fires at 2000, finds b as the
        // current mark and leaves it; b's own timer clears it at 3500.
        const timer = setTimeout(() => {
          timers.current.delete(linkId);
          // Only this link's own mark: a later copy of another link keeps its mark.
          setCopied((current) => (current === linkId ? null : current));
        }, COPIED_MARK_MS);
        timers.current.set(linkId, timer);
      },
      (error: unknown) => console.error("Failed to copy URL:", error),
    );
  };

  return (
    <table aria-label="links-table" className="w-full table-fixed">
      <TableHeader config={config} />
      <tbody>
        {links.map((link) => (
          <TableRow
            key={link.id}
            link={link}
            getUserName={getUserName}
            getSpaceName={getSpaceName}
            onRevoke={onRevoke}
            config={config}
            copiedUrl={copied}
            onCopy={copy}
          />
        ))}
      </tbody>
    </table>
  );
}
