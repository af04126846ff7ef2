/*
 * Times the file browser's store logic on one generated folder, without rendering anything. The
 * list and sort scenarios build a new store each round, while the click, select-all and search
 * scenarios work on one shared store and so inherit the state the rounds before them left. Timed
 * parts that end in a selector read count the derivation of the list as well as the dispatch. All
 * figures collect in one map, from which the closing hook prints medians beside the baseline sort.
 */
import { afterAll, bench, describe } from "vitest";
import { thunkRegisterFileActions } from "../src/renderer/files/browser/actions/register-file-actions";
import { thunkRequestFileAction } from "../src/renderer/files/browser/actions/request-file-action";
import { thunkSortFiles } from "../src/renderer/files/browser/actions/selection-thunks";
import { TumbrelActions } from "../src/renderer/files/browser/actions/tumbrel-actions";
import { type FileData } from "../src/renderer/files/browser/file-data";
import { createTumbrelStore } from "../src/renderer/files/browser/store/create-tumbrel-store";
import { selectors } from "../src/renderer/files/browser/store/memoized-selectors";
import { storeActions } from "../src/renderer/files/browser/store/root-slice";
import { watchSelection } from "../src/renderer/files/browser/store/use-tumbrel-store";

// Scenarios on a folder of 100,000 entries, each printed as a ratio to a plain collator sort of
// the same names measured in this run. The timed part excludes each scenario's own setup; the
// vitest table beside it times whole iterations, setup included.
const ENTRY_COUNT = 100_000;
const options = { iterations: 8, time: 0, warmupIterations: 1, warmupTime: 0 };

// The request pipeline logs every request at debug level; the console is not what is measured.
console.debug = () => {};

/**
 * The fixed seed gives the same folder on every run. Each entry takes five draws, or six when its
 * name gets a " part " suffix, so adding or reordering a draw changes all the entries after it.
 */
