/*
 * Exercises the field components as a user would, by typing, pressing keys and clicking, and reads
 * back errors, labels and submitted values. Inputs and errors are both looked up by the field's
 * `name`, which they carry as their accessible name whatever the title says. The `BaseInput` tests
 * pin down the two modes that the presence of `onSubmit` selects; the path tests put a fake open
 * dialog on the window.
 */
import "../testing/jsdom-gaps";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  CheckboxField,
  HumanReadableIdField,
  PasswordField,
  PathField,
  TextField,
  URLField,
} from "./index";

/**
 * An absent alert reads as an empty string, so the tables can list "" for valid input.
 */
const errorOf = (name: string) => screen.queryByRole("alert", { name })?.textContent ?? "";

/**
 * Replaces the whole content; an empty `text` leaves the input cleared. Focus stays in the input,
 * so the errors are read without a blur.
 */
async function typeInto(name: string, text: string) {
  const input = screen.getByRole("textbox", { name });
  await userEvent.clear(input);
  if (text) await userEvent.type(input, text);
}

describe("HumanReadableIdField", () => {
  const rule = " only contain lowercase characters and '-', and start with a letter or number.";
  // Double, leading and trailing hyphens are refused like capitals, all with one message. While
  // "my-space-1" is being typed it passes through "my-", which ends like the refused "a-", so an
  // error shown on the way has to disappear again.
  it.each([
    ["my-space-1", ""],
    ["My-Space", `"Space id" must${rule}`],
    ["a--b", `"Space id" must${rule}`],
    ["-a", `"Space id" must${rule}`],
    ["a-", `"Space id" must${rule}`],
  ])("shows for %s the error %j", async (text, error) => {
    render(<HumanReadableIdField name="id" title="Space id" />);
    await typeInto("id", text);
    expect(errorOf("id")).toBe(error);
  });

  it("shows no error once emptied, and runs the caller's handler after its own check", async () => {
    const onChange = vi.fn();
    render(<HumanReadableIdField name="id" onChange={onChange} />);
    await typeInto("id", "A");
    // Without a title the message names the field by its `name`.
    expect(errorOf("id")).toBe(`"id" must${rule}`);
    await typeInto("id", "");
    expect(errorOf("id")).toBe("");
    expect(onChange).toHaveBeenCalled();
  });
});

describe("URLField", () => {
  const rule = " be a valid http or https URL";
  // The titles show the three ways a message can begin: with the title, with the bare "Must" when
  // the title is null, and with the `name` when no title is given.
  it.each([
    ["https://state.example.org", { title: "Server" }, ""],
    ["http://localhost:8080", { title: "Server" }, ""],
    ["ftp://files.example.org", { title: "Server" }, `"Server" must${rule}`],
    ["ftp://files.example.org", { title: null }, `Must${rule}`],
    ["ftp://files.example.org", {}, `"endpoint" must${rule}`],
  ])("shows for %s with %o the error %j", async (text, titleProps, error) => {
    render(<URLField name="endpoint" {...titleProps} />);
    await typeInto("endpoint", text);
    expect(errorOf("endpoint")).toBe(error);
  });

  it("shows the error when a required field is emptied, and the caller's error wins", async () => {
    const { rerender } = render(<URLField name="endpoint" required />);
    // Filled first, because clearing an input that is already empty changes nothing and would set
    // off no check.
    await typeInto("endpoint", "https://a.example");
    await typeInto("endpoint", "");
    expect(errorOf("endpoint")).toBe(`"endpoint" must${rule}`);
    // The input is still empty, so the field's own error would still apply; "Taken" has to replace
    // it.
    rerender(<URLField name="endpoint" required error="Taken" />);
    expect(errorOf("endpoint")).toBe("Taken");
  });
});

