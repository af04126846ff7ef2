import { randomBytes } from "node:crypto";
import { newId, type Actor } from "./domain/context";
import { createSpace } from "./routes/spaces";
import { seedFieldData, type FieldDataSeed } from "./seed-field-data";
import { addLocalStorage, uploadTree } from "./seed-uploads";
import { seedUsageHistory } from "./seed-usage-history";

export { makeLocalStorageFolder, storageMarkerName } from "./seed-uploads";
import type { State } from "./store/state";

/**
 * "showcase" is "demo" with the space "field-data" beside it and a colleague's two years of work
 * on an S3 archive, for the app and its screens.
 */
export const SEEDS = ["demo", "showcase", "none"] as const;
export type SeedName = (typeof SEEDS)[number];

/** Who the demo organization's current user is, and where its storage lies. */
export interface DemoSeed {
  userId: string;
  username: string;
  spaceId: string;
  storageId: string;
  storagePath: string;
  /** The second space, on a storage of its own. */
  fieldData?: FieldDataSeed;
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
export function seedDemo(
  state: State,
  storageRoot: string,
  now: Date,
  withFieldData = false,
): DemoSeed {
  const user = { id: newId(), username: "ada", name: "Ada", surname: "Lovelace" };
  state.data.users[user.id] = user;
  const actor: Actor = { state, now, userId: user.id };

  const { storageId, storagePath } = addLocalStorage(
    actor,
    storageRoot,
    "local-disk",
    "Local disk",
  );
  const space = createSpace(actor, { name: "demo", displayName: "Demo", storageIds: [storageId] });
  const file = (name: string, data: Buffer) => ({ name, data });
  uploadTree(
    actor,
    space.id,
    [
      file("README.md", Buffer.from(README)),
      {
        name: "Raw images",
        entries: [
          {
            name: "2026-12 Field trip",
            entries: [
              file("sample-001.tif", randomBytes(96 * 1024)),
              file("sample-002.tif", randomBytes(128 * 1024)),
            ],
          },
        ],
      },
      {
        name: "Documents",
        entries: [
          file("notes.txt", Buffer.from("Calibrate the camera before the next field trip.\n")),
        ],
      },
    ],
    storagePath,
  );
  const fieldData = withFieldData ? seedFieldData(actor, storageRoot) : undefined;
  if (withFieldData) seedUsageHistory(state, now);
  return {
    userId: user.id,
    username: user.username,
    spaceId: space.id,
    storageId,
    storagePath,
    ...(fieldData && { fieldData }),
  };
}
