/*
 * Tests when the tooltip appears and on which side, by firing mouse and resize events at a
 * rendered one. The test environment does no layout, so the side test supplies the window width
 * and the rectangles itself.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { HoverTooltip } from "./hover-tooltip";

function rect(left: number, width: number): DOMRect {
  return {
    left,
    right: left + width,
    width,
    top: 0,
    bottom: 20,
    height: 20,
    x: left,
    y: 0,
  } as DOMRect;
}

afterEach(() => vi.restoreAllMocks());

describe("HoverTooltip", () => {
  it.each([[""], [null], [undefined]])("shows nothing for the content %o", (content) => {
    render(<HoverTooltip content={content}>target</HoverTooltip>);
    fireEvent.mouseEnter(screen.getByText("target"));
    expect(screen.queryByRole("tooltip")).not.toBeInTheDocument();
  });

  it("shows while hovered, on the left at the window's right edge, again after a resize", () => {
    Object.defineProperty(window, "innerWidth", { value: 1000, configurable: true });
    // A function rather than an arrow, since `this` tells the bubble from the wrapper. The wrapper
    // spans 900 to 990: at width 1000 the 10 px on its right cannot hold the 120 px bubble but the
    // 900 on its left can; at 2000 the right has 1010.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.getAttribute("role") === "tooltip" ? rect(0, 120) : rect(900, 90);
    });
    render(<HoverTooltip content="Storage is offline">target</HoverTooltip>);
    fireEvent.mouseEnter(screen.getByText("target"));
    expect(screen.getByRole("tooltip")).toHaveAttribute("data-side", "left");

    Object.defineProperty(window, "innerWidth", { value: 2000, configurable: true });
    act(() => {
      window.dispatchEvent(new Event("resize"));
    });
    expect(screen.getByRole("tooltip")).toHaveAttribute("data-side", "right");

    fireEvent.mouseLeave(screen.getByText("target"));
    expect(screen.queryByRole("tooltip")).not.toBeInTheDocument();
  });
});
