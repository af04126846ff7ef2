import { homedir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { launchWindow } from "./shell/chromium/launch-window";

// The bundle lives in dist/main, the built page in dist/renderer.
const pageDir = fileURLToPath(new URL("../renderer/", import.meta.url));

function userDataDir(env: NodeJS.ProcessEnv): string {
  return env.ZELVAN_USER_DATA ?? join(env.XDG_CONFIG_HOME ?? join(homedir(), ".config"), "Zelvan");
}

async function main(): Promise<void> {
  const env = process.env;
  const port = env.ZELVAN_REMOTE_DEBUGGING_PORT;
  const window = await launchWindow({
    pageDir,
    profileDir: join(userDataDir(env), "chromium-profile"),
    remoteDebuggingPort: port ? Number(port) : undefined,
  });
  console.log("[zelvan] window open");
  const quit = (): void => {
    void window.close().finally(() => process.exit(0));
  };
  window.context.on("close", () => process.exit(0));
  process.once("SIGINT", quit);
  process.once("SIGTERM", quit);
}

main().catch((error: unknown) => {
  console.error("[zelvan] could not start:", error instanceof Error ? error.message : error);
  process.exit(1);
});
