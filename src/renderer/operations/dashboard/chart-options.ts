/*
 * Sets up Chart.js for the dashboard and builds the options of its bar and line charts. Importing
 * the module registers the needed chart parts and changes the bar defaults for every chart in the
 * page. Both builders merge the same common options with those a chart passes in, and valueAxis
 * makes a fragment for a value axis.
 */
import {
  BarElement,
  CategoryScale,
  Chart,
  LinearScale,
  LineElement,
  PointElement,
  Tooltip,
  type ChartOptions,
  type TooltipItem,
} from "chart.js";
import { deepMerge } from "../../files/browser/container/deep-merge";
import { formatDate, type TimeUnit } from "../../utils/cost";

// Chart.js draws only with registered elements and scales, so this must run before the first chart
// is created.
Chart.register(CategoryScale, LinearScale, BarElement, LineElement, PointElement, Tooltip);

// Bars fill their interval and touch, each part outlined in white, every series on one stack.
Object.assign(Chart.defaults.datasets.bar, {
  barPercentage: 1,
  categoryPercentage: 1,
  barThickness: "flex",
  borderWidth: 1,
  borderColor: "#FFFFFF",
  stack: "Stack 0",
});

export interface ChartData {
  labels: Date[];
}

function commonOptions(unit: TimeUnit, data: ChartData) {
  // Shared by tooltip title and axis ticks. An index without a date gives an empty text instead of
  // an error.
  const label = (index: number) => {
    const date = data.labels[index];
    return date ? formatDate(date, unit) : "";
  };
  return {
    responsive: true,
    maintainAspectRatio: false,
    interaction: { mode: "index" as const, intersect: false },
    plugins: {
      legend: { display: false },
      tooltip: {
        backgroundColor: "#FFFFFF",
        borderColor: "#E5E7EB",
        borderWidth: 1,
        titleColor: "#4B5563",
        bodyColor: "#4B5563",
        // Higher dataset indexes come first, so the tooltip lists positive stacked parts from top
        // to bottom: 2, 1, 0.
        itemSort: (a: TooltipItem<"bar">, b: TooltipItem<"bar">) => b.datasetIndex - a.datasetIndex,
        callbacks: {
          // With no items the index becomes -1, which has no label, so the title is empty.
          title: (items: TooltipItem<"bar">[]) => label(items[0]?.dataIndex ?? -1),
        },
      },
    },
    scales: {
      x: {
        stacked: true,
        grid: { display: false },
        border: { display: false },
        ticks: {
          autoSkip: false,
          maxRotation: 0,
          // Only the first and the last interval are named.
          callback: (_value: unknown, index: number, ticks: unknown[]) =>
            index === 0 || index === ticks.length - 1 ? label(index) : "",
        },
      },
      y: {
        stacked: true,
        beginAtZero: true,
        border: { display: false },
        grid: {
          // Only the grid line at value zero is drawn; the others get width 0.
          lineWidth: (context: { tick?: { value: number } }) => (context.tick?.value === 0 ? 1 : 0),
        },
      },
    },
  };
}

/** A value axis with ticks at multiples of `step` (none set when there is no step). */
export const valueAxis = (step: number, format: (value: number) => string) => ({
  ticks: {
    ...(step > 0 && { stepSize: step }),
    // Chart.js types tick values as number or string, so they are converted before formatting.
    callback: (value: number | string) => format(Number(value)),
  },
});

export function barChartOptions(
  unit: TimeUnit,
  data: ChartData,
  own: Record<string, unknown>,
): ChartOptions<"bar"> {
  return deepMerge(commonOptions(unit, data), own);
}

export function lineChartOptions(
  unit: TimeUnit,
  data: ChartData,
  own: Record<string, unknown>,
): ChartOptions<"line"> {
  // The common options are typed for bar tooltips, hence the detour through unknown; the object
  // itself is built just as for bars.
  return deepMerge(commonOptions(unit, data), own) as unknown as ChartOptions<"line">;
}
