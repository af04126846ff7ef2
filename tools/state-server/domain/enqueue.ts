/*
 * Turns requests to upload, download or delete into operations on a queue. Request bodies are
 * parsed, and paths and ids resolved, before a queue is asked for, so a refused request leaves
 * nothing half done. An upload's operation id is the thread through it all: entry locations name
 * it as uploadId, downloads copy it from there, and deletions use it to find data that no entry
 * needs any more. Deleting therefore has two stages, first the entries and then the stored data
 * left without a reference.
 */
import { badRequest, conflict } from "../http/errors";
import { isObject, type JsonObject } from "../http/body";
import type { EntryRecord, OperationRecord, QueueRecord } from "../store/records";
import type { CountSizeJson } from "../wire";
import { newId, type Actor } from "./context";
import { extensionOf, fileTypeOf, isValidName } from "./file-types";
import { addOperation, isUnsettled, queueToFill, stateOf } from "./queues";
import {
  deleteEntries,
  descendants,
  ensureFreeName,
  findEntry,
  liveChildren,
  newFolder,
  resolveFolder,
  resolvePath,
  trashedEntries,
} from "./tree";

// Uploads

type UploadItem =
  | { kind: "folder"; name: string; entries: UploadItem[] }
  | { kind: "file"; name: string; fromPath: string; size: number };

/**
 * Items at the top of a request have depth 0, so depth 64 is still accepted and 65 is refused.
 */
const MAX_DEPTH = 64;
const MAX_ITEMS = 200_000;

/**
 * Accepts both kinds of separator and ignores trailing ones: "C:\data\a.txt" gives "a.txt" and
 * "/data/run/" gives "run". A path of separators alone gives an empty name.
 */
const baseName = (path: string): string =>
  path
    .split(/[\\/]/)
    .filter((part) => part !== "")
    .pop() ?? "";

/**
 * The presence of fromPath makes an item a file; otherwise it is a folder and its entries are
 * parsed recursively. The depth check comes before the recursion and so bounds it. The counter is
 * one object shared by the whole request, so the item limit covers all branches together rather
 * than each folder.
 */
function parseUploadItem(value: unknown, depth: number, counter: { items: number }): UploadItem {
  if (!isObject(value)) throw badRequest("Each upload must be a JSON object");
  if (depth > MAX_DEPTH) throw badRequest(`Uploads nest deeper than ${MAX_DEPTH} folders`);
  if (++counter.items > MAX_ITEMS)
    throw badRequest(`More than ${MAX_ITEMS} uploads in one request`);
  if (value.fromPath !== undefined) return parseFile(value);
  if (typeof value.name !== "string") {
    throw badRequest("Missing required parameter: fromPath (a file) or name (a folder)");
  }
  if (!isValidName(value.name)) throw badRequest(`Invalid name '${value.name}'`);
  const entries = value.entries ?? [];
  if (!Array.isArray(entries)) throw badRequest("The entries of a folder upload must be a list");
  return {
    kind: "folder",
    name: value.name,
    entries: entries.map((entry) => parseUploadItem(entry, depth + 1, counter)),
  };
}

function parseFile(value: JsonObject): UploadItem {
  const { fromPath, size } = value;
  if (typeof fromPath !== "string" || fromPath === "") {
    throw badRequest("Missing required parameter: fromPath");
  }
  // Zero is a valid size. The safe-integer test also refuses fractions, NaN and numbers too large
  // to be held exactly.
  if (typeof size !== "number" || !Number.isSafeInteger(size) || size < 0) {
    throw badRequest(`Missing required parameter: size of ${fromPath}`);
  }
  const name =
    typeof value.name === "string" && value.name !== "" ? value.name : baseName(fromPath);
  if (!isValidName(name)) throw badRequest(`Invalid name '${name}'`);
  return { kind: "file", name, fromPath, size };
}

/** The body is one upload (a file or a folder tree) or a list of them. */
export function parseUploads(body: unknown): UploadItem[] {
  const counter = { items: 0 };
  if (Array.isArray(body)) return body.map((item) => parseUploadItem(item, 0, counter));
  if (isObject(body)) return [parseUploadItem(body, 0, counter)];
  throw badRequest("Missing required parameter: enqueueUploadsRequest (a JSON object or list)");
}

