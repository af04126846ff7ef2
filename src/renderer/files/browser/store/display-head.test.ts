/*
 * Compares the short head of a folder's display order with the same slice of the full sort, over
 * seeded random entries full of ties. The first group calls firstFileIds directly and then goes
 * through getDisplayHead, where folder size decides between a head and the whole order. The second
 * builds listings as their maker does, feeding an OpeningHeadPicker entry by entry, and uses array
 * identity to tell whether the recorded head was served or another one was worked out. Both sides
 * of a head comparison come from one store state, so they share sort, options and search text.
 */
import { describe, expect, it } from "vitest";
import { DefaultActions } from "../actions/default-actions";
import { type FileAction } from "../actions/file-action";
import { type FileData } from "../file-data";
import { OptionIds, SortOrder } from "../enums";
import { markFilesChecked, markFilesNamed } from "../sanitize-input-array";
import { selectors } from "./memoized-selectors";
import { OpeningHeadPicker, openingHeadOf } from "./opening-head";
import { storeActions } from "./root-slice";
import { DISPLAY_HEAD_LENGTH, firstFileIds, folderFlags } from "./sort-file-ids";
import { file, storeWithFiles } from "./test-store";

const byName: FileAction = { id: "by_name", sortKeySelector: (f) => f?.name.toLowerCase() };
const byDate: FileAction = { id: "by_date", sortKeySelector: (f) => f?.modDate };
const bySize: FileAction = { id: "by_size", sortKeySelector: (f) => f?.size };
const keyless: FileAction = { id: "keyless" };
const actions = [byName, byDate, bySize, keyless];

