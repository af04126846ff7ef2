/*
 * Shows one plugin run as a feed entry: the plugin's name, with a status line under it chosen from
 * the run's `status`. Neither component keeps state, so what appears follows entirely from the
 * `execution` record passed in.
 */
import { CheckCircleIcon, XCircleIcon } from "@heroicons/react/24/solid";
import type { PluginExecution } from "../../store/plugins/plugins-slice";
import { formatDate } from "../../utils/format";

function RunStatus({ execution }: { execution: PluginExecution }) {
  if (execution.status === "completed") {
    return (
      <span className="flex items-center gap-1 text-gray-500">
        <CheckCircleIcon aria-hidden="true" className="size-3.5 text-gray-400" />
        Finished
      </span>
    );
  }
  // The error text is reachable only as the hover title; the visible label stays "Failed" whatever
  // went wrong.
  if (execution.status === "failed") {
    return (
      <span className="flex items-center gap-1 text-red-600" title={execution.error}>
        <XCircleIcon aria-hidden="true" className="size-3.5" />
        Failed
      </span>
    );
  }
  // Every status other than "completed" and "failed" ends up here, so a newly added one would show
  // as a spinner with the creation time.
  return (
    <span className="flex items-center gap-1 text-gray-500">
      <span
        aria-hidden="true"
        className="size-3 animate-spin rounded-full border-2 border-gray-300 border-t-accent"
      />
      Started {formatDate(execution.createdAt)}
    </span>
  );
}

export function PluginExecutionItem({ execution }: { execution: PluginExecution }) {
  return (
    <li
      aria-label="plugin-execution-item"
      className="flex flex-col gap-1 rounded-lg border border-gray-200 bg-white p-2 text-xs"
    >
      <span className="font-semibold text-gray-900">{execution.pluginName}</span>
      <RunStatus execution={execution} />
    </li>
  );
}
