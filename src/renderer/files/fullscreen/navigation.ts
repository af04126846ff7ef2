import { useMemo } from "react";

/** Files loaded ahead on each side of the current one. */
export const LOOK_AHEAD_RADIUS = 14;

interface Cached {
  id: string;
  parentId?: string | null;
}

/**
 * The files of the opening file's folder, folders included: in the order the file list shows
 * them when it shows every one of them, else in the cache's order.
 */
export function siblingIds(
  files: ReadonlyMap<string, Cached>,
  openingId: string,
  onScreenIds: readonly string[],
): string[] {
  const folder = files.get(openingId)?.parentId;
  if (folder === undefined) return [];
  const cached = [...files.values()]
    .filter((entry) => entry.parentId === folder)
    .map((entry) => entry.id);
  const wanted = new Set(cached);
  const shown = onScreenIds.filter((id) => wanted.has(id));
  return shown.length === cached.length ? shown : cached;
}

/** The current file, then its neighbours nearest first, alternating before and after. */
export function preloadIds(
  siblings: readonly string[],
  index: number,
  radius = LOOK_AHEAD_RADIUS,
): string[] {
  if (index < 0 || index >= siblings.length) return [];
  const ids = [siblings[index]];
  for (let distance = 1; distance <= radius; distance++) {
    if (index - distance >= 0) ids.push(siblings[index - distance]);
    if (index + distance < siblings.length) ids.push(siblings[index + distance]);
  }
  return ids;
}

/** The `data-id`s of the Files list's rows, in document order. */
function onScreenIds(): string[] {
  const list = document.querySelector('[aria-label="files"]');
  if (!list) return [];
  return [...list.querySelectorAll<HTMLElement>("[data-id]")].map((row) => row.dataset.id ?? "");
}

export function useOrderedFileNavigation(
  files: ReadonlyMap<string, Cached>,
  openingId: string,
  currentId: string,
) {
  // The list is read anew whenever the cache, the opening or the current file change.
  const siblingFileIds = useMemo(
    () => siblingIds(files, openingId, onScreenIds()),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [files, openingId, currentId],
  );
  return { siblingFileIds, currentFileIndex: siblingFileIds.indexOf(currentId) };
}

export function usePreloadFileIds(siblings: readonly string[], index: number): string[] {
  return useMemo(() => preloadIds(siblings, index), [siblings, index]);
}