// A small random source of its own, so a failing case can be run again as it was.
function random(seed: number) {
  let state = seed;
  return () => {
    // The product can pass 2 ** 53 and be rounded, but doubles round the same way on each run, so
    // a seed still repeats its sequence. Seed 1 first gives the state 1103527590, a draw of about
    // 0.514.
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

/** Entries with every kind of tie: names equal but for case, digit runs, equal sizes and dates. */
function entries(count: number, seed: number, placeholders = true): (FileData | null)[] {
  const next = random(seed);
  const stems = ["frame", "Frame", "FRAME", "a", "b", "scan_", "scan-", "Ä", "e", "é", "z"];
  return Array.from({ length: count }, (_, index) => {
    // With `placeholders` off this stops before drawing, so the same seed then yields a different
    // list, not the same one with its gaps filled.
    if (placeholders && next() < 0.02) return null;
    // A draw stays below 1, so the index stays inside the list: 0.514 of 11 stems is 5.65, which
    // picks index 5, "scan_".
    const stem = stems[Math.floor(next() * stems.length)];
    const digits = next() < 0.5 ? String(Math.floor(next() * 30)) : "";
    // Padding turns "7" into "007", giving names that differ as text while their digit runs have
    // the same value.
    const name = `${stem}${next() < 0.3 ? digits.padStart(3, "0") : digits}${next() < 0.5 ? ".raw" : ""}`;
    return file(`id-${index}`, {
      name,
      isDir: next() < 0.2,
      isHidden: next() < 0.1,
      size: Math.floor(next() * 5) * 1000,
      modDate: new Date(Date.UTC(2026, 0, 1 + Math.floor(next() * 4))),
    });
  });
}

describe("the head of the display order", () => {
  // Five actions (null is a view without a sort), two orders, two folder settings and two search
  // texts make 40 cases.
  const cases: [string, FileAction | null, SortOrder, boolean, string][] = [];
  for (const action of [byName, byDate, bySize, keyless, null])
    for (const order of [SortOrder.ASC, SortOrder.DESC])
      for (const foldersFirst of [false, true])
        for (const search of ["", "fr"])
          cases.push([
            `${action?.id ?? "unsorted"} ${order}${foldersFirst ? ", folders first" : ""}${search ? `, searching "${search}"` : ""}`,
            action,
            order,
            foldersFirst,
            search,
          ]);

  it.each(cases)("is the full order's first ids: %s", (_, action, order, foldersFirst, search) => {
    for (const seed of [1, 2, 3]) {
      // A placeholder has no date: dates mixed with other keys are the full sort's alone.
      const store = storeWithFiles(entries(600, seed, action !== byDate), actions);
      store.dispatch(storeActions.setSort({ actionId: action?.id ?? null, order }));
      store.dispatch(
        storeActions.setOptionDefaults({ [OptionIds.ShowFoldersFirst]: foldersFirst }),
      );
      store.dispatch(storeActions.setSearchString(search));
      const state = store.getState();
      const whole = selectors.getDisplayFileIds(state);
      const files = selectors.makeGetFiles(selectors.getFileIds)(state);
      // Without a sort action the full order is the input order and ignores folders first, so the
      // head must then get neither a key nor folder flags.
      const sorted = action !== null;
      // 1000 is more than the 600 entries, which covers a head that takes in the whole order.
      for (const length of [1, 7, 160, 1000]) {
        // Called directly because getDisplayHead gives folders below 4000 entries their complete
        // order, so 600 entries would not reach this pass.
        const head = firstFileIds(
          files,
          state.fileIds,
          (sorted && action.sortKeySelector) || null,
          sorted && foldersFirst ? folderFlags(files) : null,
          order,
          selectors.getHiddenFileIdMap(state),
          length,
        );
        expect(head).toEqual(whole.slice(0, length));
      }
    }
  });

  it("leaves a key that is no order to the full sort", () => {
    const mixed: FileAction = {
      id: "mixed",
      // One entry is keyed by a string and the other by a date, so there is no single kind of key
      // to compare.
      sortKeySelector: (f) => (f?.name === "b" ? "b" : f?.modDate),
    };
    // An invalid date has NaN as its time value, which is neither below, above nor equal to
    // anything.
    const invalid: FileAction = { id: "invalid", sortKeySelector: () => new Date(NaN) };
    const files = [file("a", { modDate: new Date(1) }), file("b")];
    // The null result is what makes getDisplayHead fall back to the complete order in a large
    // folder.
    for (const action of [mixed, invalid]) {
      expect(
        firstFileIds(files, ["a", "b"], action.sortKeySelector!, null, SortOrder.ASC, new Map(), 5),
      ).toBeNull();
    }
  });

  it("counts every shown entry and hands over the whole order in small folders", () => {
    const store = storeWithFiles(entries(5000, 4), actions);
    store.dispatch(storeActions.setSort({ actionId: byName.id, order: SortOrder.ASC }));
    store.dispatch(storeActions.setSearchString("fr"));
    const head = selectors.getDisplayHead(store.getState());
    const whole = selectors.getDisplayFileIds(store.getState());
    // Shows that the head came from the pass over the entries: a fallback to the full sort would
    // say true.
    expect(head.complete).toBe(false);
    expect(head.count).toBe(whole.length);
    expect(head.ids).toEqual(whole.slice(0, head.ids.length));

    const small = storeWithFiles(entries(50, 5), actions);
    const smallHead = selectors.getDisplayHead(small.getState());
    expect(smallHead.complete).toBe(true);
    // Identity, not equality: the complete head carries the memoised list itself, without a copy.
    expect(smallHead.ids).toBe(selectors.getDisplayFileIds(small.getState()));
  });
});

describe("the opening head picked as a listing arrives", () => {
  // The recorded head is used only where the sort key is the shared nameSortKey function itself,
  // so the `byName` above, with a function of its own, would not do here.
  const byNameDefault = DefaultActions.SortFilesByName;
  const bySizeDefault = DefaultActions.SortFilesBySize;

  /** A listing as its maker hands it over: its entries picked from and marked as they came. */
  function listing(files: FileData[]) {
    const byId = new Map<string, FileData>();
    const picker = new OpeningHeadPicker();
    for (const entry of files) {
      // A repeated id replaces the entry in the map but keeps its first position, so what the
      // picker saw no longer matches the map.
      if (byId.has(entry.id)) picker.spoil();
      else picker.add(entry);
      byId.set(entry.id, entry);
    }
    picker.recordFor(byId);
    markFilesNamed(byId);
    // markFilesChecked ignores a list that is not frozen or whose length differs from the map's
    // size; taking the list from the map gives one entry per id.
    const list = Object.freeze([...byId.values()]);
    markFilesChecked(list, byId);
    return { byId, list };
  }

  function shown(
    files: readonly FileData[],
    change: (store: ReturnType<typeof storeWithFiles>) => void = () => {},
  ) {
    const store = storeWithFiles(files, [byNameDefault, bySizeDefault]);
    store.dispatch(storeActions.setSort({ actionId: byNameDefault.id, order: SortOrder.ASC }));
    store.dispatch(storeActions.setOptionDefaults({ [OptionIds.ShowFoldersFirst]: true }));
    // Runs last, so that each case departs from the opening view set just above and a toggle
    // starts from a known state.
    change(store);
    const state = store.getState();
    return { head: selectors.getDisplayHead(state), whole: selectors.getDisplayFileIds(state) };
  }

  it.each([1, 2, 3])("is the full order's first ids, with every kind of tie (seed %i)", (seed) => {
    const { byId, list } = listing(entries(5000, seed, false) as FileData[]);
    const recorded = openingHeadOf(byId)!;
    const { head, whole } = shown(list);
    // Only identity tells the recorded head from an equal one found by the pass over the entries.
    expect(head.ids).toBe(recorded.ids);
    expect(head.ids).toEqual(whole.slice(0, DISPLAY_HEAD_LENGTH));
    expect([head.count, head.complete]).toEqual([whole.length, false]);
  });

  type Change = (store: ReturnType<typeof storeWithFiles>) => void;
  // Folders first is on in these views, hidden entries are not shown.
  const toggling =
    (option: string): Change =>
    (store) =>
      store.dispatch(storeActions.toggleOption(option));
  // Each case breaks one condition of getOpeningHead: the name key, ascending order, no search
  // text, or an option that matters once the listing has folders or hidden entries.
  const cases: [string, Change][] = [
    [
      "by size",
      (store) =>
        store.dispatch(storeActions.setSort({ actionId: bySizeDefault.id, order: SortOrder.ASC })),
    ],
    [
      "by name, descending",
      (store) =>
        store.dispatch(storeActions.setSort({ actionId: byNameDefault.id, order: SortOrder.DESC })),
    ],
    ["while searching", (store) => store.dispatch(storeActions.setSearchString("fr"))],
    ["without folders first", toggling(OptionIds.ShowFoldersFirst)],
    ["with hidden entries shown", toggling(OptionIds.ShowHiddenFiles)],
  ];
  it.each(cases)("is left to the pass over the entries %s", (_, change) => {
    const { byId, list } = listing(entries(5000, 7, false) as FileData[]);
    const { head, whole } = shown(list, change);
    expect(head.ids).not.toBe(openingHeadOf(byId)!.ids);
    expect(head.ids).toEqual(whole.slice(0, head.ids.length));
  });

  it("serves a listing without folders or hidden entries in either of those views", () => {
    // 97 names over 5000 entries put 51 or 52 entries on each name, so input order has to settle
    // many ties.
    const plain = Array.from({ length: 5000 }, (_, i) => file(`id-${i}`, { name: `f${i % 97}` }));
    const { byId, list } = listing(plain);
    for (const change of [
      toggling(OptionIds.ShowFoldersFirst),
      toggling(OptionIds.ShowHiddenFiles),
    ]) {
      const { head, whole } = shown(list, change);
      expect(head.ids).toBe(openingHeadOf(byId)!.ids);
      expect(head.ids).toEqual(whole.slice(0, DISPLAY_HEAD_LENGTH));
    }
  });

  it("is not recorded for a listing whose entries are not one each in the order they came", () => {
    // The third entry reuses id "a" under another name, so the map ends with two entries where
    // three arrived.
    const twice = [file("a", { name: "b" }), file("b", { name: "c" }), file("a", { name: "a" })];
    expect(openingHeadOf(listing(twice).byId)).toBeUndefined();
    const picker = new OpeningHeadPicker();
    picker.add(file("a"));
    const other = new Map([
      ["a", file("a")],
      ["b", file("b")],
    ]);
    // The picker saw one entry and this map holds two, so its pick cannot stand for the map.
    picker.recordFor(other);
    expect(openingHeadOf(other)).toBeUndefined();
  });

  it("is not the files of another list than the listing's own", () => {
    const { list } = listing(entries(5000, 8, false) as FileData[]);
    // The same entries in a list of the host's own: its map is not the listing.
    const { head, whole } = shown([...list].reverse());
    expect(head.ids).toEqual(whole.slice(0, head.ids.length));
  });
});
