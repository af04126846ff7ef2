/*
 * Checks how State orders the operations of a queue, whether they come from loaded data or from
 * later puts, and what replacing or deleting one does to that order. Each test builds its own
 * State, so no case relies on another having run first.
 */
import { describe, expect, it } from "vitest";
import { emptyState, type OperationRecord } from "./records";
import { State } from "./state";

/**
 * Two calls with the same arguments give equal records, which lets a later `toEqual` compare
 * against a newly built one.
 */
const operation = (id: string, serialId: number, queueId = "q"): OperationRecord => ({
  id,
  queueId,
  serialId,
  type: "UPLOAD",
  size: 0,
  sizeOnDisk: 0,
  startedAt: null,
  stoppedAt: null,
  processedAt: null,
  completedAt: null,
  error: "",
});

const serials = (operations: Iterable<OperationRecord>) => [...operations].map((o) => o.serialId);

describe("the queue operations index", () => {
  it("keeps a queue's operations by serial number however they were stored or loaded", () => {
    const loaded = new State({
      ...emptyState(),
      operations: { c: operation("c", 3), a: operation("a", 1), other: operation("other", 2, "r") },
    });
    // Serial 2 arrives when the list holds 1 and 3, so it is inserted at index 1; serial 4 exceeds
    // the last and is appended.
    loaded.putOperation(operation("b", 2));
    loaded.putOperation(operation("d", 4));
    expect(serials(loaded.operationsOf("q"))).toEqual([1, 2, 3, 4]);
    expect(serials(loaded.operationsOf("r"))).toEqual([2]);
    expect(serials(loaded.operationsOf("none"))).toEqual([]);
  });

  it.each([
    ["after the first", 1, [2, 3, 4]],
    ["after one not in the queue", 0, [1, 2, 3, 4]],
    ["after the last", 4, []],
    ["past the end", 9, []],
  ])("pages %s", (_case, after, expected) => {
    const state = new State(emptyState());
    for (const serial of [1, 2, 3, 4]) state.putOperation(operation(`o${serial}`, serial));
    expect(serials(state.operationsAfter("q", after))).toEqual(expected);
  });

  it("replaces a stored operation in its place and forgets a deleted one", () => {
    const state = new State(emptyState());
    for (const serial of [1, 2, 3]) state.putOperation(operation(`o${serial}`, serial));
    // A new object under a stored id: unless the old one left the index first, the queue would
    // list serial 2 twice.
    const replacement = { ...operation("o2", 2), error: "failed" };
    state.putOperation(replacement);
    state.deleteOperation("o1");
    expect(state.operationsOf("q")).toEqual([replacement, operation("o3", 3)]);
    expect(state.operation("o1")).toBeUndefined();
  });
});
