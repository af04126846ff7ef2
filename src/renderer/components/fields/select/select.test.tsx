/*
 * Drives `Select` and `SelectField` through the rendered page as a user would: click the search
 * input, type, pick an option, clear. The tests look at the shown options, the reported values and
 * the data of an enclosing form. The side-effect import stands first and so runs before the
 * component modules load.
 */
import "../../testing/jsdom-gaps";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { SelectField } from "../select-field";
import { Select } from "./select";

interface Camera {
  id: string;
  model: string;
}

const cameras: Camera[] = [
  { id: "c1", model: "Nikon Z9" },
  { id: "c2", model: "Canon R5" },
  { id: "c3", model: "Sony A1" },
];

/**
 * `props` is spread last and can replace any default. A test that passes its own `onChange` or
 * `onSubmit` must not rely on the returned spy of that name.
 */
function renderSelect(props: Partial<Parameters<typeof Select<Camera>>[0]> = {}) {
  const onChange = vi.fn();
  const onSubmit = vi.fn();
  const view = render(
    <Select
      name="camera"
      options={cameras}
      searchOptions={{ keys: ["model"] }}
      onChange={onChange}
      onSubmit={onSubmit}
      {...props}
    >
      {(camera) => camera.model}
    </Select>,
  );
  return { ...view, onChange, onSubmit };
}

/**
 * Looks the input up anew at each call, because it is gone while a choice is shown and another
 * element later takes its place.
 */
const search = () => screen.getByRole("combobox", { name: "camera" });
/**
 * `queryAllByRole` returns an empty array where `getAllByRole` would throw, which the case without
 * matches needs.
 */
const shownOptions = () => screen.queryAllByRole("option").map((option) => option.textContent);

describe("Select", () => {
  // Blanks count as no search and keep the options in their given order. The "No matches found"
  // text must appear exactly when the expected list is empty.
  it.each([
    ["   ", ["Nikon Z9", "Canon R5", "Sony A1"]],
    ["zzzzzz", []],
  ])("for the search %j shows %o", async (text, expected) => {
    renderSelect();
    await userEvent.click(search());
    await userEvent.type(search(), text);
    expect(shownOptions()).toEqual(expected);
    expect(screen.queryByText("No matches found") !== null).toBe(expected.length === 0);
  });

  it("lists the best match first", async () => {
    renderSelect();
    await userEvent.click(search());
    await userEvent.type(search(), "canon");
    // Only the first place is checked, since a fuzzy search may return weaker matches behind it.
    expect(shownOptions()[0]).toBe("Canon R5");
  });

  it("honours the search limit", async () => {
    renderSelect({ searchOptions: { keys: ["model"], limit: 1 } });
    await userEvent.click(search());
    // All three models contain an "n", so it is the limit that brings the list down to one.
    await userEvent.type(search(), "n");
    expect(shownOptions()).toHaveLength(1);
  });

  it("reports a choice, keeps the search text, and clears both with the clear button", async () => {
    const { onChange, onSubmit } = renderSelect();
    await userEvent.click(search());
    await userEvent.type(search(), "sony");
    await userEvent.click(screen.getByRole("option", { name: "Sony A1" }));
    expect(onChange).toHaveBeenLastCalledWith(cameras[2]);
    expect(onSubmit).toHaveBeenLastCalledWith(cameras[2]);
    // With a choice made and the list closed, a button named after the field replaces the search
    // input.
    expect(screen.getByRole("button", { name: "camera" })).toHaveTextContent("Sony A1");

    await userEvent.click(screen.getByRole("button", { name: "Clear camera" }));
    expect(onChange).toHaveBeenLastCalledWith(null);
    expect(onSubmit).toHaveBeenLastCalledWith(null);
    // The search input is back once nothing is selected, and would still read "sony" if clearing
    // left the query alone.
    expect(search()).toHaveValue("");
  });

  it("takes a new value from the caller in place of the local choice", () => {
    const { rerender } = renderSelect({ value: cameras[0] });
    expect(screen.getByRole("button", { name: "camera" })).toHaveTextContent("Nikon Z9");
    // The same component stays mounted, so its state survives and only the changed `value` can
    // replace the first camera.
    rerender(
      <Select name="camera" options={cameras} value={cameras[1]}>
        {(camera) => camera.model}
      </Select>,
    );
    expect(screen.getByRole("button", { name: "camera" })).toHaveTextContent("Canon R5");
  });

  it("gives its value, never the search text, to the enclosing form", async () => {
    render(
      <form aria-label="storage">
        <Select name="region" options={["eu-west-1", "us-east-1"]} />
      </form>,
    );
    const form = screen.getByRole<HTMLFormElement>("form", { name: "storage" });
    await userEvent.click(screen.getByRole("combobox", { name: "region" }));
    await userEvent.type(screen.getByRole("combobox", { name: "region" }), "us-e");
    // Before a choice this rules out just the typed text; it leaves open whether the form has an
    // entry at all.
    expect(new FormData(form).get("region")).not.toBe("us-e");
    await userEvent.click(screen.getByRole("option", { name: "us-east-1" }));
    expect(new FormData(form).get("region")).toBe("us-east-1");
  });
});

describe("SelectField", () => {
  it("is marked invalid while it shows an error, with the error line under it", () => {
    render(
      <SelectField name="camera" title="Camera" required options={cameras} error="Pick one" />,
    );
    // The input is found by the field's `name`, "camera", and not by its title, "Camera".
    expect(search()).toHaveAttribute("aria-invalid", "true");
    expect(
      within(screen.getByRole("alert", { name: "camera" })).getByText("Pick one"),
    ).toBeInTheDocument();
    expect(screen.getByText("— required", { exact: false })).toBeInTheDocument();
  });
});