/** Checks the whole tree against the folder before anything is written. */
function checkUploads(actor: Actor, folder: EntryRecord | undefined, items: UploadItem[]): void {
  // The set belongs to one folder level, so a/x and b/x may sit in one request while two items
  // named x in the same folder conflict.
  const seen = new Set<string>();
  for (const item of items) {
    if (seen.has(item.name))
      throw conflict(`'${item.name}' is uploaded twice into one folder`, "FileAlreadyExistsError");
    seen.add(item.name);
    // The folder is undefined below a folder that does not exist yet. Nothing stored can clash
    // there, so only duplicates within the request are looked for.
    const existing =
      folder && liveChildren(actor, folder).find((child) => child.name === item.name);
    // A folder uploaded over an existing folder merges with it, and the check goes on inside. A
    // null fileId is what marks an entry as a folder. Any other meeting of names, such as a file
    // over a folder, goes to ensureFreeName.
    if (item.kind === "folder" && (!existing || existing.fileId === null)) {
      checkUploads(actor, existing, item.entries);
    } else if (existing) {
      ensureFreeName(actor, folder, item.name);
    }
  }
}

/**
 * Repeats the walk of checkUploads, this time writing. It relies on that check having passed: the
 * lookup by name below does not test whether the child it finds is really a folder.
 */
function writeUploads(
  actor: Actor,
  queue: QueueRecord,
  storageId: string,
  folder: EntryRecord,
  items: UploadItem[],
  calibrationId: string | undefined,
): void {
  for (const item of items) {
    if (item.kind === "folder") {
      let target = liveChildren(actor, folder).find((child) => child.name === item.name);
      if (!target) {
        // The new folder is stored before its contents are written, so entries below it never name
        // a parent that the state lacks.
        target = newFolder(actor, folder, item.name, queue.id);
        actor.state.putEntry(target);
      }
      writeUploads(actor, queue, storageId, target, item.entries, calibrationId);
      continue;
    }
    // The entry and its upload operation share this id, which ties the two records together.
    const fileId = newId();
    // The entry starts with its announced size but no locations and ready false. A download queued
    // in this state gets an operation with a "no stored data yet" error.
    const entry: EntryRecord = {
      id: newId(),
      spaceId: folder.spaceId,
      parentId: folder.id,
      name: item.name,
      fileId,
      type: fileTypeOf(item.name),
      size: item.size,
      sizeOnDisk: 0,
      checksums: {},
      modTime: actor.now.toISOString(),
      ready: false,
      locations: [],
      format: extensionOf(item.name),
      userId: actor.userId,
      transactionId: queue.id,
    };
    actor.state.putEntry(entry);
    addOperation(actor, queue, {
      storageId,
      entryId: entry.id,
      fileId,
      fromPath: item.fromPath,
      size: item.size,
      sizeOnDisk: 0,
      ...(calibrationId !== undefined && { calibrationId }),
    });
  }
}

/**
 * Searches depth first for the first file and returns its local folder: "/data/run/a.txt" gives
 * "/data/run". For "/a.txt" the result stays "/", since stripping the separator would leave
 * nothing. A tree without files gives an empty string.
 */
function firstLocalFolder(items: UploadItem[]): string {
  for (const item of items) {
    if (item.kind === "file") {
      const folder = item.fromPath.slice(0, item.fromPath.length - baseName(item.fromPath).length);
      return folder.length > 1 ? folder.replace(/[\\/]+$/, "") : folder;
    }
    const inner = firstLocalFolder(item.entries);
    if (inner !== "") return inner;
  }
  return "";
}

/** `enqueueUploads`: the entries appear at once, not ready, and each file gets an upload. */
export function enqueueUploads(
  actor: Actor,
  body: unknown,
  options: { path?: string; queueId?: string; calibrationId?: string },
): QueueRecord {
  const items = parseUploads(body);
  if (options.path === undefined || options.path === "")
    throw badRequest("Missing required parameter: path");
  const folder = resolveFolder(actor, options.path);
  const space = actor.state.data.spaces[folder.spaceId];
  // A space may list ids of storages that are absent from the state, so the first one that is
  // present is taken.
  const storageId = space.storageIds.find((id) => actor.state.data.storages[id]);
  if (storageId === undefined) {
    throw conflict(`Space '${space.name}' has no storage to upload to`, "NoStorageError");
  }
  // Must run before the queue is requested and anything is written: a conflict deep in the tree
  // then leaves neither a queue nor some of the entries behind.
  checkUploads(actor, folder, items);
  const queue = queueToFill(actor, options.queueId, "UPLOAD", {
    spaceId: space.id,
    remoteFolderId: folder.id,
    localPath: firstLocalFolder(items),
  });
  writeUploads(actor, queue, storageId, folder, items, options.calibrationId);
  return queue;
}

// Downloads

function joinLocal(directory: string, name: string): string {
  // A backslash is used only when the directory has backslashes and no slash: "C:\data" and "a"
  // give "C:\data\a", while "C:/data" gives "C:/data/a". An existing trailing separator is not
  // doubled.
  const separator = directory.includes("\\") && !directory.includes("/") ? "\\" : "/";
  return directory.endsWith(separator) ? directory + name : directory + separator + name;
}

interface DownloadEntry {
  fromPath: string;
  rename?: string;
  storages?: string[];
  depth?: number;
}

