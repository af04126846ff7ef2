/*
 * Tests the pure queue rules with tables of cases built around one base record. They fix which
 * differences make a fetched queue count as changed, which queues a filter accepts, what counts as
 * progress, and which failure messages mean an inactive queue.
 */
import { describe, expect, it } from "vitest";
import { queueRecord } from "../test-store";
import { computeProgress, isSameQueue, matchesFilter, QUEUE_NOT_ACTIVE } from "./queue-rules";

/**
 * The counts are open 3, started 1, stopped 1, failed 2 and completed 4.
 */
const base = queueRecord({ id: "q" }, [3, 1, 1, 2, 4]);
/**
 * Changes a single progress part and leaves the rest equal to base, so a difference can come from
 * that part alone.
 */
const withPart = (part: "open" | "stopped", change: { count?: number; size?: number }) =>
  queueRecord(
    { id: "q", progress: { ...base.progress, [part]: { ...base.progress[part], ...change } } },
    [3, 1, 1, 2, 4],
  );

describe("isSameQueue", () => {
  it.each([
    ["nothing cached", undefined, base, false],
    ["an identical record", base, { ...base }, true],
    ["another status", base, { ...base, status: "PAUSED" as const }, false],
    ["a changed stopped count alone", base, withPart("stopped", { count: 9 }), false],
    ["a changed open size", base, withPart("open", { size: 7 }), false],
    ["a later update time", base, { ...base, updatedAt: new Date("2026-05-02T00:00:00Z") }, false],
    ["an update time on one side only", { ...base, updatedAt: undefined } as never, base, true],
  ])("%s", (_case, cached, fetched, same) => {
    expect(isSameQueue(cached, fetched)).toBe(same);
  });
});

// An empty status list accepts no queue, unlike a missing one, whereas an empty user id sets no
// condition.
describe("matchesFilter", () => {
  it.each([
    [{}, true],
    [{ status: [] }, false],
    [{ status: ["ACTIVE" as const] }, true],
    [{ status: ["OPEN" as const] }, false],
    [{ userId: "" }, true],
    [{ userId: "u1" }, true],
    [{ userId: "u2" }, false],
  ])("filter %j matches: %s", (filter, matches) => {
    expect(matchesFilter(base, filter)).toBe(matches);
  });
});

describe("computeProgress", () => {
  it("counts only active queues; stopped operations count in neither", () => {
    const progress = computeProgress([
      base,
      queueRecord({ id: "done", status: "COMPLETED" }, [0, 0, 0, 0, 9]),
    ]);
    // From base alone: 2 failed + 4 completed = 6, and 3 open + 1 started + 6 = 10. The completed
    // queue's 9 is left out.
    expect(progress).toEqual({ active: 1, operations: { completed: 6, total: 10 } });
  });
});

it.each([
  ['Error: manager 1 failed to executeQueue: Queue "0a1b-2c" is not active', true],
  ['Queue "ABC" is not active', false],
  ['Queue "0a1b" is not active anymore', false],
])("a run failure %j means the queue is no longer active: %s", (message, matches) => {
  // The pattern accepts lower-case hex digits and dashes as the id and must end the message, while
  // any text may come before it.
  expect(QUEUE_NOT_ACTIVE.test(message)).toBe(matches);
});
