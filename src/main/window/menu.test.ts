/*
 * Builds the menu for a chosen platform over a fake shell and checks its order, its shortcuts and
 * what the configuration items do. The layout cases compare a plain outline of the template tree.
 * The last case clicks the items against a temporary home folder, because one of them creates a
 * real folder on disk.
 */
import { mkdtemp, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { fakeLogger } from "../test-support";
import type { MenuItemTemplate } from "../shell";
import { createFakeShell } from "../shell/fake";
import { getMenu } from "./menu";

const logger = fakeLogger();

/**
 * Turns a menu with a submenu into a one-key object and a leaf into its label, else its role, else
 * its type. An item with both label and role therefore shows as "Cut", not "cut".
 */
function outline(menu: MenuItemTemplate[]): unknown[] {
  return menu.map((item) =>
    item.submenu
      ? { [item.label ?? "?"]: outline(item.submenu) }
      : (item.label ?? item.role ?? item.type),
  );
}

/**
 * The default home folder need not exist: building the menu touches no disk, only a click does.
 */
function build(platform: "darwin" | "linux", homeDir = "/home/u") {
  const shell = createFakeShell({ platform });
  const settings = { showInFolder: vi.fn(), openCalibrationFolder: vi.fn() };
  const menu = getMenu(settings, {
    platform,
    appName: "Zelvan",
    logFile: "/u/logs/zelvan.log",
    homeDir,
    desktop: shell.desktop,
    logger,
  });
  return { shell, settings, menu };
}

describe("getMenu", () => {
  it("has every entry elsewhere than macOS", () => {
    expect(outline(build("linux").menu)).toEqual([
      { File: ["quit"] },
      { Edit: ["Cut", "Copy", "Paste", "Select All"] },
      { View: ["reload", "forceReload", "toggleDevTools", "separator", "togglefullscreen"] },
      { Window: ["minimize", "zoom", "close"] },
      {
        Configuration: [
          "Show logs",
          "Show settings file",
          "Open calibration folder",
          "Open AWS configuration folder",
        ],
      },
    ]);
  });

  it("leads with the application menu on macOS and closes windows from File", () => {
    const menu = outline(build("darwin").menu);
    expect(menu[0]).toEqual({
      Zelvan: [
        "about",
        "separator",
        "services",
        "separator",
        "hide",
        "hideOthers",
        "unhide",
        "separator",
        "quit",
      ],
    });
    // The application menu moves the others one place on, so File is at 1 and Window at 4.
    expect(menu[1]).toEqual({ File: ["close"] });
    expect(menu[4]).toEqual({
      Window: ["minimize", "zoom", "separator", "front", "separator", "window"],
    });
  });

  it("gives the editing items their shortcuts", () => {
    const edit = build("linux").menu[1]?.submenu ?? [];
    expect(edit.map(({ accelerator, role }) => [accelerator, role])).toEqual([
      ["CmdOrCtrl+X", "cut"],
      ["CmdOrCtrl+C", "copy"],
      ["CmdOrCtrl+V", "paste"],
      ["CmdOrCtrl+A", "selectAll"],
    ]);
  });

  it("runs the configuration items", async () => {
    const home = await mkdtemp(join(tmpdir(), "zelvan-home-"));
    try {
      const { shell, settings, menu } = build("linux", home);
      const items = menu.at(-1)?.submenu ?? [];
      for (const item of items) item.click?.();
      // Clicks return before the AWS folder has been made, so its opening has to be waited for;
      // the log file is shown within the click itself and thus comes first.
      await vi.waitFor(() => expect(shell.desktop.opened).toHaveLength(2));
      expect(shell.desktop.opened).toEqual([
        { what: "showItemInFolder", args: ["/u/logs/zelvan.log"] },
        { what: "openPath", args: [join(home, ".aws")] },
      ]);
      const aws = await stat(join(home, ".aws"));
      expect(aws.isDirectory()).toBe(true);
      // It holds credentials: the user's alone.
      expect(aws.mode & 0o777).toBe(0o700);
      expect(settings.showInFolder).toHaveBeenCalledOnce();
      expect(settings.openCalibrationFolder).toHaveBeenCalledOnce();
    } finally {
      await rm(home, { recursive: true, force: true });
    }
  });
});