function parseDownloads(body: unknown): { toDirectory: string; entries: DownloadEntry[] } {
  if (!isObject(body))
    throw badRequest("Missing required parameter: enqueueDownloads (a JSON object)");
  const { toDirectory, entries } = body;
  if (typeof toDirectory !== "string" || toDirectory === "") {
    throw badRequest("Missing required parameter: toDirectory");
  }
  if (!Array.isArray(entries)) throw badRequest("Missing required parameter: entries");
  return {
    toDirectory,
    entries: entries.map((entry): DownloadEntry => {
      if (!isObject(entry) || typeof entry.fromPath !== "string" || entry.fromPath === "") {
        throw badRequest("Missing required parameter: fromPath of a download entry");
      }
      const { rename, storages, depth } = entry;
      if (
        rename !== undefined &&
        rename !== null &&
        (typeof rename !== "string" || !isValidName(rename))
      ) {
        throw badRequest("Invalid rename of a download entry");
      }
      if (
        storages !== undefined &&
        storages !== null &&
        (!Array.isArray(storages) || !storages.every((id) => typeof id === "string"))
      ) {
        throw badRequest("The storages of a download entry must be a list of ids");
      }
      if (
        depth !== undefined &&
        depth !== null &&
        (typeof depth !== "number" || !Number.isSafeInteger(depth) || depth < 0)
      ) {
        throw badRequest("The depth of a download entry must be a whole number");
      }
      // Null is accepted for the optional fields but dropped here, so later code has only
      // undefined to deal with.
      return {
        fromPath: entry.fromPath,
        ...(typeof rename === "string" && { rename }),
        ...(Array.isArray(storages) && { storages: storages }),
        ...(typeof depth === "number" && { depth }),
      };
    }),
  };
}

/**
 * Walks a folder down to its files, extending the local path at each level. The depth counts
 * levels below the starting entry: with 1, a folder yields its direct files and its empty
 * subfolders, but nothing from inside subfolders that have content. Without a limit the depth is
 * infinity, which stays infinity when reduced.
 */
function addDownloads(
  actor: Actor,
  queue: QueueRecord,
  entry: EntryRecord,
  toPath: string,
  storages: string[] | undefined,
  depth: number,
): void {
  if (entry.fileId === null) {
    const children = liveChildren(actor, entry);
    // An empty folder is an operation of its own (no storage): the engine makes the folder.
    if (children.length === 0)
      addOperation(actor, queue, { entryId: entry.id, toPath, size: 0, sizeOnDisk: 0 });
    // A folder with children at depth 0 adds no operation at all.
    if (depth <= 0) return;
    for (const child of children) {
      addDownloads(actor, queue, child, joinLocal(toPath, child.name), storages, depth - 1);
    }
    return;
  }
  // The first matching location wins. An empty storage list means no restriction, the same as a
  // missing one.
  const location = (entry.locations ?? []).find(
    (candidate) =>
      storages === undefined || storages.length === 0 || storages.includes(candidate.storageId),
  );
  // A file without a matching location still gets an operation, with an error in place of the
  // storage and upload ids, so one such file does not stop the rest of the request.
  addOperation(actor, queue, {
    entryId: entry.id,
    toPath,
    size: entry.size,
    sizeOnDisk: entry.sizeOnDisk,
    ...(location
      ? { storageId: location.storageId, uploadId: location.uploadId }
      : {
          error: `'${entry.name}' has no stored data${entry.ready ? " in the storages asked for" : " yet"}`,
        }),
  });
}

export function enqueueDownloads(
  actor: Actor,
  body: unknown,
  queueId: string | undefined,
): QueueRecord {
  const { toDirectory, entries } = parseDownloads(body);
  // All paths are resolved before the queue is requested, so one that cannot be resolved fails the
  // request as a whole.
  const sources = entries.map((entry) => ({ entry, source: resolvePath(actor, entry.fromPath) }));
  // The first source stands for the whole queue. The top folder of a space has no parent and so
  // gives its own id; an empty list of entries leaves the space and folder out.
  const first = sources[0]?.source;
  const queue = queueToFill(actor, queueId, "DOWNLOAD", {
    ...(first && { spaceId: first.spaceId, remoteFolderId: first.parentId ?? first.id }),
    localPath: toDirectory,
  });
  for (const { entry, source } of sources) {
    const name = entry.rename ?? source.name;
    addDownloads(
      actor,
      queue,
      source,
      joinLocal(toDirectory, name),
      entry.storages,
      entry.depth ?? Number.POSITIVE_INFINITY,
    );
  }
  return queue;
}

// Deletions and unlinked data

/** Completed uploads whose data still lies in a storage. */
export function storedUploads(actor: Actor): OperationRecord[] {
  return Object.values(actor.state.data.operations).filter(
    (operation) =>
      operation.type === "UPLOAD" &&
      stateOf(operation) === "completed" &&
      operation.deletedAt === undefined,
  );
}

