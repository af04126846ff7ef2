/*
 * Checks the stack of notification cards through the real store: closing, merging, copying and the
 * toggle for long messages. Each test fills the store with failures first and then renders the
 * overlay, so the cards are there on the first render and most lookups need no waiting. Layout and
 * clipboard are faked where a test depends on them.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ErrorNotification } from "../../store/errors/error-notifications";
import { addParsedError } from "../../store/notifications/notifications-slice";
import { installFakeShell, renderInPage, signedInStore } from "../testing/fake-shell";
import { NotificationsOverlay } from "./notifications-overlay";

/**
 * The name matters as much as the message: different names give separate cards, while equal names
 * merge into one.
 */
function failure(name: string, message: string) {
  const error = new Error(message);
  error.name = name;
  return new ErrorNotification(error);
}

/**
 * Called without arguments it leaves the store's notifications empty, the case in which the
 * overlay renders nothing.
 */
function renderWith(...notifications: ErrorNotification[]) {
  const shell = installFakeShell();
  const store = signedInStore();
  for (const notification of notifications) store.dispatch(addParsedError(notification));
  renderInPage(<NotificationsOverlay />, { store });
  return { shell, store };
}

describe("NotificationsOverlay", () => {
  it("shows nothing without notifications", () => {
    renderWith();
    expect(screen.queryByRole("list", { name: "Notifications" })).not.toBeInTheDocument();
  });

  it("offers close-all only from two cards on, and closes them together", () => {
    renderWith(failure("FirstError", "one"), failure("SecondError", "two"));
    expect(screen.getAllByRole("listitem")).toHaveLength(2);
    // The pattern leaves out the × that ends the button's label.
    fireEvent.click(screen.getByRole("button", { name: /Close all \(2\)/ }));
    expect(screen.queryByRole("list", { name: "Notifications" })).not.toBeInTheDocument();
  });

  it("closes one card and hides the panel with the last", () => {
    renderWith(failure("OnlyError", "one"));
    // One card has its own close button, so close-all would add nothing.
    expect(screen.queryByRole("button", { name: /Close all/ })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("list", { name: "Notifications" })).not.toBeInTheDocument();
  });

  it("shows a merged card's new summary", () => {
    const { store } = renderWith(failure("SameError", "one"));
    // This dispatch comes from outside any React event, so `act` is needed for the new render to
    // be done before the next line. `void` keeps the callback from returning the dispatch result.
    act(() => void store.dispatch(addParsedError(failure("SameError", "two"))));
    // The second failure of the same name raises the count in the summary instead of adding a
    // card.
    expect(screen.getByText("SameError: 2 times")).toBeInTheDocument();
  });

  it("renders a message with markup as text", () => {
    renderWith(failure("HtmlError", "<img src=x onerror=alert(1)>"));
    const card = screen.getByRole("listitem", { name: "HtmlError" });
    // The markup must be found letter by letter as text, and no `img` element may have come out of
    // it.
    expect(within(card).getByText("<img src=x onerror=alert(1)>")).toBeInTheDocument();
    expect(card.querySelector("img")).toBeNull();
  });

  it("copies the summary and the full text, separated by a line break", async () => {
    const writeText = vi.fn(() => Promise.resolve());
    // `configurable` allows the next test to define the property again with a clipboard that
    // refuses.
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    renderWith(failure("CopyError", "the whole text"));
    fireEvent.click(screen.getByRole("button", { name: "CopyError" }));
    // For a single failure the summary is just its name, hence "CopyError" before the line break.
    await waitFor(() => expect(writeText).toHaveBeenCalledWith("CopyError\nthe whole text"));
  });

  it("logs a failed copy", async () => {
    const failed = new Error("denied");
    Object.defineProperty(navigator, "clipboard", {
      value: { writeText: vi.fn(() => Promise.reject(failed)) },
      configurable: true,
    });
    // The shell is needed here for its logger, where the rejected write has to arrive.
    const { shell } = renderWith(failure("CopyError", "text"));
    fireEvent.click(screen.getByRole("button", { name: "CopyError" }));
    await waitFor(() =>
      expect(shell.bridge.logger.error).toHaveBeenCalledWith(
        "Failed to copy error notification:",
        failed,
      ),
    );
  });

  it("toggles a message that overflows its box", () => {
    // jsdom lays nothing out: make every message taller than its box.
    vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockReturnValue(200);
    // jsdom reports a visible height of 0, so the mocked 200 counts as overflowing and the toggle
    // appears.
    renderWith(failure("LongError", "long"));
    fireEvent.click(screen.getByRole("button", { name: "More" }));
    expect(screen.getByRole("button", { name: "Less" })).toBeInTheDocument();
    // Gives `scrollHeight` back to the prototype; the next test needs a box that does not
    // overflow.
    vi.restoreAllMocks();
  });

  it("shows no toggle for a message that fits", () => {
    // Without the mock both heights are 0, and 0 > 0 is false, so the toggle stays away.
    renderWith(failure("ShortError", "short"));
    expect(screen.queryByRole("button", { name: "More" })).not.toBeInTheDocument();
  });
});
