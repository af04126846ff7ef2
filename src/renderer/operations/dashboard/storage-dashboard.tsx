/*
 * Shows four storage charts whose range and time unit live in the route's query string, not in
 * component state. A change in a picker navigates to a rewritten query; the new search string
 * yields new options, and these make useStorageUsage ask again. Its one answer is handed to all
 * four charts, so they draw from the same data.
 */
import { ChartBarSquareIcon } from "@heroicons/react/24/outline";
import { useCallback, useMemo } from "react";
import { useLocation, useNavigate } from "react-router";
import { CollapseButton } from "../../components/collapse-button";
import {
  CompressionRateChart,
  CostSavingsChart,
  DataOnStorageChart,
  DataTransferChart,
} from "./charts";
import {
  intervalDays,
  readDashboardQuery,
  writeDashboardQuery,
  type DashboardQuery,
} from "./dashboard-query";
import { DateRangePicker, TimeUnitPicker } from "./pickers";
import { useStorageUsage } from "./use-storage-usage";

export function DashboardOptions({
  options,
  updateOptions,
}: {
  options: DashboardQuery;
  /**
   * Takes only the fields that change; writeDashboardQuery works them into the current query
   * string.
   */
  updateOptions: (update: Partial<DashboardQuery>) => void;
}) {
  // The range picker may report no start; from is then left out of the update altogether, while
  // until is passed on as it came.
  return (
    <div className="flex shrink-0 flex-wrap items-center gap-3 border-b border-gray-200 px-4 py-3">
      <span className="text-sm font-medium text-gray-900">Your storage overview</span>
      <DateRangePicker
        interval={options}
        setInterval={({ from, until }) => updateOptions({ ...(from && { from }), until })}
      />
      <span className="flex-1" />
      <TimeUnitPicker
        intervalDays={intervalDays(options.from, options.until)}
        unit={options.unit}
        setUnit={(unit) => updateOptions({ unit })}
      />
    </div>
  );
}

/** Stored data, transfers, compression and the money it saves, over a range from the route. */
export function StorageDashboard() {
  const { search, pathname } = useLocation();
  const navigate = useNavigate();
  // Read once per query: "now" must not move at every render, or every render asks again.
  const options = useMemo(() => readDashboardQuery(search, new Date()), [search]);
  // Holds the empty usage until the first answer, and the previous answer while a new request
  // runs.
  const usage = useStorageUsage(options);
  const updateOptions = useCallback(
    (update: Partial<DashboardQuery>) =>
      void navigate(`${pathname}?${writeDashboardQuery(search, update)}`),
    [navigate, pathname, search],
  );
  // The grid fills by column in two rows: the first two charts stand on the left, the last two on
  // the right. Two rows of 280px make up the minimum height of 560px.
  return (
    <section aria-label="Dashboard" className="flex min-h-0 flex-1 flex-col">
      <div className="draggable flex h-12 shrink-0 items-center gap-2 border-b border-gray-200 px-3">
        <ChartBarSquareIcon aria-hidden="true" className="size-5 text-gray-600" />
        <h2 className="text-sm font-medium text-gray-900">Dashboard</h2>
        <span className="flex-1" />
        <CollapseButton />
      </div>
      <DashboardOptions options={options} updateOptions={updateOptions} />
      <div className="min-h-0 flex-1 overflow-y-auto p-4">
        <div className="grid min-h-[560px] grid-flow-col grid-cols-2 grid-rows-2 gap-4 [&>*]:h-[280px] [&>*]:min-h-0">
          <DataOnStorageChart storageUsage={usage} />
          <DataTransferChart storageUsage={usage} />
          <CostSavingsChart storageUsage={usage} />
          <CompressionRateChart storageUsage={usage} />
        </div>
      </div>
    </section>
  );
}
