/*
 * Starts the desktop app by handing the Electron shell, the built page's file paths and the
 * subsystem hooks to the shared start-up; a start-up that rejects is logged and ends with exit
 * code 1.
 */
import { join } from "node:path";
import { createAppHooks } from "../../../src/main/app-hooks";
import { startApp } from "../../../src/main/start-up/start-app";
import { createElectronShell } from "./electron-shell";

// The packaged build's main entry: the same start-up on the Electron binding.
const shell = createElectronShell();
const root = shell.app.getAppPath();

startApp({
  shell,
  files: {
    pagePath: join(root, "dist", "renderer", "index.html"),
    bridgeScript: join(root, "dist", "electron", "preload.js"),
    assetsDir: join(root, "assets"),
  },
  hooks: createAppHooks(shell),
}).catch((error: unknown) => {
  console.error("Zelvan could not start:", error);
  shell.app.exit(1);
});
