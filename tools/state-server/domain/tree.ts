/*
 * Resolves ids and paths to entries and carries out the folder operations on them: create, move,
 * copy, trash, restore, delete and list. Entries lie in one flat table in `actor.state`, linked
 * upwards by `parentId`, and every walk up or down goes through that link. A request is first
 * resolved to records, then checked, then written as new records through `putEntry`; no stored
 * record is changed in place. The operations that can refuse do so before their first write, so an
 * error leaves the table as it was.
 */
import { badRequest, conflict, fileNotFound, methodNotAllowed } from "../http/errors";
import type { EntryRecord } from "../store/records";
import type { EntryJson, FileInfoJson, ListTrashResponseJson, TrashedFileInfoJson } from "../wire";
import { canAccessSpace, newId, type Actor } from "./context";
import { isValidName } from "./file-types";

const quoted = (text: string): string => `'${text}'`;

/** The nearest trashed entry at or above this one, if any. */
export function trashedAncestor(actor: Actor, entry: EntryRecord): EntryRecord | undefined {
  // Trashing marks only the entry that was named, so something inside a trashed folder carries no
  // mark and is found by walking up. The walk ends with undefined at a top folder, whose
  // `parentId` is null, or where a parent is no longer stored.
  for (let at: EntryRecord | undefined = entry; at;) {
    if (at.trashedAt) return at;
    at = at.parentId === null ? undefined : actor.state.entry(at.parentId);
  }
  return undefined;
}

/** An entry the user may see, trashed or not; otherwise "FileNotFoundError". */
export function findEntry(actor: Actor, id: string): EntryRecord {
  const entry = actor.state.entry(id);
  // An unknown id and an entry in a space the user cannot access give the same error, so the reply
  // does not reveal that the id exists.
  if (!entry || !canAccessSpace(actor, entry.spaceId)) {
    throw fileNotFound(`File ${quoted(id)} not found`);
  }
  return entry;
}

/**
 * Resolves an id, or an id followed by "/" and names below it ("parentId/name",
 * "parentId/Previews/base_preview.jpg"), to a live entry.
 */
export function resolvePath(actor: Actor, path: string): EntryRecord {
  // Empty segments are dropped, so "id//a/" reads as "id" and "a", while "/" alone leaves nothing
  // and is refused.
  const segments = path.split("/").filter((segment) => segment !== "");
  if (segments.length === 0) throw badRequest("Missing required parameter: path");
  let entry = findEntry(actor, segments[0]);
  for (const name of segments.slice(1)) {
    // Only live children are compared, so a trashed entry of the same name is passed over and its
    // live namesake is found.
    const child = liveChildren(actor, entry).find((candidate) => candidate.name === name);
    if (!child) throw fileNotFound(`File ${quoted(path)} not found`);
    entry = child;
  }
  // Names are matched among live children only, so a mark found here sits on the first segment or
  // on a folder above it. The walk up is what catches an id inside a trashed folder.
  if (trashedAncestor(actor, entry)) throw methodNotAllowed(`Is trashed: ${quoted(path)}`);
  return entry;
}

/**
 * A null `fileId` is what makes an entry a folder throughout; the `type` text is not consulted.
 */
export function resolveFolder(actor: Actor, path: string): EntryRecord {
  const folder = resolvePath(actor, path);
  if (folder.fileId !== null) throw badRequest(`${quoted(folder.name)} is not a folder`);
  return folder;
}

/**
 * Looks at each child's own mark, not at the folders above. The untouched content of a trashed
 * folder therefore still counts as live here, which `statsOf` relies on to size a trashed folder.
 */
export function liveChildren(actor: Actor, folder: EntryRecord): EntryRecord[] {
  return actor.state.children(folder.id).filter((child) => !child.trashedAt);
}

/** Every entry below the given one (not itself), trashed ones included. */
export function descendants(actor: Actor, entry: EntryRecord): EntryRecord[] {
  // An entry is added before anything below it, and the explicit stack keeps the depth of the tree
  // off the call stack.
  const found: EntryRecord[] = [];
  const stack = [entry];
  while (stack.length > 0) {
    for (const child of actor.state.children(stack.pop()!.id)) {
      found.push(child);
      stack.push(child);
    }
  }
  return found;
}

interface Stats {
  size: number;
  sizeOnDisk: number;
  fileCount: number;
}

