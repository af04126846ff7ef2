/*
 * Drives the copy button against a fake clipboard, a fake logger and fake timers, which are set up
 * anew before each test. Clicks go through one helper that lets the copy's promises settle, after
 * which the tests look at what was written, what was logged and whether the mark is on.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CopyableText } from "./copyable-text";

const writeText = vi.fn<(text: string) => Promise<void>>();
const logger = { error: vi.fn() };

beforeEach(() => {
  vi.useFakeTimers();
  writeText.mockReset().mockResolvedValue(undefined);
  logger.error.mockReset();
  // `configurable` lets the next test define the property again; without it the second definition
  // would throw.
  Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
  Object.assign(window, { logger });
});

afterEach(() => {
  vi.useRealTimers();
  delete (window as { logger?: unknown }).logger;
});

/**
 * The mark is set only after the read and the write have both resolved, so the click needs an
 * asynchronous `act`.
 */
async function clickCopy() {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name: "Copy to clipboard" }));
    await Promise.resolve();
  });
}

/**
 * The button keeps its own label in both states, so only the check icon answers to "Copied".
 */
const markShown = () => screen.queryByLabelText("Copied") !== null;

describe("CopyableText", () => {
  it("writes the text and shows the mark for 2000 ms from the first of two copies", async () => {
    render(<CopyableText text="sdk-token" />);
    await clickCopy();
    expect(writeText).toHaveBeenCalledWith("sdk-token");
    expect(markShown()).toBe(true);

    act(() => {
      vi.advanceTimersByTime(1500);
    });
    // This copy at 1500 ms must not restart the timer: the mark is still on at 1500 + 499 = 1999
    // ms and off at 2000 ms, not at 3500 ms.
    await clickCopy();
    act(() => {
      vi.advanceTimersByTime(499);
    });
    expect(markShown()).toBe(true);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(markShown()).toBe(false);
  });

  it("keeps the click from enclosing elements", async () => {
    const outer = vi.fn();
    render(
      <div onClick={outer}>
        <CopyableText text="x" />
      </div>,
    );
    await clickCopy();
    expect(outer).not.toHaveBeenCalled();
  });

  it.each([
    ["a plain text, quoted", false, 'Failed to copy "token-1" to clipboard:'],
    ["a secret, masked", true, 'Failed to copy "•••" to clipboard:'],
  ])("logs a failed write naming %s, and keeps the copy icon", async (_case, secret, message) => {
    const failure = new Error("denied");
    writeText.mockRejectedValue(failure);
    render(<CopyableText text="token-1" secret={secret} />);
    await clickCopy();
    expect(logger.error).toHaveBeenCalledWith(message, failure);
    expect(markShown()).toBe(false);
  });

  it("copies the text read at the moment of copying", async () => {
    let current = "first";
    render(<CopyableText text="shown" getText={() => Promise.resolve(current)} />);
    // Changed after rendering but before the click, so a text read too early would show up as
    // "first".
    current = "second";
    await clickCopy();
    await act(async () => {
      await Promise.resolve();
    });
    expect(writeText).toHaveBeenCalledWith("second");
  });

  it("cancels the pending switch-off when removed", async () => {
    const { unmount } = render(<CopyableText text="x" />);
    await clickCopy();
    unmount();
    // The copy left one timer running for the mark; unmounting has to clear it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
