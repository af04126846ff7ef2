import type { Logger } from "../logging";
import type { Shell } from "../shell";
import type { AppWindow } from "../window/app-window";
import { parseZelvanUrl } from "./parse-zelvan-url";
import { firstWindow } from "./windows";

export interface LinkHandlerOptions {
  shell: Shell;
  logger: Logger;
  /** Settles once start-up has tried to open its first window. */
  firstWindowOpened: () => Promise<void>;
  openWindow: () => AppWindow;
}

/** Follows a deep link in the first window: restored, focused and loaded at the link's route. */
export function createLinkHandler(options: LinkHandlerOptions) {
  const { shell, logger } = options;
  return async function onOpenUrl(link: string): Promise<void> {
    logger.debug(`onOpenURL '${link}'`);
    const target = parseZelvanUrl(link);
    if (!target) {
      logger.error(`${link} is not a valid zelvan url`);
      return;
    }
    const route = `${target.path}?deepLink=true`;
    await shell.app.whenReady();
    await options.firstWindowOpened();
    const window = firstWindow() ?? options.openWindow();
    if (window.window.isMinimized()) window.window.restore();
    window.window.focus();
    await window.load(route);
  };
}
