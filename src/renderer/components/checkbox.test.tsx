/*
 * Pins down how the check box derives its checked and disabled state from optional props, and that
 * a caller's classes replace the kit's on the input.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Checkbox, type CheckboxProps } from "./checkbox";

describe("Checkbox", () => {
  // An omitted `checked` disables the box, while an explicit `disabled` of either value takes
  // precedence. So {} is disabled, { checked: false } is enabled, and { disabled: false } is
  // enabled although it has no value.
  const cases: [string, CheckboxProps, { checked: boolean; disabled: boolean }][] = [
    ["neither checked nor disabled", {}, { checked: false, disabled: true }],
    ["checked false", { checked: false }, { checked: false, disabled: false }],
    ["checked true", { checked: true }, { checked: true, disabled: false }],
    ["checked and disabled", { checked: true, disabled: true }, { checked: true, disabled: true }],
    ["no value but enabled", { disabled: false }, { checked: false, disabled: false }],
  ];

  it.each(cases)("given %s", (_name, props, expected) => {
    render(<Checkbox aria-label="box" {...props} />);
    const box = screen.getByRole("checkbox", { name: "box" });
    expect((box as HTMLInputElement).checked).toBe(expected.checked);
    expect((box as HTMLInputElement).disabled).toBe(expected.disabled);
  });

  it("puts the caller's classes on the input after its own", () => {
    render(<Checkbox aria-label="box" checked className="size-6" />);
    const box = screen.getByRole("checkbox", { name: "box" });
    expect(box).toHaveClass("size-6");
    // Having the new class is not enough: if both sizes stayed on the input, the stylesheet's
    // order would decide which one applies.
    expect(box).not.toHaveClass("size-4");
  });
});
