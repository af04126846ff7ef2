/*
 * Drives the menu kit with the real widget library in jsdom. `renderMenu` builds a menu with one
 * enabled and one disabled entry and returns their spies; the cases cover opening and closing,
 * item spacing and disabled entries. The jsdom additions are imported first so that they are in
 * place before the widget library loads.
 */
import "./testing/jsdom-gaps";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { Menu } from "./menu";

/**
 * `itemClass` goes to the Rename entry alone, so Remove shows the default spacing for comparison.
 */
function renderMenu(itemClass?: string) {
  const onRename = vi.fn();
  const onRemove = vi.fn();
  render(
    <Menu>
      {({ open }) => (
        <>
          <Menu.Button className="w-40">{open ? "Close" : "Open"}</Menu.Button>
          <Menu.Items className="right-0 w-52">
            <Menu.Header>Actions</Menu.Header>
            <Menu.Item className={itemClass} onClick={onRename}>
              Rename
            </Menu.Item>
            <Menu.Separator />
            <Menu.Item disabled onClick={onRemove}>
              Remove
            </Menu.Item>
          </Menu.Items>
        </>
      )}
    </Menu>,
  );
  return { onRename, onRemove };
}

describe("Menu", () => {
  it("opens from its button, which follows the open state, and closes on a choice", async () => {
    const { onRename } = renderMenu();
    await userEvent.click(screen.getByRole("button", { name: "Open" }));
    // The label comes from the children function, so finding "Close" proves that the open state
    // reached it; "gap-2" is the kit's class and "w-40" the caller's.
    expect(screen.getByRole("button", { name: "Close" })).toHaveClass("gap-2", "w-40");
    await userEvent.click(screen.getByRole("menuitem", { name: "Rename" }));
    expect(onRename).toHaveBeenCalled();
    expect(screen.queryByRole("menu")).not.toBeInTheDocument();
  });

  it("keeps its own spacing on items without classes and drops it for the caller's", async () => {
    renderMenu("px-4");
    await userEvent.click(screen.getByRole("button", { name: "Open" }));
    const rename = screen.getByRole("menuitem", { name: "Rename" });
    expect(rename).toHaveClass("px-4");
    expect(rename).not.toHaveClass("px-2", "gap-2", "h-6");
    expect(screen.getByRole("menuitem", { name: "Remove" })).toHaveClass("px-2", "gap-2", "h-6");
    expect(screen.getByRole("menu")).toHaveClass("z-20", "w-52");
  });

  it("ignores clicks on a disabled item", async () => {
    const { onRemove } = renderMenu();
    await userEvent.click(screen.getByRole("button", { name: "Open" }));
    // A disabled entry is still rendered and found by its role; only its click must have no
    // effect.
    await userEvent.click(screen.getByRole("menuitem", { name: "Remove" }));
    expect(onRemove).not.toHaveBeenCalled();
  });
});
