import type { Queue, StorageActionType } from "../../../state-server-client";
import { finite } from "../shared/finite";
import { doneSize } from "../widgets/progress-terms";

type Terms = Pick<Queue, "count" | "size" | "expectedCount" | "expectedSize" | "progress">;

export const targetCount = (queue: Terms): number => queue.expectedCount ?? finite(queue.count);
export const targetSize = (queue: Terms): number => queue.expectedSize ?? finite(queue.size);
export const queueDoneSize = (queue: Terms): number => doneSize(queue.progress);

/** a / b as "3.25:1"; empty when the divisor is not above 0. */
export function compressionRatio(a: number, b: number): string {
  if (!(b > 0) || !Number.isFinite(a)) return "";
  return `${(a / b).toFixed(2)}:1`;
}

/** The exact byte count in the user's number format, as in "1,234,567 bytes". */
export const exactBytes = (bytes: number): string => `${bytes.toLocaleString()} bytes`;

export type StatusView = "completed" | "inprocess" | "open" | "failed";

/** Which status view tells a queue's state best; the first rule that matches. */
export function statusView(queue: Pick<Queue, "status" | "active" | "progress">): StatusView {
  const count = (bucket: "open" | "started" | "stopped" | "failed" | "completed") =>
    finite(queue.progress?.[bucket]?.count);
  if (queue.status === "COMPLETED") return "completed";
  if (queue.active) return "inprocess";
  const others = count("completed") + count("started") + count("failed") + count("stopped");
  if (count("open") > 0 && others === 0) return "open";
  if (count("open") + count("stopped") > 0) return "inprocess";
  if (count("failed") > 0 || count("started") > 0) return "failed";
  return "open";
}

/** The last non-empty segment of a local path; empty for an empty or blank path. */
export function localName(localPath: string | null | undefined): string {
  return (
    (localPath ?? "")
      .split("/")
      .filter((part) => part.trim() !== "")
      .at(-1) ?? ""
  );
}

const WORDS: Record<StorageActionType, Record<StatusView, string>> = {
  UPLOAD: {
    completed: "uploaded",
    inprocess: "uploading",
    open: "queued to be uploaded",
    failed: "Upload",
  },
  DOWNLOAD: {
    completed: "downloaded",
    inprocess: "downloading",
    open: "queued to be downloaded",
    failed: "Download",
  },
  DELETION: {
    completed: "deleted",
    inprocess: "deleting",
    open: "queued to be deleted",
    failed: "Delete",
  },
};

/** What the queue does, in one sentence: how many files, from where, to where. */
export function operationSentence(
  type: string,
  queue: Terms & Pick<Queue, "localPath">,
  folderName: string | undefined,
  kind: StatusView,
): string {
  const words = WORDS[type as StorageActionType];
  if (!words) return "Unknown operation";
  const local = localName(queue.localPath);
  const remote = folderName ?? "";
  const [source, destination] =
    type === "UPLOAD" ? [local, remote] : type === "DOWNLOAD" ? [remote, local] : [remote, ""];
  const completed = finite(queue.progress?.completed?.count);
  const files = `${
    kind === "completed"
      ? completed
      : kind === "open"
        ? targetCount(queue) - completed
        : targetCount(queue)
  } files`;
  const parts = kind === "failed" ? [words[kind], files] : [files, words[kind]];
  if (source) parts.push("from", `"${source}"`);
  if (destination) parts.push("to", `"${destination}"`);
  return parts.join(" ");
}
