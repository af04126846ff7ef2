import { type FilesState as FileCache } from "../../store/files/files-slice";

/**
 * The first of the ids that is the destination folder itself or one of the folders above it, as
 * far as the file cache knows them: moving or copying it there would put a folder into itself.
 */
export function idContainingDestination(
  ids: readonly string[],
  destinationId: string,
  files: FileCache,
): string | undefined {
  const moving = new Set(ids);
  const seen = new Set<string>();
  let id: string | null | undefined = destinationId;
  // A parent cycle in a stale cache ends the walk instead of hanging the page.
  while (id && !seen.has(id)) {
    if (moving.has(id)) return id;
    seen.add(id);
    id = files.get(id)?.parentId;
  }
  return undefined;
}

/** A paste or drop refused before anything is asked of the State Server. */
export class FolderIntoItselfError extends Error {
  constructor(title: string, folderName: string) {
    super(`The folder "${folderName}" cannot go into itself or into one of its own folders.`);
    this.name = title;
  }
}
