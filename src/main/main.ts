import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { createAppHooks } from "./app-hooks";
import { logger } from "./logging";
import { createChromiumShell } from "./shell/chromium";
import { startApp } from "./start-up/start-app";

// The bundle lives in dist/main; the application's folder is two levels up.
const appPath = fileURLToPath(new URL("../../", import.meta.url));
const pageDir = join(appPath, "dist", "renderer");
const bridgeScript = join(appPath, "dist", "bridge", "bridge.js");
const manifest = JSON.parse(readFileSync(join(appPath, "package.json"), "utf8")) as {
  productName: string;
  version: string;
};

const shell = createChromiumShell({
  name: manifest.productName,
  version: manifest.version,
  appPath,
  pageDir,
  dialogProcess: join(appPath, "dist", "main", "dialog-process.js"),
  // The log writes to the console until start-up has set it up, to its file from then on.
  log: (...args) => logger.warn(...args),
});
process.once("SIGINT", () => shell.app.quit());
process.once("SIGTERM", () => shell.app.quit());

startApp({
  shell,
  files: {
    pagePath: join(pageDir, "index.html"),
    bridgeScript: existsSync(bridgeScript) ? bridgeScript : undefined,
    assetsDir: join(appPath, "assets"),
  },
  hooks: createAppHooks(shell),
}).catch((error: unknown) => {
  console.error("[zelvan] could not start:", error);
  shell.app.exit(1);
});
