/*
 * Asks in the feed whether recently deleted files should be purged now or kept. Both buttons only
 * dispatch to the store and pass no arguments, so the proposal's count serves the title alone and
 * does not limit what `executePurge` works on.
 */
import Button from "../../components/button";
import { useStoreDispatch } from "../../store/hooks";
import { cancelPurge } from "../../store/storage-usage/storage-usage-slice";
import { executePurge } from "../../store/storage-usage/storage-usage-thunks";
import type { PurgeProposal } from "./feed-items";

/**
 * Only exactly 1 is singular: 1 gives "Purge 1 recently deleted file", while 0 gives "Purge 0
 * recently deleted files".
 */
export function purgeTitle(count: number): string {
  return `Purge ${count} recently deleted file${count === 1 ? "" : "s"}`;
}

export function PurgeItem({ proposal }: { proposal: PurgeProposal }) {
  const dispatch = useStoreDispatch();
  return (
    <li
      aria-label="purge-item"
      className="flex flex-col gap-2 rounded-lg border border-gray-200 bg-white p-2"
    >
      <span className="text-xs font-semibold text-gray-900">{purgeTitle(proposal.count)}</span>
      <div className="flex justify-end gap-2">
        <Button.Gray
          type="button"
          aria-label="cancel"
          className="px-2 py-1"
          onClick={() => dispatch(cancelPurge())}
        >
          Keep on disk
        </Button.Gray>
        <Button.Blue
          type="button"
          aria-label="purge"
          className="px-2 py-1"
          onClick={() => void dispatch(executePurge())}
        >
          Purge now
        </Button.Blue>
      </div>
    </li>
  );
}
