import { spawn } from "node:child_process";
import { dirname } from "node:path";
import type { ShellDesktop } from "../port";
import { errorMessage } from "../../error-message";

/** Hands a URL or path to the desktop's opener, never through a shell. */
function xdgOpen(target: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn("xdg-open", [target], { detached: true, stdio: "ignore" });
    child.once("error", reject);
    child.once("spawn", () => {
      child.unref();
      resolve();
    });
  });
}

export function createDesktop(log: (...args: unknown[]) => void): ShellDesktop {
  return {
    openExternal: (url) => xdgOpen(url),
    async openPath(path) {
      try {
        await xdgOpen(path);
        return "";
      } catch (error) {
        return errorMessage(error);
      }
    },
    showItemInFolder(path) {
      // The desktop's opener shows folders, not a selected item in them.
      xdgOpen(dirname(path)).catch((error: unknown) => log("Could not show", path, error));
    },
  };
}
