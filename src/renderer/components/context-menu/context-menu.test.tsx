/*
 * Exercises the context menu through a small screen: an area with two rows, each of which opens
 * the same bound menu with its own id by right-click or by a button. The menu's children are a
 * function of those arguments, so the entry texts reveal which arguments arrived. Further tests
 * cover right-clicks on the bare area and the errors raised outside a container.
 */
import "../testing/jsdom-gaps";
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { MouseEvent } from "react";
import { describe, expect, it, vi } from "vitest";
import { ContextMenu, createContextMenu, useOpenContextMenu } from "./context-menu";

interface Row {
  id: string;
}

/**
 * Tells a row's arguments from the empty record that the area itself passes; `typeof null` is
 * "object", hence the explicit null check.
 */
const isRow = (args: unknown): args is Row =>
  typeof args === "object" && args !== null && "id" in args;

const { ContextMenu: RowMenu } = createContextMenu({
  "aria-label": "Row actions",
  // Called with the arguments of the current opening. Anything without an id renders no entries,
  // though the menu itself may still be open.
  children: (args: unknown) =>
    isRow(args) ? (
      <>
        <ContextMenu.Item>Open {args.id}</ContextMenu.Item>
        <ContextMenu.Separator />
        <ContextMenu.Item disabled>Remove {args.id}</ContextMenu.Item>
      </>
    ) : null,
});

/**
 * Offers both ways of opening with the same id. The button's own click handler stops propagation
 * so that the row's click handler does not fire as well; the menu still has to open despite that.
 */
function RowItem({ id, onRowClick }: { id: string; onRowClick?: () => void }) {
  const open = useOpenContextMenu("Feed.QueueItem", { id });
  return (
    <div role="row" onContextMenu={open} onClick={onRowClick}>
      row {id}
      <RowMenu.Button
        aria-label={`More for ${id}`}
        openArgs={{ id }}
        onClick={(event: MouseEvent) => event.stopPropagation()}
      />
    </div>
  );
}

/**
 * `emptyOpens` is handed on as `onContextMenuOpen`, so it decides whether a right-click beside the
 * rows opens the menu.
 */
function Screen({
  emptyOpens = false,
  onRowClick,
}: {
  emptyOpens?: boolean;
  onRowClick?: () => void;
}) {
  return (
    <RowMenu.Container data-testid="area" onContextMenuOpen={emptyOpens}>
      <RowItem id="a" onRowClick={onRowClick} />
      <RowItem id="b" onRowClick={onRowClick} />
      <RowMenu />
    </RowMenu.Container>
  );
}

describe("context menu", () => {
  it("opens at the pointer with the row's arguments and closes on a choice", async () => {
    render(<Screen />);
    fireEvent.contextMenu(screen.getByText("row b"), { clientX: 40, clientY: 30 });
    const menu = screen.getByRole("menu", { name: "Row actions" });
    // Without scrolling, page and client coordinates are equal, so clientY 30 becomes top and
    // clientX 40 becomes left.
    expect(menu).toHaveStyle({ position: "fixed", top: "30px", left: "40px" });
    expect(screen.getByRole("menuitem", { name: "Open b" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("menuitem", { name: "Open b" }));
    // Choosing an entry must remove the menu from the document, not just hide it.
    expect(screen.queryByRole("menu")).not.toBeInTheDocument();
  });

  it("keeps a disabled entry open and greyed", async () => {
    render(<Screen />);
    fireEvent.contextMenu(screen.getByText("row a"));
    const remove = screen.getByRole("menuitem", { name: "Remove a" });
    // The entry is marked through ARIA and remains findable by role, so the click below really
    // lands on it and must leave the menu open.
    expect(remove).toHaveAttribute("aria-disabled", "true");
    await userEvent.click(remove);
    expect(screen.getByRole("menu")).toBeInTheDocument();
  });

  // Each pair is the flag and whether a menu is expected.
  it.each([
    [false, false],
    [true, true],
  ])(
    "a right-click on the empty area with onContextMenuOpen=%s opens a menu: %s",
    (flag, opens) => {
      render(<Screen emptyOpens={flag} />);
      fireEvent.contextMenu(screen.getByTestId("area"));
      const menu = screen.queryByRole("menu");
      // `queryByRole` returns null when nothing matches, so the comparison turns presence into the
      // expected boolean.
      expect(menu !== null).toBe(opens);
      // The feed-style entries render nothing for the empty arguments record.
      expect(screen.queryAllByRole("menuitem")).toHaveLength(0);
    },
  );

  // The event bubbles from the row to an area that opens menus too. If the area handled it again,
  // the arguments would become empty and "Open a" would vanish.
  it("a row's right-click inside an opening area keeps the row's arguments", () => {
    render(<Screen emptyOpens />);
    fireEvent.contextMenu(screen.getByText("row a"));
    expect(screen.getByRole("menuitem", { name: "Open a" })).toBeInTheDocument();
  });

  it("opens from a three-dots button with its arguments; the row's click waits for the caller", async () => {
    const onRowClick = vi.fn();
    render(<Screen onRowClick={onRowClick} />);
    await userEvent.click(screen.getByRole("button", { name: "More for a" }));
    expect(screen.getByRole("menuitem", { name: "Open a" })).toBeInTheDocument();
    // Holds only because the row's button stops propagation in its handler; the kit is not
    // expected to do that for the caller.
    expect(onRowClick).not.toHaveBeenCalled();
  });

  it.each(["TrashList", "Feed.QueueItem"])(
    "fails outside a container with a message naming %s",
    (label) => {
      // Calls the hook with no container above it. The label is used only for the error text, so
      // each case must find its own label in the message.
      function Orphan() {
        useOpenContextMenu(label, {});
        return null;
      }
      // React also logs errors thrown while rendering; silencing the console keeps the expected
      // failure out of the test output.
      vi.spyOn(console, "error").mockImplementation(() => undefined);
      expect(() => render(<Orphan />)).toThrow(
        `<${label} /> is missing a parent <ContextMenu.Container /> component.`,
      );
    },
  );

  it("an items list outside a container names ContextMenu", () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Here no label is passed in, so the component has to supply its own name for the message.
    expect(() => render(<ContextMenu />)).toThrow(
      "<ContextMenu /> is missing a parent <ContextMenu.Container /> component.",
    );
  });
});