function generateFiles(count: number): FileData[] {
  let seed = 42;
  const random = () => {
    // The remainder keeps the seed below 2^31 and the result in [0, 1): from 42 the first step
    // gives 1250496027, about 0.5823, so the first name begins IMG_582307.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const stems = ["IMG_", "scan ", "Frame-", "capture_", "DSC", "plate "];
  return Array.from({ length: count }, (_, i) => ({
    id: `file-${i}`,
    name: `${stems[i % stems.length]}${Math.floor(random() * 1_000_000)}${random() < 0.3 ? " part " + Math.floor(random() * 20) : ""}.raw`,
    isDir: random() < 0.05,
    size: Math.floor(random() * 5e9),
    modDate: new Date(1_600_000_000_000 + Math.floor(random() * 1e11)),
  }));
}

const files = generateFiles(ENTRY_COUNT);
const names = files.map((file) => file.name);
const collator = new Intl.Collator(undefined, { numeric: true, sensitivity: "base" });

const samples = new Map<string, number[]>();
/**
 * The clock stops before the map is updated, so the bookkeeping is not measured. Only synchronous
 * work is covered, as nothing is awaited.
 */
function timed(name: string, work: () => unknown): void {
  const start = performance.now();
  work();
  const elapsed = performance.now() - start;
  samples.set(name, [...(samples.get(name) ?? []), elapsed]);
}
/**
 * Takes the upper of the two middle values when the count is even: for 18 samples, the one at
 * index 9.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** The container's steps: files in, actions registered, default sort, hidden map kept in sync. */
function deriveList(
  store: ReturnType<typeof createTumbrelStore>,
  select: (state: ReturnType<typeof store.getState>) => unknown = selectors.getDisplayFileIds,
) {
  store.dispatch(storeActions.setRawFiles(files));
  store.dispatch(thunkRegisterFileActions([]));
  store.dispatch(thunkSortFiles("sort_files_by_name"));
  // The hidden map is derived from the state and then stored back in it, so this has to follow the
  // steps above and be repeated whenever the search text changes.
  store.dispatch(storeActions.setHiddenFileIds(selectors.getHiddenFileIdMap(store.getState())));
  return select(store.getState());
}

function listedStore() {
  const store = createTumbrelStore("bench");
  deriveList(store);
  watchSelection(store);
  return store;
}

/**
 * Built once, before any bench runs, so its cost is in no figure.
 */
const shared = listedStore();
let clickIndex = 0;
let searchCount = 0;

describe(`file browser on ${ENTRY_COUNT.toLocaleString("en")} entries`, () => {
  bench(
    "baseline: plain collator sort of the names",
    () => timed("baseline", () => names.slice().sort(collator.compare)),
    options,
  );

  bench(
    "first derived list, each after a baseline sort",
    () => {
      // Paired with a baseline run right before it, so a busy machine shifts both alike.
      timed("baseline", () => names.slice().sort(collator.compare));
      // A new store each round, so that no list derived in an earlier round can be reused.
      const store = createTumbrelStore("bench");
      timed("first derived list", () => deriveList(store));
    },
    options,
  );

  bench(
    "first rows of the same list: what the list paints first",
    () => {
      const store = createTumbrelStore("bench");
      // The steps are those of the full list and only the final selector differs, so the gap
      // between the two figures is what that selector saves.
      timed("first rows", () => deriveList(store, selectors.getDisplayHead));
    },
    options,
  );

  bench(
    "sort toggle",
    () => {
      // This store already went through the sort by name, so the timed request meets a list sorted
      // on the same key.
      const store = listedStore();
      timed("sort toggle", () => {
        void store.dispatch(thunkRequestFileAction(TumbrelActions.SortFilesByName));
        return selectors.getDisplayFileIds(store.getState());
      });
    },
    options,
  );

  bench(
    "a click",
    () => {
      const display = selectors.getDisplayFileIds(shared.getState());
      // Each round clicks the next row, and the remainder wraps back to the first after the last.
      // Finding the row and its file stays outside the timer.
      const index = clickIndex++ % display.length;
      const file = shared.getState().fileMap.get(display[index]!)!;
      timed("a click", () => {
        void shared.dispatch(
          thunkRequestFileAction(TumbrelActions.MouseClickFile, {
            clickType: "single",
            file,
            fileDisplayIndex: index,
            altKey: false,
            ctrlKey: false,
            shiftKey: false,
          }),
        );
        return selectors.getDisplayFileIds(shared.getState());
      });
    },
    { ...options, iterations: 200 },
  );

  bench(
    "select-all",
    () => {
      // Starts each round with nothing selected, whatever the clicks or the previous round left.
      shared.dispatch(storeActions.clearSelection());
      timed("select-all", () => {
        void shared.dispatch(thunkRequestFileAction(TumbrelActions.SelectAllFiles));
      });
    },
    options,
  );

  bench(
    "a search",
    () => {
      // Cycles through "scan 0" to "scan 9", so two rounds in a row never search for the same
      // text.
      const text = `scan ${searchCount++ % 10}`;
      timed("a search", () => {
        shared.dispatch(storeActions.setSearchString(text));
        // Read after the search text is set, since the hidden map depends on it; the last line
        // reads the state again to include the new map.
        const state = shared.getState();
        shared.dispatch(storeActions.setHiddenFileIds(selectors.getHiddenFileIdMap(state)));
        return selectors.getDisplayFileIds(shared.getState());
      });
      // Back to no search text, untimed, so that each round starts from an empty search.
      shared.dispatch(storeActions.setSearchString(""));
    },
    options,
  );
});

afterAll(() => {
  const baseline = median(samples.get("baseline") ?? [Number.NaN]);
  const rows = [...samples].map(([name, values]) => {
    const ms = median(values);
    // The ratio is to the median sort: 50 ms against a baseline of 100 ms prints 0.500, and the
    // baseline's own row 1.000.
    return `${name.padEnd(20)} ${ms.toFixed(2).padStart(10)} ms  ${(ms / baseline).toFixed(3).padStart(8)} x baseline`;
  });
  console.log(["", "median of timed parts, ratio to the plain collator sort:", ...rows].join("\n"));
});
