import type { PreviewStatus } from "../previews";

/** Thumbnails whose image preview may be fetched at once. */
export const THUMBNAIL_DOWNLOADS = 6;

/**
 * The thumbnails that show their image preview: those already loaded, and of those in view that
 * are not, the first few in strip order, so a long strip never starts all its downloads at once.
 */
export function thumbnailsToLoad(
  ids: readonly string[],
  inView: ReadonlySet<string>,
  statuses: ReadonlyMap<string, PreviewStatus>,
  limit = THUMBNAIL_DOWNLOADS,
): Set<string> {
  const load = new Set<string>();
  let pending = 0;
  for (const id of ids) {
    const status = statuses.get(id);
    if (status === "success") load.add(id);
    else if (status !== "error" && inView.has(id) && pending < limit) {
      load.add(id);
      pending++;
    }
  }
  return load;
}
