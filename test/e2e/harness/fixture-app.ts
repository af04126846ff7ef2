import { connectToMain, type ConnectedMain } from "./app";
import { freePort } from "./ports";
import { startProcess } from "./processes";

/**
 * Runs a main-process fixture from source (a script that builds just the part under test on the
 * real shell and prints READY once it is up) and connects to its Chromium.
 */
export async function startFixtureApp(
  fixture: string,
  env: NodeJS.ProcessEnv,
): Promise<ConnectedMain> {
  const port = await freePort();
  const main = startProcess(process.execPath, ["--import", "tsx", fixture], {
    env: { ...env, ZELVAN_REMOTE_DEBUGGING_PORT: String(port) },
  });
  return connectToMain(main, port, main.waitForOutput(/^READY$/m));
}
