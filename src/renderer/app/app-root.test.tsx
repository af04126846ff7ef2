/*
 * Mounts the whole page over a fake shell and drives it through the address hash, as the router
 * does. The cases check which screens each route shows and hides, how the slide-over panel closes
 * and waits, and what the page does at start-up with and without a login. `openAt` is the common
 * entry; its default store is signed in, and cases about a missing login pass their own.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { AppRoot } from "./app-root";
import { installFakeShell, signedInStore, testStore } from "./testing/fake-shell";

/**
 * Settings that satisfy the agreement, onboarding and version guide gates, so a signed-in user is
 * not redirected away from the route under test. A new built-in guide or a higher agreement
 * version needs a matching change here.
 */
const passedGates = {
  "agreement.lastVersionAccepted": "3.0.0",
  "onboarding.shown": true,
  "versionGuide.shownVersions": ["1.7.0"],
};

function openAt(route: string, store = signedInStore()) {
  // The hash is set before rendering because the router takes its first location from it.
  window.location.hash = `#${route}`;
  const shell = installFakeShell(passedGates);
  render(<AppRoot store={store} />);
  return shell;
}

/**
 * Drops the leading "#": "#/fs/f1?deepLink=true" gives "/fs/f1?deepLink=true", query included.
 */
const route = () => window.location.hash.slice(1);

// The screens that load when first shown, loaded once ahead so that no case waits for them.
beforeAll(() =>
  Promise.all([
    import("../settings/settings-routes"),
    import("../settings/plugins/plugins-dialog"),
    import("../operations/queue/queue-panel"),
  ]),
);

describe("route trees", () => {
  // Each row holds the starting route, the route it settles on, the names that must appear and the
  // regions that must not. For example, "/settings" is redirected to "/settings/general", while an
  // unknown settings path keeps its address but shows no about section.
  it.each<[string, string, string[], string[]]>([
    ["/", "/", ["FileExplorer", "Feed"], ["about section", "plugin description"]],
    ["/settings", "/settings/general", ["FileExplorer", "about section"], []],
    ["/settings/storages/connect", "/settings/storages", ["Storages"], []],
    ["/settings/storages/connect/local", "/settings/storages/connect/local", ["Storages"], []],
    [
      "/settings/spaces/abc/permissions",
      "/settings/spaces/abc/permissions",
      ["Spaces", "Manage access"],
      ["Space"],
    ],
    ["/settings/spaces/a/b", "/settings/spaces/a/b", ["Spaces", "Space"], ["Manage access"]],
    ["/settings/nothing-here", "/settings/nothing-here", ["FileExplorer"], ["about section"]],
    ["/plugins", "/plugins", ["FileExplorer", "plugin description"], []],
    ["/queue/q1", "/queue/q1", ["FileExplorer", "Queue panel"], []],
    ["/fs/f1?deepLink=true", "/fs/f1?deepLink=true", ["FileExplorer"], []],
  ])("%s", async (start, landing, shown, hidden) => {
    openAt(start);
    // Redirects take effect after the first render, so the address is polled until it settles.
    await waitFor(() => expect(route()).toBe(landing));
    for (const name of shown) {
      // The feed is the column beside the main area; the others are screens within it.
      const role = name === "Feed" ? "complementary" : "region";
      // Screens that load when first shown may take a moment on a busy machine.
      expect(await screen.findByRole(role, { name }, { timeout: 5_000 })).toBeInTheDocument();
    }
    // Absence is checked last, once the expected screens are up; before that, a missing region
    // could just mean that nothing had rendered yet.
    for (const name of hidden)
      expect(screen.queryByRole("region", { name })).not.toBeInTheDocument();
  });

  it("shows an entry screen in the plain layout, without sidebar or feed", async () => {
    // Without a signed-in store the login screen stays; a signed-in user would be sent on from it.
    openAt("/login", testStore());
    expect(await screen.findByRole("button", { name: "Log in" })).toBeInTheDocument();
    expect(screen.getByRole("toolbar", { name: "header" })).toBeInTheDocument();
    expect(screen.queryByRole("navigation", { name: "sidebar" })).not.toBeInTheDocument();
  });
});

describe("slide-over panel", () => {
  it("closes on a press on its backdrop, not on one inside the panel", async () => {
    // The queue panel: the dashboard's charts need a canvas, which jsdom does not draw.
    openAt("/queue");
    const panel = await screen.findByRole("dialog", { name: "slide-over panel" });
    // A press inside the panel must leave the route alone, even though events bubble up through
    // the elements around it.
    fireEvent.mouseDown(panel);
    expect(route()).toBe("/queue");
    fireEvent.mouseDown(screen.getByTestId("slide-over-backdrop"));
    await waitFor(() => expect(route()).toBe("/"));
  });

  it("shows a spinner while there is no page-side client", async () => {
    // This store has no signed-in session, so the panel opens but its content has to wait.
    openAt("/dashboard", testStore());
    expect(await screen.findByLabelText("loading")).toBeInTheDocument();
    expect(screen.queryByRole("region", { name: "Dashboard" })).not.toBeInTheDocument();
  });
});

describe("page root start-up", () => {
  it("registers the login listener once and asks for a sign-in", async () => {
    const { bridge } = openAt("/", testStore());
    await waitFor(() => expect(bridge.config.login).toHaveBeenCalledOnce());
    // Checked after the sign-in request, so a second registration made during start-up would be
    // counted.
    expect(bridge.config.addLoginListener).toHaveBeenCalledOnce();
  });

  it("sends a cleared login from the Files screen to the login screen", async () => {
    const { pushSession } = openAt("/dashboard", testStore());
    // The pushed null is a definite signed-out answer, which is what the login gate needs; an
    // unknown login would redirect nobody.
    pushSession(null);
    await waitFor(() => expect(route()).toBe("/login"));
    expect(await screen.findByRole("button", { name: "Log in" })).toBeInTheDocument();
  });
});
