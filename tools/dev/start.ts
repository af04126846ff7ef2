// `npm start`: the client on its built-in local default. Starts the local State Server with the
// demo organization (its state kept between runs) and opens the client on it, signed in.
import { spawn } from "node:child_process";
import { homedir } from "node:os";
import { join } from "node:path";
import { userDataDir } from "../../src/main/shell/chromium/chromium-shell";
import { registerExamplePlugin } from "./example-plugin";
import { startLocalDefault } from "./local-app";

const dataDir =
  process.env.ZELVAN_DEV_DATA ??
  join(process.env.XDG_DATA_HOME ?? join(homedir(), ".local", "share"), "Zelvan", "local-state-server");

const local = await startLocalDefault(dataDir, {
  "agreement.lastVersionAccepted": "3.0.0",
  "onboarding.shown": true,
});
console.log(`Local State Server on ${local.server.url}, its state kept in ${dataDir}`);
// The demo has a plug-in to run on selected files.
await registerExamplePlugin(userDataDir("Zelvan", process.env));

const app = spawn(process.execPath, ["dist/main/main.js", local.overrideArgument], { stdio: "inherit" });
const stop = (): void => {
  app.kill("SIGTERM");
};
process.once("SIGINT", stop);
process.once("SIGTERM", stop);
app.once("exit", (code) => {
  void local.server.close().finally(() => process.exit(code ?? 0));
});
