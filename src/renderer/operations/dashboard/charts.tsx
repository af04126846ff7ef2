/*
 * Draws four dashboard charts from one storage usage answer. Each chart component has a pure
 * function of ./series turn the answer into labels, series and a tick step, then builds the
 * Chart.js options from that same result and memoizes both together, so that ticks and tooltips
 * fit the bars. ChartPanel gives them a shared frame with a title and an optional value and
 * footer. The cost chart also reads the storages from the store and keeps two editable prices in
 * local state, so a new price recomputes its series.
 */
import type { TooltipItem } from "chart.js";
import { useMemo, useState } from "react";
import { Bar, Line } from "react-chartjs-2";
import type { GetStorageUsageResponse } from "../../../state-server-client";
import { EditableText } from "../../components/editable-text";
import { useStoreSelector } from "../../store/hooks";
import {
  DEFAULT_S3_PRICE_STORAGE_USD_TIB_MONTH,
  DEFAULT_S3_PRICE_TRANSFER_OUT_USD_TIB,
  type TimeUnit,
} from "../../utils/cost";
import { formatBytes, formatCurrency } from "../../utils/format";
import { formatCompressionRatio } from "../../utils/format/numbers";
import { barChartOptions, lineChartOptions, valueAxis } from "./chart-options";
import { Panel, PanelTitle } from "./panel";
import {
  compressionRate,
  costSavings,
  dataOnStorage,
  dataTransfer,
  intervalsOf,
  stackedWhole,
  type ChartSeries,
} from "./series";

interface ChartProps {
  storageUsage: GetStorageUsageResponse;
}

// Fill and hover colours per series, in series order.
const BLUES = ["#264BFF", "#1B37C3"];
/**
 * The compression line takes its fill colour from the first entry and its line colour from the
 * second.
 */
const PALE_CYAN = ["#A5F3FC", "#67E8F9"];
const GREEN = ["#86EFAC", "#4ADE80"];
const DEEP_BLUE = ["#6C86FF", "#4B67F0"];

/**
 * Colours are matched to series by index alone, so a caller's list must follow the order in which
 * the series function returns its series. A series beyond the end of the list gets undefined
 * colours instead of an error.
 */
function datasets(chart: ChartSeries, colours: string[][]) {
  return {
    labels: chart.labels,
    datasets: chart.series.map((series, index) => ({
      label: series.label,
      data: series.data,
      backgroundColor: colours[index]?.[0],
      hoverBackgroundColor: colours[index]?.[1],
    })),
  };
}

/**
 * The cast has no check at run time; the options builders receive whatever granularity the answer
 * carries.
 */
const unitOf = (usage: GetStorageUsageResponse) => usage.granularity as TimeUnit;

/**
 * A stacked bar holds only what it adds to the one below, so the tooltip asks stackedWhole for the
 * sum. With 500 bytes of which 200 are on disk, the upper bar holds 300 but its tooltip tells 500.
 * Math.abs drops the minus sign that download values carry.
 */
const lineOf =
  (chart: ChartSeries, format: (value: number) => string) => (item: TooltipItem<"bar">) =>
    `${item.dataset.label ?? ""}: ${format(Math.abs(stackedWhole(chart.series, item.datasetIndex, item.dataIndex)))}`;

function ChartPanel({
  title,
  value,
  children,
  footer,
}: {
  title: string;
  value?: string;
  children: React.ReactNode;
  footer?: React.ReactNode;
}) {
  return (
    <Panel aria-label={title} role="figure">
      <PanelTitle title={title} value={value} />
      <div className="relative min-h-0 flex-1">{children}</div>
      {footer && (
        <div className="border-t border-gray-200 pt-2 text-xs text-gray-600">{footer}</div>
      )}
    </Panel>
  );
}

export function DataOnStorageChart({ storageUsage }: ChartProps) {
  // The tooltip callback closes over the chart, so both are made in one memo; they keep their
  // identity until a new answer arrives.
  const { chart, options } = useMemo(() => {
    const chart = dataOnStorage(intervalsOf(storageUsage.usage));
    const options = barChartOptions(unitOf(storageUsage), chart, {
      plugins: { tooltip: { callbacks: { label: lineOf(chart, formatBytes) } } },
      scales: { y: valueAxis(chart.step, formatBytes) },
    });
    return { chart, options };
  }, [storageUsage]);
  // The footer total is the whole size of the last interval, or 0 when there is no interval.
  return (
    <ChartPanel
      title="Data on storage"
      footer={
        <div className="flex justify-between">
          <span>Current total data stored</span>
          <span className="font-medium text-gray-900">{formatBytes(chart.currentTotal)}</span>
        </div>
      }
    >
      <Bar data={datasets(chart, [BLUES, PALE_CYAN])} options={options} />
    </ChartPanel>
  );
}

