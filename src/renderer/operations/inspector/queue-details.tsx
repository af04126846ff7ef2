/*
 * Shows the details of one queue, or summed figures for several. The details combine three
 * sources: the queue record itself, its folder and owner looked up through hooks, and a request
 * that tells whether any errors are held for it. That last answer decides whether the failed files
 * section is mounted at all, and the section then fetches its own pages.
 */
import { useEffect, useState } from "react";
import { InitialsAvatar } from "../../components/initials-avatar/initials-avatar";
import { DefaultQueueService } from "../../services/queue-service";
import { bridgeLogger } from "../../services/window-bridge";
import { useStoreSelector } from "../../store/hooks";
import { formatBytes, formatDate } from "../../utils/format";
import { finite } from "../shared/finite";
import { useQueueFolder } from "../shared/use-queue-folder";
import type { SelectableQueue } from "../queue/selection";
import { FailedFilesSection } from "./failed-files-section";
import { InfoRow, InfoSection } from "./info-section";
import { OperationStatus, OperationTypeHeader } from "./operation-status";
import { exactBytes, targetCount, targetSize } from "./queue-terms";

/**
 * One instance for the whole module keeps the default prop identical between renders. The service
 * is an effect dependency below, so an instance made on each render would send the request again
 * every time.
 */
const defaultService = new DefaultQueueService();

/** A size, and under it the exact byte count when there is any. */
export function SizeValue({ bytes }: { bytes: number }) {
  return (
    <span className="flex flex-col items-end">
      <span>{formatBytes(bytes)}</span>
      {bytes > 0 && <span className="text-gray-500">{exactBytes(bytes)}</span>}
    </span>
  );
}

/** Files, original size and size on disk, under the row labels given. */
function FileRows({
  labels,
  count,
  size,
  sizeOnDisk,
}: {
  /**
   * The order is fixed: file count, original size, size on disk.
   */
  labels: [string, string, string];
  count: number;
  size: number;
  sizeOnDisk: number;
}) {
  return (
    <>
      <InfoRow label={labels[0]}>{count}</InfoRow>
      <InfoRow label={labels[1]}>
        <SizeValue bytes={size} />
      </InfoRow>
      <InfoRow label={labels[2]}>
        <SizeValue bytes={sizeOnDisk} />
      </InfoRow>
    </>
  );
}

export function QueueSelectionSummary({ queues }: { queues: SelectableQueue[] }) {
  // Each term passes through `finite` before it is added, because a single NaN would turn the
  // whole total into NaN. Count and size use the targets, so a queue with 5 files expected and a
  // count of 3 adds 5.
  const sum = (of: (queue: SelectableQueue) => number) =>
    queues.reduce((total, queue) => total + finite(of(queue)), 0);
  return (
    <InfoSection title="Info">
      <FileRows
        labels={["Total number of files", "Total original size", "Total size on disk"]}
        count={sum(targetCount)}
        size={sum(targetSize)}
        sizeOnDisk={sum((queue) => queue.sizeOnDisk)}
      />
    </InfoSection>
  );
}

/** Whether the State Server holds errors of the queue; asked again when its counts change. */
function useHasFailures(queue: SelectableQueue, service: DefaultQueueService): boolean {
  const client = useStoreSelector((state) => state.client);
  const [hasFailures, setHasFailures] = useState(false);
  const failed = finite(queue.progress?.failed?.count);
  const started = finite(queue.progress?.started?.count);
  // Started files are enough to ask: with 0 failed and 1 started the request is still sent.
  const ask = !!client && (failed > 0 || started > 0);
  // `failed` and `started` are dependencies although the body never reads them. They make the
  // effect run again when, say, the failed count goes from 1 to 2; without them an early "no
  // errors" answer would stick.
  useEffect(() => {
    if (!ask) return;
    // Cleared by the cleanup, so an answer for an earlier queue or earlier counts cannot overwrite
    // a newer one.
    let current = true;
    service.fetchQueueErrors(queue.id, client).then(
      (page) => {
        if (current) setHasFailures(page.errors.length > 0);
      },
      (error: unknown) => {
        // A failed request counts as no errors: the section stays hidden and the cause goes to the
        // log.
        bridgeLogger().error("Failed to fetch queue errors", error);
        if (current) setHasFailures(false);
      },
    );
    return () => {
      current = false;
    };
  }, [ask, client, queue.id, failed, started, service]);
  // Without a client or without failed and started files there is nothing to ask.
  return ask && hasFailures;
}

export function QueueDetails({
  queue,
  queueService = defaultService,
}: {
  queue: SelectableQueue;
  queueService?: DefaultQueueService;
}) {
  const folder = useQueueFolder(queue);
  // Undefined when the store has no user with this id; the "Added by" row is then left out.
  const owner = useStoreSelector((state) => state.users.all.get(queue.userId));
  const hasFailures = useHasFailures(queue, queueService);
  const completed = queue.status === "COMPLETED";
  // Accepts dates as objects or as strings. Null must be caught first, since `new Date(null)` is
  // not an invalid date but the start of 1970.
  const dateOf = (value: Date | string | null) => (value ? new Date(value) : null);
  return (
    <div className="flex flex-col divide-y divide-gray-200">
      <OperationTypeHeader type={queue.type} amountOfFiles={targetCount(queue)} />
      <InfoSection title="Operation status">
        <OperationStatus queue={queue} folder={folder} />
      </InfoSection>
      {queue.localPath && (
        <InfoSection title="Source">
          <InfoRow>
            <span className="break-all">{queue.localPath}</span>
          </InfoRow>
        </InfoSection>
      )}
      <InfoSection title="File Info">
        <FileRows
          labels={["Number of files", "Original size", "Size on disk"]}
          count={targetCount(queue)}
          size={targetSize(queue)}
          sizeOnDisk={finite(queue.sizeOnDisk)}
        />
        {completed ? (
          <InfoRow label="Completed on">{formatDate(dateOf(queue.completedAt))}</InfoRow>
        ) : (
          <InfoRow label="Added to queue on">{formatDate(dateOf(queue.createdAt))}</InfoRow>
        )}
        {owner && (
          <InfoRow label="Added by">
            <span className="flex items-center gap-1">
              <InitialsAvatar user={owner} />
              {owner.name}
            </span>
          </InfoRow>
        )}
      </InfoSection>
      {hasFailures && <FailedFilesSection queue={queue} />}
    </div>
  );
}
