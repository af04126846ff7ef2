import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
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
  // Restored here, so that a failed step cannot leave fake timers to the tests after it.
  afterEach(() => void vi.useRealTimers());

  /**
   * Two links on fake timers. Label queries keep the test light: heavier role queries made it
   * slow enough to run out of time on a loaded machine.
   */
  function showLinks() {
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
        fireEvent.click(screen.getByLabelText(`Copy link: Invite ${id}`));
        await Promise.resolve();
      });
    const marked = (id: string) =>
      within(screen.getByLabelText(`Copy link: Invite ${id}`)).queryByLabelText("copied") !== null;
    const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
    return { writeText, copy, marked, wait };
  }

  it("marks the copied link for 2000 ms, each mark cleared by its own timer only", async () => {
    const { writeText, copy, marked, wait } = showLinks();
    await copy("a");
    wait(1500);
    await copy("b");
    // The first link's timer runs out and leaves the second link's mark.
    wait(600);
    expect([marked("a"), marked("b")]).toEqual([false, true]);
    wait(1400);
    expect(marked("b")).toBe(false);
    expect(writeText).toHaveBeenCalledWith("https://zelvan.io/invite/a");
    expect(screen.getAllByLabelText("link")).toHaveLength(2);
  });

  it("marks a link copied again for 2000 ms from the last copy", async () => {
    const { copy, marked, wait } = showLinks();
    await copy("a");
    wait(1500);
    await copy("a");
    wait(1900);
    expect(marked("a")).toBe(true);
    wait(100);
    expect(marked("a")).toBe(false);
  });
});
