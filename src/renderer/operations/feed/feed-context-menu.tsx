/*
 * Builds the context menu for one queue of the feed: run, pause or cancel it, reveal it in the
 * queue view, or open its folder. createContextMenu yields the menu component and the hook that
 * opens it; the arguments given on opening reach FeedMenuEntries as props. The queue's status, and
 * for Run also its owner, decide what is enabled. Run, Pause and Cancel go to the queue thunks as
 * a list with the one id.
 */
import {
  ArrowUpRightIcon,
  InboxStackIcon,
  NoSymbolIcon,
  PlayCircleIcon,
} from "@heroicons/react/24/outline";
import { useNavigate } from "react-router";
import type { Queue } from "../../../state-server-client";
import { useOpenFolder, useOpenFolderInNewTab } from "../../accessors";
import { createContextMenu } from "../../components/context-menu/context-menu";
import { PauseIcon } from "../../components/icons/pause-icon";
import { useStoreDispatch, useStoreSelector } from "../../store/hooks";
import { abortQueues, executeQueues, pauseQueues } from "../../store/queues/queues-thunks";
import { selectCurrentSpaceRootId } from "../../store/spaces/spaces-slice";
import { selectCurrentUserId } from "../../store/users/users-slice";

export interface FeedMenuArgs {
  queue?: Queue;
}

function FeedMenuEntries({ queue }: FeedMenuArgs) {
  const dispatch = useStoreDispatch();
  const navigate = useNavigate();
  const openFolder = useOpenFolder();
  const openFolderInNewTab = useOpenFolderInNewTab();
  const currentUserId = useStoreSelector(selectCurrentUserId);
  const currentRoot = useStoreSelector(selectCurrentSpaceRootId);
  // React needs the same hooks at every render, so this exit must stay below them.
  if (!queue) return null;
  // The menu's folder falls back to the current space; the item's link to the queue's own.
  const folder = queue.remoteFolderId ?? currentRoot;
  // Counts for Run alone; another user's OPEN queue still shows that entry, but disabled.
  const own = queue.userId === currentUserId;
  // An OPEN queue of the current user offers Run and Cancel but not Pause; an ACTIVE one offers
  // Pause and Cancel; a COMPLETED one offers just the navigation entries.
  return (
    <>
      <ContextMenu.Item
        disabled={queue.status !== "OPEN" || !own}
        onClick={() => void dispatch(executeQueues([queue.id]))}
      >
        <PlayCircleIcon aria-hidden="true" className="size-4" />
        Run
      </ContextMenu.Item>
      <ContextMenu.Item
        disabled={queue.status !== "ACTIVE"}
        onClick={() => void dispatch(pauseQueues([queue.id]))}
      >
        <PauseIcon aria-hidden="true" />
        Pause
      </ContextMenu.Item>
      <ContextMenu.Separator />
      <ContextMenu.Item onClick={() => void navigate(`/queue/${queue.id}`)}>
        <InboxStackIcon aria-hidden="true" className="size-4" />
        Reveal in queue
      </ContextMenu.Item>
      <ContextMenu.Item onClick={() => openFolder(folder)}>
        <ArrowUpRightIcon aria-hidden="true" className="size-4" />
        Open folder
      </ContextMenu.Item>
      <ContextMenu.Item onClick={() => openFolderInNewTab(folder)}>
        <ArrowUpRightIcon aria-hidden="true" className="size-4" />
        Open folder in new tab
      </ContextMenu.Item>
      <ContextMenu.Separator />
      <ContextMenu.Item
        disabled={queue.status === "COMPLETED"}
        onClick={() => void dispatch(abortQueues([queue.id]))}
      >
        <NoSymbolIcon aria-hidden="true" className="size-4" />
        Cancel operation
      </ContextMenu.Item>
    </>
  );
}

const { ContextMenu, useOpenContextMenu } = createContextMenu({
  "aria-label": "feed context menu",
  className: "w-52 border border-gray-200",
  // Without arguments the entries get an empty object, hence no queue, and render nothing.
  children: (openArgs) => <FeedMenuEntries {...(openArgs ?? {})} />,
});

export { ContextMenu as FeedContextMenu, useOpenContextMenu as useOpenFeedContextMenu };