/** A folder's sizes and file count over what lies below it and is not trashed on its own. */
export function statsOf(actor: Actor, entry: EntryRecord): Stats {
  // A file answers from its own record and counts as one, whether it is trashed or not.
  if (entry.fileId !== null) {
    return { size: entry.size, sizeOnDisk: entry.sizeOnDisk, fileCount: 1 };
  }
  const stats = { size: 0, sizeOnDisk: 0, fileCount: 0 };
  // A walk of its own, not recursion: a tree may be deeper than the call stack.
  const stack = [entry];
  while (stack.length > 0) {
    // Skipping a trashed child also skips its whole subtree. A folder with a file of 10, a trashed
    // file of 7 and a subfolder holding a file of 5 gives size 15 and count 2.
    for (const child of liveChildren(actor, stack.pop()!)) {
      if (child.fileId === null) {
        stack.push(child);
        continue;
      }
      stats.size += child.size;
      stats.sizeOnDisk += child.sizeOnDisk;
      stats.fileCount += 1;
    }
  }
  return stats;
}

/**
 * The sizes come from `statsOf`, because a folder's stored `size` and `sizeOnDisk` are set to 0 at
 * creation and not updated here when its content changes.
 */
function entryJson(actor: Actor, entry: EntryRecord): EntryJson {
  return {
    id: entry.id,
    spaceId: entry.spaceId,
    parentId: entry.parentId,
    name: entry.name,
    fileId: entry.fileId,
    ...statsOf(actor, entry),
    format: entry.format,
    type: entry.type,
    userId: entry.userId,
    transactionId: entry.transactionId,
  };
}

export function fileInfoJson(actor: Actor, entry: EntryRecord): FileInfoJson {
  // Null `locations` means a folder; a file with none recorded gets an empty list, so a client can
  // tell the two apart.
  const isFolder = entry.fileId === null;
  return {
    ...entryJson(actor, entry),
    checksums: entry.checksums,
    modTime: entry.modTime,
    // Statistics are summed on every request, so they are never outdated.
    lastCalculatedAt: isFolder ? actor.now.toISOString() : null,
    ready: entry.ready,
    hasOutdatedStatistics: false,
    locations: isFolder ? null : (entry.locations ?? []),
  };
}

/**
 * Hands the name back so that the check can stand inside an expression, as in `destinationOf`.
 */
function requireName(name: string): string {
  if (!isValidName(name)) throw badRequest(`Invalid name ${quoted(name)}`);
  return name;
}

/**
 * Trashed entries do not hold on to their names, so a name can be taken again while its former
 * owner is in the trash. `except` leaves the entry with that id out of the comparison.
 */
export function ensureFreeName(
  actor: Actor,
  folder: EntryRecord,
  name: string,
  except?: string,
): void {
  const taken = liveChildren(actor, folder).some(
    (child) => child.name === name && child.id !== except,
  );
  if (taken) {
    throw conflict(
      `A file or folder named ${quoted(name)} already exists in ${quoted(folder.name)}`,
      "FileAlreadyExistsError",
    );
  }
}

/**
 * Only builds the record: the caller checks the name beforehand and stores the result. The space
 * is taken from the parent, since a folder and its content must share one.
 */
export function newFolder(
  actor: Actor,
  parent: EntryRecord,
  name: string,
  transactionId: string | null,
): EntryRecord {
  return {
    id: newId(),
    spaceId: parent.spaceId,
    parentId: parent.id,
    name,
    fileId: null,
    type: "Folder",
    size: 0,
    sizeOnDisk: 0,
    checksums: {},
    modTime: actor.now.toISOString(),
    ready: true,
    locations: null,
    format: "",
    userId: actor.userId,
    transactionId,
  };
}

/** `mkdir`: `path` names the parent folder; without `name` its last segment is the new name. */
export function makeFolder(
  actor: Actor,
  path: string,
  name: string | undefined,
  transactionId: string | undefined,
): EntryRecord {
  let parentPath = path;
  let folderName = name;
  // Without a name, "id/Raw" splits into parent "id" and new folder "Raw", while a bare "id" has
  // no last segment to use and is refused. With a name, the whole path is the parent.
  if (folderName === undefined) {
    const slash = path.lastIndexOf("/");
    if (slash < 0) throw badRequest("Missing required parameter: name");
    parentPath = path.slice(0, slash);
    folderName = path.slice(slash + 1);
  }
  const parent = resolveFolder(actor, parentPath);
  requireName(folderName);
  ensureFreeName(actor, parent, folderName);
  const folder = newFolder(actor, parent, folderName, transactionId ?? null);
  actor.state.putEntry(folder);
  return folder;
}

/** Where `dst` points: a folder id (keep the name) or a folder id, "/" and a new name. */
function destinationOf(actor: Actor, dst: string, source: EntryRecord) {
  // "id/Sub/new.raw" splits at the last slash into the folder "id/Sub" and the name "new.raw"; a
  // plain "id" keeps the source's name. A trailing slash leaves an empty name, which goes through
  // `requireName` like any other.
  const slash = dst.lastIndexOf("/");
  if (slash < 0) return { parent: resolveFolder(actor, dst), name: source.name };
  return {
    parent: resolveFolder(actor, dst.slice(0, slash)),
    name: requireName(dst.slice(slash + 1)),
  };
}

