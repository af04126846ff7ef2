// @vitest-environment jsdom
import { act, createElement } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterAll, bench, describe } from "vitest";
import { TumbrelActions } from "../src/renderer/files/browser/actions/tumbrel-actions";
import { FileBrowser } from "../src/renderer/files/browser/container/FileBrowser";
import { type FileBrowserHandle } from "../src/renderer/files/browser/container/TumbrelBusinessLogic";
import { type FileData } from "../src/renderer/files/browser/file-data";
import { FileList } from "../src/renderer/files/browser/list/FileList";

// The grid layout of the default file list on a folder of 100,000 entries, printed as a ratio to
// a plain collator sort of the same names measured in this run. Only the cells in view exist, so
// a mount and a switch of layout should stay a small multiple of the sort.
const ENTRY_COUNT = 100_000;
/**
 * With `time` at 0 the iteration counts alone decide how often a bench runs: one warm-up round,
 * then six measured ones.
 */
const options = { iterations: 6, time: 0, warmupIterations: 1, warmupTime: 0 };
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
console.debug = () => {};

/**
 * 7919 shares no factor with 100,000, so the names are all different yet out of order: entry 1 is
 * IMG_7919.raw, entry 13 wraps round to IMG_2947.raw. One entry in twenty is a folder, 5,000 in
 * all.
 */
const files: FileData[] = Array.from({ length: ENTRY_COUNT }, (_, i) => ({
  id: `file-${i}`,
  name: `IMG_${(i * 7919) % ENTRY_COUNT}.raw`,
  isDir: i % 20 === 0,
  size: i * 1013,
}));
const names = files.map((file) => file.name);
const collator = new Intl.Collator(undefined, { numeric: true, sensitivity: "base" });

const samples = new Map<string, number[]>();
/**
 * `work` has to finish synchronously: a promise it returned would not be awaited, and the clock
 * would stop early.
 */
function timed(name: string, work: () => unknown): void {
  const start = performance.now();
  work();
  samples.set(name, [...(samples.get(name) ?? []), performance.now() - start]);
}
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

function mount(): { root: Root; handle: { current: FileBrowserHandle | null } } {
  const container = document.createElement("div");
  document.body.append(container);
  const root = createRoot(container);
  const handle: { current: FileBrowserHandle | null } = { current: null };
  // `act` flushes the render and its effects before it returns, so callers get a finished tree and
  // a filled `handle`.
  act(() =>
    root.render(
      createElement(
        FileBrowser,
        {
          files,
          ref: handle,
          disableDragAndDrop: true,
          fileActions: [TumbrelActions.EnableCompactView],
        },
        createElement(FileList),
      ),
    ),
  );
  return { root, handle };
}

describe(`grid layout on ${ENTRY_COUNT.toLocaleString("en")} entries`, () => {
  bench(
    "mount in the grid layout, each after a baseline sort",
    () => {
      timed("baseline", () => names.slice().sort(collator.compare));
      let mounted: ReturnType<typeof mount> | undefined;
      timed("grid mount", () => (mounted = mount()));
      // Unmounting stays outside the timer and keeps this tree from weighing on the next round.
      act(() => mounted!.root.unmount());
    },
    options,
  );

  bench(
    "switch from grid to compact and back",
    () => {
      const { root, handle } = mount();
      // `void` drops whatever the request returns, so `act` sees no promise and stays synchronous;
      // the re-render is then part of the figure.
      timed("grid to compact", () =>
        act(() => void handle.current!.requestFileAction(TumbrelActions.EnableCompactView)),
      );
      timed("compact to grid", () =>
        act(() => void handle.current!.requestFileAction(TumbrelActions.EnableGridView)),
      );
      act(() => root.unmount());
    },
    options,
  );
});

afterAll(() => {
  // NaN stands in when no baseline was recorded, as when only the switch bench is run: the times
  // still print, but the ratios read NaN.
  const baseline = median(samples.get("baseline") ?? [Number.NaN]);
  const rows = [...samples].map(([name, values]) => {
    const ms = median(values);
    return `${name.padEnd(20)} ${ms.toFixed(2).padStart(10)} ms  ${(ms / baseline).toFixed(3).padStart(8)} x baseline`;
  });
  console.log(["", "median of timed parts, ratio to the plain collator sort:", ...rows].join("\n"));
});
