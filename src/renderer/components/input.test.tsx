/*
 * Checks `TextInput` through the DOM: Enter commits the text, leaving the field reverts it, a
 * missing `onSubmit` disables it, and neither submissions nor key presses reach enclosing
 * elements.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { TextInput } from "./input";

describe("TextInput", () => {
  it("commits on Enter without the submission reaching enclosing elements", async () => {
    const onSubmit = vi.fn();
    const outer = vi.fn();
    // React's submit event bubbles, so the outer handler would run if the input's own form did not
    // stop it.
    render(
      <div onSubmit={outer}>
        <TextInput name="Space name" defaultValue="a" onSubmit={onSubmit} />
      </div>,
    );
    const input = screen.getByRole("textbox", { name: "Space name" });
    await userEvent.type(input, "bc{Enter}");
    expect(onSubmit).toHaveBeenCalledWith("abc");
    expect(outer).not.toHaveBeenCalled();
  });

  it("reverts text that was left without Enter, and follows a new default value", async () => {
    const { rerender } = render(<TextInput name="n" defaultValue="start" onSubmit={vi.fn()} />);
    const input = screen.getByRole("textbox", { name: "n" });
    await userEvent.type(input, "-draft");
    // Tabbing away blurs the input, which puts its default value back.
    await userEvent.tab();
    expect(input).toHaveValue("start");
    // An input that has been typed in no longer follows its default by itself; the new text shows
    // because the component's effect writes it.
    rerender(<TextInput name="n" defaultValue="changed" onSubmit={vi.fn()} />);
    expect(input).toHaveValue("changed");
  });

  it("is disabled without onSubmit", () => {
    render(<TextInput name="n" />);
    expect(screen.getByRole("textbox", { name: "n" })).toBeDisabled();
  });

  it("keeps key presses from enclosing elements but still runs the caller's handler", async () => {
    const windowKeys = vi.fn();
    const outerKeys = vi.fn();
    const ownKeys = vi.fn();
    // React handles events at its root container, below the window, so stopping a key there also
    // keeps it from this bubbling listener.
    window.addEventListener("keydown", windowKeys);
    render(
      <div onKeyDown={outerKeys}>
        <TextInput name="n" onSubmit={vi.fn()} onKeyDown={ownKeys} />
      </div>,
    );
    await userEvent.type(screen.getByRole("textbox", { name: "n" }), "{Backspace}{Delete}x");
    window.removeEventListener("keydown", windowKeys);
    // One call each for Backspace, Delete and x.
    expect(ownKeys).toHaveBeenCalledTimes(3);
    expect(outerKeys).not.toHaveBeenCalled();
    expect(windowKeys).not.toHaveBeenCalled();
  });
});