export function DataTransferChart({ storageUsage }: ChartProps) {
  const { chart, options } = useMemo(() => {
    const chart = dataTransfer(intervalsOf(storageUsage.usage));
    // Downloads are negative so that their bars hang below zero. The axis formats absolute values,
    // so a tick at -1500 reads like one at 1500.
    const options = barChartOptions(unitOf(storageUsage), chart, {
      plugins: {
        tooltip: {
          callbacks: {
            // The indexes rest on the series order of dataTransfer: 0 and 1 are downloads, 2 and 3
            // uploads. Reordering the series there means changing these numbers and the colour
            // list below.
            beforeLabel: (item: TooltipItem<"bar">) =>
              item.datasetIndex === 3 ? "Upload" : item.datasetIndex === 1 ? "Download" : "",
            label: lineOf(chart, formatBytes),
          },
        },
      },
      scales: { y: valueAxis(chart.step, (value) => formatBytes(Math.abs(value))) },
    });
    return { chart, options };
  }, [storageUsage]);
  return (
    <ChartPanel title="Data transfer">
      <Bar data={datasets(chart, [DEEP_BLUE, GREEN, BLUES, PALE_CYAN])} options={options} />
    </ChartPanel>
  );
}

/**
 * Covers digits with an optional point and decimals, such as 26, 26. or 26.95, but no sign and no
 * leading point. The backslashes are doubled because this is a string, not a regular expression
 * literal.
 */
const PRICE_PATTERN = "\\d+\\.?\\d*";

/**
 * parseFloat reads a leading number and ignores the rest, so "12abc" gives 12. Text without a
 * leading number gives NaN, which becomes 0 so that the costs stay finite.
 */
const priceOf = (text: string): number => {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : 0;
};

export function CostSavingsChart({ storageUsage }: ChartProps) {
  const storages = useStoreSelector((state) => state.storages);
  const [storagePrice, setStoragePrice] = useState(DEFAULT_S3_PRICE_STORAGE_USD_TIB_MONTH);
  const [transferPrice, setTransferPrice] = useState(DEFAULT_S3_PRICE_TRANSFER_OUT_USD_TIB);
  const { chart, options } = useMemo(() => {
    // Takes the raw entries rather than intervalsOf, because the price depends on the storage of
    // each entry; costSavings merges the intervals itself. A storage id that the store does not
    // hold counts as not S3 and so costs nothing.
    const chart = costSavings(
      storageUsage.usage,
      (storageId) => storages.get(storageId)?.type === "S3",
      { storagePerTiBMonth: storagePrice, transferPerTiB: transferPrice },
    );
    const options = barChartOptions(unitOf(storageUsage), chart, {
      plugins: { tooltip: { callbacks: { label: lineOf(chart, formatCurrency) } } },
      scales: { y: valueAxis(chart.step, formatCurrency) },
    });
    return { chart, options };
  }, [storageUsage, storages, storagePrice, transferPrice]);
  // Both the displayed format and the submitted number go through priceOf, so the price shown is
  // the one used for the calculation.
  const price = (value: number, set: (price: number) => void, text: string) => (
    <div className="flex items-center gap-1">
      <EditableText
        value={String(value)}
        format={(typed) => formatCurrency(priceOf(typed))}
        pattern={PRICE_PATTERN}
        onSubmit={(typed) => set(priceOf(typed))}
        aria-label={text}
      />
      <span>{text}</span>
    </div>
  );
  return (
    <ChartPanel
      title="Estimated AWS saving with Zelvan"
      value={formatCurrency(chart.saving)}
      footer={
        <div className="flex flex-col gap-1">
          <span>Based on</span>
          {price(storagePrice, setStoragePrice, "per TB stored per month in S3")}
          {price(transferPrice, setTransferPrice, "per TB transferred out of an S3 storage")}
        </div>
      }
    >
      <Bar data={datasets(chart, [BLUES, PALE_CYAN])} options={options} />
    </ChartPanel>
  );
}

export function CompressionRateChart({ storageUsage }: ChartProps) {
  const { chart, options } = useMemo(() => {
    const chart = compressionRate(intervalsOf(storageUsage.usage));
    // valueAxis is spread last, so a key it sets wins over beginAtZero and min.
    const options = lineChartOptions(unitOf(storageUsage), chart, {
      plugins: {
        tooltip: {
          callbacks: {
            // Chart.js types the parsed value as nullable, hence the fallback to 0.
            label: (item: TooltipItem<"line">) => formatCompressionRatio(item.parsed.y ?? 0),
          },
        },
      },
      scales: {
        y: { beginAtZero: false, min: 1, ...valueAxis(chart.step, formatCompressionRatio) },
      },
    });
    return { chart, options };
  }, [storageUsage]);
  return (
    <ChartPanel title="Compression Rate" value={formatCompressionRatio(chart.current)}>
      <Line
        data={{
          labels: chart.labels,
          datasets: [
            {
              label: "Compression Rate",
              data: chart.series[0]?.data ?? [],
              borderColor: PALE_CYAN[1],
              backgroundColor: PALE_CYAN[0],
              pointRadius: 0,
            },
          ],
        }}
        options={options}
      />
    </ChartPanel>
  );
}
