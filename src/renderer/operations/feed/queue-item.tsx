/*
 * Draws one queue as a clickable feed card that leads to the queue's own page. The card is itself
 * a click and key target with further controls inside it, so the inner handlers and the card's key
 * handler have to keep one action from triggering two. Ownership decides which controls appear in
 * the top row, and completion decides whether the bottom shows a final size or a progress bar.
 */
import { ArrowUpRightIcon } from "@heroicons/react/24/outline";
import { useNavigate } from "react-router";
import type { Queue } from "../../../state-server-client";
import { useOpenFolder } from "../../accessors";
import { FinishedIcon } from "../../components/icons/finished-icon";
import { useStoreSelector } from "../../store/hooks";
import { selectCurrentUserId } from "../../store/users/users-slice";
import { formatBytes } from "../../utils/format";
import { FeedOwnerAvatar } from "../shared/owner-avatars";
import { useQueueFolder } from "../shared/use-queue-folder";
import { getTitle, Progress, QueueActionButton } from "../widgets";
import { FeedContextMenu, useOpenFeedContextMenu } from "./feed-context-menu";

/** The queue's folder, else its space's root, loaded into the file cache when missing. */
function QueueFolderLink({ queue }: { queue: Queue }) {
  const openFolder = useOpenFolder();
  const folder = useQueueFolder(queue);
  // Without a folder the link is left out altogether, and the card closes up around the gap.
  if (!folder) return null;
  return (
    <button
      type="button"
      aria-label="open queue folder"
      className="group/link flex max-w-full items-center gap-1 self-start truncate text-xs text-gray-600 hover:text-gray-900"
      onClick={(event) => {
        // The link lies inside the clickable card; if the click bubbled on, the card would also
        // navigate to the queue page.
        event.stopPropagation();
        openFolder(folder.id);
      }}
    >
      <span className="truncate">{folder.name}</span>
      <ArrowUpRightIcon aria-hidden="true" className="invisible size-3 group-hover/link:visible" />
    </button>
  );
}

export function QueueItem({ queue }: { queue: Queue }) {
  const navigate = useNavigate();
  const currentUserId = useStoreSelector(selectCurrentUserId);
  const openMenu = useOpenFeedContextMenu("Feed.QueueItem", { queue });
  // The user's own queues get the menu button and, until completed, the action button; other
  // users' queues show the owner's avatar instead. The right-click handler is attached in both
  // cases.
  const own = queue.userId === currentUserId;
  const done = queue.status === "COMPLETED";
  return (
    <li
      aria-label="queue-item"
      tabIndex={0}
      className="group flex cursor-pointer flex-col gap-1 rounded-lg border border-gray-200 bg-white p-2 hover:border-gray-300 focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
      onClick={() => void navigate(`/queue/${queue.id}`)}
      onKeyDown={(event) => {
        // Key events bubble up from the buttons inside the card. Comparing target with
        // currentTarget accepts Enter only when the card itself has focus, so Enter on the folder
        // link does not also open the queue page.
        if (event.key === "Enter" && event.target === event.currentTarget)
          void navigate(`/queue/${queue.id}`);
      }}
      onContextMenu={openMenu}
    >
      <div className="flex items-center gap-1">
        <span className="min-w-0 flex-1 truncate text-xs font-semibold text-gray-900">
          {getTitle(queue)}
        </span>
        {own ? (
          <>
            <FeedContextMenu.Button
              aria-label="open feed context menu"
              openArgs={{ queue }}
              className="invisible !h-4 !px-0.5 group-hover:visible"
              onClick={(event) => event.stopPropagation()}
            />
            {!done && <QueueActionButton item={queue} className="size-4" />}
          </>
        ) : (
          <FeedOwnerAvatar userId={queue.userId} />
        )}
      </div>
      <QueueFolderLink queue={queue} />
      {done ? (
        <div className="flex items-center justify-between text-xs text-gray-500">
          <span>{formatBytes(queue.size)}</span>
          <span className="flex items-center gap-1">
            <FinishedIcon aria-hidden="true" width={12} height={12} />
            Finished
          </span>
        </div>
      ) : (
        <Progress.BarBySizeWithCount
          progress={queue.progress}
          expectedCount={queue.expectedCount}
          expectedSize={queue.expectedSize}
        />
      )}
    </li>
  );
}
