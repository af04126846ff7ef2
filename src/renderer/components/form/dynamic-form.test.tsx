/*
 * Tests the form through its rendered inputs and the records it passes to `onChange`. Most cases
 * concern the round trip: an edit is reported as a whole record, the caller hands that record
 * back, and the inputs must show it. Others cover labels, limits, replaced values and the Enter
 * key.
 */
import "../testing/jsdom-gaps";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { DynamicForm } from "./dynamic-form";
import type { FormValues, PluginVariable } from "./plugin-variable";

/**
 * The overrides are spread last. Since `display_name` is empty by default, a field that sets none
 * exercises the fallback to its name.
 */
const field = (variable: Partial<PluginVariable> & { name: string }): PluginVariable => ({
  display_name: "",
  description: "",
  type: "string",
  required: false,
  ...variable,
});

const fields: PluginVariable[] = [
  field({ name: "threads", display_name: "Threads", type: "int", minimum: 1, maximum: 64 }),
  field({ name: "label", required: true, description: "Shown in runs" }),
  field({ name: "dry_run", display_name: "Dry run", type: "boolean" }),
];

// The caller keeps what the form reports and hands it back, as the plug-in dialog does.
function Echoing({
  initial,
  onChange,
}: {
  initial: FormValues;
  onChange: (v: FormValues) => void;
}) {
  const [values, setValues] = useState(initial);
  return (
    <DynamicForm
      fields={fields}
      values={values}
      onChange={(next) => {
        // The spy sees the record exactly as the form sent it, before the state change renders the
        // form again.
        onChange(next);
        setValues(next);
      }}
    />
  );
}

/**
 * A number input has the role "spinbutton"; its accessible name here is the variable's `name`, not
 * the display name "Threads".
 */
const threads = () => screen.getByRole("spinbutton", { name: "threads" });

describe("DynamicForm", () => {
  it("shows a number as text and reports numbers, keeping names no field describes", async () => {
    const onChange = vi.fn();
    render(<Echoing initial={{ threads: 8, extra: "kept" }} onChange={onChange} />);
    // The matcher reads a number input as a number, so this expects 8 and not "8".
    expect(threads()).toHaveValue(8);
    await userEvent.type(screen.getByRole("textbox", { name: "label" }), "x");
    // Typing in one field must leave the rest of the record alone: `threads` stays a number and
    // `extra` is passed through.
    expect(onChange).toHaveBeenLastCalledWith({ threads: 8, extra: "kept", label: "x" });
  });

  it("reports 0 for an emptied number field and shows the values handed back", async () => {
    const onChange = vi.fn();
    render(<Echoing initial={{ threads: 8 }} onChange={onChange} />);
    await userEvent.clear(threads());
    // An empty input holds no number, so the form reports 0; once handed back, that 0 is what the
    // field shows.
    expect(onChange).toHaveBeenLastCalledWith({ threads: 0 });
    expect(threads()).toHaveValue(0);
    await userEvent.clear(threads());
    await userEvent.type(threads(), "12");
    expect(onChange).toHaveBeenLastCalledWith({ threads: 12 });
    expect(threads()).toHaveValue(12);
  });

  it("shows an absent switch off and reports true when turned on", async () => {
    const onChange = vi.fn();
    render(<Echoing initial={{}} onChange={onChange} />);
    const toggle = screen.getByRole("switch", { name: "Dry run" });
    expect(toggle).not.toBeChecked();
    await userEvent.click(toggle);
    // The record started empty, and switching one field on must not add values for the others.
    expect(onChange).toHaveBeenLastCalledWith({ dry_run: true });
  });

  it("labels a field by its name when the display name is empty, with its marks", () => {
    render(<DynamicForm fields={fields} />);
    expect(screen.getByText("label")).toBeInTheDocument();
    expect(screen.getByText("Shown in runs")).toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: "label" })).toBeRequired();
    // `minimum` and `maximum` of the variable arrive as the input's own limits.
    expect(threads()).toHaveAttribute("min", "1");
    expect(threads()).toHaveAttribute("max", "64");
  });

  it("takes a new record from the caller in place of local edits", async () => {
    const { rerender } = render(<DynamicForm fields={fields} values={{ threads: 2 }} />);
    // There is no `onChange` here, so the typed digit stays within the form until the new record
    // replaces it.
    await userEvent.type(threads(), "5");
    rerender(<DynamicForm fields={fields} values={{ threads: 3 }} />);
    expect(threads()).toHaveValue(3);
  });

  it("submits nothing on Enter", async () => {
    const outer = vi.fn();
    // React's submit events bubble through the component tree, so this wrapper would hear a submit
    // from a form inside it.
    render(
      <div onSubmit={outer}>
        <DynamicForm fields={fields} />
      </div>,
    );
    // The typed letter also fills the required field, so a missing value cannot be what holds back
    // a submit.
    await userEvent.type(screen.getByRole("textbox", { name: "label" }), "a{Enter}");
    expect(outer).not.toHaveBeenCalled();
  });
});
