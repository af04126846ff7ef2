import type { QueueProgress } from "../../../state-server-client";
import { finite } from "../shared/finite";

const BUCKETS = ["open", "started", "stopped", "failed", "completed"] as const;

export interface ProgressInputs {
  progress: QueueProgress | undefined;
  expectedCount?: number;
  expectedSize?: number;
}

/** Files and bytes over the five buckets: what the queue holds so far. */
export function staged(progress: QueueProgress | undefined): { count: number; size: number } {
  let count = 0;
  let size = 0;
  for (const bucket of BUCKETS) {
    count += finite(progress?.[bucket]?.count);
    size += finite(progress?.[bucket]?.size);
  }
  return { count, size };
}

/** Bytes of the finished files and of the files under way. */
export const doneSize = (progress: QueueProgress | undefined): number =>
  finite(progress?.completed?.size) + finite(progress?.processed?.size);

/** The count and size the queue will hold in the end, as far as is known. */
export function expected({ progress, expectedCount, expectedSize }: ProgressInputs) {
  const sofar = staged(progress);
  return {
    count: expectedCount ?? sofar.count,
    size: expectedSize ?? sofar.size,
  };
}

/** 100 × part / whole; 0 when the whole is not above 0, so no NaN reaches a drawing. */
export function percentOf(part: number, whole: number): number {
  if (!(whole > 0)) return 0;
  const percent = (100 * finite(part)) / whole;
  return Number.isFinite(percent) ? percent : 0;
}

/** The two layers of the size bar: bytes held and bytes done, as shares of the expected size. */
export function barPercentages(inputs: ProgressInputs): {
  percentReady: number;
  percentCompleted: number;
} {
  const whole = expected(inputs).size;
  return {
    percentReady: Math.min(100, percentOf(staged(inputs.progress).size, whole)),
    percentCompleted: Math.min(100, percentOf(doneSize(inputs.progress), whole)),
  };
}
