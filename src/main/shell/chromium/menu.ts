/*
 * Presents the application menu as a message box with one button per item. The nested template is
 * flattened into a list of labelled actions, and the index of the pressed button selects the
 * action to run. An item's own click handler is used when it has one; otherwise its role acts on
 * the window that is focused when the action runs.
 */
import type { MenuItemTemplate, MenuRole, ShellDialogs, ShellMenu } from "../port";
import type { ChromiumWindow } from "./window";

const ROLE_LABELS: Partial<Record<MenuRole, string>> = {
  quit: "Quit",
  close: "Close Window",
  reload: "Reload",
  forceReload: "Force Reload",
  minimize: "Minimize",
  zoom: "Zoom",
  togglefullscreen: "Toggle Full Screen",
  cut: "Cut",
  copy: "Copy",
  paste: "Paste",
  selectAll: "Select All",
};

const EDIT_KEYS: Partial<Record<MenuRole, string>> = {
  cut: "Control+X",
  copy: "Control+C",
  paste: "Control+V",
  selectAll: "Control+A",
};

export interface MenuHost {
  get(): MenuItemTemplate[] | undefined;
  set(template: MenuItemTemplate[]): void;
  dialogs: ShellDialogs;
  focused(): ChromiumWindow | undefined;
  quit(): void;
  tell(...args: unknown[]): void;
}

interface Entry {
  label: string;
  run: () => void;
}

/** Carries out a standard item on the focused window, or says it cannot. */
function runRole(role: MenuRole, host: MenuHost): void {
  // Without a focused window the window roles do nothing, while quit still works.
  const window = host.focused();
  const page = window?.currentPage;
  switch (role) {
    case "quit":
      return host.quit();
    case "close":
      return window?.close();
    case "reload":
    case "forceReload":
      void window?.reload({ ignoreCache: role === "forceReload" }).catch(() => undefined);
      return;
    case "minimize":
      return window?.minimize();
    case "zoom":
      return window?.isMaximized() ? window.unmaximize() : window?.maximize();
    case "togglefullscreen":
      return window?.setFullScreen(!window.isFullScreen());
    default: {
      const key = EDIT_KEYS[role];
      // Editing roles are sent to the page as key presses; a role without a key, or a missing
      // page, is reported instead.
      if (key && page) void page.keyboard.press(key).catch(() => undefined);
      else host.tell(`The menu item "${role}" does nothing in the Chromium shell`);
    }
  }
}

/**
 * Submenu labels become a prefix: a "quit" role inside "File" is listed as "File › Quit".
 * Separators and items without a label or an action are dropped.
 */
function entries(template: MenuItemTemplate[], host: MenuHost, prefix = ""): Entry[] {
  return template.flatMap((item): Entry[] => {
    if (item.type === "separator") return [];
    if (item.submenu) return entries(item.submenu, host, `${prefix}${item.label ?? ""} › `);
    const label = item.label ?? (item.role ? ROLE_LABELS[item.role] : undefined);
    if (!label) return [];
    const { role, click } = item;
    const run = click ?? (role ? () => runRole(role, host) : undefined);
    return run ? [{ label: `${prefix}${label}`, run }] : [];
  });
}

/**
 * Chromium windows show no menu bar: the application menu is kept for its pop-up, which is a
 * small window of its items, and its editing shortcuts are Chromium's own.
 */
export function createMenu(host: MenuHost): ShellMenu {
  return {
    setApplicationMenu(template) {
      host.set(template);
      host.tell("Chromium windows have no menu bar; the menu opens on the page's request");
    },
    getApplicationMenu: () => host.get(),
    popup(window) {
      // Built anew for each pop-up, so it follows the template set last.
      const list = entries(host.get() ?? [], host);
      if (list.length === 0) return;
      // Cancel comes after the items, so its index is list.length: with three items it is 3,
      // list[3] is undefined and nothing runs.
      void host.dialogs
        .showMessageBox(
          {
            title: "Menu",
            message: "Menu",
            buttons: [...list.map(({ label }) => label), "Cancel"],
            cancelId: list.length,
          },
          window,
        )
        .then(({ response }) => list[response]?.run());
    },
  };
}
