/*
 * Checks how saved tabs are read back and written out, with a fake storage and a fake logger in
 * place of the real ones. Reading either accepts a record, repairs its indexes and repeated ids,
 * or falls back to one fresh tab, and the logger calls show which failures are reported. Writing
 * is checked on the exact text.
 */
import { describe, expect, it, vi } from "vitest";
import { readSavedTabs, serializeSavedTabs } from "./saved-tabs";

/**
 * Answers with the same text whatever key is asked for, so these cases do not check the key.
 */
const stored = (text: string | null) => ({ getItem: vi.fn(() => text) });
const record = (value: unknown) => JSON.stringify(value);
const tab = (id: string, folderHistory: string[], folderHistoryIndex: number) => ({
  id,
  folderHistory,
  folderHistoryIndex,
});

describe("readSavedTabs", () => {
  it("takes a stored record of the user unchanged", () => {
    const saved = {
      userId: "u1",
      tabs: [tab("a", ["X", "Y"], 1), tab("b", [], -1)],
      currentTabIndex: 1,
    };
    const logger = { warn: vi.fn() };
    expect(readSavedTabs("u1", stored(record(saved)), logger)).toEqual(saved);
    expect(logger.warn).not.toHaveBeenCalled();
  });

  // The last column holds the arguments of the expected warning, or null for none: having nothing
  // stored is the ordinary first start and stays silent.
  it.each<[string, string | null, unknown[] | null]>([
    ["no stored text", null, null],
    ["text that is not JSON", "{tabs", ["Failed to parse serialized tabs-u1:", expect.any(String)]],
    ["a list", "[]", ["Unexpected serialized tabs-u1:", "[]"]],
    [
      "a tab without history",
      record({ userId: "u1", tabs: [{ id: "a", folderHistoryIndex: 0 }], currentTabIndex: 0 }),
      ["Unexpected serialized tabs-u1:", expect.any(String)],
    ],
    [
      "a record of another user",
      record({ userId: "u2", tabs: [tab("a", [], -1)], currentTabIndex: 0 }),
      ["Unexpected tabs-u1 userId:", "Found u2 but current userId is u1"],
    ],
    [
      "a record without tabs",
      record({ userId: "u1", tabs: [], currentTabIndex: 0 }),
      ["Unexpected serialized tabs-u1:", expect.any(String)],
    ],
  ])("gives a fresh single tab for %s", (_case, text, warning) => {
    const logger = { warn: vi.fn() };
    const tabs = readSavedTabs("u1", stored(text), logger);
    // The id is random, so only its shape can be compared. The index is 0, not -1, because a tab
    // exists from here on even though its history is empty.
    expect(tabs).toEqual({
      userId: "u1",
      tabs: [
        {
          id: expect.stringMatching(/^[0-9a-f-]{36}$/) as unknown,
          folderHistory: [],
          folderHistoryIndex: -1,
        },
      ],
      currentTabIndex: 0,
    });
    // Comparing the whole call list also fails on a second warning or an unexpected one.
    expect(logger.warn.mock.calls).toEqual(warning ? [warning] : []);
  });

  it("gives a fresh tab when the storage refuses to be read", () => {
    const logger = { warn: vi.fn() };
    // Throws from the read itself, as localStorage does in a browser that denies access to it.
    const refusing = {
      getItem: () => {
        throw new Error("denied");
      },
    };
    expect(readSavedTabs("u1", refusing, logger).tabs).toHaveLength(1);
    expect(logger.warn).toHaveBeenCalledWith("Failed to read tabs-u1:", expect.any(Error));
  });

  // In the first row, index 9 among two tabs becomes 1, and 3 in an empty history becomes -1. In
  // the last row, tab c was current at index 2 and sits at 1 once the second "a" is gone, so the
  // index follows the tab.
  it.each([
    [
      "indexes past the ends are clamped",
      { tabs: [tab("a", ["X", "Y"], 7), tab("b", [], 3)], currentTabIndex: 9 },
      { tabs: [tab("a", ["X", "Y"], 1), tab("b", [], -1)], currentTabIndex: 1 },
    ],
    [
      "negative and fractional indexes are clamped",
      { tabs: [tab("a", ["X", "Y"], -4), tab("b", ["Z"], 0.5)], currentTabIndex: -2 },
      { tabs: [tab("a", ["X", "Y"], 0), tab("b", ["Z"], 0)], currentTabIndex: 0 },
    ],
    [
      "a repeated tab id is dropped and the current tab stays current",
      { tabs: [tab("a", ["X"], 0), tab("a", ["Y"], 0), tab("c", ["Z"], 0)], currentTabIndex: 2 },
      { tabs: [tab("a", ["X"], 0), tab("c", ["Z"], 0)], currentTabIndex: 1 },
    ],
  ])("repairs a record whose %s", (_case, saved, repaired) => {
    const logger = { warn: vi.fn() };
    expect(readSavedTabs("u1", stored(record({ userId: "u1", ...saved })), logger)).toEqual({
      userId: "u1",
      ...repaired,
    });
  });
});

it("stores the user, the tabs and the current index only, in that order", () => {
  // The fields come in another order and with extras on both levels; `as never` gets them past the
  // type check.
  const text = serializeSavedTabs({
    userId: "u1",
    tabs: [{ folderHistoryIndex: 0, folderHistory: ["X"], id: "a", extra: 1 } as never],
    currentTabIndex: 0,
    inspectorVisible: true,
  } as never);
  // Compared as text because an object comparison would ignore the order of the keys.
  expect(text).toBe(
    '{"userId":"u1","tabs":[{"id":"a","folderHistory":["X"],"folderHistoryIndex":0}],"currentTabIndex":0}',
  );
});
