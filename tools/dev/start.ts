// `npm start`: the client on its built-in local default. Starts the local State Server with the
// demo organization (its state kept between runs) and opens the client on it, signed in.
import { spawn } from "node:child_process";
import { mkdirSync, readFileSync } from "node:fs";
import { homedir } from "node:os";
import { join, resolve } from "node:path";
import { PAGE_WRITABLE_KEYS } from "../../src/main/config/page-writable-keys";
import { OVERRIDE_FILE_NAME } from "../../src/main/config/configuration";
import { userDataDir } from "../../src/main/shell/chromium/chromium-shell";
import { registerExamplePlugin } from "./example-plugin";
import { startLocalDefault } from "./local-app";

const dataDir =
  process.env.ZELVAN_DEV_DATA ??
  join(
    process.env.XDG_DATA_HOME ?? join(homedir(), ".local", "share"),
    "Zelvan",
    "local-state-server",
  );

// The client runs in a folder of its own, where it keeps its settings between runs.
const clientDir = `${dataDir}-client`;
mkdirSync(clientDir, { recursive: true, mode: 0o700 });

/** What the user chose or saw in the last run (the guides shown, the channel, ...), kept as any start keeps it. */
function lastRunChoices(): Record<string, unknown> {
  try {
    const last = JSON.parse(readFileSync(join(clientDir, OVERRIDE_FILE_NAME), "utf8")) as Record<
      string,
      unknown
    >;
    return Object.fromEntries(Object.entries(last).filter(([key]) => PAGE_WRITABLE_KEYS.has(key)));
  } catch {
    return {};
  }
}

const local = await startLocalDefault(dataDir, {
  "agreement.lastVersionAccepted": "3.0.0",
  "onboarding.shown": true,
  ...lastRunChoices(),
});
console.log(`Local State Server on ${local.server.url}, its state kept in ${dataDir}`);
// The demo has a plug-in to run on selected files.
await registerExamplePlugin(userDataDir("Zelvan", process.env));

const app = spawn(process.execPath, [resolve("dist/main/main.js"), local.overrideArgument], {
  stdio: "inherit",
  cwd: clientDir,
});
const stop = (): void => {
  app.kill("SIGTERM");
};
process.once("SIGINT", stop);
process.once("SIGTERM", stop);
app.once("exit", (code) => {
  void local.server.close().finally(() => process.exit(code ?? 0));
});
