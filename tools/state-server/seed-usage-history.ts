// The demo organization's past: two years of a colleague's uploads, downloads and deletions on an
// S3 archive, so that the storage dashboard has something to show for every range. The archive's
// bucket exists only on paper: its files are listed and counted, their data is nowhere.
import { newId } from "./domain/context";
import { createSpace } from "./routes/spaces";
import type { OperationRecord, QueueRecord, QueueType } from "./store/records";
import type { State } from "./store/state";

const DAY = 24 * 3_600_000;
const GB = 1e9;
/**
 * Slightly more than two years (730 days), so a two-year range is covered from its first day.
 */
const HISTORY_DAYS = 800;

/** A small deterministic generator, so that every seeded server tells the same story. */
function random(seed: number): () => number {
  // Math.imul keeps the low 32 bits of the product and `>>> 0` makes the result unsigned, so the
  // division gives a number from 0 up to but not including 1. Seed 0 first yields 1,013,904,223 /
  // 2^32, about 0.236.
  let value = seed >>> 0;
  return () => {
    value = (Math.imul(value, 1_664_525) + 1_013_904_223) >>> 0;
    return value / 2 ** 32;
  };
}

/**
 * Holds the same upload object that is passed to the state, together with the id of its entry, so
 * later days can refer to a file uploaded earlier.
 */
interface Stored {
  upload: OperationRecord;
  entryId: string;
}

export function seedUsageHistory(state: State, now: Date): void {
  const grace = { id: newId(), username: "grace", name: "Grace", surname: "Hopper" };
  state.data.users[grace.id] = grace;
  const storageId = newId();
  const start = new Date(now.getTime() - HISTORY_DAYS * DAY);
  state.data.storages[storageId] = {
    id: storageId,
    type: "S3",
    name: "archive",
    label: "Archive (S3)",
    createdAt: start.toISOString(),
    defaultUrl: "s3://zelvan-demo-archive",
    ownedBy: grace.id,
  };
  // The actor's clock is set to the start of the history, not to the present, so the space is
  // created as of a time before its first upload.
  const space = createSpace(
    { state, now: start, userId: grace.id },
    { name: "archive", displayName: "Archive", storageIds: [storageId] },
  );

  // Each draw moves the sequence on, so adding, removing or reordering a call to `next` changes
  // everything generated after it.
  const next = random(20_27);
  const stored: Stored[] = [];
  let fileNumber = 0;

  // Records a queue that is already finished and fills in the queueId and serialId of the
  // operations it is given, changing those objects. Three operations get serials 1 to 3, and
  // nextSerialId becomes 4.
  const queueAt = (time: Date, type: QueueType, operations: OperationRecord[]): void => {
    const at = time.toISOString();
    const queue: QueueRecord = {
      id: newId(),
      userId: grace.id,
      type,
      status: "COMPLETED",
      createdAt: at,
      updatedAt: at,
      active: false,
      completedAt: at,
      spaceId: space.id,
      remoteFolderId: space.id,
      localPath: type === "UPLOAD" ? "/Volumes/Shoots" : "",
      processedSize: 0,
      processedSizeOnDisk: 0,
      nextSerialId: operations.length + 1,
    };
    state.data.queues[queue.id] = queue;
    operations.forEach((operation, index) => {
      operation.queueId = queue.id;
      operation.serialId = index + 1;
      state.putOperation(operation);
    });
  };

  // queueId and serialId are placeholders until queueAt sets them. `fields` is spread last, so it
  // can override any default.
  const operation = (
    type: QueueType,
    at: string,
    fields: Partial<OperationRecord> & { size: number; sizeOnDisk: number },
  ): OperationRecord => ({
    id: newId(),
    queueId: "",
    serialId: 0,
    type,
    storageId,
    startedAt: at,
    stoppedAt: null,
    processedAt: at,
    completedAt: at,
    error: "",
    ...fields,
  });

  // Runs from the oldest day to the newest, so a file is uploaded before it is downloaded or
  // deleted. The offset is under 8 hours, so even day 1 lies more than 16 hours before `now`.
  for (let day = HISTORY_DAYS; day >= 1; day--) {
    const time = new Date(now.getTime() - day * DAY + next() * 8 * 3_600_000);
    const at = time.toISOString();
    if (next() < 0.45) {
      const uploads: OperationRecord[] = [];
      for (let count = 1 + Math.floor(next() * 3); count > 0; count--) {
        // Sizes run from 2 to 40 GB, and the size on disk is that divided by 2.2 to 4.2. Two draws
        // of 0.5 give 21 GB and 21 / 3.2, about 6.56 GB.
        const size = Math.round((2 + next() * 38) * GB);
        const sizeOnDisk = Math.round(size / (2.2 + next() * 2));
        const name = `shoot-${String(++fileNumber).padStart(4, "0")}.dng`;
        const entryId = newId();
        const upload = operation("UPLOAD", at, {
          entryId,
          fromPath: `/Volumes/Shoots/${name}`,
          size,
          sizeOnDisk,
        });
        upload.uploadId = upload.id;
        uploads.push(upload);
        state.putEntry({
          id: entryId,
          spaceId: space.id,
          parentId: space.id,
          name,
          fileId: newId(),
          type: "File",
          size,
          sizeOnDisk,
          checksums: {},
          modTime: at,
          ready: true,
          locations: [{ uploadId: upload.id, storageId, queueId: "" }],
          format: "dng",
          userId: grace.id,
          transactionId: null,
        });
        stored.push({ upload, entryId });
      }
      queueAt(time, "UPLOAD", uploads);
      // The entries were stored with an empty queueId because the queue's id exists only after
      // queueAt. This second pass copies it from the operations.
      for (const upload of uploads) {
        const entry = state.data.entries[upload.entryId!];
        if (entry?.locations?.[0]) entry.locations[0].queueId = upload.queueId;
        if (entry) entry.transactionId = upload.queueId;
      }
    }
    // The length check comes first, so no number is drawn while nothing is stored. A downloaded
    // file stays in the list and can be picked again.
    if (stored.length > 0 && next() < 0.3) {
      const { upload, entryId } = stored[Math.floor(next() * stored.length)];
      queueAt(time, "DOWNLOAD", [
        operation("DOWNLOAD", at, {
          uploadId: upload.id,
          entryId,
          toPath: `/Users/grace/Desktop/${state.data.entries[entryId]?.name ?? "file"}`,
          size: upload.size,
          sizeOnDisk: upload.sizeOnDisk,
        }),
      ]);
    }
    // Deletions need more than 8 stored files, so they never bring the list below 8. The splice
    // takes the file out, and no later day can download or delete it again.
    if (stored.length > 8 && next() < 0.04) {
      const [{ upload, entryId }] = stored.splice(Math.floor(next() * stored.length), 1);
      // The upload operation is kept and only marked with the deletion time, while its entry goes;
      // the usage history still has both the upload and the deletion.
      upload.deletedAt = at;
      state.deleteEntry(entryId);
      queueAt(time, "DELETION", [
        operation("DELETION", at, {
          uploadId: upload.id,
          size: upload.size,
          sizeOnDisk: upload.sizeOnDisk,
        }),
      ]);
    }
  }
}
