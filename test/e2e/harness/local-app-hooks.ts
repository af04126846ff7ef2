import { afterAll, afterEach } from "vitest";
import { launchLocalApp, type LaunchLocalAppOptions, type RunningLocalApp } from "./local-app";
import { stopAllProcesses } from "./processes";
import { removeTempDirs } from "./temp";

type Launch = (options?: LaunchLocalAppOptions) => Promise<RunningLocalApp>;

// Hooks registered later run first, so a file's own after-hooks (its S3 server, say) run
// before every process is stopped and the folders are removed.
function cleanUpAfterFile(): void {
  afterAll(async () => {
    await stopAllProcesses();
    await removeTempDirs();
  });
}

/**
 * For a file whose tests each launch their own local app: the app a test launched last is
 * closed after it, and after the file every process left is stopped and the temporary
 * folders are removed.
 */
export function localAppPerTest(): Launch {
  let running: RunningLocalApp | undefined;
  cleanUpAfterFile();
  afterEach(async () => {
    await running?.close();
    running = undefined;
  });
  return async (options) => (running = await launchLocalApp(options));
}

/**
 * For a file whose tests share one local app, launched in its `beforeAll`: the app is closed
 * after the file, then every process left is stopped and the temporary folders are removed.
 */
export function localAppPerFile(): Launch {
  let running: RunningLocalApp | undefined;
  cleanUpAfterFile();
  afterAll(async () => {
    await running?.close();
  });
  return async (options) => (running = await launchLocalApp(options));
}