/**
 * The space is stored on every record, so a tree that changes space is rewritten entry by entry,
 * trashed ones included. Pass the record as it is now stored: it is spread and written again, and
 * an older one would undo the change just made.
 */
function setSpace(actor: Actor, entry: EntryRecord, spaceId: string): void {
  if (entry.spaceId === spaceId) return;
  for (const below of [entry, ...descendants(actor, entry)]) {
    actor.state.putEntry({ ...below, spaceId });
  }
}

function copyTree(
  actor: Actor,
  source: EntryRecord,
  parent: EntryRecord,
  name: string,
  transactionId: string | null,
): EntryRecord {
  // The copy gets its own id but keeps the source's `fileId`, so both entries refer to the same
  // file. Location objects are cloned so that the two records do not share them.
  const copy: EntryRecord = {
    ...source,
    id: newId(),
    spaceId: parent.spaceId,
    parentId: parent.id,
    name,
    modTime: actor.now.toISOString(),
    userId: actor.userId,
    transactionId: transactionId ?? source.transactionId,
    locations: source.locations ? source.locations.map((location) => ({ ...location })) : null,
  };
  // Stored before its children, which take their `parentId` and space from it. Trashed children
  // are left out of the copy.
  actor.state.putEntry(copy);
  for (const child of liveChildren(actor, source)) {
    copyTree(actor, child, copy, child.name, transactionId);
  }
  return copy;
}

/** `move`: moves, renames or (with `copy`) copies `src` to `dst`. */
export function moveEntry(
  actor: Actor,
  src: string,
  dst: string,
  copy: boolean,
  transactionId: string | undefined,
): EntryRecord {
  const source = resolvePath(actor, src);
  const { parent, name } = destinationOf(actor, dst, source);
  if (source.parentId === null)
    throw badRequest("The top folder of a space cannot be moved or copied");
  // A folder placed below itself would form a loop cut off from its space, and a copy could keep
  // finding its own new entries among the source's children.
  if (
    parent.id === source.id ||
    descendants(actor, source).some((below) => below.id === parent.id)
  ) {
    throw badRequest(`Cannot ${copy ? "copy" : "move"} ${quoted(source.name)} into itself`);
  }
  if (copy) {
    // The whole tree is checked before the first write, so an unfinished upload deep inside cannot
    // leave half a copy behind.
    const unfinished = [source, ...descendants(actor, source)].find(
      (below) => !below.trashedAt && !below.ready,
    );
    if (unfinished) {
      throw conflict(`${quoted(unfinished.name)} is still being uploaded`, "FileNotReadyError");
    }
    ensureFreeName(actor, parent, name);
    return copyTree(actor, source, parent, name, transactionId ?? null);
  }
  // Moving an entry to where it already is changes nothing, not even `modTime`.
  if (source.parentId === parent.id && source.name === name) return source;
  ensureFreeName(actor, parent, name, source.id);
  const moved: EntryRecord = {
    ...source,
    parentId: parent.id,
    name,
    modTime: actor.now.toISOString(),
  };
  actor.state.putEntry(moved);
  setSpace(actor, moved, parent.spaceId);
  // Read again because `setSpace` may have stored a newer record than `moved`.
  return actor.state.entry(moved.id)!;
}

/** `remove`: moves the entries to the trash, all or none. */
export function trashEntries(actor: Actor, ids: string[], transactionId: string | undefined): void {
  // All ids are resolved before any is marked, so an unknown or already trashed one stops the
  // request with nothing written.
  const entries = ids.map((id) => resolvePath(actor, id));
  const root = entries.find((entry) => entry.parentId === null);
  if (root) throw badRequest(`The top folder of a space cannot be moved to the trash`);
  // One id covers the whole request, so entries trashed together can be recognised by it even when
  // the caller gave none.
  const trashedByTransactionId = transactionId ?? newId();
  for (const entry of entries) {
    actor.state.putEntry({
      ...entry,
      trashedAt: actor.now.toISOString(),
      trashedBy: actor.userId,
      trashedByTransactionId,
    });
  }
}

export function trashedFileInfoJson(actor: Actor, entry: EntryRecord): TrashedFileInfoJson {
  return {
    // A trashed folder counts what it took into the trash with it.
    ...entryJson(actor, { ...entry, trashedAt: undefined }),
    trashedAt: entry.trashedAt!,
    trashedBy: entry.trashedBy ?? "",
    trashedByTransactionId: entry.trashedByTransactionId ?? "",
  };
}

