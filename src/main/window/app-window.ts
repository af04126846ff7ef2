import { join } from "node:path";
import { pathToFileURL } from "node:url";
import type { Logger } from "../logging/logger";
import type { Platform, Shell, ShellWindow } from "../shell";

/** The window-state pushes to the page. */
export const WINDOW_PUSH = { maximize: "maximize", unmaximize: "unmaximize" } as const;

export interface AppWindowFiles {
  /** The window page of the page bundle (index.html). */
  pagePath: string;
  /** The bridge script that runs before the page. */
  bridgeScript?: string;
  /** The application's assets folder (icons). */
  assetsDir: string;
}

const ICONS: Record<Platform, string> = { win32: "app.ico", darwin: "app.icns", linux: "app.png" };

/** The address of the window page at a route: the page file, "#" and the route URI-encoded. */
export function pageAddress(pagePath: string, route = ""): string {
  return `${pathToFileURL(pagePath).href}#${encodeURI(route)}`;
}

/** The application's main window. */
export class AppWindow {
  readonly window: ShellWindow;

  constructor(
    private readonly shell: Shell,
    private readonly files: AppWindowFiles,
    private readonly logger: Logger,
  ) {
    const { platform } = shell.app;
    this.window = shell.windows.create({
      width: 1200,
      height: 600,
      minWidth: 1000,
      minHeight: 600,
      title: shell.app.name,
      icon: join(files.assetsDir, ICONS[platform]),
      backgroundColor: "#faf9fb",
      titleBarStyle: "hidden",
      bridgeScript: files.bridgeScript,
      contextIsolation: true,
      sandbox: true,
      devTools: !shell.app.isPackaged,
    });
    this.window.on("maximize", () => this.window.send(WINDOW_PUSH.maximize));
    this.window.on("unmaximize", () => this.window.send(WINDOW_PUSH.unmaximize));
    this.window.setWindowOpenHandler((url) => this.openOutside(url));
    // The page never leaves the app; routes change in the fragment only.
    const page = pathToFileURL(files.pagePath).href;
    this.window.setNavigationHandler((url) => url.split("#")[0] === page);
  }

  /** Loads the page anew at the route; resolves once it has loaded. */
  load(route = ""): Promise<void> {
    return this.window.loadURL(pageAddress(this.files.pagePath, route), {
      extraHeaders: { pragma: "no-cache" },
    });
  }

  onClosed(listener: () => void): void {
    this.window.on("closed", listener);
  }

  private openOutside(url: string): void {
    let protocol: string;
    try {
      protocol = new URL(url).protocol;
    } catch {
      protocol = "";
    }
    if (protocol === "http:" || protocol === "https:") {
      this.shell.desktop.openExternal(url).catch((error: unknown) => {
        this.logger.warn("Could not open", url, error);
      });
    } else {
      this.logger.warn("Refused to open a new window for", url);
    }
  }
}
