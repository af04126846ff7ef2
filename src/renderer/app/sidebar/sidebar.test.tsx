/*
 * Exercises the whole sidebar through the rendered page: each test installs a fake shell, renders
 * with a store and then clicks by role and label. Results are read from the router's location, the
 * store or the fake bridge's recorded calls. Menus are awaited with `findByRole`, since they may
 * appear only after the click has been handled.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { Space } from "../../../state-server-client";
import { installFakeShell, renderInPage, signedInStore, testStore } from "../testing/fake-shell";
import { Sidebar } from "./sidebar";

/**
 * `name` repeats the id and only `displayName` is readable, so a row that showed the wrong field
 * would fail the list test.
 */
const space = (id: string, displayName: string): Space => ({
  id,
  name: id,
  displayName,
  createdAt: new Date(0),
  updatedAt: new Date(0),
  ownerId: "u1",
  storageIds: [],
});

/**
 * A signed-in store with two spaces, of which "s1" is current. The features passed in become the
 * organization's metadata, the source that can switch on entries such as "Manage access".
 */
const withSpaces = (features: string[] = []) =>
  signedInStore({
    login: { organization: { display_name: "Demo", metadata: { features } } },
    spaces: {
      spaces: new Map([
        ["s1", space("s1", "Raw shots")],
        ["s2", space("s2", "Archive")],
      ]),
      currentSpaceId: "s1",
    },
  });

const location = () => screen.getByTestId("location").textContent;

describe("Sidebar", () => {
  it("lists the spaces and opens a space's root folder", () => {
    installFakeShell();
    renderInPage(<Sidebar />, { store: withSpaces() });
    // The exact comparison also proves that the menu button inside each row adds no text of its
    // own.
    const list = screen.getByRole("list", { name: "spaces" });
    expect(
      within(list)
        .getAllByRole("listitem")
        .map((row) => row.textContent),
    ).toEqual(["Raw shots", "Archive"]);
    // "Archive" is not the current space, so "/fs/s2" can only come from the clicked row.
    fireEvent.click(screen.getByRole("listitem", { name: "Archive" }));
    expect(location()).toBe("/fs/s2");
  });

  // The rows differ only in the organization's features. Comparing the full list of entries proves
  // that "Manage access" is absent without the feature, not merely that "Settings" is present.
  it.each<[string, string[], string[]]>([
    ["with the Permissions feature", ["permissions"], ["Manage access", "Settings"]],
    ["without it", [], ["Settings"]],
  ])(
    "opens the space menu %s, and Settings opens the space's settings",
    async (_case, features, entries) => {
      installFakeShell();
      renderInPage(<Sidebar />, { store: withSpaces(features) });
      fireEvent.contextMenu(screen.getByRole("listitem", { name: "Archive" }));
      const menu = await screen.findByRole("menu", { name: "space context menu" });
      expect(
        within(menu)
          .getAllByRole("menuitem")
          .map((item) => item.textContent),
      ).toEqual(entries);
      fireEvent.click(within(menu).getByRole("menuitem", { name: "Settings" }));
      // The id in the route shows that the menu acted on the row it was opened from and not on the
      // current space "s1".
      expect(location()).toBe("/settings/spaces/s2");
    },
  );

  it("logs out from the organization and returns to the root", async () => {
    const shell = installFakeShell();
    const { store } = renderInPage(<Sidebar />, { route: "/fs/x", store: withSpaces() });
    fireEvent.click(screen.getByRole("button", { name: "View current user and settings" }));
    fireEvent.click(await screen.findByRole("menuitem", { name: "Log out from Demo" }));
    // Checked without waiting, because the menu navigates right after dispatching. The client goes
    // away only when the log-out has run, hence the `waitFor` below.
    expect(location()).toBe("/");
    await waitFor(() => expect(store.getState().client).toBeNull());
    expect(shell.bridge.config.logout).toHaveBeenCalledOnce();
  });

  it("reads Log out and shows no name without an organization", async () => {
    installFakeShell();
    renderInPage(<Sidebar />, { store: testStore() });
    const button = screen.getByRole("button", { name: "View current user and settings" });
    // The pattern matches empty text only, so a placeholder name would fail here.
    expect(button).toHaveTextContent(/^$/);
    fireEvent.click(button);
    expect(await screen.findByRole("menuitem", { name: "Log out" })).toBeInTheDocument();
  });

  it("opens the help page in the system browser", async () => {
    const shell = installFakeShell({ "help.url": "https://help.test/" });
    renderInPage(<Sidebar />);
    fireEvent.click(screen.getByRole("button", { name: "View current user and settings" }));
    const help = await screen.findByRole("menuitem", { name: "Help" });
    // The Help entry ignores clicks while it has no address, so the test waits for the config
    // request before clicking.
    await waitFor(() => expect(shell.bridge.config.get).toHaveBeenCalledWith("help.url"));
    fireEvent.click(help);
    expect(shell.bridge.openExternal).toHaveBeenCalledWith("https://help.test/");
  });

  // The first column fills both the test title and the button's accessible name.
  it.each([
    ["open dashboard", "/dashboard"],
    ["open trash", "/trash"],
  ])("%s goes to %s", (label, route) => {
    installFakeShell();
    renderInPage(<Sidebar />);
    fireEvent.click(screen.getByRole("button", { name: label }));
    expect(location()).toBe(route);
  });
});