/** Trashed entries that the user may see, newest first. */
export function trashedEntries(actor: Actor, spaceId?: string): EntryRecord[] {
  // Asking for a space the user cannot access gives an empty list, not an error.
  const visible = new Set(
    Object.keys(actor.state.data.spaces).filter(
      (id) => (spaceId === undefined || id === spaceId) && canAccessSpace(actor, id),
    ),
  );
  // Only entries with a mark of their own are listed, not what lies inside a trashed folder. ISO
  // times in UTC sort as text in time order, and comparing b with a puts the newest first.
  return Object.values(actor.state.data.entries)
    .filter((entry) => entry.trashedAt !== undefined && visible.has(entry.spaceId))
    .sort((a, b) => b.trashedAt!.localeCompare(a.trashedAt!));
}

export const DEFAULT_TRASH_LIMIT = 100;

export function listTrash(
  actor: Actor,
  options: { limit?: number; trashedBefore?: Date; trashedAfter?: Date; space?: string },
): ListTrashResponseJson {
  const limit = options.limit ?? DEFAULT_TRASH_LIMIT;
  // Both bounds are exclusive: an entry trashed exactly at one of them is left out.
  const before = options.trashedBefore?.getTime();
  const after = options.trashedAfter?.getTime();
  const matching = trashedEntries(actor, options.space).filter((entry) => {
    const at = Date.parse(entry.trashedAt!);
    return (before === undefined || at < before) && (after === undefined || at > after);
  });
  // `count` is taken before the cut: 130 matches with a limit of 100 give 100 entries and a count
  // of 130.
  return {
    trash: matching.slice(0, limit).map((entry) => trashedFileInfoJson(actor, entry)),
    count: matching.length,
    limit,
    ...(options.trashedBefore && { trashedBefore: options.trashedBefore.toISOString() }),
    ...(options.space !== undefined && { space: options.space }),
    ...(options.trashedAfter && { trashedAfter: options.trashedAfter.toISOString() }),
  };
}

/** `restore`: puts trashed entries back where they were, or into `toPath`; all or none. */
export function restoreEntries(actor: Actor, ids: string[], toPath: string | undefined): void {
  const target =
    toPath !== undefined && toPath.trim() !== "" ? resolveFolder(actor, toPath) : undefined;
  // This pass only checks and pairs each entry with its folder; nothing is written until every id
  // has passed.
  const plan = ids.map((id) => {
    const entry = findEntry(actor, id);
    if (!entry.trashedAt)
      throw conflict(`${quoted(entry.name)} is not in the trash`, "NotTrashedError");
    const parent =
      target ?? (entry.parentId === null ? undefined : actor.state.entry(entry.parentId));
    // A `toPath` folder is already known to be live, so this matters for the original parent,
    // which may have been deleted or trashed since.
    if (!parent || trashedAncestor(actor, parent)) {
      throw conflict(
        `The folder that held ${quoted(entry.name)} is gone or in the trash; restore it to another folder`,
        "RestoreTargetNotFoundError",
      );
    }
    if (descendants(actor, entry).some((below) => below.id === parent.id)) {
      throw badRequest(`Cannot restore ${quoted(entry.name)} into itself`);
    }
    ensureFreeName(actor, parent, entry.name);
    return { entry, parent };
  });
  // `ensureFreeName` sees only what is stored, so two entries of one request could both pass it.
  // Two files "a.raw" bound for folder "f" give the key "f/a.raw" twice and are refused, as is the
  // same id listed twice.
  const names = new Set<string>();
  for (const { entry, parent } of plan) {
    const key = `${parent.id}/${entry.name}`;
    if (names.has(key))
      throw conflict(
        `Two entries named ${quoted(entry.name)} cannot go into one folder`,
        "FileAlreadyExistsError",
      );
    names.add(key);
  }
  for (const { entry, parent } of plan) {
    // The trash fields are taken out of the record altogether, and what remains is stored as a
    // live entry.
    const { trashedAt: _at, trashedBy: _by, trashedByTransactionId: _tx, ...restored } = entry;
    actor.state.putEntry({ ...restored, parentId: parent.id });
    // Read again so that `setSpace` spreads the restored record; `entry` still carries the trash
    // fields and the old parent.
    setSpace(actor, actor.state.entry(entry.id)!, parent.spaceId);
  }
}

/** Removes entries and everything below them for good. */
export function deleteEntries(actor: Actor, entries: EntryRecord[]): void {
  for (const entry of entries) {
    // The list is complete before the first deletion, because the walk needs the parent links of
    // entries that are about to go.
    for (const below of [...descendants(actor, entry), entry]) actor.state.deleteEntry(below.id);
  }
}
