/*
 * Tests the pure functions behind the status bar: which storages get an icon, what the tooltip
 * says and how the list is ordered.
 */
import { describe, expect, it } from "vitest";
import {
  barStorages,
  getTooltipMessage,
  statusStorageList,
  type StatusStorage,
} from "./connectivity";

/**
 * Shared counter that gives each storage its own id: the first call yields "s1" and "storage 1".
 */
let next = 0;
const storage = (type: string, connected: boolean, createdAt?: Date): StatusStorage => ({
  id: `s${++next}`,
  name: `storage ${next}`,
  type: type as StatusStorage["type"],
  connected,
  createdAt,
});
/**
 * Reduces the chosen storages to on and off, applying the offline rule for S3 by itself so that
 * the expectation does not lean on the function under test.
 */
const kinds = (list: StatusStorage[], online: boolean) =>
  barStorages(list, online).map((entry) =>
    entry.type === "S3" && !online ? "off" : entry.connected ? "on" : "off",
  );

describe("barStorages", () => {
  // In the first row the pairs fill the bar as on, off, on, off, on, and the limit of five cuts
  // the third disconnected one. In the second row the connected ones run out after one, so
  // disconnected ones take the remaining four places.
  it.each<[string, StatusStorage[], boolean, string[]]>([
    [
      "three connected, three disconnected",
      [
        ...[1, 2, 3].map(() => storage("LOCAL", true)),
        ...[1, 2, 3].map(() => storage("LOCAL", false)),
      ],
      true,
      ["on", "off", "on", "off", "on"],
    ],
    [
      "one connected, six disconnected",
      [storage("LOCAL", true), ...[1, 2, 3, 4, 5, 6].map(() => storage("LOCAL", false))],
      true,
      ["on", "off", "off", "off", "off"],
    ],
    [
      "an S3 storage offline counts as disconnected",
      [storage("S3", true), storage("LOCAL", true)],
      false,
      ["on", "off"],
    ],
    ["no storages", [], true, []],
  ])("%s", (_case, list, online, expected) => {
    expect(kinds(list, online)).toEqual(expected);
  });
});

describe("getTooltipMessage", () => {
  // Being offline wins over everything else, even an empty list or storages that are all
  // connected.
  it.each<[boolean, StatusStorage[], string]>([
    [false, [storage("LOCAL", true)], "You are offline"],
    [false, [], "You are offline"],
    [true, [storage("LOCAL", true), storage("S3", false)], "Some storages are disconnected"],
    [true, [storage("LOCAL", true)], "All storages connected"],
    // The tooltip reads the plain flag: an online S3 storage that answered stays connected.
    [true, [storage("S3", true)], "All storages connected"],
  ])("online %s", (online, list, message) => {
    expect(getTooltipMessage(online, list)).toBe(message);
  });
});

// The newer storage comes first in the input, so the expected order can only result from sorting,
// with both null and undefined dropped.
it("lists the storages that are not null, oldest first", () => {
  const old = storage("LOCAL", true, new Date("2024-01-01T00:00:00Z"));
  const recent = storage("S3", true, new Date("2025-01-01T00:00:00Z"));
  expect(statusStorageList([recent, null, old, undefined])).toEqual([old, recent]);
});
