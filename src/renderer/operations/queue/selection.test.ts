/*
 * Checks the selection helpers as plain functions on small maps, without rendering. Each case
 * builds a map from id and flag pairs, runs a helper and compares the pairs again, so the order of
 * entries is tested along with the flags.
 */
import { describe, expect, it, vi } from "vitest";
import { installBridge } from "../../services/test-bridge";
import { queueRecord } from "../../store/test-store";
import {
  countSelected,
  selectRouted,
  syncSelection,
  toggleSelect,
  toggleSelectAll,
  type QueueSelectionMap,
} from "./selection";

const map = (...flags: [string, boolean][]): QueueSelectionMap =>
  new Map(flags.map(([id, selected]) => [id, { ...queueRecord({ id }), selected }]));

const flagsOf = (selection: QueueSelectionMap) =>
  [...selection].map(([id, entry]) => [id, entry.selected]);

describe("queue selection", () => {
  // The empty map counts as fully selected, since 0 selected equals a size of 0.
  it.each([
    [map(), [0, true]],
    [map(["a", true], ["b", false]), [1, false]],
    [map(["a", true], ["b", true]), [2, true]],
  ])("counts %#", (selection, counted) => expect(countSelected(selection)).toEqual(counted));

  it("toggles one entry, and logs an id that is not listed", () => {
    const error = vi.fn();
    installBridge({ logger: { error } });
    let selection = map(["a", false], ["b", true]);
    // Applies the updater at once, in place of a React state setter.
    const setMap = (update: (current: QueueSelectionMap) => QueueSelectionMap) => {
      selection = update(selection);
    };
    // Without a value a flips to true; b is already true and the explicit true keeps it so.
    toggleSelect(selection, setMap, "a");
    toggleSelect(selection, setMap, "b", true);
    toggleSelect(selection, setMap, "zz");
    expect(flagsOf(selection)).toEqual([
      ["a", true],
      ["b", true],
    ]);
    expect(error).toHaveBeenCalledWith("Queue item with id zz not found.");
    // Everything is selected at this point, so the call without a value clears all flags.
    toggleSelectAll(selection, setMap);
    expect(flagsOf(selection)).toEqual([
      ["a", false],
      ["b", false],
    ]);
    toggleSelectAll(selection, setMap, true);
    expect(flagsOf(selection)).toEqual([
      ["a", true],
      ["b", true],
    ]);
  });

  // The list arrives as new, a, b, yet the result keeps b, a from the map and puts new last.
  it("keeps first-come order and flags, appends newcomers and drops what left the list", () => {
    const synced = syncSelection(map(["b", true], ["a", false]), [
      queueRecord({ id: "new" }),
      queueRecord({ id: "a", status: "COMPLETED" }),
      queueRecord({ id: "b" }),
    ]);
    expect(flagsOf(synced)).toEqual([
      ["b", true],
      ["a", false],
      ["new", false],
    ]);
    expect(synced.get("a")?.status).toBe("COMPLETED");
    expect(flagsOf(syncSelection(synced, [queueRecord({ id: "a" })]))).toEqual([["a", false]]);
    expect(flagsOf(selectRouted(synced, "a"))).toEqual([
      ["b", true],
      ["a", true],
      ["new", false],
    ]);
    // toBe asks for the same object: an unlisted id must not produce a copy.
    expect(selectRouted(synced, "missing")).toBe(synced);
  });
});
