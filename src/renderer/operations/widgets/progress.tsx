import { formatBytes } from "../../utils/format";
import { finite } from "../shared/finite";
import { ProgressCircle } from "./progress-circle";
import {
  barPercentages,
  doneSize,
  expected,
  percentOf,
  type ProgressInputs,
} from "./progress-terms";

/** A thin bar: the bytes held in grey, the bytes done in blue over them. */
export function ProgressBar({
  percentCompleted,
  percentReady,
}: {
  percentCompleted: number;
  percentReady: number;
}) {
  const width = (percent: number) => `${Math.max(0, Math.min(100, finite(percent)))}%`;
  return (
    <div className="relative h-0.5 w-full rounded-full bg-gray-200" aria-hidden="true">
      <div
        data-layer="ready"
        className="absolute inset-y-0 left-0 rounded-full bg-gray-400"
        style={{ width: width(percentReady) }}
      />
      <div
        data-layer="completed"
        className="absolute inset-y-0 left-0 rounded-full bg-[#264BFF]"
        style={{ width: width(percentCompleted) }}
      />
    </div>
  );
}

const donePercent = (inputs: ProgressInputs) =>
  percentOf(doneSize(inputs.progress), expected(inputs).size);

/** The pie of the bytes done. */
export function SimplifiedProgress(inputs: ProgressInputs) {
  return <ProgressCircle percent={donePercent(inputs)} />;
}

/** Finished and expected files, with the pie of the bytes done. */
export function ProgressWithCount(inputs: ProgressInputs) {
  return (
    <span className="flex items-center gap-2 text-xs text-gray-600">
      <span>
        {finite(inputs.progress?.completed?.count)}/{expected(inputs).count}
      </span>
      <ProgressCircle percent={donePercent(inputs)} />
    </span>
  );
}

/** The size bar, labelled with the share done of the expected size. */
export function ProgressBarBySizeWithCount(inputs: ProgressInputs) {
  const { percentReady, percentCompleted } = barPercentages(inputs);
  const total = formatBytes(expected(inputs).size);
  return (
    <div className="flex w-full flex-col gap-1">
      <ProgressBar percentCompleted={percentCompleted} percentReady={percentReady} />
      <span className="text-xs text-gray-500">
        {percentCompleted > 0 ? `${Math.round(percentCompleted)}% of ${total}` : total}
      </span>
    </div>
  );
}

export const Progress = Object.assign(SimplifiedProgress, {
  Simplified: SimplifiedProgress,
  WithCount: ProgressWithCount,
  BarBySizeWithCount: ProgressBarBySizeWithCount,
});
