import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { installFakeShell, renderInPage } from "../../app/testing/fake-shell";
import type { StoredLink } from "../../store/links/links-slice";
import { ACTIVE_CONFIG, UnifiedLinksTable } from "./links-table";
import { shortenUrl } from "./shorten-url";

it.each([
  ["https://zelvan.io/invite/abc", "zelvan.io/invite/abc"],
  ["https://app.eu.zelvan.io/invite/abc", "...zelvan.io/invite/abc"],
  ["not a url", "not a url"],
])("shortens %s to %s", (url, short) => {
  expect(shortenUrl(url)).toBe(short);
});

const link = (id: string): StoredLink => ({
  id,
  url: `https://zelvan.io/invite/${id}`,
  summary: `Invite ${id}`,
  createdAt: new Date().toISOString(),
  createdBy: "u1",
  revokedAt: null,
  revokedBy: null,
  spaceId: "s1",
});

describe("UnifiedLinksTable", () => {
  it("marks the copied link for 2000 ms, each mark cleared by its own timer only", async () => {
    installFakeShell();
    const writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    renderInPage(
      <UnifiedLinksTable
        links={[link("a"), link("b")]}
        getUserName={(id) => id}
        getSpaceName={() => "Demo"}
        onRevoke={() => {}}
        config={ACTIVE_CONFIG}
      />,
    );
    vi.useFakeTimers();
    const copy = (id: string) =>
      act(async () => {
        fireEvent.click(screen.getByRole("button", { name: `Copy link: Invite ${id}` }));
        await Promise.resolve();
      });
    const marked = (id: string) =>
      within(screen.getByRole("button", { name: `Copy link: Invite ${id}` })).queryByLabelText(
        "copied",
      ) !== null;
    await copy("a");
    act(() => void vi.advanceTimersByTime(1500));
    await copy("b");
    // The first link's timer runs out and leaves the second link's mark.
    act(() => void vi.advanceTimersByTime(600));
    expect([marked("a"), marked("b")]).toEqual([false, true]);
    act(() => void vi.advanceTimersByTime(1400));
    expect(marked("b")).toBe(false);
    vi.useRealTimers();
    expect(writeText).toHaveBeenCalledWith("https://zelvan.io/invite/a");
    await waitFor(() => expect(screen.getAllByRole("row", { name: "link" })).toHaveLength(2));
  });
});
