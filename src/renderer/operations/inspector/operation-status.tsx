/*
 * Renders the head and the status rows of a single queue in the inspector. The status view is
 * worked out once and then used both to choose the rows and to word the sentence, so the two
 * cannot disagree. Counts and sizes come from the queue's expected values where it has them, else
 * from its plain ones.
 */
import { CheckCircleIcon } from "@heroicons/react/24/solid";
import type { Queue } from "../../../state-server-client";
import { calculateTimeDifference } from "../../utils/format/dates";
import { finite } from "../shared/finite";
import { ProgressCircle } from "../widgets";
import { percentOf } from "../widgets/progress-terms";
import { InfoRow } from "./info-section";
import { DeleteIcon, DownloadIcon, FailIcon, UploadIcon } from "./operation-icons";
import {
  compressionRatio,
  operationSentence,
  queueDoneSize,
  statusView,
  targetCount,
  targetSize,
} from "./queue-terms";

/**
 * Keyed by the queue's type. A type without an entry gets a header with no icon that reads
 * "Unknown operation".
 */
const TITLES: Record<string, { Icon: () => React.ReactNode; title: (n: number) => string }> = {
  UPLOAD: { Icon: UploadIcon, title: (n) => `Upload ${n} files` },
  DOWNLOAD: { Icon: DownloadIcon, title: (n) => `Download ${n} files` },
  DELETION: { Icon: DeleteIcon, title: (n) => `Delete ${n} files forever` },
};

export function OperationTypeHeader({
  type,
  amountOfFiles,
}: {
  type: string;
  amountOfFiles: number;
}) {
  const known = TITLES[type];
  return (
    <div className="flex items-center gap-2 px-3 py-3">
      {known && <known.Icon />}
      <h3 className="text-sm font-semibold text-gray-900">
        {known ? known.title(amountOfFiles) : "Unknown operation"}
      </h3>
    </div>
  );
}

type StatusQueue = Queue;

export function OperationStatus({
  queue,
  folder,
}: {
  queue: StatusQueue;
  folder: { name: string } | null | undefined;
}) {
  const view = statusView(queue);
  // Without a folder the name is undefined, and the sentence simply leaves out its "from" or "to"
  // part for it.
  const sentence = operationSentence(queue.type, queue, folder?.name, view);
  const completed = queue.progress?.completed;
  const whole = targetSize(queue);
  if (view === "completed") {
    // A queue can count as completed by its status alone, so a missing date is allowed for and
    // shown as "—".
    const finishedAt = queue.completedAt ? new Date(queue.completedAt) : null;
    return (
      <>
        <InfoRow label={sentence} disableLabelHighlight>
          <CheckCircleIcon aria-label="finished" className="size-4 text-gray-400" />
        </InfoRow>
        <InfoRow label="Average compression ratio">
          {finite(completed?.sizeOnDisk) > 0 ? compressionRatio(queue.size, queue.sizeOnDisk) : ""}
        </InfoRow>
        <InfoRow label="Completion time">
          {finishedAt ? calculateTimeDifference(new Date(queue.createdAt), finishedAt) : "—"}
        </InfoRow>
      </>
    );
  }
  if (view === "inprocess") {
    // A target of 0 bytes counts as 100, which avoids dividing by zero. The clamp covers byte
    // counts that overshoot the target: a computed 104 is shown as 100 in both the circle and the
    // "Transferred file size" row.
    const percent =
      whole > 0 ? Math.max(0, Math.min(100, percentOf(queueDoneSize(queue), whole))) : 100;
    return (
      <>
        <InfoRow label={sentence} disableLabelHighlight>
          <ProgressCircle percent={percent} />
        </InfoRow>
        <InfoRow label="Completed files">
          {finite(completed?.count)}/{targetCount(queue)}
        </InfoRow>
        <InfoRow label="Transferred file size">
          {whole > 0 ? `${percent.toFixed(1)}%` : "100%"}
        </InfoRow>
        {finite(completed?.sizeOnDisk) > 0 && (
          <InfoRow label="Average compression ratio">
            {compressionRatio(finite(completed?.size), finite(completed?.sizeOnDisk))}
          </InfoRow>
        )}
      </>
    );
  }
  // Without a label the sentence takes the full width of the row.
  if (view === "open") return <InfoRow>{sentence}</InfoRow>;
  // What is left is the "failed" view. It also covers an inactive queue with only started files,
  // such as 1 started and 0 failed, so no failed file need have been counted.
  return (
    <>
      <InfoRow className="font-semibold text-red-600">
        <span className="flex items-center gap-1">
          <FailIcon />
          Operation partially failed
        </span>
      </InfoRow>
      <InfoRow className="pl-5">{sentence}</InfoRow>
    </>
  );
}