describe("field labels", () => {
  it.each([
    [{ title: "Bucket", required: true }, "Bucket — required"],
    [{}, "bucket"],
  ])("with %o read %j", (props, label) => {
    render(<TextField name="bucket" {...props} />);
    // The required mark sits in a nested span, so the label's text is split over two elements;
    // comparing `textContent` on the label itself sees it whole.
    expect(
      screen.getByText(
        (_, element) => element?.tagName === "LABEL" && element.textContent === label,
      ),
    ).toBeInTheDocument();
  });

  it("has no label with a null title, and a check box shows no required mark", () => {
    render(
      <>
        <TextField name="bucket" title={null} />
        <CheckboxField name="agree" title="Agree" required />
      </>,
    );
    // The input still has "bucket" as its `aria-label`, but this query looks at text content only.
    expect(screen.queryByText("bucket")).not.toBeInTheDocument();
    expect(screen.queryByText(/required/)).not.toBeInTheDocument();
    // The mark is left out, yet the attribute still reaches the input.
    expect(screen.getByRole("checkbox", { name: "agree" })).toBeRequired();
  });
});

describe("BaseInput through TextField", () => {
  it("with onSubmit commits on Enter apart from the enclosing form and reverts on leaving", async () => {
    const onSubmit = vi.fn();
    // Stands for the enclosing form's handler. The field's own form is rendered elsewhere in the
    // document, but React would still hand its submission up to here if it were not stopped.
    const outer = vi.fn((event: { preventDefault(): void }) => event.preventDefault());
    render(
      <form onSubmit={outer}>
        <TextField name="region" defaultValue="eu" onSubmit={onSubmit} />
      </form>,
    );
    const input = screen.getByRole("textbox", { name: "region" });
    // Typing starts at the end of the present text, so "eu" becomes "eu-west".
    await userEvent.type(input, "-west{Enter}");
    expect(onSubmit).toHaveBeenCalledWith("eu-west");
    expect(outer).not.toHaveBeenCalled();
    // Its form is its own, not the one around it.
    expect((input as HTMLInputElement).form).not.toBe(input.closest("form"));

    // Escape blurs the input, and the blur puts back the default value. That is still "eu", since
    // committing "eu-west" does not change what the caller passes as `defaultValue`; both "-west"
    // and "-9" are gone.
    await userEvent.type(input, "-9{Escape}");
    expect(input).not.toHaveFocus();
    expect(input).toHaveValue("eu");
  });

  it("without onSubmit belongs to the enclosing form, where Enter submits nothing", async () => {
    const outer = vi.fn((event: { preventDefault(): void }) => event.preventDefault());
    render(
      <form onSubmit={outer} aria-label="settings">
        <TextField name="region" defaultValue="eu" />
      </form>,
    );
    const input = screen.getByRole("textbox", { name: "region" });
    await userEvent.type(input, "-x{Enter}");
    expect(outer).not.toHaveBeenCalled();
    // Leaving the input keeps the text here, as the revert on blur applies only with `onSubmit`.
    await userEvent.tab();
    expect(input).toHaveValue("eu-x");
    // Found by role, which a form has only with an accessible name, hence the `aria-label` above.
    const data = new FormData(screen.getByRole<HTMLFormElement>("form", { name: "settings" }));
    expect(data.get("region")).toBe("eu-x");
  });

  it("keeps key presses from enclosing elements", async () => {
    const outer = vi.fn();
    // One field with its own form and one without, as the two handle Enter differently but must
    // both hold back their keys.
    render(
      <div onKeyDown={outer}>
        <TextField name="a" onSubmit={vi.fn()} />
        <TextField name="b" />
      </div>,
    );
    await userEvent.type(screen.getByRole("textbox", { name: "a" }), "x{Backspace}");
    await userEvent.type(screen.getByRole("textbox", { name: "b" }), "y{Delete}");
    expect(outer).not.toHaveBeenCalled();
  });
});

