/*
 * Describes the application menu as a tree of templates, varied by platform. Building it opens and
 * creates nothing: items with a role leave their behaviour to the platform, while the
 * configuration items call the settings or the desktop when clicked. The AWS item alone does
 * asynchronous work first, making its folder before opening it.
 */
import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import type { Logger } from "../logging/logger";
import type { MenuItemTemplate, Platform, ShellDesktop } from "../shell";

/** What the "Configuration" menu needs of the settings store. */
export interface MenuSettings {
  showInFolder(): void;
  openCalibrationFolder(): void;
}

export interface MenuContext {
  platform: Platform;
  appName: string;
  /** The current log file. */
  logFile: string;
  /**
   * The ".aws" folder is looked for directly under this one, which must exist for it to be
   * created.
   */
  homeDir: string;
  desktop: ShellDesktop;
  logger: Logger;
}

/**
 * The selector is the role with a colon, the form of macOS action names: "selectAll" gives
 * "selectAll:". CmdOrCtrl stands for Command on macOS and Ctrl elsewhere.
 */
function editItem(label: string, key: string, role: MenuItemTemplate["role"]): MenuItemTemplate {
  return { label, accelerator: `CmdOrCtrl+${key}`, role, selector: `${role}:` };
}

/** The application menu, also popped up on the page's request. */
export function getMenu(settings: MenuSettings, context: MenuContext): MenuItemTemplate[] {
  const mac = context.platform === "darwin";
  const menu: MenuItemTemplate[] = [];
  // Must be pushed before the rest, since macOS takes the first menu as the application's own.
  if (mac) {
    menu.push({
      label: context.appName,
      submenu: [
        { role: "about" },
        { type: "separator" },
        { role: "services" },
        { type: "separator" },
        { role: "hide" },
        { role: "hideOthers" },
        { role: "unhide" },
        { type: "separator" },
        { role: "quit" },
      ],
    });
  }
  // Quit sits in the application menu on macOS, so File closes the window there; elsewhere File
  // quits and the close item moves to the Window menu.
  menu.push(
    { label: "File", submenu: [mac ? { role: "close" } : { role: "quit" }] },
    {
      label: "Edit",
      submenu: [
        editItem("Cut", "X", "cut"),
        editItem("Copy", "C", "copy"),
        editItem("Paste", "V", "paste"),
        editItem("Select All", "A", "selectAll"),
      ],
    },
    {
      label: "View",
      submenu: [
        { role: "reload" },
        { role: "forceReload" },
        { role: "toggleDevTools" },
        { type: "separator" },
        { role: "togglefullscreen" },
      ],
    },
    {
      label: "Window",
      submenu: [
        { role: "minimize" },
        { role: "zoom" },
        ...(mac
          ? ([
              { type: "separator" },
              { role: "front" },
              { type: "separator" },
              { role: "window" },
            ] satisfies MenuItemTemplate[])
          : ([{ role: "close" }] satisfies MenuItemTemplate[])),
      ],
    },
    {
      label: "Configuration",
      submenu: [
        { label: "Show logs", click: () => context.desktop.showItemInFolder(context.logFile) },
        { label: "Show settings file", click: () => settings.showInFolder() },
        { label: "Open calibration folder", click: () => settings.openCalibrationFolder() },
        {
          label: "Open AWS configuration folder",
          // A click handler has no one to wait for the promise, hence the void.
          click: () => void openAwsFolder(context),
        },
      ],
    },
  );
  return menu;
}

/**
 * Creates the folder on first use and then opens it. One that already exists keeps its content and
 * its mode, because mkdir then fails without changing it.
 */
async function openAwsFolder(context: MenuContext): Promise<void> {
  const folder = join(context.homeDir, ".aws");
  try {
    // It holds credentials: the user's alone.
    await mkdir(folder, { mode: 0o700 });
  } catch (error) {
    // An existing folder is the usual case and not worth a warning; other errors are logged and do
    // not stop the opening below.
    if ((error as NodeJS.ErrnoException).code !== "EEXIST") {
      context.logger.warn("Could not create the AWS configuration folder:", error);
    }
  }
  await context.desktop.openPath(folder);
}
