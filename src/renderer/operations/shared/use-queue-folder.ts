import type { Queue } from "../../../state-server-client";
import { useFile } from "../../accessors";
import { getSpaceRootId, type FileInfo } from "../../store/files/file-info";

/**
 * The folder a queue works on, else its space's root, loaded into the file cache when missing;
 * nothing while it loads or when it cannot be read (a space this user has no access to).
 */
export function useQueueFolder(
  queue: Pick<Queue, "remoteFolderId" | "spaceId">,
): FileInfo | undefined {
  const folder = useFile(
    queue.remoteFolderId ?? (queue.spaceId ? getSpaceRootId(queue.spaceId) : null),
  );
  return folder && !folder.isNotFound ? folder : undefined;
}
