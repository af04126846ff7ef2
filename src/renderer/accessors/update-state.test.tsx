/*
 * Checks which server versions count as compatible and how the update state follows the main
 * process. Fakes of the update service capture the listener the hook registers, so a test can push
 * states when it likes. The second hook test also holds back the first read, to put a push ahead
 * of its answer.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { UpdateState } from "../../shared/update-status";
import { testStore } from "../store/test-store";
import { isCompatibleServerVersion, useCompatibility, useUpdateState } from "./update-state";
import { idleUpdates, wrapperFor } from "./test-wrapper";

describe("isCompatibleServerVersion", () => {
  // The range runs from 0.91.0 up to but not including 0.92.0. "0.91.0-rc.2" passes because
  // pre-releases are included, while "0.92.0-rc.1" already belongs to the next minor version. Text
  // that is no version fails, but a missing version passes.
  it.each([
    ["0.91.3", true],
    ["0.91.0-rc.2", true],
    ["0.92.0", false],
    ["0.90.9", false],
    ["0.92.0-rc.1", false],
    ["not a version", false],
    [null, true],
    [undefined, true],
  ])("%s: %s", (version, compatible) => {
    expect(isCompatibleServerVersion(version)).toBe(compatible);
  });
});

describe("useUpdateState and useCompatibility", () => {
  it("starts disabled, takes the answer, then every pushed state", async () => {
    // Does nothing until a listener is registered; from then on it is the listener handed over
    // last.
    let push: (state: UpdateState) => void = () => {};
    const updates = {
      ...idleUpdates(),
      getState: () =>
        Promise.resolve({ status: "checking", stateServerVersion: "0.91.1" } as UpdateState),
      onStateChange: (listener: (state: UpdateState) => void) => {
        push = listener;
        return () => {};
      },
    };
    const { store } = testStore(null);
    const { result } = renderHook(
      () => ({ state: useUpdateState(), compatible: useCompatibility() }),
      {
        wrapper: wrapperFor({ store, updates }),
      },
    );
    expect(result.current.state.status).toBe("disabled");
    await waitFor(() => expect(result.current.state.status).toBe("checking"));
    // 0.91.1 lies within the range; the pushed 0.92.0 below does not, so the same hook turns
    // false.
    expect(result.current.compatible).toBe(true);
    act(() => push({ status: "not-available", stateServerVersion: "0.92.0" }));
    expect(result.current.compatible).toBe(false);
  });

  it("keeps a pushed state when the first read answers after it", async () => {
    let push: (state: UpdateState) => void = () => {};
    let answer: (state: UpdateState) => void = () => {};
    const updates = {
      ...idleUpdates(),
      // Hands the promise's resolve function to the test, which decides when the first read
      // answers.
      getState: () => new Promise<UpdateState>((resolve) => (answer = resolve)),
      onStateChange: (listener: (state: UpdateState) => void) => {
        push = listener;
        return () => {};
      },
    };
    const { store } = testStore(null);
    const { result } = renderHook(useUpdateState, { wrapper: wrapperFor({ store, updates }) });
    act(() => push({ status: "downloading", stateServerVersion: "0.91.2" }));
    // Waiting inside act lets the late answer's callback run before the check; without it the test
    // could pass because the answer had not been handled yet.
    await act(async () => {
      answer({ status: "checking", stateServerVersion: "0.91.1" });
      await Promise.resolve();
    });
    expect(result.current).toEqual({ status: "downloading", stateServerVersion: "0.91.2" });
  });
});
