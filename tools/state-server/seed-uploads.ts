// How the seeds put content on the server: storages with their marker file, and trees of files
// uploaded through the same steps the transfer engine takes.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { newId, type Actor } from "./domain/context";
import { enqueueUploads } from "./domain/enqueue";
import { executeQueue } from "./domain/queues";
import { completeUpload, startUpload } from "./domain/steps";

/** The marker file that makes a folder a local-disk storage. */
export const storageMarkerName = (storageId: string): string => `.${storageId}.zelvan-storage`;

export function makeLocalStorageFolder(root: string, storageId: string): string {
  const folder = join(root, storageId);
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, storageMarkerName(storageId)), "");
  return folder;
}

/** A local-disk storage in a folder of its own under `storageRoot`. */
export function addLocalStorage(
  actor: Actor,
  storageRoot: string,
  name: string,
  label: string,
): { storageId: string; storagePath: string } {
  const storageId = newId();
  const storagePath = makeLocalStorageFolder(storageRoot, storageId);
  actor.state.data.storages[storageId] = {
    id: storageId,
    type: "LOCAL",
    name,
    label,
    createdAt: actor.now.toISOString(),
    defaultUrl: pathToFileURL(storagePath).href,
    ownedBy: actor.userId,
  };
  return { storageId, storagePath };
}

export type SeedTree = { name: string; data: Buffer } | { name: string; entries: SeedTree[] };

/** The upload body of a tree, keeping each file's bytes by its made-up local path. */
function uploadBody(tree: SeedTree[], prefix: string, data: Map<string, Buffer>): unknown[] {
  return tree.map((node) => {
    const path = `${prefix}/${node.name}`;
    if ("entries" in node)
      return { name: node.name, entries: uploadBody(node.entries, path, data) };
    data.set(path, node.data);
    return { fromPath: path, size: node.data.length };
  });
}

/**
 * Uploads a tree into a folder in one queue; the data of each file lies in the storage folder
 * under its upload id.
 */
export function uploadTree(
  actor: Actor,
  folderId: string,
  tree: SeedTree[],
  storagePath: string,
): void {
  const data = new Map<string, Buffer>();
  const queue = enqueueUploads(actor, uploadBody(tree, "/seed", data), { path: folderId });
  // A run hands out the open uploads; the next finds none and completes the queue.
  for (;;) {
    const batch = executeQueue(actor, queue.id, 10_000, true);
    if (batch.length === 0) break;
    for (const { actions } of batch) {
      const uploadId = actions[0].id;
      const upload = startUpload(actor, uploadId);
      writeFileSync(join(storagePath, uploadId), data.get(upload.fromPath)!);
      completeUpload(actor, uploadId, undefined);
    }
  }
}
