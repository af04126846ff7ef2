import type { Queue, QueueStatus, StorageActionType } from "../../../state-server-client";
import { formatFileCount } from "../../utils/format";

type Verbs = Record<StorageActionType, string>;

const TO_DO: Verbs = { UPLOAD: "upload", DOWNLOAD: "download", DELETION: "delete" };
const RUNNING: Verbs = { UPLOAD: "Uploading", DOWNLOAD: "Downloading", DELETION: "Deleting" };
const DONE: Verbs = { UPLOAD: "Uploaded", DOWNLOAD: "Downloaded", DELETION: "Deleted" };

const WORDING: Record<QueueStatus, { prefix: string; verbs: Verbs }> = {
  OPEN: { prefix: "To ", verbs: TO_DO },
  ACTIVE: { prefix: "", verbs: RUNNING },
  COMPLETED: { prefix: "", verbs: DONE },
  CREATED: { prefix: "To ", verbs: TO_DO },
  PAUSED: { prefix: "To ", verbs: TO_DO },
  STALE: { prefix: "To ", verbs: TO_DO },
  FAILED: { prefix: "To ", verbs: TO_DO },
  // A corrupted queue ran to its end; what it holds is told elsewhere.
  CORRUPTED: { prefix: "", verbs: DONE },
};

/** The title of a queue: what it does, how far, and with how many files. */
export function getTitle(
  queue: Pick<Queue, "status" | "count" | "type" | "expectedCount">,
): string {
  const wording = WORDING[queue.status] ?? WORDING.OPEN;
  const verb = wording.verbs[queue.type] ?? queue.type;
  return `${wording.prefix}${verb} ${formatFileCount(queue.expectedCount ?? queue.count)}`;
}
