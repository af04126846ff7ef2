import { CustomVisibilityState } from "../browser";

const { Hidden, Disabled, Default } = CustomVisibilityState;

/** What the rules read of an entry of either screen (a cached file or a trash entry). */
export interface ActionEntry {
  id: string;
  isDir?: boolean;
  /** False while the entry's upload has not finished. */
  ready?: boolean;
  /** The upload queue that brings the entry in. */
  transactionId?: string | null;
}

export interface VisibilityInputs {
  isTrash: boolean;
  /** The files context's selection, in the order of selection. */
  selection: readonly string[];
  /** The entries of the selection that are shown (see `selectedEntries`). */
  entries: readonly ActionEntry[];
  clipboard: readonly string[];
}

/** The entries shown by id; empty slots stand for entries still loading. */
export function entriesById(files: readonly (ActionEntry | null)[]): Map<string, ActionEntry> {
  const byId = new Map<string, ActionEntry>();
  for (const file of files) if (file) byId.set(file.id, file);
  return byId;
}

/**
 * The entries of the selection that are shown. A look-up per selected id, so that a click in a
 * folder of many entries costs the size of the selection, not of the folder.
 */
export function selectedEntries(
  selection: readonly string[],
  byId: ReadonlyMap<string, ActionEntry>,
): ActionEntry[] {
  const entries: ActionEntry[] = [];
  for (const id of new Set(selection)) {
    const entry = byId.get(id);
    if (entry) entries.push(entry);
  }
  return entries;
}

/** Hidden in the trash; elsewhere shown for exactly one selected entry. */
export function getCustomVisibilityForRename(
  isTrash: boolean,
  selectedCount: number,
): CustomVisibilityState {
  if (isTrash) return Hidden;
  return selectedCount === 1 ? Default : Hidden;
}

/** Every selected entry still being uploaded, all by the same queue. */
function isOneUpload(entries: readonly ActionEntry[]): boolean {
  const queue = entries[0]?.transactionId;
  return (
    !!queue && entries.every((entry) => entry.ready === false && entry.transactionId === queue)
  );
}

/**
 * How an action's menu entry shows on the Files or the Trash screen; nothing for the actions
 * without a rule.
 */
export function visibilityOf(
  actionId: string,
  inputs: VisibilityInputs,
): CustomVisibilityState | undefined {
  const { isTrash, selection, entries, clipboard } = inputs;
  const allReady = entries.every((entry) => entry.ready !== false);
  const someSelected = selection.length > 0;
  const onFiles = (state: CustomVisibilityState) => (isTrash ? Hidden : state);
  switch (actionId) {
    case "restore_files":
    case "delete_forever":
      if (!isTrash) return Hidden;
      return someSelected ? Default : Disabled;
    case "download_files":
      return allReady ? Default : Disabled;
    case "create_folder":
    case "upload_files":
      return onFiles(someSelected ? Hidden : Default);
    case "copy_files":
    case "cut_files":
      return onFiles(!allReady ? Disabled : someSelected ? Default : Hidden);
    case "paste_files":
      return onFiles(clipboard.length > 0 ? Default : Hidden);
    case "rename_files":
      return getCustomVisibilityForRename(isTrash, selection.length);
    case "copy_link":
      return onFiles(Default);
    case "open_in_new_tab":
      return onFiles(entries.length === 1 && entries[0]?.isDir === true ? Default : Hidden);
    case "view_source_upload":
      return isOneUpload(entries) ? Default : Hidden;
    case "remove_files":
      return onFiles(allReady ? Default : Disabled);
    case "run_plugin":
      return onFiles(someSelected ? Default : Hidden);
    default:
      return undefined;
  }
}