describe("PasswordField", () => {
  it("starts hidden and switches with its toggle", async () => {
    render(<PasswordField name="secret" defaultValue="s3cr3t" />);
    // A password input has no textbox role, so it is found by label. The same element is checked
    // after each click, which shows that the toggle changes its type in place.
    const input = screen.getByLabelText("secret");
    expect(input).toHaveAttribute("type", "password");
    await userEvent.click(screen.getByRole("button", { name: "Show password" }));
    expect(input).toHaveAttribute("type", "text");
    await userEvent.click(screen.getByRole("button", { name: "Hide password" }));
    expect(input).toHaveAttribute("type", "password");
  });

  it("offers no toggle when asked not to", () => {
    render(<PasswordField name="secret" showToggle={false} />);
    expect(screen.queryByRole("button")).not.toBeInTheDocument();
  });
});

describe("PathField", () => {
  // The fake dialog lives on the window and would otherwise carry over into later tests.
  afterEach(() => {
    delete (window as { showOpenDialog?: unknown }).showOpenDialog;
  });

  // Without `parseBrowsed` the chosen path is used as it is; with it, "/data/one" is committed as
  // "/DATA/ONE". The second path is ignored in both rows.
  it.each([
    ["the first of two paths", undefined, "/data/one"],
    ["the parsed path", (path: string) => path.toUpperCase(), "/DATA/ONE"],
  ])("fills in and commits %s", async (_name, parseBrowsed, expected) => {
    const showOpenDialog = vi
      .fn()
      .mockResolvedValue({ canceled: false, filePaths: ["/data/one", "/data/two"] });
    Object.assign(window, { showOpenDialog });
    const onSubmit = vi.fn();
    const options = { title: "Pick", properties: ["openDirectory" as const] };
    render(
      <PathField
        name="folder"
        browseOptions={options}
        parseBrowsed={parseBrowsed}
        onSubmit={onSubmit}
      />,
    );
    await userEvent.click(screen.getByRole("button", { name: "Browse" }));
    expect(showOpenDialog).toHaveBeenCalledWith(options);
    expect(onSubmit).toHaveBeenCalledWith(expected);
    const input = screen.getByRole("textbox", { name: "folder" });
    expect(input).toHaveValue(expected);
    // Entering and leaving the input checks that the browsed path outlasts a blur, on which
    // `BaseInput` with `onSubmit` puts its default value back.
    await userEvent.click(input);
    await userEvent.tab();
    expect(input).toHaveValue(expected);
  });

  // Either sign is enough to change nothing: a cancelled dialog even if it lists a path, and a
  // confirmed one with an empty list.
  it.each([[{ canceled: true, filePaths: ["/x"] }], [{ canceled: false, filePaths: [] }]])(
    "changes nothing for %o",
    async (result) => {
      Object.assign(window, { showOpenDialog: vi.fn().mockResolvedValue(result) });
      const onSubmit = vi.fn();
      render(<PathField name="folder" defaultValue="/keep" onSubmit={onSubmit} />);
      await userEvent.click(screen.getByRole("button", { name: "Browse" }));
      expect(onSubmit).not.toHaveBeenCalled();
      expect(screen.getByRole("textbox", { name: "folder" })).toHaveValue("/keep");
    },
  );

  it("disables Browse with the field and never submits an enclosing form", async () => {
    // A cancelled result commits nothing, so a submission seen by `outer` could come only from the
    // click on the button.
    Object.assign(window, {
      showOpenDialog: vi.fn().mockResolvedValue({ canceled: true, filePaths: [] }),
    });
    const outer = vi.fn();
    const { rerender } = render(
      <form onSubmit={outer}>
        <PathField name="folder" />
      </form>,
    );
    await userEvent.click(screen.getByRole("button", { name: "Browse" }));
    expect(outer).not.toHaveBeenCalled();
    rerender(
      <form onSubmit={outer}>
        <PathField name="folder" disabled />
      </form>,
    );
    expect(screen.getByRole("button", { name: "Browse" })).toBeDisabled();
  });
});
