import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { trustedCertificateSwitches } from "./auth/trusted-certificate";
import { createChromiumShell } from "./shell/chromium";

// The bundle lives in dist/main; the application's folder is two levels up.
const appPath = fileURLToPath(new URL("../../", import.meta.url));
const pageDir = join(appPath, "dist", "renderer");
const bridgeScript = join(appPath, "dist", "bridge", "bridge.js");
const manifest = JSON.parse(readFileSync(join(appPath, "package.json"), "utf8")) as {
  productName: string;
  version: string;
};

// What the shell says before the log is set up waits for it, so that it reaches the log file.
const early: unknown[][] = [];
let log = (...args: unknown[]): void => void early.push(args);

const shell = createChromiumShell({
  name: manifest.productName,
  version: manifest.version,
  appPath,
  pageDir,
  dialogProcess: join(appPath, "dist", "main", "dialog-process.js"),
  log: (...args) => log(...args),
  // Chromium starts while the rest of the main process loads and starts up.
  launchAtOnce: { switches: trustedCertificateSwitches() },
});
process.once("SIGINT", () => shell.app.quit());
process.once("SIGTERM", () => shell.app.quit());

const [{ createAppHooks }, { logger }, { startApp }] = await Promise.all([
  import("./app-hooks"),
  import("./logging"),
  import("./start-up/start-app"),
]);
// The log is set up in the first, synchronous steps of start-up.
const started = startApp({
  shell,
  files: {
    pagePath: join(pageDir, "index.html"),
    bridgeScript: existsSync(bridgeScript) ? bridgeScript : undefined,
    assetsDir: join(appPath, "assets"),
  },
  hooks: createAppHooks(shell),
});
log = (...args) => logger.warn(...args);
for (const args of early.splice(0)) logger.warn(...args);
started.catch((error: unknown) => {
  console.error("[zelvan] could not start:", error);
  shell.app.exit(1);
});
