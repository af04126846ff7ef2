/*
 * Runs the setting hooks against a fake settings service and checks what they show, cache and
 * write. Reads resolve asynchronously, so the cases wait for the stored value before they use a
 * setter; a setter changes the shown value at once and writes afterwards.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { testStore } from "../store/test-store";
import { useConfig, useReadOnlyConfig } from "./config";
import { settingsService, wrapperFor } from "./test-wrapper";

/**
 * The context defaults to a new store for each call; a test passes its own when it needs to
 * inspect the logger.
 */
const render = <T,>(
  hook: () => T,
  config: ReturnType<typeof settingsService>,
  context = testStore(null),
) => renderHook(hook, { wrapper: wrapperFor({ store: context.store, config }) });

describe("useConfig", () => {
  it("gives the fallback for a stored null, and its function setter receives null", async () => {
    const config = settingsService({ "files.sort": null });
    const { result } = render(() => useConfig<string>("files.sort", "name"), config);
    await waitFor(() => expect(config.get).toHaveBeenCalledWith("files.sort"));
    // The read has been sent but not yet answered; this lets its null reach the cache before the
    // setter looks there.
    await act(() => Promise.resolve());
    let received: unknown = "untouched";
    act(() =>
      result.current[1]((current) => {
        received = current;
        return "size";
      }),
    );
    // The function gets the cached entry itself, not the fallback "name" that the hook shows for
    // it.
    expect(received).toBeNull();
    expect(result.current[0]).toBe("size");
    expect(config.set).toHaveBeenCalledWith("files.sort", "size");
  });

  it("restores the previous value and logs when the write is refused", async () => {
    const context = testStore(null);
    const config = settingsService({ "files.prefetchDepth": 1 }, () =>
      Promise.reject(new Error("read-only")),
    );
    const { result } = render(() => useConfig("files.prefetchDepth", 0), config, context);
    // The setter remembers the cached entry as the value to restore, so the stored 1 must have
    // arrived first.
    await waitFor(() => expect(result.current[0]).toBe(1));
    act(() => result.current[1](3));
    expect(result.current[0]).toBe(3);
    // The value goes from 1 to 3 at once and back to 1 when the write is rejected.
    await waitFor(() => expect(result.current[0]).toBe(1));
    expect(context.logger.error.mock.calls[0]?.[0]).toBe(
      "Could not save the setting files.prefetchDepth",
    );
  });

  it("keeps the start-up keys in the settings context", async () => {
    const config = settingsService({ "onboarding.shown": false });
    const { result } = render(
      () => ({
        shown: useReadOnlyConfig("onboarding.shown", true),
        set: useConfig("onboarding.shown", false)[1],
      }),
      config,
    );
    // The fallback is the opposite of the stored value, so the change to false proves that the
    // start-up read arrived.
    expect(result.current.shown).toBe(true);
    await waitFor(() => expect(result.current.shown).toBe(false));
    act(() => result.current.set(true));
    // The setter also updates the settings context, which is where the read-only accessor takes
    // this key from.
    expect(result.current.shown).toBe(true);
    // The start-up read and the setter's own cache read; the read-only accessor sends none.
    expect(config.get.mock.calls.filter(([key]) => key === "onboarding.shown")).toHaveLength(2);
  });
});
