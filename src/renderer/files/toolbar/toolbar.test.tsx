/*
 * Tests the path breadcrumb, first its pure function and then the drawn component, and after that
 * the whole toolbar with its tabs. The toolbar tests seed a small folder tree, open it at a route
 * and act through the labelled buttons. Navigation is checked through the visited route and the
 * tab texts. Most of these results arrive later, so the tests wait for one step to show before
 * they take the next.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { visited } from "../../accessors/test-wrapper";
import { setSpaces } from "../../store/spaces/spaces-slice";
import { fakeClient, testStore } from "../../store/test-store";
import { filesWrapper, seedStore } from "../context/test-provider";
import { breadcrumbOf, PathBreadcrumb } from "./path-breadcrumb";
import { Toolbar } from "./toolbar";

// Storage outlives a single test, so anything one test saved there would otherwise be found by the
// next.
beforeEach(() => window.localStorage.clear());

/**
 * Gives each name an id from its position, such as id0 and id1, so the ids within a chain are
 * distinct.
 */
const named = (...names: string[]) => names.map((name, index) => ({ id: `id${index}`, name }));
/**
 * The name and the display name differ in case, which shows that paths use the first and labels
 * the second.
 */
const demo = { id: "s1", name: "demo", displayName: "Demo" };

describe("breadcrumbOf", () => {
  // In the expected values, segments is a count and not a list. The root alone gives 0, because
  // its entry is dropped; the cut chain gives 3, because "..." stays in.
  it.each([
    [
      "four levels below the root",
      named("demo", "a", "b", "c", "d"),
      { segments: 4, complete: true, path: "/demo/a/b/c/d" },
    ],
    ["the root itself", named("demo"), { segments: 0, complete: true, path: "/demo" }],
    [
      "a chain cut above a missing ancestor",
      named("...", "c", "d"),
      { segments: 3, complete: false, path: "/demo/.../c/d" },
    ],
  ])("%s", (_case, chain, expected) => {
    const crumb = breadcrumbOf(demo, chain);
    // The segment list is replaced by its length to match the table, and the label is the same in
    // each case.
    expect({ ...crumb, segments: crumb.segments.length }).toEqual({ label: "Demo", ...expected });
  });
});

describe("PathBreadcrumb", () => {
  // Draws the breadcrumb over a store that has the demo space but no client, and returns its outer
  // element.
  function show(chain: { id: string; name: string }[]) {
    const { store } = testStore(null);
    seedStore(store);
    store.dispatch(setSpaces([demo]));
    render(<PathBreadcrumb folderChain={chain} />, { wrapper: filesWrapper({ store }) });
    return screen.getByLabelText("path");
  }

  it("shows the space, then the last two folders, and copies the whole path", async () => {
    const writeText = vi.fn(() => Promise.resolve());
    // The property must be configurable, or the next test could not define its own clipboard over
    // it.
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    const crumb = show(named("demo", "a", "b", "c", "d"));
    // Of a, b, c and d only the last two are drawn, with "..." in place of the others; the anchors
    // rule out any further text. The title still has the full path.
    expect(crumb).toHaveTextContent(/^Demo\.\.\.cd$/);
    expect(crumb).toHaveAttribute("title", "Click to copy path: /demo/a/b/c/d");
    fireEvent.click(crumb);
    await waitFor(() => expect(writeText).toHaveBeenCalledWith("/demo/a/b/c/d"));
  });

  it("copies nothing while an ancestor is missing", () => {
    const writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    const crumb = show(named("...", "c", "d"));
    expect(crumb).toHaveAttribute("title", "Path contains incomplete segments");
    // An incomplete breadcrumb has no click handler, so this click must reach nothing.
    fireEvent.click(crumb);
    expect(writeText).not.toHaveBeenCalled();
  });
});

describe("Toolbar", () => {
  function show(path: string) {
    const { store } = testStore(fakeClient({ state: { fs: {} } }));
    // Each pair is a folder and its parent: s1 is the root, a lies in it and b in a. The root
    // shares its id with the demo space, which is what makes its tab count as a space root.
    seedStore(store, [
      ["s1", null],
      ["a", "s1"],
      ["b", "a"],
    ]);
    store.dispatch(setSpaces([demo]));
    render(<Toolbar />, { wrapper: filesWrapper({ store, path, saveTabs: false }) });
    return store;
  }
  // Finds buttons by their accessible name and throws when there is none, so a lookup is a check
  // in itself.
  const button = (name: string) => screen.getByRole("button", { name });

  it("at a space root: home and up greyed, one tab named after the space that cannot close", async () => {
    show("/fs/s1");
    const tab = await screen.findByRole("tab", { name: "tab" });
    await waitFor(() => expect(tab).toHaveTextContent("Demo"));
    expect(button("nav-home")).toBeDisabled();
    expect(button("nav-up")).toBeDisabled();
    expect(button("nav-back")).toBeDisabled();
    expect(button("nav-forward")).toBeDisabled();
    // queryByRole gives null for a missing button, where getByRole would throw.
    expect(within(tab).queryByRole("button", { name: "tab close" })).toBeNull();
  });

  it("goes up and back along the tab's history", async () => {
    show("/fs/b");
    await waitFor(() => expect(screen.getByRole("tab")).toHaveTextContent("b"));
    await userEvent.click(button("nav-up"));
    await waitFor(() => expect(visited.path).toBe("/fs/a"));
    // The back button becomes enabled only once the move up is in the tab's history, so the click
    // has to wait for it.
    await waitFor(() => expect(button("nav-back")).toBeEnabled());
    await userEvent.click(button("nav-back"));
    await waitFor(() => expect(visited.path).toBe("/fs/b"));
    // Going back also passes this state along with the route.
    expect(visited.state).toEqual({ enableNavigateBack: true });
    await waitFor(() => expect(button("nav-forward")).toBeEnabled());
  });

  it("adds a tab at the space root, and a tab's menu opens its folder in another", async () => {
    show("/fs/b");
    await waitFor(() => expect(screen.getByRole("tab")).toHaveTextContent("b"));
    await userEvent.click(button("add-tab"));
    await waitFor(() => expect(screen.getAllByRole("tab")).toHaveLength(2));
    const [first, second] = screen.getAllByRole("tab");
    // The new tab comes last and is selected at once, although its name may still be loading.
    expect(second).toHaveAttribute("aria-selected", "true");
    await waitFor(() => expect(second).toHaveTextContent("Demo"));

    // The first tab is the one on b and is not the current one, so the copy must take its folder
    // from the tab that was clicked.
    fireEvent.contextMenu(first);
    const menu = await screen.findByRole("menu", { name: "tab-actions" });
    await userEvent.click(within(menu).getByText("Open Folder in New Tab"));
    await waitFor(() => expect(screen.getAllByRole("tab")).toHaveLength(3));
    // The copy is added at the end, at index 2, and becomes the current tab.
    expect(screen.getAllByRole("tab")[2]).toHaveAttribute("aria-selected", "true");
    await waitFor(() => expect(screen.getAllByRole("tab")[2]).toHaveTextContent("b"));

    // With more than one tab, each can be closed.
    await userEvent.click(
      within(screen.getAllByRole("tab")[2]).getByRole("button", { name: "tab close" }),
    );
    await waitFor(() => expect(screen.getAllByRole("tab")).toHaveLength(2));
  });

  it("toggles the inspector button's label", async () => {
    show("/fs/s1");
    // The inspector starts hidden here: this lookup would throw if the button already said
    // "collapse inspector".
    await userEvent.click(button("expand inspector"));
    expect(button("collapse inspector")).toBeInTheDocument();
  });
});
