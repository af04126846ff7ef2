/*
 * Tests the slug function and the dialog as a user meets it: ids, focus, key hints, confirming and
 * the ways of closing. The dialog holds neither its open state nor its text, so a small harness
 * owns both and passes them down. Each dialog test renders that harness, acts on the input or a
 * button, and then reads the document, where the dialog is found by role and its parts by
 * slug-based or fixed ids.
 */
import "../testing/jsdom-gaps";
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { FormDialog, formDialogSlug } from "./form-dialog";

describe("formDialogSlug", () => {
  // The second title has a double space and a tab; each run must give a single "-", not one per
  // character.
  it.each([
    ["Create Folder", "create-folder"],
    ["Create  New\tFolder", "create-new-folder"],
  ])("of %j is %s", (title, slug) => {
    expect(formDialogSlug(title)).toBe(slug);
  });
});

/**
 * Plays the caller: it keeps the text across closing, so a test can reopen the dialog and see what
 * was left. Without closeOnConfirm a confirm changes no state here, which shows whether the dialog
 * closes by itself.
 */
function Harness({
  onConfirm,
  initial = "",
  closeOnConfirm = false,
}: {
  onConfirm: () => void;
  initial?: string;
  closeOnConfirm?: boolean;
}) {
  const [isOpen, setIsOpen] = useState(true);
  const [value, setValue] = useState(initial);
  return (
    <>
      <button onClick={() => setIsOpen(true)}>reopen</button>
      <FormDialog
        title="Create Folder"
        inputLabel="Folder name"
        buttonLabel="Create"
        isOpen={isOpen}
        setIsOpen={setIsOpen}
        onConfirm={() => {
          onConfirm();
          if (closeOnConfirm) setIsOpen(false);
        }}
        formValue={value}
        setFormValue={setValue}
      />
    </>
  );
}

/**
 * Looked up anew on each call, because closing removes the input and reopening creates another
 * element. The id ends in the slug of the harness's title, so the two must change together.
 */
const input = () => document.getElementById("form-dialog-input-create-folder") as HTMLInputElement;

describe("FormDialog", () => {
  it("carries its ids, focuses its input and shows the key hints", async () => {
    render(<Harness onConfirm={vi.fn()} />);
    expect(await screen.findByRole("dialog")).toHaveAttribute("id", "form-dialog-create-folder");
    expect(document.getElementById("form-dialog-title-create-folder")).toHaveTextContent(
      "Create Folder",
    );
    expect(input()).toHaveAttribute("name", "form-dialog-input-create-folder");
    expect(input()).toHaveFocus();
    expect(document.getElementById("form-dialog-cancel")).toHaveTextContent("Cancel");
    expect(document.getElementById("form-dialog-button")).toHaveTextContent("Create");
    expect(screen.getByText("Enter")).toBeInTheDocument();
    expect(screen.getByText("Esc")).toBeInTheDocument();
  });

  it("confirms on Enter, also with an empty text, without closing itself", async () => {
    const onConfirm = vi.fn();
    render(<Harness onConfirm={onConfirm} />);
    await screen.findByRole("dialog");
    // The input stops key events from bubbling, but that does not cancel the browser's default
    // action, so Enter still submits the form.
    await userEvent.type(input(), "{Enter}");
    expect(onConfirm).toHaveBeenCalledWith();
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });

  it("confirmed and closed as it opens, leaves nothing over the screen", () => {
    const onConfirm = vi.fn();
    render(<Harness onConfirm={onConfirm} initial="Mosaics" closeOnConfirm />);
    // Enter before a single frame has passed, as on a slow machine or for a fast typist.
    fireEvent.submit(input());
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // These classes match both the backdrop and the full-screen container of the panel; either one
    // left behind would cover the page.
    expect(document.querySelector(".fixed.inset-0")).toBeNull();
    expect(document.body).not.toHaveAttribute("inert");
  });

  // Cancel is the one way out here that also empties the text; Escape and the close button just
  // set the open state to false.
  it.each([
    ["Escape", async () => userEvent.keyboard("{Escape}"), "draft"],
    [
      "the close button",
      async () => userEvent.click(screen.getByRole("button", { name: "Close dialog" })),
      "draft",
    ],
    ["Cancel", async () => userEvent.click(screen.getByRole("button", { name: "Cancel" })), ""],
  ])("closed by %s keeps the text %j for the next opening", async (_name, close, kept) => {
    render(<Harness onConfirm={vi.fn()} initial="draft" />);
    await screen.findByRole("dialog");
    await close();
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    await userEvent.click(screen.getByRole("button", { name: "reopen" }));
    await screen.findByRole("dialog");
    expect(input()).toHaveValue(kept);
  });
});
