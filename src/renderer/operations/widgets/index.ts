// The widgets with which the operations views show and control one queue.
export { getTitle } from "./get-title";
export {
  Progress,
  ProgressBar,
  ProgressBarBySizeWithCount,
  ProgressWithCount,
  SimplifiedProgress,
} from "./progress";
export { ProgressCircle } from "./progress-circle";
export { QueueActionButton, type ActionItem } from "./queue-action-button";
