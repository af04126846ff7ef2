// A second demo space worth browsing: nested folders, real small images with their JPEG previews
// where the client looks for them, documents, and one folder of a few thousand files, on a
// storage of its own.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Actor } from "./domain/context";
import { createSpace } from "./routes/spaces";
import { addLocalStorage, uploadTree, type SeedTree as Tree } from "./seed-uploads";

/**
 * Resolved from this module's location, so seeding works from any working directory.
 */
const assets = fileURLToPath(new URL("./demo-assets/", import.meta.url));
const asset = (name: string): Buffer => readFileSync(join(assets, name));

const text = (value: string) => Buffer.from(value);

/** How many files the large folder holds. */
export const LARGE_FOLDER_SIZE = 2000;

const SURVEY_NOTES = `# Site survey 2026

Three days on the northern coast, one flight a day at 120 m.

## Flights

| Day | Frames | Weather |
| --- | ------ | ------- |
| 1   | 412    | clear   |
| 2   | 388    | haze    |
| 3   | 405    | clear   |

- [x] Calibrate the camera
- [x] Upload the raw frames
- [ ] Stitch the mosaic

\`\`\`
exposure 1/2000 s, f/5.6, ISO 200
\`\`\`
`;

const CAMERA_SETTINGS = `camera       = survey-cam-2
lens         = 35 mm
white point  = 5600 K
# keep the raw frames uncompressed until the mosaic is done
`;

function largeFolder(): Tree[] {
  const frames: Tree[] = [];
  for (let index = 1; index <= LARGE_FOLDER_SIZE; index++) {
    // The padding makes the order by name match the order by number: frame-00002 comes before
    // frame-00010.
    const name = `frame-${String(index).padStart(5, "0")}.raw`;
    frames.push({ name, data: text(`frame ${index}\n`.repeat(1 + (index % 40))) });
  }
  return frames;
}

/**
 * Built anew on each call, with the images read from disk at that point, so a missing asset makes
 * the seeding throw. Each preview is named after the base name of its image without the extension:
 * coast.tif goes with coast_preview.jpg.
 */
function fieldTree(): Tree[] {
  return [
    { name: "README.md", data: text(SURVEY_NOTES) },
    {
      name: "Site survey 2026",
      entries: [
        {
          name: "Day 1",
          entries: [
            { name: "coast.tif", data: asset("coast.tif") },
            { name: "glacier.png", data: asset("glacier.png") },
            { name: "dunes.jpg", data: asset("dunes.jpg") },
            {
              name: "Previews",
              entries: ["coast", "glacier", "dunes"].map((base) => ({
                name: `${base}_preview.jpg`,
                data: asset(`${base}_preview.jpg`),
              })),
            },
          ],
        },
        {
          name: "Day 2",
          entries: [
            { name: "flight-log.txt", data: text("09:12 take-off\n09:41 landing, 388 frames\n") },
            { name: "Frames", entries: largeFolder() },
          ],
        },
      ],
    },
    {
      name: "Calibration",
      entries: [{ name: "camera-settings.txt", data: text(CAMERA_SETTINGS) }],
    },
  ];
}

export interface FieldDataSeed {
  spaceId: string;
  storageId: string;
  storagePath: string;
}

/** Adds the "Field data" space on a storage of its own under `storageRoot`. */
export function seedFieldData(actor: Actor, storageRoot: string): FieldDataSeed {
  // The order matters: the space needs the storage's id, and the upload needs the space's id and
  // the storage folder, where it writes the bytes.
  const storage = addLocalStorage(actor, storageRoot, "archive-disk", "Archive disk");
  const space = createSpace(actor, {
    name: "field-data",
    displayName: "Field data",
    storageIds: [storage.storageId],
  });
  // The space's own id serves as the folder id here, so the tree's top level lands in the root of
  // the space.
  uploadTree(actor, space.id, fieldTree(), storage.storagePath);
  // The spread supplies storageId and storagePath, the two fields that addLocalStorage returns.
  return { spaceId: space.id, ...storage };
}
