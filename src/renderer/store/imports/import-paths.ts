/** A watched folder of the setting "preparation.folders". */
export interface WatchedFolder {
  path: string;
  cameraIdentifier?: string;
}

/** Forward slashes only, and no trailing slash. */
export function normalizePath(path: string): string {
  return path.replace(/\\/g, "/").replace(/\/+$/, "");
}

/** The last element of the first path: what the feed calls the import. */
export function getImportName(paths: string[]): string {
  const [first] = paths;
  if (first === undefined) return "";
  return normalizePath(first).split("/").at(-1) ?? "";
}

const contains = (folder: string, path: string) =>
  `${normalizePath(path)}/`.startsWith(`${normalizePath(folder)}/`);

/**
 * Each path goes to the camera of the first watched folder (in the user's order) that has one and
 * holds it; a folder named like the start of another does not hold it.
 */
export function groupByCalibrationId(
  paths: string[],
  folders: WatchedFolder[],
): [outside: string[], byCamera: Map<string, string[]>] {
  const outside: string[] = [];
  const byCamera = new Map<string, string[]>();
  for (const path of paths) {
    const camera = folders.find(
      (folder) => folder.cameraIdentifier && contains(folder.path, path),
    )?.cameraIdentifier;
    if (!camera) outside.push(path);
    else byCamera.set(camera, [...(byCamera.get(camera) ?? []), path]);
  }
  return [outside, byCamera];
}

/** The setting's value as watched folders; anything unreadable counts as none. */
export function watchedFoldersOf(value: unknown): WatchedFolder[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (item): item is WatchedFolder =>
      typeof item === "object" && item !== null && typeof (item as WatchedFolder).path === "string",
  );
}
