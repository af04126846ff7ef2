import { randomBytes } from "node:crypto";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { newId, type Actor } from "./domain/context";
import { enqueueUploads } from "./domain/enqueue";
import { executeQueue } from "./domain/queues";
import { completeUpload, startUpload } from "./domain/steps";
import { createSpace } from "./routes/spaces";
import type { State } from "./store/state";

export const SEEDS = ["demo", "none"] as const;
export type SeedName = (typeof SEEDS)[number];

/** Who the demo organization's current user is, and where its storage lies. */
export interface DemoSeed {
  userId: string;
  username: string;
  spaceId: string;
  storageId: string;
  storagePath: string;
}

/** The marker file that makes a folder a local-disk storage. */
export const storageMarkerName = (storageId: string): string => `.${storageId}.zelvan-storage`;

export function makeLocalStorageFolder(root: string, storageId: string): string {
  const folder = join(root, storageId);
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, storageMarkerName(storageId)), "");
  return folder;
}

const README = `# Demo space

This space lives on a local-disk storage of the development State Server.
Upload files here, download them, move them to the trash and restore them.
`;

/**
 * One organization with its current user, one space on a local-disk storage under `storageRoot`
 * and a few folders and files, uploaded through the same steps the transfer engine takes. The
 * data of each file lies in the storage folder under its upload id.
 */
export function seedDemo(state: State, storageRoot: string, now: Date): DemoSeed {
  const user = { id: newId(), username: "ada", name: "Ada", surname: "Lovelace" };
  state.data.users[user.id] = user;
  const actor: Actor = { state, now, userId: user.id };

  const storageId = newId();
  const storagePath = makeLocalStorageFolder(storageRoot, storageId);
  state.data.storages[storageId] = {
    id: storageId,
    type: "LOCAL",
    name: "local-disk",
    label: "Local disk",
    createdAt: now.toISOString(),
    defaultUrl: pathToFileURL(storagePath).href,
    ownedBy: user.id,
  };
  const space = createSpace(actor, { name: "demo", displayName: "Demo", storageIds: [storageId] });

  const contents = new Map<string, Buffer>([
    ["README.md", Buffer.from(README)],
    ["notes.txt", Buffer.from("Calibrate the camera before the next field trip.\n")],
    ["sample-001.tif", randomBytes(96 * 1024)],
    ["sample-002.tif", randomBytes(128 * 1024)],
  ]);
  const file = (name: string) => ({ fromPath: `/demo/${name}`, size: contents.get(name)!.length });
  const queue = enqueueUploads(
    actor,
    [
      file("README.md"),
      {
        name: "Raw images",
        entries: [
          { name: "2026-12 Field trip", entries: [file("sample-001.tif"), file("sample-002.tif")] },
        ],
      },
      { name: "Documents", entries: [file("notes.txt")] },
    ],
    { path: space.id },
  );
  for (const { actions } of executeQueue(actor, queue.id, undefined, true)) {
    const uploadId = actions[0].id;
    const upload = startUpload(actor, uploadId);
    const name = upload.fromPath.slice("/demo/".length);
    writeFileSync(join(storagePath, uploadId), contents.get(name)!);
    completeUpload(actor, uploadId, undefined);
  }
  return { userId: user.id, username: user.username, spaceId: space.id, storageId, storagePath };
}
