/*
 * Plays a user who opens the editor with the pencil, types, and leaves by Enter or by the pencil
 * again. The tests follow the working text, which is separate from the `value` prop: it survives
 * leaving the editor and gives way only when the caller passes a different `value`.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { EditableText } from "./editable-text";

/**
 * The name matches in full, so this finds the pencil only while not editing; afterwards it is
 * called "Stop editing".
 */
const edit = () => userEvent.click(screen.getByRole("button", { name: "Edit" }));

describe("EditableText", () => {
  it("submits the working text on Enter without leaving the page", async () => {
    const onSubmit = vi.fn();
    const outerSubmit = vi.fn((event: Event) => event.preventDefault());
    // React passes a submission up the component tree, so a plain div is enough to notice one that
    // was not stopped.
    render(
      <div onSubmit={(event) => outerSubmit(event.nativeEvent)}>
        <EditableText value="old" format={(text) => `[${text}]`} onSubmit={onSubmit} />
      </div>,
    );
    expect(screen.getByText("[old]")).toBeInTheDocument();
    await edit();
    const input = screen.getByRole("textbox");
    expect(input).toHaveFocus();
    await userEvent.clear(input);
    await userEvent.type(input, "new{Enter}");
    expect(onSubmit).toHaveBeenCalledWith("new");
    expect(outerSubmit).not.toHaveBeenCalled();
    expect(screen.queryByRole("textbox")).not.toBeInTheDocument();
    // `value` is still "old" here: the submitted text stays on display without the caller passing
    // it back, and `format` applies to it only outside the input.
    expect(screen.getByText("[new]")).toBeInTheDocument();
  });

  it("keeps the typed text on display, unreported, when left by the pencil", async () => {
    const onSubmit = vi.fn();
    const { rerender } = render(<EditableText value="kept" onSubmit={onSubmit} />);
    await edit();
    await userEvent.type(screen.getByRole("textbox"), "-typed");
    await userEvent.click(screen.getByRole("button", { name: "Stop editing" }));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByText("kept-typed")).toBeInTheDocument();
    // A rerender with "kept" again would leave "kept-typed" in place; only a changed `value`
    // replaces it.
    rerender(<EditableText value="renamed" onSubmit={onSubmit} />);
    expect(screen.getByText("renamed")).toBeInTheDocument();
  });

  it("is one character wide when empty and takes a new value while editing", async () => {
    const { rerender } = render(<EditableText value="" />);
    await edit();
    expect(screen.getByRole("textbox")).toHaveAttribute("size", "1");
    await userEvent.type(screen.getByRole("textbox"), "abc");
    rerender(<EditableText value="from caller" />);
    expect(screen.getByRole("textbox")).toHaveValue("from caller");
    // "from caller" has 11 characters, and the size follows the replaced text, not the typed
    // "abc".
    expect(screen.getByRole("textbox")).toHaveAttribute("size", "11");
  });

  it("submits nothing while the text fails the caller's pattern", async () => {
    const onSubmit = vi.fn();
    render(<EditableText value="abc" pattern="[a-z]+" onSubmit={onSubmit} />);
    await edit();
    // A pattern has to match the whole value, so "abc1" fails and the editor stays open with the
    // text in it.
    await userEvent.type(screen.getByRole("textbox"), "1{Enter}");
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByRole("textbox")).toBeInTheDocument();
  });
});
