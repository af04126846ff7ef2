/*
 * Runs the notifications reducer on its own, without a store: each case builds notifications,
 * reduces a few actions from the initial state and reads the resulting map. The cases cover
 * arrival order, merging by name, and the three ways to remove entries.
 */
import { describe, expect, it } from "vitest";
import { ErrorNotification, StateServerError } from "../errors/error-notifications";
import {
  addParsedError,
  clearErrors,
  createNotificationsSlice,
  removeError,
  resetNotifications,
} from "./notifications-slice";

/**
 * The unknown action leaves the state as it is, so this yields the slice's initial state with an
 * empty map.
 */
const { reducer } = createNotificationsSlice();
const initial = reducer(undefined, { type: "init" });

/**
 * Overwrites name and message on the built instance, because the slice keys its map by name; Kind
 * picks the class whose merge rule applies.
 */
const notification = (name: string, message = name, Kind = ErrorNotification) =>
  Object.assign(new Kind(new Error(message)), { name, message });

/**
 * Replays the actions in order, each on the state the previous one returned.
 */
const after = (...actions: Parameters<typeof reducer>[1][]) => actions.reduce(reducer, initial);

describe("notifications", () => {
  it("keeps names in the order they first arrived and merges repeats in place", () => {
    const state = after(
      addParsedError(notification("A")),
      addParsedError(notification("B")),
      addParsedError(notification("A", "again", StateServerError)),
    );
    expect([...state.errors.keys()]).toEqual(["A", "B"]);
    // The stored notification's class decides the merge: A arrived first as a plain
    // ErrorNotification, so the count summary applies although the repeat is a StateServerError.
    expect(state.errors.get("A")?.summary).toBe("A: 2 times");
  });

  it("merges with the kind's own rule and leaves the stored notification unchanged", () => {
    const first = notification("S", "one", StateServerError);
    const once = after(addParsedError(first));
    const twice = reducer(once, addParsedError(notification("S", "two", StateServerError)));
    expect(twice.errors).not.toBe(once.errors);
    expect(twice.errors.get("S")?.message).toBe("one\ntwo");
    expect(twice.errors.get("S")).toBeInstanceOf(StateServerError);
    // A first arrival is stored as the very same object. The merge worked on a copy with its own
    // sources array, hence one source still in the first.
    expect(once.errors.get("S")).toBe(first);
    expect(first.message).toBe("one");
    expect(first.sources).toHaveLength(1);
  });

  it.each([
    ["removeError drops one name", removeError("A"), ["B"]],
    ["clearErrors drops all", clearErrors(), []],
    ["resetNotifications empties the slice", resetNotifications(), []],
  ])("%s", (_case, action, names) => {
    const state = reducer(
      after(addParsedError(notification("A")), addParsedError(notification("B"))),
      action,
    );
    expect([...state.errors.keys()]).toEqual(names);
  });
});