/** Stored data that no entry refers to and no deletion is about to remove. */
export function unlinkedUploads(actor: Actor): OperationRecord[] {
  // No test for trash is made here, so a trashed entry keeps hold of its data until it is deleted
  // for good. With uploads u1, u2 and u3, an entry that refers to u1 and an unsettled deletion of
  // u2, only u3 is returned.
  const referenced = new Set<string>();
  for (const entry of Object.values(actor.state.data.entries)) {
    for (const location of entry.locations ?? []) referenced.add(location.uploadId);
  }
  const beingDeleted = new Set<string>();
  for (const operation of Object.values(actor.state.data.operations)) {
    // A settled deletion no longer counts, so data whose upload still has no deletedAt can be
    // queued again.
    if (
      operation.type === "DELETION" &&
      isUnsettled(operation) &&
      operation.uploadId !== undefined
    ) {
      beingDeleted.add(operation.uploadId);
    }
  }
  return storedUploads(actor).filter(
    (upload) => !referenced.has(upload.id) && !beingDeleted.has(upload.id),
  );
}

/**
 * Totals the same list that enqueueDeletionsOfUnlinked would queue at this moment.
 */
export function unlinkedUsage(actor: Actor): CountSizeJson {
  const uploads = unlinkedUploads(actor);
  return {
    count: uploads.length,
    size: uploads.reduce((sum, upload) => sum + upload.size, 0),
    sizeOnDisk: uploads.reduce((sum, upload) => sum + upload.sizeOnDisk, 0),
  };
}

/**
 * The uploadId of a deletion is the id of the upload operation itself. The storage id can be
 * asserted because writeUploads sets one on every upload it adds.
 */
function addDeletions(actor: Actor, queue: QueueRecord, uploads: OperationRecord[]): void {
  for (const upload of uploads) {
    addOperation(actor, queue, {
      storageId: upload.storageId!,
      uploadId: upload.id,
      size: upload.size,
      sizeOnDisk: upload.sizeOnDisk,
    });
  }
}

/**
 * `enqueueDeletions`: the entries (trashed or not) and everything below them are deleted for good
 * at once; the queue then deletes the stored data that nothing refers to any more.
 */
export function enqueueDeletions(
  actor: Actor,
  ids: string[],
  queueId: string | undefined,
): QueueRecord {
  const entries = ids.map((id) => findEntry(actor, id));
  // One top folder among the ids refuses the whole request, before any entry is deleted.
  if (entries.some((entry) => entry.parentId === null)) {
    throw badRequest("The top folder of a space cannot be deleted; delete the space instead");
  }
  const first = entries[0];
  const queue = queueToFill(actor, queueId, "DELETION", {
    ...(first && { spaceId: first.spaceId, remoteFolderId: first.parentId }),
  });
  // The upload ids have to be collected while the entries still exist. The set removes repeats, as
  // when a folder and a file inside it are both listed.
  const candidates = new Set<string>();
  for (const entry of entries) {
    for (const below of [entry, ...descendants(actor, entry)]) {
      for (const location of below.locations ?? []) candidates.add(location.uploadId);
    }
  }
  // Deleting the entries first is what makes their uploads count as unlinked. If a file refers to
  // u1 and an entry elsewhere does too, u1 stays referenced and is not queued. The filter by
  // candidates keeps other unlinked data out of this queue.
  deleteEntries(actor, entries);
  addDeletions(
    actor,
    queue,
    unlinkedUploads(actor).filter((upload) => candidates.has(upload.id)),
  );
  return queue;
}

/**
 * The queue is returned even when nothing is unlinked and no operation was added.
 */
export function enqueueDeletionsOfUnlinked(actor: Actor, queueId: string | undefined): QueueRecord {
  const queue = queueToFill(actor, queueId, "DELETION", {});
  addDeletions(actor, queue, unlinkedUploads(actor));
  return queue;
}

/** `emptyTrash`: one deletion queue for everything in the trash that the user may see. */
export function emptyTrash(actor: Actor, queueId: string | undefined): QueueRecord {
  const trashed = trashedEntries(actor);
  // An entry trashed inside a trashed folder goes with the folder.
  const trashedIds = new Set(trashed.map((entry) => entry.id));
  // The walk goes through all ancestors, not just the parent. If trashed folder A holds B, which
  // is not trashed, and B holds trashed C, then C is dropped because A is found above it, and
  // deleting A removes C too.
  const tops = trashed.filter((entry) => {
    for (let at = entry.parentId; at !== null; at = actor.state.entry(at)?.parentId ?? null) {
      if (trashedIds.has(at)) return false;
    }
    return true;
  });
  return enqueueDeletions(
    actor,
    tops.map((entry) => entry.id),
    queueId,
  );
}
