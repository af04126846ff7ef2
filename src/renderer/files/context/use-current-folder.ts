import { useEffect } from "react";
import { useLocation, useNavigate } from "react-router";
import { folderRoute, useCurrentSpaceId } from "../../accessors";
import { type FileInfo } from "../../store/files/file-info";
import { loadPath } from "../../store/files/files-thunks";
import { useStoreDispatch, useStoreSelector } from "../../store/hooks";
import { setCurrentSpace } from "../../store/spaces/spaces-slice";
import { useFilesDispatch, useFilesState, usePendingLookups } from "./files-context";
import { actions } from "./files-state";
import { folderIdInRoute, folderNavigationState } from "./route-folder";
import { useCurrentTab } from "./use-tabs";

/**
 * The folder the screen shows: the route's, else the current tab's, else the current space's
 * root. A folder becomes the current tab's folder and its space the current space; a file's
 * route moves on to its parent, and an id missing from the cache is looked up first.
 */
export function useCurrentFolder(label: string, reloadKey?: unknown): FileInfo | undefined {
  const { userId } = useFilesState(label);
  const dispatch = useFilesDispatch(label);
  const pending = usePendingLookups(label);
  const pageDispatch = useStoreDispatch();
  const navigate = useNavigate();
  const location = useLocation();
  const currentTab = useCurrentTab(label);
  const spaceId = useCurrentSpaceId();

  const inRoute = folderIdInRoute(location.pathname);
  const id = (inRoute === undefined ? currentTab?.folderId : inRoute) ?? spaceId ?? "";
  const entry = useStoreSelector((state) => (id ? state.files.get(id) : undefined));
  const { tabId, enableNavigateBack } = folderNavigationState(location.state);

  useEffect(() => {
    // The route moves on without a step of its own in the window's history.
    const redirect = (folderId: string | null) =>
      void navigate(folderRoute(folderId), { replace: true });
    if (entry?.isDir) {
      dispatch(actions.setCurrentTab({ folderId: entry.id, tabId, enableNavigateBack }));
      pageDispatch(setCurrentSpace(entry.spaceId));
    } else if (entry) {
      redirect(entry.parentId);
    } else if (id && !pending.has(id)) {
      // The folder shown next is listed beside its read.
      const lookup = pageDispatch(loadPath(id, { list: true }));
      pending.set(id, lookup);
      void lookup
        .then((found) => {
          if (!found) return;
          if (!found.isDir) redirect(found.parentId);
          // A path of names was asked for; the route takes the folder's id instead.
          else if (found.id !== id) redirect(found.id);
        })
        .finally(() => pending.delete(id));
    }
    // Only these changes resolve again; the tabs' arrival counts, so a folder resolved before
    // them still becomes the first tab's first entry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reloadKey, id, entry?.id, tabId, userId]);

  return entry?.isDir ? entry : undefined;
}
