/*
 * Stands in for the file list when the current folder can't be found. The URL query picks the
 * message, and the files context together with the file cache decides whether the way back is the
 * previous folder or the home link.
 */
import { useLocation } from "react-router";
import { StarIcon } from "../../components/icons/star-icon";
import { Link } from "../../components/link";
import { useFile, useOpenFolder } from "../../accessors";
import type { FileInfo } from "../../store/files/file-info";
import { usePreviousFolderId } from "../context";
import { LinkIcon } from "@heroicons/react/16/solid";

const LABEL = "Files.FolderNotFound";

/** What a folder that cannot be found shows, with a way back. */
export function FolderNotFound({ folder: _folder }: { folder: FileInfo }) {
  const { search } = useLocation();
  // Only the parameter's presence counts, so `?deepLink=false` also gives the linked-file message.
  const fromLink = new URLSearchParams(search).has("deepLink");
  const previousId = usePreviousFolderId(LABEL);
  // Looked up for its name, which the button shows. An id whose file the cache can't supply
  // therefore falls through to the home link.
  const previous = useFile(previousId);
  const openFolder = useOpenFolder();
  return (
    <div className="flex flex-1 flex-col items-center justify-center gap-3 text-sm text-gray-600">
      <p className="font-medium">
        {fromLink ? "Linked file or folder no longer exists" : "Folder no longer exists"}
      </p>
      <StarIcon />
      {previousId && previous ? (
        <button
          type="button"
          onClick={() => openFolder(previousId, { enableNavigateBack: true })}
          className="inline-flex items-center gap-1 text-gray-900 hover:underline"
        >
          Back to {previous.name}
          <LinkIcon aria-hidden="true" className="size-4 shrink-0" />
        </button>
      ) : (
        <Link to="/fs">Back to home</Link>
      )}
    </div>
  );
}
