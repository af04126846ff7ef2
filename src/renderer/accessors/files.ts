import { useEffect, useMemo, useState } from "react";
import { useStore } from "react-redux";
import { markFilesChecked } from "../files/browser/sanitize-input-array";
import { ListingIds } from "../store/files/file-cache";
import { FileInfo, missingAncestorRecord } from "../store/files/file-info";
import { loadFolder, loadPath } from "../store/files/files-thunks";
import type { FilesState } from "../store/files/files-slice";
import { useStoreDispatch, useStoreSelector } from "../store/hooks";
import { selectCurrentSpaceRootId } from "../store/spaces/spaces-slice";
import type { RootState } from "../store/types";
import { afterNextPaint } from "../utils/after-next-paint";
import { useReadOnlyConfig } from "./config";

/** The cached entry of an id: null for an empty id, nothing while it loads. */
export function useFile(fileId: string | null | undefined): FileInfo | null | undefined {
  const dispatch = useStoreDispatch();
  const entry = useStoreSelector((state) => (fileId ? state.files.get(fileId) : undefined));
  useEffect(() => {
    if (fileId && !entry) void dispatch(loadPath(fileId));
  }, [dispatch, fileId, entry]);
  if (!fileId) return null;
  return entry;
}

/** The children of a folder: `[null]` while it loads, its cached children once loaded. */
export function useFolderChildren(
  folder: FileInfo | null | undefined,
  reloadKey?: unknown,
): readonly (FileInfo | null)[] | null {
  const dispatch = useStoreDispatch();
  const store = useStore<RootState>();
  const files = useStoreSelector((state) => state.files);
  const depth = useReadOnlyConfig<number>("files.prefetchDepth", 0);
  // The cache's entry is the one whose load state counts; the caller's may be older.
  const live = folder ? (files.get(folder.id) ?? folder) : undefined;
  const needsLoading = !!live?.isDir && live.needsLoading;

  useEffect(() => {
    if (live && needsLoading) void dispatch(loadFolder(live));
    // Only a change of folder or reload key asks again; loadFolder refuses a loading folder.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch, folder, needsLoading, reloadKey]);

  const children = live?.childrenIds;
  useEffect(() => {
    if (!live || typeof depth !== "number" || depth <= 0) return;
    const cache = () => store.getState().files;
    // The walk looks at every child: the folder's rows are painted first.
    return afterNextPaint(
      () => void prefetch(live, 0, depth, cache, (child) => dispatch(loadFolder(child))),
    );
    // The walk reads the cache as it goes; the folder's children decide what to walk.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [children, depth, dispatch, store]);

  const [childEntries] = useState(stableChildEntries);
  return useMemo(() => {
    if (!live) return null;
    if (live.isLoading) return [null];
    if (!live.isLoaded) return null;
    return childEntries(live.childrenIds, files);
  }, [live, files, childEntries]);
}

/**
 * The cached entries of a folder's children. A change elsewhere in the cache leaves them the same
 * entries: then the same list is given again, so a folder of 100,000 entries is not sorted again.
 */
function stableChildEntries() {
  let last: readonly (FileInfo | null)[] | null = null;
  return (ids: ReadonlySet<string>, files: FilesState): readonly (FileInfo | null)[] => {
    // A listing nothing changed since is its own list of entries: no lookup per child.
    const listed = files.currentEntries(ids);
    if (listed) {
      if (ids instanceof ListingIds) markFilesChecked(listed, ids.listing);
      return (last = listed);
    }
    const next = Array.from(ids, (id) => files.get(id) ?? null);
    if (last?.length === next.length && last.every((entry, i) => entry === next[i])) return last;
    return (last = next);
  };
}

/** Loads the never-loaded sub-folders of an entry down to `depth` levels, each once. */
async function prefetch(
  entry: FileInfo,
  level: number,
  depth: number,
  files: () => FilesState,
  load: (folder: FileInfo) => Promise<unknown>,
): Promise<void> {
  if (level >= depth) return;
  // A listing nothing changed since is read as it is: its files need no lookup each.
  const listed = files().currentEntries(entry.childrenIds);
  const ids = listed
    ? listed.filter((child) => child.isDir).map((child) => child.id)
    : entry.childrenIds;
  for (const id of ids) {
    const child = files().get(id);
    if (!child?.isDir || !child.needsLoading) continue;
    await load(child);
    const loaded = files().get(id);
    if (loaded) await prefetch(loaded, level + 1, depth, files, load);
  }
}

/**
 * The entries from the space root down to a folder. The walk stops at an id it has seen before,
 * so a parent cycle in a stale cache cannot hang the page.
 */
export function folderChain(
  folder: FileInfo | null | undefined,
  files: FilesState,
  rootId: string | null,
): FileInfo[] {
  const chain: FileInfo[] = [];
  const seen = new Set<string>();
  let id: string | null | undefined = folder?.id;
  while (id && !seen.has(id)) {
    seen.add(id);
    const entry = files.get(id);
    if (!entry) {
      chain.unshift(new FileInfo(missingAncestorRecord(id)));
      break;
    }
    chain.unshift(entry);
    id = entry.parentId;
  }
  const root = rootId ? files.get(rootId) : undefined;
  if (root && folder?.id !== rootId && !chain.some((entry) => entry.id === rootId)) {
    chain.unshift(root);
  }
  return chain;
}

export function useFolderChain(folder: FileInfo | null | undefined): FileInfo[] {
  const files = useStoreSelector((state) => state.files);
  const rootId = useStoreSelector(selectCurrentSpaceRootId);
  const folderId = folder?.id;
  return useMemo(
    () => folderChain(folderId ? (files.get(folderId) ?? folder) : undefined, files, rootId),
    // The chain follows the cache; the folder object matters only through its id.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [files, folderId, rootId],
  );
}
