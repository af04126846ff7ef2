const filesRoute = /^\/fs(?:\/(.+))?$/;

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    // A stray "%" is part of the name, not an escape.
    return segment;
  }
}

/**
 * The folder a route names: the id or path after "/fs/" (each segment decoded), null for "/fs"
 * alone (the current space's root), nothing for any other route, "/fs/" with nothing after it
 * included (the current tab's folder).
 */
export function folderIdInRoute(pathname: string): string | null | undefined {
  const match = filesRoute.exec(pathname);
  if (!match) return undefined;
  const rest = match[1];
  return rest === undefined ? null : rest.split("/").map(decodeSegment).join("/");
}

/** What a navigation to a folder may carry for the files context. */
export interface FolderNavigationState {
  tabId?: string;
  enableNavigateBack?: boolean;
}

/** The files context's part of a route's navigation state, whatever else it holds. */
export function folderNavigationState(state: unknown): FolderNavigationState {
  if (typeof state !== "object" || state === null) return {};
  const { tabId, enableNavigateBack } = state as Record<string, unknown>;
  return {
    ...(typeof tabId === "string" && { tabId }),
    ...(enableNavigateBack === true && { enableNavigateBack }),
  };
}
