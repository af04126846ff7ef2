/*
 * Checks the click wrappers, the reference merger and the link formatter with plain objects and
 * detached elements, without rendering React. The debounce cases cover a handler that resolves,
 * one that rejects and one that throws at once, and each ends by looking at the button's disabled
 * flag.
 */
import { describe, expect, it, vi } from "vitest";
import { debounceOnClick, stopPropagationWrapper } from "./event-handlers";
import { mergeRefs } from "./merge-refs";
import { formatZelvanFsLink } from "./zelvan-link";

/**
 * The wrapper itself reads nothing but currentTarget, so this is enough of an event.
 */
const clickOn = (button: HTMLButtonElement) => ({ currentTarget: button });

describe("debounceOnClick", () => {
  it("disables the element while the handler runs and enables it when it succeeds", async () => {
    const button = document.createElement("button");
    let finish!: () => void;
    // The promise stays pending until finish is called. Its executor runs inside the handler call,
    // so finish is set by the time the click returns.
    const handler = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));

    debounceOnClick(handler)(clickOn(button));
    expect(handler).toHaveBeenCalledWith(clickOn(button));
    expect(button.disabled).toBe(true);

    finish();
    // The flag is cleared in a promise callback, which runs after finish has returned, hence the
    // wait.
    await vi.waitFor(() => expect(button.disabled).toBe(false));
  });

  it("enables the element after a failure and leaves the failure uncaught", async () => {
    const button = document.createElement("button");
    // The click handler returns nothing, so the promise made by finally is picked up through a
    // spy. Expecting its rejection below also handles it; otherwise it would surface as an
    // unhandled rejection.
    const chains = vi.spyOn(Promise.prototype, "finally");
    debounceOnClick(() => Promise.reject(new Error("boom")))(clickOn(button));
    const chain = chains.mock.results[0]?.value as Promise<unknown>;
    chains.mockRestore();

    await expect(chain).rejects.toThrow("boom");
    expect(button.disabled).toBe(false);
  });

  it("enables the element again when the handler throws at once", () => {
    const button = document.createElement("button");
    const click = debounceOnClick(() => {
      throw new Error("sync");
    });
    expect(() => click(clickOn(button))).toThrow("sync");
    expect(button.disabled).toBe(false);
  });
});

it("stopPropagationWrapper stops the event before the handler runs and returns its result", () => {
  const order: string[] = [];
  const event = { stopPropagation: () => order.push("stop") };
  const result = stopPropagationWrapper(() => (order.push("handler"), 7))(event);
  expect(order).toEqual(["stop", "handler"]);
  expect(result).toBe(7);
});

it("mergeRefs hands the element to function and object references and skips empty ones", () => {
  const element = document.createElement("div");
  const callback = vi.fn();
  const object = { current: null as HTMLDivElement | null };
  mergeRefs(element, callback, undefined, null, object);
  expect(callback).toHaveBeenCalledWith(element);
  expect(object.current).toBe(element);
});

it.each([
  ["https://state.example.org", "zelvan://https//state.example.org/fs/f1"],
  ["http://127.0.0.1:8080/api", "zelvan://http//127.0.0.1:8080/api/fs/f1"],
])("formatZelvanFsLink of %s", (host, link) => {
  expect(formatZelvanFsLink({ host }, "f1")).toBe(link);
});
