/*
 * Clicks a link with a fake `openExternal` on the window and checks that the address goes there
 * while the click's default action is cancelled.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ExternalLink } from "./external-link";

afterEach(() => {
  delete (window as { openExternal?: unknown }).openExternal;
});

describe("ExternalLink", () => {
  it("asks the desktop to open its address and keeps the page where it is", () => {
    const openExternal = vi.fn().mockResolvedValue(undefined);
    Object.assign(window, { openExternal });
    render(<ExternalLink href="https://docs.example.org/help">Help</ExternalLink>);
    const link = screen.getByRole("link", { name: "Help" });
    expect(link).not.toHaveAttribute("href");
    // Built by hand so that `defaultPrevented` can be read afterwards; it must bubble to reach
    // React's listener and be cancelable for `preventDefault` to count.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    fireEvent(link, click);
    expect(openExternal).toHaveBeenCalledWith("https://docs.example.org/help");
    expect(click.defaultPrevented).toBe(true);
  });
});
